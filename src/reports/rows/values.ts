// How the row builder reads values: numbers that may be missing, day keys of stored times,
// grouping into bucket rows, the period cut, and the money text of the rule-based summaries.
import { formatHourSlot, localDayOf, round2, type LocalDayKey } from "../../core";
import type { Rec } from "../data/reportData";

/** One row of a report: column name to value. */
export type Row = Record<string, unknown>;

/** The number of a field; 0 when missing, empty or not a number. */
export function num(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Present means neither missing nor null; 0 and "" are present. */
export const given = (value: unknown): boolean => value !== undefined && value !== null;

/** The first present value. */
export function firstGiven(...values: unknown[]): unknown {
  return values.find(given);
}

/** A text field, or "" when missing. */
export function text(value: unknown): string {
  return given(value) ? String(value) : "";
}

/** The first non-empty text, or the fallback. */
export function textOr(fallback: string, ...values: unknown[]): string {
  for (const v of values) if (given(v) && String(v) !== "") return String(v);
  return fallback;
}

/** The shop's local day of a stored time (a bare day key as it is); "" when missing. */
export function dayOf(value: unknown): LocalDayKey | "" {
  return given(value) ? localDayOf(String(value)) : "";
}

/** Rows whose day key of `field` lies between the bounds (text order, both included; empty bounds open). */
export function filterPeriod<T extends Rec>(
  rows: readonly T[],
  from: string,
  to: string,
  field = "created_at",
): T[] {
  return rows.filter((row) => {
    const key = dayOf(row[field]);
    if (from && (key === "" || key < from)) return false;
    if (to && (key === "" || key > to)) return false;
    return true;
  });
}

export interface BucketRow extends Row {
  label: string;
  value: number;
  count: number;
  qty: number;
}

/**
 * Rows grouped by key (empty key: "Unknown"), value summed, ordered by value descending with ties
 * in first-seen order; values are rounded only after ordering.
 */
export function bucket<T>(
  rows: readonly T[],
  key: (row: T) => unknown,
  value: (row: T) => number,
): BucketRow[] {
  const groups = new Map<string, BucketRow>();
  for (const row of rows) {
    const k = text(key(row)) || "Unknown";
    let group = groups.get(k);
    if (!group) {
      group = { label: k, value: 0, count: 0, qty: 0 };
      groups.set(k, group);
    }
    group.value += value(row);
    group.count += 1;
    const r = row as Rec;
    group.qty += num(firstGiven(r.qty, r.quantity));
  }
  return [...groups.values()]
    .sort((a, b) => b.value - a.value)
    .map((g) => ({ ...g, value: round2(g.value), qty: round2(g.qty) }));
}

/** The rows by the time or day key in `field` as text, oldest first; equal ones keep their order. */
export function oldestFirst<T extends Rec>(rows: readonly T[], field: string): T[] {
  const key = (r: T) => text(r[field]);
  return [...rows].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** Sum of a value over rows. */
export function sum<T>(rows: readonly T[], value: (row: T) => number): number {
  let total = 0;
  for (const row of rows) total += value(row);
  return total;
}

/** The local hour of a stored time as "08:00"; "" for no time. */
export function hourOf(value: unknown): string {
  return given(value) ? formatHourSlot(String(value)) : "";
}

/** True when the text contains one of the words, letter case ignored. */
export function mentions(value: string, words: readonly string[]): boolean {
  const lower = value.toLowerCase();
  return words.some((w) => lower.includes(w));
}

/** The text an audit row is tested on: action and description joined by a blank. */
export function auditText(row: Rec): string {
  return [text(row.action), text(row.description)].join(" ");
}

/** The text an activity event is tested on: its type and its module or its payload as JSON. */
export function eventText(row: Rec, part: "module" | "payload"): string {
  if (part === "module") return [text(row.event_type), text(row.module)].join(" ");
  const payload = given(row.payload) ? JSON.stringify(row.payload) : "{}";
  return [text(row.event_type), payload].join(" ");
}
