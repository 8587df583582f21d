// The one in-memory data set the reports centre works on: 22 named collections of records in the
// cloud row shape, always all present.

/** One record of a collection, read field by field by the row builder. */
export type Rec = Record<string, unknown>;

/** The 22 collections, in their order. */
export const reportDataKeys = [
  "sales",
  "products",
  "categories",
  "customers",
  "suppliers",
  "expenses",
  "cash_entries",
  "grn",
  "purchase_orders",
  "returns",
  "return_items",
  "stock_adjustments",
  "stock_batches",
  "supplier_returns",
  "accounts",
  "day_end",
  "gift_vouchers",
  "voucher_redemptions",
  "promotions",
  "audit_logs",
  "app_activity_events",
  "staff",
] as const;

export type ReportDataKey = (typeof reportDataKeys)[number];

/**
 * What a report reads: collections, and "sale_items" for the sales' own items (under each
 * sale's `sale_items`), which only the reports built on sale lines need.
 */
export type ReportRead = ReportDataKey | "sale_items";

/** Everything a load can read. */
export const allReportReads: readonly ReportRead[] = [...reportDataKeys, "sale_items"];
export type ReportData = Record<ReportDataKey, Rec[]>;

/** A data set with every collection empty. */
export function emptyReportData(): ReportData {
  const data = {} as ReportData;
  for (const key of reportDataKeys) data[key] = [];
  return data;
}

/** The collections of a partial data set in key order; a missing or non-list one is empty. */
export function completeReportData(partial: Partial<Record<string, unknown>>): ReportData {
  const data = {} as ReportData;
  for (const key of reportDataKeys) {
    const value = partial[key];
    data[key] = Array.isArray(value) ? (value as Rec[]) : [];
  }
  return data;
}
