/*
 * Pins how amounts are rounded and turned into text, with one table of inputs and exact results
 * per function. The functions are called directly and share no state, so the tests can run in any
 * order. Several tables include NaN, infinity or negative zero, which have to come out as an
 * ordinary zero.
 */
import { describe, expect, it } from "vitest";
import {
  currencySymbol,
  formatMoney,
  formatMoneyPlain,
  round2,
  roundMoney,
  groupedAmount,
  formatQuantity,
} from "./money";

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
  // Unlike `formatMoney`, this form has no thousands separator: 2500.5 reads 2500.50.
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
  // Case and surrounding spaces do not matter for a known code. The "constructor" row guards
  // against a lookup that would find a member every plain object inherits.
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
  // 1.005 gives 1 here but 1.01 from `round2`, so the two cannot be swapped freely.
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
    // `Object.is` tells 0 from -0, so -0.001 has to come back as plain 0.
    expect(Object.is(roundMoney(value), rounded)).toBe(true);
  });
});

describe("groupedAmount", () => {
  // The two numbers are the fewest and most decimals; without them 999.996 keeps its third
  // decimal.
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
  // Halves round away from zero: 2.5 gives 3 and -1.5 gives -2.
  it.each([
    [12345.678, undefined, "12,345.68"],
    [2.5, 0, "3"],
    [-1.5, 0, "-2"],
    [Number.NaN, undefined, "0"],
  ])("%d with %s decimals reads %s", (n, d, text) => {
    expect(formatQuantity(n, d)).toBe(text);
  });
});
