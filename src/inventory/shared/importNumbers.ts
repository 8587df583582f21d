// The one reader of numbers typed into imported files, with the range each kind of figure may take.
import { formatQuantity } from "../../core";

const leadingNumber = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?/i;

/**
 * The number at the start of a cell's text: thousands separators are dropped ("1,250.50" reads
 * 1250.5) and trailing text is ignored ("12 kg" reads 12). Blank text reads as undefined; text
 * holding no number, or one too large to hold ("1e999"), reads as null.
 */
export function readImportNumber(text: unknown): number | null | undefined {
  if (typeof text === "number") return Number.isFinite(text) ? text : null;
  const t = text === undefined || text === null ? "" : String(text).trim();
  if (!t) return undefined;
  const match = leadingNumber.exec(t.replace(/,/g, ""));
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}

/** Prices and stock above this are typing slips, not figures of a shop. */
export const IMPORT_NUMBER_MAX = 1_000_000_000;

export interface NumberRule {
  /** The column's name as the warning gives it. */
  label: string;
  min: number;
  max: number;
}

export const importRule = {
  amount: (label: string): NumberRule => ({ label, min: 0, max: IMPORT_NUMBER_MAX }),
  percent: (label: string): NumberRule => ({ label, min: 0, max: 100 }),
};

const shown = (text: unknown) => {
  const t = String(text).trim();
  return t.length > 24 ? `${t.slice(0, 23)}…` : t;
};

/**
 * A cell read under its rule: blank gives the fallback quietly; a cell that is unreadable or out
 * of range gives the fallback and adds the row's warning, so no wrong figure is stored as typed.
 */
export function importNumber(text: unknown, rule: NumberRule, fallback: number, warnings: string[]): number {
  const value = readImportNumber(text);
  if (value === undefined) return fallback;
  if (value === null) {
    warnings.push(`${rule.label} "${shown(text)}" is not a number`);
    return fallback;
  }
  if (value < rule.min || value > rule.max) {
    warnings.push(
      `${rule.label} ${shown(text)} is not between ${formatQuantity(rule.min)} and ${formatQuantity(rule.max)}`,
    );
    return fallback;
  }
  return value;
}
