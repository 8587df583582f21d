// The live sample data of the demo emulation: built on first use, kept until the page reloads.
import { buildDemoCloudData, type DemoData, type DemoRow } from "./sampleCloudData";

export type { DemoData, DemoRow } from "./sampleCloudData";

/** The only tables whose rows demo callers may change; every other write is refused. */
export const demoWritableTables: ReadonlySet<string> = new Set([
  "app_activity_events",
  "staff_shifts",
  "shop_settings",
  "document_sequences",
  "admin_message_dismissals",
  "admin_message_replies",
  "shops",
  "products",
  "categories",
  "category_variant_fields",
  "suppliers",
  "purchase_orders",
  "purchase_order_items",
  "product_cost_layers",
  "stock_adjustments",
  "imei_records",
  "customers",
]);

let data: DemoData | null = null;

/** The data set, built on the first call. */
export function demoData(): DemoData {
  data ??= buildDemoCloudData();
  return data;
}

/** "repairs" is another name for "repair_jobs". */
export function demoTableName(table: string): string {
  return table === "repairs" ? "repair_jobs" : table;
}

/** The live rows of a table; a table the set does not hold gives a fresh empty list. */
export function demoTableRows(table: string): DemoRow[] {
  return demoData().get(demoTableName(table)) ?? [];
}

/** Test hook: start again as after a page reload, optionally from the given data set. */
export function resetDemoData(next: DemoData | null = null): void {
  data = next;
}
