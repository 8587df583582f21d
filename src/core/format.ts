// The one format module: how money, quantities, counts, percentages, dates and times read on
// screen, in exports and on paper. Screens format through it, never with Intl or toFixed of their own.
import { localMidnight } from "./days";
import { DEFAULT_CURRENCY, round2 } from "./money";

// ---- money and quantities ----

const grouped2 = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The code, one blank, and the amount with en-US grouping and exactly 2 decimals: "LKR 2,500.50". */
export function formatMoney(amount: number, code: string = DEFAULT_CURRENCY): string {
  // A stored figure may come back as text: it reads as its number.
  const n = Number(amount);
  const value = Number.isFinite(n) ? n : 0;
  // Intl prints -0 as "-0.00".
  return `${code} ${grouped2.format(value === 0 ? 0 : value)}`;
}

const symbols: Record<string, string> = {
  LKR: "Rs.",
  INR: "Rs.",
  USD: "$",
  MYR: "RM",
  EUR: "EUR",
  GBP: "GBP",
  AED: "AED",
};

/** The receipt symbol of a currency code; an unknown code is answered as given, a missing one as "Rs.". */
export function currencySymbol(code?: string | null): string {
  if (code === undefined || code === null) return "Rs.";
  const key = String(code).trim().toUpperCase();
  return Object.hasOwn(symbols, key) ? symbols[key] : String(code);
}

/** The amount with exactly 2 decimals and no grouping, rounded half up: "2500.50". */
export function fixed2(amount: number): string {
  const n = Number(amount);
  const value = Number.isFinite(n) ? round2(n) : 0;
  return value.toFixed(2);
}

/** The code, one blank, and the amount with 2 decimals and no grouping: "LKR 2500.50". */
export function formatMoneyPlain(amount: number, code: string = DEFAULT_CURRENCY): string {
  return `${code} ${fixed2(amount)}`;
}

const amountFormats = new Map<string, Intl.NumberFormat>();

/**
 * The amount with digit grouping of a locale and between `min` and `max` decimals, without a
 * currency: "1,180.40" (en-US, 2 to 3 decimals, the default).
 */
export function groupedAmount(amount: number, locale = "en-US", min = 2, max = 3): string {
  const key = `${locale}|${min}|${max}`;
  let format = amountFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: min, maximumFractionDigits: max });
    amountFormats.set(key, format);
  }
  const value = Number.isFinite(amount) ? amount : 0;
  return format.format(value === 0 ? 0 : value);
}

/**
 * "Rs. " and the amount with exactly 2 decimals and no grouping: the fixed money text of the
 * products, barcode, goods received and suppliers screens and of barcode labels (not the shop currency).
 */
export function formatRs(amount: number | undefined | null): string {
  return `Rs. ${fixed2(Number(amount ?? 0))}`;
}

/** The amount to the cent, rounded half up, with en-US grouping and exactly 2 decimals: "1,180.40". */
export function centsText(amount: number): string {
  const value = Number.isFinite(amount) ? round2(amount) : 0;
  return grouped2.format(value === 0 ? 0 : value);
}

/** Like `formatMoney` to the cent, but a negative amount starts with its sign: "-LKR 5.00". */
export function formatMoneySignFirst(amount: number, code: string = DEFAULT_CURRENCY): string {
  return amount < 0 ? `-${code} ${centsText(-amount)}` : `${code} ${centsText(amount)}`;
}

/** An amount as a typed field holds it: 2 decimals, no grouping, never below 0: "2500.50". */
export function fieldAmount(amount: number): string {
  return (Number.isFinite(amount) ? Math.max(0, amount) : 0).toFixed(2);
}

/** The code, one blank and `fieldAmount`: "LKR 2500.50", never below 0. */
export function formatMoneyField(amount: number, code: string = DEFAULT_CURRENCY): string {
  return `${code} ${fieldAmount(amount)}`;
}

/** The code, one blank and the amount rounded to a whole number without grouping: "LKR 1500". */
export function formatMoneyWhole(amount: number, code: string = DEFAULT_CURRENCY): string {
  const value = Number.isFinite(amount) ? amount : 0;
  return `${code} ${value.toFixed(0)}`;
}

// The receipt writes numbers as the machine's own locale does.
const receiptNumber = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/** A receipt figure: the machine locale's grouping, at most 3 decimals, no trailing zeros. */
export function receiptAmount(amount: unknown): string {
  const n = Number(amount);
  const value = Number.isFinite(n) ? n : 0;
  return receiptNumber.format(value === 0 ? 0 : value);
}

/** A quantity with grouping and at most `decimals` decimals (2 by default): "12,345.5". */
export function formatQuantity(amount: number, decimals = 2): string {
  return groupedAmount(amount, "en-US", 0, decimals);
}

const counted = new Intl.NumberFormat("en-LK", { maximumFractionDigits: 0 });

/** A whole count with grouping, a missing or unreadable value as 0: "12,345". */
export function countText(value: unknown): string {
  const n = Number(value);
  return counted.format(Number.isFinite(n) ? n : 0);
}

const compact2 = new Intl.NumberFormat("en-LK", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Money in a small card: "LKR 2.50M", "LKR 12.3K", else the code and 2 decimals with grouping. */
export function compactMoney(amount: number, code: string = DEFAULT_CURRENCY): string {
  const n = Number(amount);
  const value = Number.isFinite(n) ? n : 0;
  const size = Math.abs(value);
  if (size >= 1_000_000) return `${code} ${(value / 1_000_000).toFixed(2)}M`;
  if (size >= 1_000) return `${code} ${(value / 1_000).toFixed(1)}K`;
  return `${code} ${compact2.format(value === 0 ? 0 : value)}`;
}

/** A share with one decimal and "%", never below 0: "12.5%"; not a number gives "0%". */
export function percentText(value: number): string {
  if (!Number.isFinite(value)) return "0%";
  return `${Math.max(0, value).toFixed(1)}%`;
}

/** A share with one decimal and "%", a negative one kept: "-12.5%"; not a number gives "0%". */
export function signedPercentText(value: number): string {
  if (!Number.isFinite(value)) return "0%";
  return `${value.toFixed(1)}%`;
}

// ---- dates and times (the shop's local clock; day keys are in days.ts) ----

function validTime(value: unknown): Date | null {
  if (value === undefined || value === null || value === "") return null;
  const text = String(value);
  // A bare day key names a calendar day: the same day in every time zone.
  const at =
    value instanceof Date ? value : /^\d{4}-\d{2}-\d{2}$/.test(text) ? localMidnight(text) : new Date(text);
  if (!at) return null;
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Date and time in the locale's default form; empty for a text that is no time. */
export function formatDateTime(iso: string | undefined | null): string {
  return validTime(iso)?.toLocaleString("en-LK") ?? "";
}

/** The date alone in the locale's default form; empty for a text that is no time. */
export function formatDate(iso: string | undefined | null): string {
  return validTime(iso)?.toLocaleDateString("en-LK") ?? "";
}

/** Day, abbreviated month name and year: "5 Mar 2025"; empty for a text that is no time. */
export function formatDay(iso: string | undefined | null): string {
  return (
    validTime(iso)?.toLocaleDateString("en-LK", { day: "numeric", month: "short", year: "numeric" }) ?? ""
  );
}

/**
 * The date and the time of `formatDateTime`, each kept on one line: a narrow column wraps between
 * them and never inside the time.
 */
export function dateTimeParts(iso: string | undefined | null): string[] {
  const text = formatDateTime(iso);
  const cut = text.indexOf(", ");
  return cut < 0 ? [text] : [text.slice(0, cut + 1), text.slice(cut + 2)];
}

/** The date alone as the machine's own locale writes it; empty for a text that is no time. */
export function formatLocalDate(iso: string | undefined | null): string {
  return validTime(iso)?.toLocaleDateString() ?? "";
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The local time of day on a 24-hour clock, "08:05"; empty for a text that is no time. */
export function formatClock(iso: string | undefined | null): string {
  const at = validTime(iso);
  return at ? `${pad2(at.getHours())}:${pad2(at.getMinutes())}` : "";
}

/** The local hour a time falls in, "08:00"; empty for a text that is no time. */
export function formatHourSlot(iso: string | undefined | null): string {
  const at = validTime(iso);
  return at ? `${pad2(at.getHours())}:00` : "";
}

const dayMonth = new Intl.DateTimeFormat("en-LK", { day: "numeric", month: "short" });

/** The day number and the abbreviated month name; empty for a text that is no time. */
export function formatDayMonth(iso: string | undefined | null): string {
  const at = validTime(iso);
  return at ? dayMonth.format(at) : "";
}

const hourMinute = new Intl.DateTimeFormat("en-LK", { hour: "2-digit", minute: "2-digit" });

/** The time of day as two-digit hour and minute; empty for a text that is no time. */
export function formatHourMinute(iso: string | undefined | null): string {
  const at = validTime(iso);
  return at ? hourMinute.format(at) : "";
}

const dayMonthTime = new Intl.DateTimeFormat("en-LK", {
  day: "numeric",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
});

/** Day number, short month name, two-digit hour and minute; empty for a text that is no time. */
export function formatDayMonthTime(iso: string | undefined | null): string {
  const at = validTime(iso);
  return at ? dayMonthTime.format(at) : "";
}

const mediumDateTime = new Intl.DateTimeFormat("en-LK", { dateStyle: "medium", timeStyle: "short" });

/** The medium date and the short time; empty for a text that is no time. */
export function formatMediumDateTime(iso: string | undefined | null): string {
  const at = validTime(iso);
  return at ? mediumDateTime.format(at) : "";
}

const weekdayShort = new Intl.DateTimeFormat("en-LK", { weekday: "short" });

/** The abbreviated weekday name of a moment: "Wed". */
export function formatWeekday(at: Date): string {
  return weekdayShort.format(at);
}

const longDate = new Intl.DateTimeFormat("en-LK", {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
});

/** Weekday, day number, month and year, all written out. */
export function formatLongDate(at: Date): string {
  return longDate.format(at);
}

// ---- the printed receipt: day/month/year and a 12-hour time in the machine's own locale ----

function receiptTime(value: unknown): Date | null {
  if (value === undefined || value === null || value === "") return null;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? null : date;
}

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** Day/month/year in the machine's local time ("24/12/2026"); a value that is no date as its text. */
export function formatReceiptDate(value: unknown): string {
  const date = receiptTime(value);
  if (!date) return asText(value);
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The date, a comma and the 12-hour time ("24/12/2026, 07:05 PM"); a value that is no date as its text. */
export function formatReceiptDateTime(value: unknown): string {
  const date = receiptTime(value);
  if (!date) return asText(value);
  const time = date.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit", hour12: true });
  return `${formatReceiptDate(date)}, ${time}`;
}
