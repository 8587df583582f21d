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
