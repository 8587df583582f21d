// The finance screens' reading and writing of numbers, money and dates.
import { DEFAULT_CURRENCY, formatDay, formatMoney } from "../../core";

/**
 * The number a record field or a typed box holds: a finite number, or text holding one number
 * (blanks around it allowed). Anything else (empty, absent, unreadable, not finite) is 0.
 */
export function toNumber(value: unknown): number {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string") n = value.trim() === "" ? 0 : Number(value.trim());
  else n = 0;
  return Number.isFinite(n) ? n : 0;
}

/** The code, a blank and the amount with thousands grouping and 2 decimals: "LKR -2,500.50". */
export function money(value: unknown, code: string = DEFAULT_CURRENCY): string {
  return formatMoney(toNumber(value), code);
}

/**
 * The local calendar date of a time ("Mar 31, 2024"), "-" when empty or unreadable. A bare day
 * key names a calendar day, so it shows that same day in every time zone.
 */
export function date(value: unknown): string {
  return formatDay(value === undefined || value === null ? "" : String(value)) || "-";
}

export interface BarRow {
  label: string;
  value: number;
}

export interface DrawnBar extends BarRow {
  /** Percent of the track, at least the 4 percent stub. */
  width: number;
}

/** The bars drawn: the first 8 rows, each scaled against the largest size of ALL rows. */
export function barWidths(rows: readonly BarRow[]): DrawnBar[] {
  const largest = Math.max(1, ...rows.map((r) => Math.abs(toNumber(r.value))));
  return rows.slice(0, 8).map((r) => ({
    label: r.label,
    value: toNumber(r.value),
    width: Math.max(4, (Math.abs(toNumber(r.value)) / largest) * 100),
  }));
}
