// Money: the one rounding rule, the stock tolerance and the default currency (its texts are in format.ts).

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
