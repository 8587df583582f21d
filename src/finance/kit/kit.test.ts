/*
 * Checks the finance kit's number, money, date, bar, search and staff-id rules against fixed
 * inputs. The functions are called directly, with no component drawn, and the expected texts are
 * written out in full, so a change in rounding, grouping or fallback fails a named case. The date
 * cases set the process time zone before the call, because the local calendar day depends on it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { barWidths, date, money, toNumber } from "./format";
import { firstFailure, matchesSearch, staffIdOf, todayKey } from "./common";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("toNumber and money", () => {
  it.each([
    ["12.5", 12.5, "LKR 12.50"],
    [" 7 ", 7, "LKR 7.00"],
    ["abc", 0, "LKR 0.00"],
    ["", 0, "LKR 0.00"],
    [undefined, 0, "LKR 0.00"],
    [null, 0, "LKR 0.00"],
    [-2500, -2500, "LKR -2,500.00"],
    [2500.5, 2500.5, "LKR 2,500.50"],
    [1234567.891, 1234567.891, "LKR 1,234,567.89"],
    ["Infinity", 0, "LKR 0.00"],
    [Number.NaN, 0, "LKR 0.00"],
    [{}, 0, "LKR 0.00"],
  ])("%o reads as %s and shows %s", (value, n, text) => {
    expect(toNumber(value)).toBe(n);
    // No code is passed, so these texts also rely on `DEFAULT_CURRENCY` being written as LKR.
    // Rounding belongs to `money`: 1234567.891 stays whole in `toNumber`.
    expect(money(value)).toBe(text);
  });

  it("writes the given code", () => {
    expect(money(5, "USD")).toBe("USD 5.00");
  });
});

describe("date", () => {
  // 20:00 UTC is already 01:30 on Apr 1 in Colombo, and 03:00 UTC is still 20:00 on Mar 30 in Los
  // Angeles. The bare key must not shift in either zone.
  it.each([
    ["Asia/Colombo", "2024-03-31", "Mar 31, 2024"],
    ["America/Los_Angeles", "2024-03-31", "Mar 31, 2024"],
    ["Asia/Colombo", "2024-03-31T20:00:00.000Z", "Apr 1, 2024"],
    ["America/Los_Angeles", "2024-03-31T03:00:00.000Z", "Mar 30, 2024"],
    ["Asia/Colombo", "", "-"],
    ["Asia/Colombo", undefined, "-"],
    ["Asia/Colombo", "not a date", "-"],
  ])("in %s, %o shows %s", (tz, value, text) => {
    process.env.TZ = tz;
    expect(date(value)).toBe(text);
  });
});

describe("barWidths", () => {
  it("draws the first 8 of 12 rows, scaled against the largest of all 12", () => {
    // Values run from 10 to 120, so the largest sits in a row that is not drawn. Scaled against
    // the drawn rows alone, the eighth bar would be 100 instead of about 66.67.
    const rows = Array.from({ length: 12 }, (_, i) => ({ label: `r${i}`, value: (i + 1) * 10 }));
    const bars = barWidths(rows);
    expect(bars).toHaveLength(8);
    expect(bars[0].width).toBeCloseTo((10 / 120) * 100);
    expect(bars[7].width).toBeCloseTo((80 / 120) * 100);
  });

  it.each([
    ["all zeros", [0, 0, 0], [4, 4, 4]],
    ["a negative value by its size", [-50, 100], [50, 100]],
    ["a tiny value at the stub", [1, 1000], [4, 100]],
    ["values below 1 against 1", [0.5], [50]],
  ])("%s", (_l, values, widths) => {
    expect(barWidths(values.map((value, i) => ({ label: String(i), value }))).map((b) => b.width)).toEqual(
      widths,
    );
  });
});

describe("common behaviour", () => {
  // "FRESH f" matches only because the fields are joined with a blank before the search.
  it.each([
    ["", ["anything"], true],
    ["farm", ["Fresh Farms", "x"], true],
    ["FRESH f", ["Fresh", "Farms"], true],
    ["rice", ["Fresh Farms", undefined, null], false],
  ])("search %o over %o -> %s", (search, fields, hit) => {
    expect(matchesSearch(search, fields)).toBe(hit);
  });

  it("takes staff ids and today's local key", () => {
    expect(staffIdOf(null)).toBe("unknown");
    expect(staffIdOf({ id: "s1" })).toBe("s1");
    expect(todayKey(new Date(2025, 2, 1, 23, 59))).toBe("2025-03-01");
    expect(todayKey(new Date(2025, 2, 2, 0, 0))).toBe("2025-03-02");
  });

  it("answers the first failing rule in order", () => {
    expect(
      firstFailure([
        [false, "a"],
        [true, "b"],
        [true, "c"],
      ]),
    ).toBe("b");
    expect(firstFailure([[false, "a"]])).toBeNull();
  });
});
