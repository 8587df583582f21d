// The 49 keys of the Settings screen with their defaults (in the order they are written), the
// choice lists, the themes and the tabs.
import { DEFAULT_CURRENCY } from "../../core";
import { defaultAccountingLinks, serializeAccountingLinks } from "./accountingLinks";

/**
 * Each value is text, whatever it stands for: "0" for a rate, "true" or "false" for a toggle. The
 * object is frozen because it is shared; workingCopy spreads it into a new object before changing
 * anything. A key added here is at once loaded and saved by useSettings, which walks the list
 * below.
 */
export const defaults: Readonly<Record<string, string>> = Object.freeze({
  shop_name: "",
  shop_address: "",
  shop_phone: "",
  shop_email: "",
  shop_reg_no: "",
  vat_no: "",
  currency: DEFAULT_CURRENCY,
  default_tax_rate: "0",
  service_charge_rate: "0",
  receipt_header: "Thank you for shopping!",
  receipt_footer: "Please come again.",
  receipt_width: "80mm",
  receipt_copies: "1",
  show_tax: "true",
  show_loyalty: "true",
  auto_print_receipt: "false",
  pos_enter_mode: "cash",
  default_payment_method: "cash",
  require_customer_for_credit: "true",
  quick_qty_mode: "true",
  allow_negative_stock: "false",
  day_end_required: "false",
  cash_drawer_prompt: "true",
  low_stock_alerts: "true",
  expiry_alert_days: "30",
  barcode_cloud_upload: "true",
  product_template_mode: "supermarket",
  weighted_barcode_prefix: "21",
  color_theme: "green",
  touch_mode: "false",
  compact_tables: "false",
  cloud_enabled: "false",
  cloud_endpoint: "",
  api_key: "",
  ai_dashboard_enabled: "true",
  ai_reorder_alerts: "true",
  ai_expiry_alerts: "true",
  ai_margin_alerts: "true",
  ai_cash_alerts: "true",
  ai_customer_alerts: "true",
  ai_daily_summary: "true",
  ai_summary_time: "08:00",
  ai_alert_sensitivity: "balanced",
  report_basis: "accrual",
  profit_method: "cost_at_sale",
  daily_report_time: "23:00",
  accounting_links: serializeAccountingLinks(defaultAccountingLinks, ""),
  referral_claim_code: "",
  referral_claim_url: "",
});

/**
 * Object.keys returns names like these in the order they are written, so the literal above also
 * fixes the order in which save hands the pairs to setSettings.
 */
export const settingKeys: readonly string[] = Object.keys(defaults);

/** Kept encrypted at rest and never mirrored. */
export const SECRET_KEYS: readonly string[] = ["api_key"];

/**
 * The editable form, open to any string key; unlike defaults it is neither frozen nor read-only.
 */
export type SettingsForm = Record<string, string>;

/**
 * One choice of a Select or Segments: value is what gets stored, label is what the user reads.
 */
export interface Option {
  value: string;
  label: string;
}

/**
 * Turns pairs into options, so ["cash", "Cash"] becomes value "cash" with label "Cash".
 */
const opts = (...pairs: [string, string][]): Option[] => pairs.map(([value, label]) => ({ value, label }));

/**
 * Bare codes rather than options, since code and label are the same; renderTab builds the pairs. A
 * stored code outside this list is still kept by workingCopy, as nothing there checks it.
 */
export const currencies = ["LKR", "USD", "EUR", "GBP", "INR", "AED", "SGD", "AUD"] as const;
export const enterKeyActions = opts(["cash", "Take cash payment"], ["search", "Focus product search"]);
export const defaultPayments = opts(["cash", "Cash"], ["card", "Card"], ["split", "Split"]);
export const templateModes = opts(["supermarket", "Supermarket"], ["retail", "Retail"]);
/**
 * The default "balanced" must stay among these values, or a new shop would open with no matching
 * choice. The same holds for the other lists that have a default.
 */
export const alertSensitivities = opts(
  ["quiet", "Quiet - only critical alerts"],
  ["balanced", "Balanced - recommended"],
  ["aggressive", "Aggressive - more suggestions"],
);
export const reportBases = opts(["accrual", "Accrual"], ["cash", "Cash"]);
export const profitMethods = opts(["cost_at_sale", "Cost at sale"], ["current_cost", "Current product cost"]);
export const receiptWidths = opts(["58mm", "58mm"], ["80mm", "80mm"], ["A4", "A4"]);

/**
 * The id is stored and becomes the data-color attribute of the page root; the hex colour is used
 * only to paint the theme buttons.
 */
export const themes = [
  { id: "green", label: "Green", color: "#16a34a" },
  { id: "blue", label: "Blue", color: "#2563eb" },
  { id: "indigo", label: "Indigo", color: "#4f46e5" },
  { id: "teal", label: "Teal", color: "#0d9488" },
] as const;

/**
 * The const assertion keeps each id as a literal type, which TabId below needs; without it TabId
 * would widen to string and renderTab would accept any text.
 */
export const tabs = [
  { id: "shop", label: "Store", description: "Business identity and tax details" },
  { id: "pos", label: "POS", description: "Checkout behavior and cashier workflow" },
  { id: "receipt", label: "Receipts", description: "Print layout and receipt content" },
  { id: "inventory", label: "Inventory", description: "Stock, barcode and product defaults" },
  { id: "display", label: "Display", description: "Theme, density and touch mode" },
  { id: "cloud", label: "Cloud", description: "Sync and shared barcode network" },
  { id: "ai", label: "AI Tools", description: "Dashboard intelligence and smart alerts" },
  { id: "accounting", label: "Accounting Links", description: "Control automatic ledgers and posting rules" },
  { id: "reports", label: "Reports", description: "Accounting and reporting defaults" },
  { id: "updates", label: "Updates", description: "Version and app updates" },
  { id: "referral", label: "Referral", description: "Salesperson QR and claim code" },
] as const;

export type TabId = (typeof tabs)[number]["id"];

/** A toggle is on exactly when its text is "true". */
export const readBool = (value: string | undefined): boolean => value === "true";

/** The working copy: defaults, the shop context's name and currency, then every non-empty stored value. */
export function workingCopy(
  stored: Readonly<Record<string, string | undefined>>,
  shop: { shopName?: string; currency?: string },
): SettingsForm {
  // The shop's values use ||, so an empty name or currency counts as missing, just like undefined.
  const form: SettingsForm = {
    ...defaults,
    shop_name: shop.shopName || "",
    currency: shop.currency || DEFAULT_CURRENCY,
  };
  // Walking the known keys keeps any other stored entry out of the form.
  for (const key of settingKeys) {
    const value = stored[key];
    // Only the test for emptiness is made, with no trimming: " Shop " is kept with its spaces,
    // while "" leaves the value set above in place.
    if (typeof value === "string" && value !== "") form[key] = value;
  }
  return form;
}

/** The page root's look: an empty theme is green when opening; on save the theme is taken as it is. */
export function lookOf(form: SettingsForm, fallback: boolean): { color: string; touchMode: string } {
  // Guards against a missing key only; an empty text passes through to the fallback check below.
  const color = form.color_theme ?? "";
  return {
    color: fallback && color === "" ? "green" : color,
    touchMode: form.touch_mode === "true" ? "true" : "false",
  };
}
