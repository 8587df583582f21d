// Report rows as chart points: a label column and a value column picked by their names.
import type { Row } from "../rows/values";

export interface ChartPoint {
  label: string;
  value: number;
}

const labelWords = [
  "label",
  "date",
  "month",
  "hour",
  "product",
  "category",
  "brand",
  "customer",
  "supplier",
  "staff",
  "metric",
  "line",
  "risk",
  "area",
];
const valueWords = [
  "value",
  "amount",
  "total",
  "revenue",
  "profit",
  "balance",
  "stock",
  "count",
  "qty",
  "sales",
  "tax",
  "variance",
];

const has = (name: string, words: readonly string[]) => {
  const lower = name.toLowerCase();
  return words.some((w) => lower.includes(w));
};

const labelText = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** A cell as a chart value: numbers as they are, numeric text read, anything else 0. */
function valueOf(cell: unknown): number {
  if (typeof cell === "number") return cell;
  if (typeof cell === "string" && cell.trim() !== "") {
    const n = Number(cell);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

export function chartRows(rows: readonly Row[]): ChartPoint[] {
  if (rows.length === 0) return [];
  const first = rows[0];
  if ("label" in first && "value" in first) {
    return rows
      .map((r) => ({ label: labelText(r.label), value: valueOf(r.value) }))
      .filter((p) => Number.isFinite(p.value));
  }
  const columns = Object.keys(first);
  const labelColumn = columns.find((c) => has(c, labelWords)) ?? columns[0];
  // A name like "Account" holds a value word ("count") but no number; only numeric columns chart.
  const numeric = (c: string) =>
    typeof first[c] === "number" || Number.isFinite(Number(first[c] ?? Number.NaN));
  const valueColumn =
    columns.find((c) => c !== labelColumn && has(c, valueWords) && numeric(c)) ??
    columns.find((c) => typeof first[c] === "number");
  if (valueColumn === undefined) {
    return rows.map((r, i) => ({ label: labelText(r[labelColumn]) || `Row ${i + 1}`, value: 1 }));
  }
  return rows
    .map((r) => ({ label: labelText(r[labelColumn]), value: valueOf(r[valueColumn]) }))
    .filter((p) => Number.isFinite(p.value));
}

/** The sum of the chart values over all rows. */
export function chartTotal(rows: readonly Row[]): number {
  return chartRows(rows).reduce((t, p) => t + p.value, 0);
}
