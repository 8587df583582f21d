// The texts of the reports centre: money, quantities, short numbers and table cells.
import { DEFAULT_CURRENCY, formatMoney, formatQuantity } from "../../core";
import type { FigureKind } from "../rows/figures";

export const moneyText = (amount: number, currency?: string) =>
  formatMoney(amount, currency || DEFAULT_CURRENCY);
export const quantityText = (amount: number) => formatQuantity(amount);

/** 12,345 gives "12k"; below 1,000 the quantity text. */
export function shortNumber(value: number): string {
  if (Math.abs(value) >= 1000) return `${formatQuantity(value / 1000, 0)}k`;
  return formatQuantity(value);
}

/** A figure as its kind shows it: money with the currency, a percentage with "%", else a number. */
export function figureText(value: number, kind: FigureKind, currency?: string): string {
  if (kind === "money") return moneyText(value, currency);
  if (kind === "percent") return `${quantityText(value)}%`;
  return quantityText(value);
}

/** The short number of a chart label, a percentage keeping its "%". */
export function shortFigure(value: number, kind: FigureKind): string {
  return kind === "percent" ? `${shortNumber(value)}%` : shortNumber(value);
}

/** The text of one table cell: numbers by their kind, JSON for lists and records. */
export function cellText(value: unknown, kind: FigureKind, currency: string): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "number") return figureText(value, kind, currency);
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The ten colours of the charts; point i takes colour i modulo 10. */
export const palette = [
  "#16a34a",
  "#2563eb",
  "#f59e0b",
  "#db2777",
  "#7c3aed",
  "#0891b2",
  "#ea580c",
  "#65a30d",
  "#4f46e5",
  "#0d9488",
];
export const colorOf = (i: number) => palette[i % palette.length];
