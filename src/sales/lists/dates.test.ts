/*
 * Checks the two-part split of a printed date and time, including unusable input.
 */
import { describe, expect, it } from "vitest";
import { dateTimeParts, formatDateTime } from "./dates";

describe("a date and time in a narrow list cell", () => {
  it("splits after the date's comma, and the two parts read as the whole", () => {
    const iso = "2026-12-31T06:49:00.000Z";
    const parts = dateTimeParts(iso);
    expect(parts).toHaveLength(2);
    expect(parts[0].endsWith(",")).toBe(true);
    // The cut drops only the space after the comma, so joining with one space restores it.
    expect(parts.join(" ")).toBe(formatDateTime(iso));
  });

  it.each([[undefined], [""], ["not a time"]])("gives one empty part for %j", (iso) => {
    expect(dateTimeParts(iso)).toEqual([""]);
  });
});
