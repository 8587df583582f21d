// A small fixed data set for the recipe tests.
import { completeReportData, type Rec, type ReportData } from "../data/reportData";

export const NOW = new Date("2025-03-31T12:00:00.000Z");

export function dataSet(parts: Partial<Record<keyof ReportData, Rec[]>>): ReportData {
  return completeReportData(parts);
}

/** A demo-shaped sale (no tax_amount, no discount_mode on its items). */
export function plainSale(id: string, total: number, over: Rec = {}, items: Rec[] = []): Rec {
  return {
    id,
    receipt_no: id.toUpperCase(),
    total,
    status: "completed",
    created_at: "2025-03-10T09:00:00.000Z",
    sale_items: items,
    ...over,
  };
}
