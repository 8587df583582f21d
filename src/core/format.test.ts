/*
 * Pins the texts that the format module gives for figures, dates and times, together with the two
 * rounding helpers of the money module. Figures are compared with literal strings, including the
 * fallback for values that are no finite number. Dates and times are compared with literals only
 * where the code assembles the text itself; where Intl decides the wording, the test repeats the
 * same locale call or looks for parts of the text. The clock cases start from local date parts
 * turned into ISO text, so they do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import {
  centsText,
  compactMoney,
  countText,
  currencySymbol,
  dateTimeParts,
  fieldAmount,
  formatDate,
  formatDateTime,
  formatDay,
  formatDayMonth,
  formatDayMonthTime,
  formatClock,
  formatHourSlot,
  formatHourMinute,
  formatLocalDate,
  formatLongDate,
  formatMediumDateTime,
  formatMoney,
  formatMoneyField,
  formatMoneyPlain,
  formatMoneySignFirst,
  formatMoneyWhole,
  formatReceiptDate,
  formatReceiptDateTime,
  formatRs,
  formatWeekday,
  groupedAmount,
  formatQuantity,
  percentText,
  receiptAmount,
  signedPercentText,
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
    // NaN and -0 both become plain 0 before formatting. The third decimal of 1234567.891 is
    // dropped by the Intl format itself, as formatMoney does not call round2.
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
    // The 1.005 row needs round2 ahead of toFixed: the stored binary number lies just under 1.005,
    // so toFixed(2) alone would print 1.00.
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
    // Trimming and upper-casing serve the lookup only: " usd " finds USD, while "constructor"
    // misses the table and comes back in the case it was given. An empty code is also answered as
    // given; just null and undefined fall back to "Rs.".
    expect(currencySymbol(code)).toBe(symbol);
  });
});

// toBe compares as Object.is does, so the -0.001 row also requires that a result of negative zero
// is turned into plain 0.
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
    // The two helpers are not interchangeable: 1.005 gives 1 here but 1.01 from round2. Text
    // counts by its leading number, so "7.5 kg" is 7.5, and text without one is 0.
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
    // An undefined argument takes its default, here en-US with 2 to 3 decimals, which is why
    // 999.996 stays whole instead of becoming 1,000.00. Formats are cached under locale, minimum
    // and maximum together, so rows with different limits never share one.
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
    // Intl rounds a half away from zero, so -1.5 reads -2 where Math.round would give -1.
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
    ["compactMoney of a quarter million and a quarter", () => compactMoney(1_250_000), "LKR 1.25M"],
    ["compactMoney of twelve and a half thousand", () => compactMoney(12_500), "LKR 12.5K"],
    ["compactMoney of a small negative", () => compactMoney(-2_500), "LKR -2.5K"],
    ["compactMoney of a few hundred", () => compactMoney(950), "LKR 950.00"],
    ["compactMoney of nothing", () => compactMoney(0), "LKR 0.00"],
    ["percentText of a half", () => percentText(12.5), "12.5%"],
    ["signedPercentText keeps a loss", () => signedPercentText(-12.345), "-12.3%"],
    ["signedPercentText of a gain", () => signedPercentText(25), "25.0%"],
    ["signedPercentText of not a number", () => signedPercentText(Number.NaN), "0%"],
  ])("%s", (_, text, expected) => {
    // Rows hold functions, so each formatter runs inside its own test and a throw fails that row
    // alone. compactMoney picks its unit by absolute size: -12,345 counts as 12,345, passes the
    // 1,000 limit, and is divided to -12.345 and shown as -12.3K.
    expect(text()).toBe(expected);
  });
});

describe("the bill grid's figures", () => {
  it.each([
    [0.125, "0.13"],
    [2345.5, "2,345.50"],
    [1234567.891, "1,234,567.89"],
    // A line of 430 less 150 with 15 % tax: 322.0000000001 is shown to the cent.
    [280 * 1.15, "322.00"],
    [0.1 + 0.2, "0.30"],
    [-0, "0.00"],
  ])("number %s shows as %s", (n, text) => {
    // centsText applies round2 before grouping, which takes 0.125 to 0.13 and removes the binary
    // remainder of 0.1 + 0.2.
    expect(centsText(n)).toBe(text);
  });

  it.each([
    [-100, "-LKR 100.00"],
    [81, "LKR 81.00"],
  ])("money %s shows as %s", (n, text) => {
    // For a negative amount the sign is written first and the amount is negated before centsText
    // sees it, so -100 becomes "-LKR " and "100.00".
    expect(formatMoneySignFirst(n, "LKR")).toBe(text);
  });

  it.each([
    [12, "12"],
    [0.25, "0.25"],
    [1.3333333, "1.333"],
  ])("quantity %s shows as %s to 3 decimals", (n, text) => {
    // The 3 is an upper limit: formatQuantity passes a minimum of 0 decimals, so 12 gets no
    // trailing zeros.
    expect(formatQuantity(n, 3)).toBe(text);
  });
});

describe("money texts of the till and the receipt", () => {
  it.each<[string, () => string, string]>([
    ["centsText groups and keeps 2 decimals", () => centsText(1180.4), "1,180.40"],
    ["centsText rounds half a cent up", () => centsText(1.005), "1.01"],
    ["centsText of minus nothing", () => centsText(-0), "0.00"],
    ["centsText of not a number", () => centsText(Number.NaN), "0.00"],
    ["formatMoneySignFirst of a credit", () => formatMoneySignFirst(-1234.5, "LKR"), "-LKR 1,234.50"],
    ["formatMoneySignFirst of a charge", () => formatMoneySignFirst(99, "USD"), "USD 99.00"],
    ["fieldAmount without grouping", () => fieldAmount(2500.5), "2500.50"],
    ["fieldAmount never below 0", () => fieldAmount(-3), "0.00"],
    ["fieldAmount of not a number", () => fieldAmount(Number.POSITIVE_INFINITY), "0.00"],
    ["formatMoneyField", () => formatMoneyField(12, "LKR"), "LKR 12.00"],
    ["formatMoneyWhole drops the decimals", () => formatMoneyWhole(1500.4, "LKR"), "LKR 1500"],
    ["formatMoneyWhole of not a number", () => formatMoneyWhole(Number.NaN, "LKR"), "LKR 0"],
    ["receiptAmount keeps up to 3 decimals", () => receiptAmount(1234.5678), "1,234.568"],
    ["receiptAmount drops trailing zeros", () => receiptAmount(450), "450"],
    ["receiptAmount of a stored text", () => receiptAmount("12.50"), "12.5"],
    ["receiptAmount of minus nothing", () => receiptAmount(-0), "0"],
    ["receiptAmount of no value", () => receiptAmount(undefined), "0"],
  ])("%s", (_, text, expected) => {
    // receiptAmount uses the machine's own locale, so its literals hold where that locale groups
    // with commas and writes a decimal point. The finite check in fieldAmount comes before the
    // clamp at 0, so infinity gives 0.00.
    expect(text()).toBe(expected);
  });
});

describe("date and time texts", () => {
  // In every time zone this moment falls on 4 or 5 March 2025, so the month and year checks below
  // hold wherever the tests run.
  const at = "2025-03-05T08:30:00.000Z";

  it.each([
    formatDateTime,
    formatDate,
    formatDay,
    formatLocalDate,
    formatDayMonth,
    formatHourMinute,
    formatDayMonthTime,
    formatClock,
    formatHourSlot,
    formatMediumDateTime,
  ])("%o gives empty for no time or an unreadable one", (text) => {
    // "2025-13-45" has the shape of a day key and goes through localMidnight, while "not a time"
    // goes through new Date; validTime has to answer null on both paths.
    for (const bad of [undefined, null, "", "not a time", "2025-13-45"]) expect(text(bad)).toBe("");
  });

  it("gives one empty part for an unreadable time", () => {
    // The empty text has no comma to cut at, so it comes back as the single part and the list is
    // never empty.
    expect(dateTimeParts("not a time")).toEqual([""]);
  });

  it("a bare day key is that calendar day", () => {
    // new Date would read the bare key as UTC midnight, which is still 4 March west of Greenwich.
    // Noon on the other side keeps the comparison well inside the local day.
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
    // The cut leaves the comma with the date and drops the blank after it, so joining with one
    // blank restores the full text.
    expect(parts.join(" ")).toBe(formatDateTime(at));
    expect(formatDateTime(at).startsWith(formatDate(at))).toBe(true);
  });
});

describe("the shorter date and time texts", () => {
  // Months count from 0, so this is 5 March 2025, 19:07 local time.
  const evening = new Date(2025, 2, 5, 19, 7);
  const at = evening.toISOString();

  it.each<[string, () => string, string]>([
    ["formatLocalDate", () => formatLocalDate(at), evening.toLocaleDateString()],
    [
      "formatDayMonth",
      () => formatDayMonth(at),
      evening.toLocaleDateString("en-LK", { day: "numeric", month: "short" }),
    ],
    [
      "formatHourMinute",
      () => formatHourMinute(at),
      evening.toLocaleTimeString("en-LK", { hour: "2-digit", minute: "2-digit" }),
    ],
    [
      "formatWeekday",
      () => formatWeekday(evening),
      evening.toLocaleDateString("en-LK", { weekday: "short" }),
    ],
  ])("%s reads as the locale writes it", (_, text, expected) => {
    // The expected texts come from the same locale call on the same Date, because the exact
    // wording depends on the runtime's locale data.
    expect(text()).toBe(expected);
  });

  it("the day-month-time and medium texts hold the day, the month and the minutes", () => {
    for (const text of [formatDayMonthTime(at), formatMediumDateTime(at)]) {
      // The word boundaries stop the 5 at the end of 2025 from passing as the day.
      expect(text).toMatch(/\b5\b/);
      expect(text).toMatch(/Mar/);
      expect(text).toMatch(/07/);
    }
    expect(formatMediumDateTime(at)).toMatch(/2025/);
  });

  it.each<[string, string, string]>([
    ["an evening", new Date(2025, 2, 5, 19, 7).toISOString(), "19:07"],
    ["just after midnight", new Date(2025, 2, 5, 0, 5).toISOString(), "00:05"],
    ["a bare day key, its local midnight", "2025-03-05", "00:00"],
    ["no time", "not a time", ""],
  ])("formatClock of %s", (_, iso, text) => {
    // formatClock pads the local hours and minutes itself, so the hour after midnight reads 00
    // whatever the locale prefers.
    expect(formatClock(iso)).toBe(text);
  });

  it.each<[string, string]>([
    [new Date(2025, 2, 5, 8, 59).toISOString(), "08:00"],
    [new Date(2025, 2, 5, 23, 0).toISOString(), "23:00"],
    ["", ""],
  ])("formatHourSlot(%j) is %j", (iso, text) => {
    // The minutes are cut off, not rounded: 08:59 still belongs to the 08:00 slot.
    expect(formatHourSlot(iso)).toBe(text);
  });

  it("the long date writes out the weekday, the month and the year", () => {
    const text = formatLongDate(evening);
    for (const part of ["Wednesday", "March", "5", "2025"]) expect(text).toContain(part);
  });
});

describe("receipt date texts", () => {
  it("writes day/month/year and the 12-hour time in local time", () => {
    const when = new Date(2026, 11, 24, 19, 5);
    expect(formatReceiptDate(when.toISOString())).toBe("24/12/2026");
    // The pattern allows for locale data that puts a no-break blank before PM or writes it in
    // lower case.
    expect(formatReceiptDateTime(when.toISOString())).toMatch(/^24\/12\/2026, 07:05\s?PM$/i);
  });

  it.each<[unknown, string]>([
    ["not a date", "not a date"],
    [undefined, ""],
    [null, ""],
  ])("a value that is no date (%j) prints as its text", (value, text) => {
    // Unlike the screen texts, a receipt prints an unreadable value as it stands; null and
    // undefined are caught first, as String would print them as words.
    expect(formatReceiptDate(value)).toBe(text);
    expect(formatReceiptDateTime(value)).toBe(text);
  });
});
