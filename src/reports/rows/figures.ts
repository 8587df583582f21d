// What kind of figure each number of a report is, so that only money is shown as money. Most
// columns tell by their name; the reports whose names mislead say so here, by column or, where
// one column holds figures of several kinds, by the metric a row names.
import type { Row } from "./values";

export type FigureKind = "money" | "number" | "percent";

/** The kind of a number in a column of a row. */
export type Figures = (column: string, row: Row) => FigureKind;

interface FigureRule {
  columns?: Readonly<Record<string, FigureKind>>;
  /** By the text of the row's first column (its metric or label); wins over the column. */
  rows?: Readonly<Record<string, FigureKind>>;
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
  "vat",
  "cash",
  "sales",
  "expense",
  "purchase",
  "paid",
  "outstanding",
  "variance",
  "discount",
  "price",
  "average",
];
const percentWords = ["margin", "%"];

const has = (name: string, words: readonly string[]) => {
  const lower = name.toLowerCase();
  return words.some((w) => lower.includes(w));
};

/** The kind a column's name tells: a margin or "%" is a percentage, a money word money. */
export function kindByName(column: string): FigureKind {
  if (has(column, percentWords)) return "percent";
  if (has(column, moneyWords)) return "money";
  return "number";
}

const money = "money" as const;
const agingMoney = (names: readonly string[]) => Object.fromEntries(names.map((n) => [n, money]));

export const figureRules: Readonly<Record<string, FigureRule>> = {
  "bill-size": { columns: { value: "number" } },
  "gross-profit": { rows: { "Margin %": "percent" } },
  turnover: { rows: { Turnover: "number" } },
  "opening-closing": { columns: { Opening: money, Closing: money, Counted: money } },
  "expected-counted": { columns: { Expected: money, Counted: money } },
  "customer-aging": { columns: agingMoney(["Current", "30 Days", "60 Days", "90+ Days"]) },
  "supplier-aging": { columns: agingMoney(["Current", "8-14 days", "15-30 days", "31+ days"]) },
  "inventory-asset": { columns: { Inventory: money } },
  "cash-flow": { columns: { SupplierPayments: money } },
};

/** The columns the forecast view projects, in the order it looks for them. */
const projectedFrom = ["value", "Total", "total"];

/** The figure kinds of one report. */
export function figuresOf(reportId: string): Figures {
  const rule = Object.hasOwn(figureRules, reportId) ? figureRules[reportId] : undefined;
  const kindOf: Figures = (column, row) => {
    // The forecast view's projection is a figure of the kind it projects.
    if (column === "Projected_Value") {
      const projected = projectedFrom.find((c) => Object.hasOwn(row, c));
      if (projected) return kindOf(projected, row);
    }
    if (rule?.rows) {
      const first = Object.values(row)[0];
      const named =
        typeof first === "string" && Object.hasOwn(rule.rows, first) ? rule.rows[first] : undefined;
      if (named) return named;
    }
    if (rule?.columns && Object.hasOwn(rule.columns, column)) return rule.columns[column];
    return kindByName(column);
  };
  return kindOf;
}
