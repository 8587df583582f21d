/*
 * Checks the form of new ids and timestamps, and the rounding of round2 as it is reached through
 * the ids module.
 */
import { describe, expect, it, vi } from "vitest";
import { newId, nowISO, round2 } from "./ids";
import { utcDayOf } from "./days";

describe("round2", () => {
  it.each([
    [1.005, 1.01],
    [-1.005, -1],
    [2.675, 2.68],
    [0.1 + 0.2, 0.3],
    [1.234, 1.23],
    [-2.5, -2.5],
    [-0.001, 0],
    [0, 0],
    [12.345, 12.35],
  ])("round2(%s) = %s", (x, expected) => {
    expect(round2(x)).toBe(expected);
  });

  it("never answers negative zero", () => {
    expect(Object.is(round2(-0.004), -0)).toBe(false);
    expect(Object.is(round2(-0), -0)).toBe(false);
  });
});

describe("newId", () => {
  it("is base-36 time, a dash and up to 6 random base-36 characters", () => {
    // With the clock held still both ids share their time part, so only the random part can tell
    // them apart.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const a = newId();
    const b = newId();
    vi.restoreAllMocks();
    // Fewer than 6 characters are allowed because a random number can have a short base-36 form;
    // exactly 0 leaves none.
    expect(a).toMatch(/^[0-9a-z]+-[0-9a-z]{0,6}$/);
    expect(a.split("-")[0]).toBe((1_700_000_000_000).toString(36));
    expect(b.split("-")[0]).toBe(a.split("-")[0]);
    expect(a).not.toBe(b);
  });
});

describe("nowISO", () => {
  it("gives 24-character UTC text whose day key is its first 10 characters", () => {
    const t = nowISO();
    expect(t).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(utcDayOf(t)).toBe(t.slice(0, 10));
  });
});
