import { describe, expect, it } from "vitest";
import { addDays, dayKey, daysBetween, getMonthStart, localDayKey, localDayOf, parseDayKey } from "./days";

describe("day keys", () => {
  it.each([
    ["2024-03-31", 1, "2024-04-01"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2023-02-28", 1, "2023-03-01"],
    ["2024-01-01", -1, "2023-12-31"],
    ["2024-03-10", 30, "2024-04-09"],
  ])("addDays(%s, %s) = %s", (key, n, out) => expect(addDays(key, n)).toBe(out));

  it.each([
    ["2024-03-01", "2024-03-31", 30],
    ["2024-03-31", "2024-03-01", -30],
    ["2023-12-31", "2024-01-01", 1],
    ["2024-03-01", "nope", Number.NaN],
  ])("daysBetween(%s, %s) = %s", (a, b, n) => expect(daysBetween(a, b)).toBe(n));

  it("reads only real calendar days", () => {
    expect(parseDayKey("2024-02-30")).toBeNull();
    expect(parseDayKey("2024-02-29")).toEqual({ year: 2024, month: 2, day: 29 });
    expect(parseDayKey("2024-02-29T10:00:00Z")).toEqual({ year: 2024, month: 2, day: 29 });
  });

  it("local and UTC keys", () => {
    expect(dayKey("2024-05-06T23:59:59.999Z")).toBe("2024-05-06");
    expect(localDayKey(new Date(2024, 0, 5, 23, 30))).toBe("2024-01-05");
    expect(localDayOf("")).toBe("");
    expect(localDayOf("garbage")).toBe("");
    expect(getMonthStart("2024-05-17")).toBe("2024-05-01");
  });

  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), "2026-01-05"],
    [new Date(2026, 11, 31, 23, 59, 59), "2026-12-31"],
  ])("takes the local day of %s", (date, day) => {
    expect(localDayKey(date)).toBe(day);
  });
});
