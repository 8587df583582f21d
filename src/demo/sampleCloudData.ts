// The sample cloud data set the demo emulation answers from.
// For now every collection is present and empty; the sample shop's rows are filled in here later.

export type DemoRow = Record<string, unknown>;
export type DemoData = Map<string, DemoRow[]>;

/** The collections of the sample set, in the order the set holds them. */
export const demoCollectionNames = [
  "shops",
  "shop_settings",
  "staff",
  "staff_shifts",
  "customers",
  "customer_groups",
  "suppliers",
  "categories",
  "category_variant_fields",
  "products",
  "product_bundles",
  "sales",
  "sale_items",
  "cash_entries",
  "cash_book_openings",
  "cash_categories",
  "expenses",
  "purchase_orders",
  "purchase_order_items",
  "product_cost_layers",
  "supplier_payments",
  "supplier_returns",
  "supplier_return_items",
  "repair_jobs",
  "repairs",
  "repair_parts",
  "warranties",
  "warranty_claims",
  "imei_records",
  "imei_blacklist",
  "emi_plans",
  "emi_payments",
  "gift_vouchers",
  "voucher_redemptions",
  "deliveries",
  "promotions",
  "audit_logs",
  "app_activity_events",
  "cheques",
  "credit_payments",
  "stock_adjustments",
  "day_end_closings",
  "sms_logs",
  "sms_templates",
  "app_releases",
  "document_sequences",
  "admin_messages",
  "admin_message_dismissals",
  "admin_message_replies",
] as const;

/** Builds a fresh data set; "repairs" shares the list of "repair_jobs". */
export function buildDemoCloudData(): DemoData {
  const data: DemoData = new Map();
  for (const name of demoCollectionNames) data.set(name, []);
  data.set("repairs", data.get("repair_jobs")!);
  return data;
}
