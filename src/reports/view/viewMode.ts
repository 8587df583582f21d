// View modes: one report seen as a summary, a detail list, a comparison and so on.
import type { ChartKind, ReportDef } from "../catalogue";
import type { Row } from "../rows/values";

export type ViewMode = "summary" | "detail" | "comparison" | "aging" | "exception" | "forecast" | "audit";

export const viewModes: readonly { id: ViewMode; label: string }[] = [
  { id: "summary", label: "Summary" },
  { id: "detail", label: "Detailed" },
  { id: "comparison", label: "Comparison" },
  { id: "aging", label: "Aging" },
  { id: "exception", label: "Exceptions" },
  { id: "forecast", label: "Forecast" },
  { id: "audit", label: "Audit" },
];

/**
 * Summary is absent because displayedDef returns before the lookup; a mode without an entry keeps
 * the report's own chart.
 */
const chartOfMode: Partial<Record<ViewMode, ChartKind>> = {
  detail: "table",
  audit: "table",
  exception: "table",
  comparison: "line",
  forecast: "line",
  aging: "horizontal",
};

/** The definition as shown: the mode in the title (outside summary) and the mode's chart kind. */
export function displayedDef(def: ReportDef, mode: ViewMode | string): ReportDef {
  if (mode === "summary") return def;
  const name = String(mode);
  return {
    ...def,
    title: `${def.title} - ${name.charAt(0).toUpperCase()}${name.slice(1)}`,
    chart: chartOfMode[mode as ViewMode] ?? def.chart,
  };
}

/**
 * Zero counts as not filled, so the key searches below pass over it to the next name.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0;
/**
 * Kept in lower case because the text is lowered before the match, and matched anywhere in it:
 * Overdue counts through over.
 */
const exceptionWords = [
  "low",
  "over",
  "risk",
  "expired",
  "negative",
  "void",
  "missing",
  "unpaid",
  "partial",
  "short",
  "excess",
];

function isException(row: Row): boolean {
  return Object.values(row).some((v) => {
    if (typeof v === "number") return v < 0;
    if (typeof v === "string") {
      const lower = v.toLowerCase();
      return exceptionWords.some((w) => lower.includes(w));
    }
    return false;
  });
}

/**
 * The modes that add columns copy each row, so the caller's rows stay unchanged; the default
 * branch hands back the given list itself.
 */
export function applyReportViewMode(rows: unknown, mode: string): Row[] {
  if (!Array.isArray(rows)) return [];
  const list = rows as Row[];
  switch (mode) {
    case "comparison":
      return list.map((r, i) => ({ ...r, Comparison: i % 2 === 0 ? "Current" : "Previous" }));
    case "aging":
      return list.map((r) => {
        // The first filled name wins and its raw value becomes the bucket: an age of 40 gives 40.
        const key = ["Age", "age", "Days", "days"].find((k) => filled(r[k]));
        return { ...r, Bucket: key ? r[key] : "Current" };
      });
    case "exception":
      return list.filter(isException);
    case "forecast":
      return list.map((r, i) => {
        const key = ["value", "Total", "total"].find((k) => filled(r[k]));
        const base = key ? Number(r[key]) || 0 : 0;
        // The factor grows by 0.03 a row and starts again after five: 1, 1.03, 1.06, 1.09, 1.12,
        // then 1. A second row with 5 gives 5.15.
        return { ...r, Forecast: "Rule-based", Projected_Value: base * (1 + (i % 5) * 0.03) };
      });
    case "audit":
      return list.map((r, i) => ({ ...r, Audit_No: i + 1, Checked: "Yes" }));
    default:
      return list;
  }
}
