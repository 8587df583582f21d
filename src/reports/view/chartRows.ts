// Report rows as chart points: a label column and a value column picked by their names.
import { kindByName, type FigureKind, type Figures } from "../rows/figures";
import type { Row } from "../rows/values";

export interface ChartPoint {
  label: string;
  value: number;
}

/** A point with the kind of its figure, for its texts. */
export interface DrawnPoint extends ChartPoint {
  kind: FigureKind;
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

/** The columns the points come from; no value column means every row counts 1. */
function chartColumns(first: Row): { label: string; value?: string } {
  if ("label" in first && "value" in first) return { label: "label", value: "value" };
  const columns = Object.keys(first);
  const label = columns.find((c) => has(c, labelWords)) ?? columns[0];
  // A name like "Account" holds a value word ("count") but no number; only numeric columns chart.
  const numeric = (c: string) =>
    typeof first[c] === "number" || Number.isFinite(Number(first[c] ?? Number.NaN));
  const value =
    columns.find((c) => c !== label && has(c, valueWords) && numeric(c)) ??
    columns.find((c) => typeof first[c] === "number");
  return { label, value };
}

/** The chart points with the kind of each one's figure. */
export function chartFigures(rows: readonly Row[], figures: Figures = (c) => kindByName(c)): DrawnPoint[] {
  if (rows.length === 0) return [];
  const { label, value } = chartColumns(rows[0]);
  if (value === undefined) {
    return rows.map((r, i) => ({ label: labelText(r[label]) || `Row ${i + 1}`, value: 1, kind: "number" }));
  }
  return rows
    .map((r) => ({ label: labelText(r[label]), value: valueOf(r[value]), kind: figures(value, r) }))
    .filter((p) => Number.isFinite(p.value));
}

export function chartRows(rows: readonly Row[]): ChartPoint[] {
  return chartFigures(rows).map(({ label, value }) => ({ label, value }));
}

/** The kind every point shares; figures of mixed kinds add up to a plain number. */
export function sharedKind(points: readonly DrawnPoint[]): FigureKind {
  const kinds = new Set(points.map((p) => p.kind));
  return kinds.size === 1 ? [...kinds][0] : "number";
}

/** The sum of the chart values over all rows. */
export function chartTotal(rows: readonly Row[], figures?: Figures): { value: number; kind: FigureKind } {
  const points = chartFigures(rows, figures);
  return { value: points.reduce((t, p) => t + p.value, 0), kind: sharedKind(points) };
}
