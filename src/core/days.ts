// Day keys (YYYY-MM-DD). Local days are counted by the calendar, never by multiples of 24 hours;
// UTC day keys are the first 10 characters of a stored ISO time.

/** The UTC day key (YYYY-MM-DD) of an ISO time text. */
export function dayKey(iso: string): string {
  return String(iso ?? "").slice(0, 10);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** The local calendar day of a moment (default now). */
export function localDayKey(at: Date = new Date()): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The UTC calendar day of a moment (default now). */
export function utcDayKey(at: Date = new Date()): string {
  return at.toISOString().slice(0, 10);
}

/** Today's UTC day key, the form of the stored keys. */
export function getTodayKey(now: Date = new Date()): string {
  return utcDayKey(now);
}

/** The local calendar day of an ISO time text; empty for a text that is no time. */
export function localDayOf(iso: string | null | undefined): string {
  if (!iso) return "";
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? "" : localDayKey(at);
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

/** Local midnight at the start of a day key (a Date), or null for a text that is no day key. */
export function localMidnight(key: string): Date | null {
  const p = parseDayKey(key);
  return p ? new Date(p.year, p.month - 1, p.day) : null;
}

/** The day key `n` calendar days after `key` (before it for negative n). */
export function addDays(key: string, n: number): string {
  const p = parseDayKey(key);
  if (!p) return key;
  // Calendar arithmetic in UTC has no clock changes.
  return new Date(Date.UTC(p.year, p.month - 1, p.day + n)).toISOString().slice(0, 10);
}

/** Calendar days from `from` to `to` (positive when `to` is later); NaN when either is no day key. */
export function daysBetween(from: string, to: string): number {
  const a = parseDayKey(from);
  const b = parseDayKey(to);
  if (!a || !b) return Number.NaN;
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

/** The first day of the month of a day key. */
export function getMonthStart(key: string): string {
  return `${String(key).slice(0, 7)}-01`;
}

/** The same clock time `n` calendar days later on the local calendar (a clock change keeps the hour). */
export function addLocalDays(at: Date, n: number): Date {
  const out = new Date(at.getTime());
  out.setDate(out.getDate() + n);
  return out;
}
