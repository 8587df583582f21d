// Day keys (YYYY-MM-DD). The shop's day is the calendar day of the machine's zone: "today", every
// key that files or finds records by day and every age in days count local dates, never multiples
// of 24 hours. The two kinds of key are distinct types so that one cannot stand for the other.

declare const localBrand: unique symbol;
declare const utcBrand: unique symbol;

/** A calendar day of the shop's own zone (the machine's), YYYY-MM-DD. */
export type LocalDayKey = string & { readonly [localBrand]: true };

/** A calendar day of UTC, YYYY-MM-DD: only where a stored format names the date of a UTC instant. */
export type UtcDayKey = string & { readonly [utcBrand]: true };

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** The local calendar day of a moment (default now). */
export function localDayKey(at: Date = new Date()): LocalDayKey {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` as LocalDayKey;
}

/** The UTC calendar day of a moment (default now). */
export function utcDayKey(at: Date = new Date()): UtcDayKey {
  return at.toISOString().slice(0, 10) as UtcDayKey;
}

/** Today's key: the shop's local calendar day. */
export function getTodayKey(now: Date = new Date()): LocalDayKey {
  return localDayKey(now);
}

const keyPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Year, month (1-12) and day of a day key, or null for a text that is no day key. */
export function parseDayKey(key: string): { year: number; month: number; day: number } | null {
  const m = keyPattern.exec(String(key ?? "").slice(0, 10));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** A bare YYYY-MM-DD text (a date field, a stored day) read as a local day; null when it is none. */
export function asLocalDayKey(text: string | null | undefined): LocalDayKey | null {
  const key = String(text ?? "");
  return key.length === 10 && parseDayKey(key) ? (key as LocalDayKey) : null;
}

/**
 * The local calendar day of a stored time; empty for a text that is no time. A bare day key is a
 * day already (read by `Date` it would be UTC midnight, the day before west of UTC).
 */
export function localDayOf(iso: string | null | undefined): LocalDayKey | "" {
  if (!iso) return "";
  const bare = asLocalDayKey(iso);
  if (bare) return bare;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? "" : localDayKey(at);
}

/** The UTC date of a stored ISO time: its first 10 characters. */
export function utcDayOf(iso: string | null | undefined): UtcDayKey {
  return String(iso ?? "").slice(0, 10) as UtcDayKey;
}

/** Local midnight at the start of a day key (a Date), or null for a text that is no day key. */
export function localMidnight(key: string): Date | null {
  const p = parseDayKey(key);
  return p ? new Date(p.year, p.month - 1, p.day) : null;
}

/** The first instant of a local day as ISO-8601 UTC text, for ranges over stored times. */
export function localDayStartISO(key: LocalDayKey): string {
  return (localMidnight(key) ?? new Date(Number.NaN)).toISOString();
}

/** The last millisecond of a local day as ISO-8601 UTC text (the next local midnight less 1 ms). */
export function localDayEndISO(key: LocalDayKey): string {
  const next = localMidnight(addDays(key, 1));
  return new Date((next ?? new Date(Number.NaN)).getTime() - 1).toISOString();
}

/** The day key `n` calendar days after `key` (before it for negative n), of the same kind. */
export function addDays(key: LocalDayKey, n: number): LocalDayKey;
export function addDays(key: UtcDayKey, n: number): UtcDayKey;
export function addDays(key: string, n: number): string;
export function addDays(key: string, n: number): string {
  const p = parseDayKey(key);
  if (!p) return key;
  // Calendar arithmetic in UTC has no clock changes.
  return new Date(Date.UTC(p.year, p.month - 1, p.day + n)).toISOString().slice(0, 10);
}

/** Calendar days from `from` to `to` (positive when `to` is later); NaN when either is no day key. */
export function daysBetween(from: LocalDayKey, to: LocalDayKey): number;
export function daysBetween(from: UtcDayKey, to: UtcDayKey): number;
export function daysBetween(from: string, to: string): number {
  const a = parseDayKey(from);
  const b = parseDayKey(to);
  if (!a || !b) return Number.NaN;
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

/** Whole local days from the day of a stored time to the local day of `now`; NaN for no time. */
export function localDaysSince(iso: string | null | undefined, now: Date = new Date()): number {
  const from = localDayOf(iso);
  return from ? daysBetween(from, localDayKey(now)) : Number.NaN;
}

/** The first day of the month of a day key, of the same kind. */
export function getMonthStart(key: LocalDayKey): LocalDayKey;
export function getMonthStart(key: UtcDayKey): UtcDayKey;
export function getMonthStart(key: string): string;
export function getMonthStart(key: string): string {
  return `${String(key).slice(0, 7)}-01`;
}

/** The same clock time `n` calendar days later on the local calendar (a clock change keeps the hour). */
export function addLocalDays(at: Date, n: number): Date {
  const out = new Date(at.getTime());
  out.setDate(out.getDate() + n);
  return out;
}
