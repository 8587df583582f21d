import { describe, expect, it } from "vitest";
import {
  compactMoney,
  countText,
  currencySymbol,
  dateTimeParts,
  formatDate,
  formatDateTime,
  formatDay,
  formatMoney,
  formatMoneyPlain,
  formatRs,
  groupedAmount,
  formatQuantity,
  percentText,
} from "./format";
import { round2, roundMoney } from "./money";

describe("formatMoney", () => {
  it.each([
    [2500.5, undefined, "LKR 2,500.50"],
    [-3, undefined, "LKR -3.00"],
    [0, "USD", "USD 0.00"],
    [-0, "LKR", "LKR 0.00"],
    [1234567.891, "LKR", "LKR 1,234,567.89"],
    [Number.NaN, "LKR", "LKR 0.00"],
  ])("%s %s gives %s", (amount, code, text) => {
    expect(formatMoney(amount, code)).toBe(text);
  });
});

describe("formatMoneyPlain", () => {
  it.each([
    [2500.5, "LKR", "LKR 2500.50"],
    [1.005, "USD", "USD 1.01"],
    [-0, "LKR", "LKR 0.00"],
    [Number.POSITIVE_INFINITY, "LKR", "LKR 0.00"],
  ])("%s %s gives %s", (amount, code, text) => {
    expect(formatMoneyPlain(amount, code)).toBe(text);
  });
});

describe("currencySymbol", () => {
  it.each([
    ["LKR", "Rs."],
    ["INR", "Rs."],
    [" usd ", "$"],
    ["myr", "RM"],
    ["EUR", "EUR"],
    ["gbp", "GBP"],
    ["AED", "AED"],
    ["JPY", "JPY"],
    ["", ""],
    [undefined, "Rs."],
    [null, "Rs."],
    ["constructor", "constructor"],
  ])("%s gives %s", (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});

describe("round2", () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-0.001, 0],
    [10, 10],
  ])("%s gives %s", (x, r) => expect(round2(x)).toBe(r));
});

describe("roundMoney", () => {
  it.each<[unknown, number]>([
    ["12.345", 12.35],
    ["abc", 0],
    [1.005, 1],
    [2.675, 2.68],
    ["7.5 kg", 7.5],
    [undefined, 0],
    [null, 0],
    ["", 0],
    [Number.POSITIVE_INFINITY, 0],
    [-1.234, -1.23],
    [-0.001, 0],
  ])("%j gives %s", (value, rounded) => {
    expect(Object.is(roundMoney(value), rounded)).toBe(true);
  });
});

describe("groupedAmount", () => {
  it.each<[number, string | undefined, number | undefined, number | undefined, string]>([
    [1180.4, undefined, undefined, undefined, "1,180.40"],
    [999.996, undefined, undefined, undefined, "999.996"],
    [1234.5678, "en-US", 2, 2, "1,234.57"],
    [-0, undefined, undefined, undefined, "0.00"],
    [Number.NaN, undefined, undefined, undefined, "0.00"],
    [1000, "en-US", 0, 0, "1,000"],
  ])("%s (%s, %s-%s) gives %s", (amount, locale, min, max, text) => {
    expect(groupedAmount(amount, locale, min, max)).toBe(text);
  });
});

describe("formatQuantity", () => {
  it.each([
    [12345.678, undefined, "12,345.68"],
    [2.5, 0, "3"],
    [-1.5, 0, "-2"],
    [Number.NaN, undefined, "0"],
  ])("%d with %s decimals reads %s", (n, d, text) => {
    expect(formatQuantity(n, d)).toBe(text);
  });
});

describe("the other figure texts", () => {
  it.each<[string, () => string, string]>([
    ["formatRs", () => formatRs(1180.4), "Rs. 1180.40"],
    ["formatRs of nothing", () => formatRs(undefined), "Rs. 0.00"],
    ["countText", () => countText(12345.4), "12,345"],
    ["countText of text that is no number", () => countText("abc"), "0"],
    ["compactMoney in millions", () => compactMoney(2_500_000), "LKR 2.50M"],
    ["compactMoney in thousands", () => compactMoney(-12_345, "USD"), "USD -12.3K"],
    ["compactMoney below a thousand", () => compactMoney(999.5), "LKR 999.50"],
    ["compactMoney of not a number", () => compactMoney(Number.NaN), "LKR 0.00"],
    ["percentText", () => percentText(12.345), "12.3%"],
    ["percentText never below 0", () => percentText(-4), "0.0%"],
    ["percentText of not a number", () => percentText(Number.POSITIVE_INFINITY), "0%"],
  ])("%s", (_, text, expected) => {
    expect(text()).toBe(expected);
  });
});

describe("date and time texts", () => {
  const at = "2025-03-05T08:30:00.000Z";

  it.each([formatDateTime, formatDate, formatDay])(
    "%o gives empty for no time or an unreadable one",
    (text) => {
      for (const bad of [undefined, null, "", "not a time", "2025-13-45"]) expect(text(bad)).toBe("");
    },
  );

  it("gives one empty part for an unreadable time", () => {
    expect(dateTimeParts("not a time")).toEqual([""]);
  });

  it("a bare day key is that calendar day", () => {
    expect(formatDay("2025-03-05")).toBe(formatDay(new Date(2025, 2, 5, 12).toISOString()));
  });

  it("formatDay names the day, the short month and the year", () => {
    expect(formatDay(at)).toMatch(/\b2025\b/);
    expect(formatDay(at)).toMatch(/Mar/);
  });

  it("the date and time parts split after the date's comma and read as the whole", () => {
    const parts = dateTimeParts(at);
    expect(parts).toHaveLength(2);
    expect(parts[0].endsWith(",")).toBe(true);
    expect(parts.join(" ")).toBe(formatDateTime(at));
    expect(formatDateTime(at).startsWith(formatDate(at))).toBe(true);
  });
});
