// What the five finance screens do alike: today's key, the search, staff ids and error texts.
import { getTodayKey, localDayOf, type LocalDayKey } from "../../core";

/** Today, the shop's local day; the cash book, expenses and day end compare created_at with it. */
export function todayKey(now: Date = new Date()): LocalDayKey {
  return getTodayKey(now);
}

/** Whether a record's created_at falls on the given local day. */
export function isOnDay(createdAt: unknown, day: LocalDayKey): boolean {
  return typeof createdAt === "string" && localDayOf(createdAt) === day;
}

/** The search rule: the lower-cased search occurs in the blank-joined, lower-cased fields. */
export function matchesSearch(search: string, fields: readonly unknown[]): boolean {
  const needle = search.toLowerCase();
  if (!needle) return true;
  const hay = fields
    .map((f) => (f === undefined || f === null ? "" : String(f)))
    .join(" ")
    .toLowerCase();
  return hay.includes(needle);
}

/** The staff id a finance record carries. */
export function staffIdOf(staff: { id: string } | null | undefined): string {
  return staff?.id || "unknown";
}

/** The error's own message, else the screen's fallback text. */
export function errorText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message || fallback;
}

/** The first failing rule's text, checked in order; null when all hold. */
export function firstFailure(rules: ReadonlyArray<readonly [failed: boolean, text: string]>): string | null {
  for (const [failed, text] of rules) if (failed) return text;
  return null;
}
