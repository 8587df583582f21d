// Money: the one rounding rule, the stock tolerance, the default currency and the money texts.

/** The shop currency when none is set. */
export const DEFAULT_CURRENCY = "LKR";

/** Stock and amounts within this of zero count as zero in postings. */
export const STOCK_TOLERANCE = 0.0001;

/**
 * Rounds to 2 decimals with halves going up. The machine epsilon is added first so that
 * values such as 1.005, stored just below their decimal text, still round up.
 */
export function round2(x: number): number {
  const r = Math.round((x + Number.EPSILON) * 100) / 100;
  // Never answer negative zero: it prints as "-0" and compares oddly in stored rows.
  return r === 0 ? 0 : r;
}

/**
 * The receipt module's rounding to 2 decimals: halves go up, and no epsilon is added, so 1.005
 * (stored just below its text) gives 1. A text is read from its start; anything unreadable gives 0.
 * Postings use `round2`; this one is offered beside the receipt for figures typed or stored as text.
 */
export function roundMoney(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = typeof value === "string" ? parseFloat(value) : Number(value);
  if (!Number.isFinite(n)) return 0;
  const r = Math.round(n * 100) / 100;
  return r === 0 ? 0 : r;
}

const grouped2 = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The code, one blank, and the amount with en-US grouping and exactly 2 decimals: "LKR 2,500.50". */
export function formatMoney(amount: number, code: string = DEFAULT_CURRENCY): string {
  const value = Number.isFinite(amount) ? amount : 0;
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
  const value = Number.isFinite(amount) ? round2(amount) : 0;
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
