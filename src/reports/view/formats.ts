// The texts of the reports centre: money, quantities, short numbers and table cells.
import { DEFAULT_CURRENCY, formatMoney, formatQuantity } from "../../core";

export const moneyText = (amount: number, currency?: string) =>
  formatMoney(amount, currency || DEFAULT_CURRENCY);
export const quantityText = (amount: number) => formatQuantity(amount);

/** 12,345 gives "12k"; below 1,000 the quantity text. */
export function shortNumber(value: number): string {
  if (Math.abs(value) >= 1000) return `${formatQuantity(value / 1000, 0)}k`;
  return formatQuantity(value);
}

const moneyWords = [
  "amount",
  "total",
  "value",
  "revenue",
  "profit",
  "balance",
  "cost",
  "selling",
  "debit",
  "credit",
  "tax",
  "cash",
  "sales",
  "expense",
  "purchase",
  "paid",
  "outstanding",
  "variance",
];

export function isMoneyColumn(name: string): boolean {
  const lower = name.toLowerCase();
  return moneyWords.some((w) => lower.includes(w));
}

/** The text of one table cell: money or quantity for numbers, JSON for lists and records. */
export function cellText(value: unknown, column: string, currency: string): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "number")
    return isMoneyColumn(column) ? moneyText(value, currency) : quantityText(value);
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
