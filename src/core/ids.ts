// Identifiers, timestamps and the one rounding rule that every record relies on.

/** Base-36 milliseconds since the epoch, "-", and up to 6 random base-36 characters. */
export function newId(): string {
  const time = Date.now().toString(36);
  const random = Math.random().toString(36).slice(2, 8);
  return `${time}-${random}`;
}

/** The current time as ISO-8601 UTC text with milliseconds, e.g. 2025-03-01T08:15:30.000Z. */
export function nowISO(): string {
  return new Date().toISOString();
}

/** The UTC day key (YYYY-MM-DD) of an ISO time text. */
export function dayKey(iso: string): string {
  return String(iso ?? "").slice(0, 10);
}

/**
 * Rounds to 2 decimals with halves going up. The machine epsilon is added first so that
 * values such as 1.005, stored just below their decimal text, still round up.
 */
export function round2(x: number): number {
  const r = Math.round((x + Number.EPSILON) * 100) / 100;
  // Never answer negative zero: it prints as "-0" and compares oddly in stored rows.
  return r === 0 ? 0 : r;
}
