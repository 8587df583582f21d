// The receipt's records and settings: what one printed receipt holds, the one template the page
// prints with, and the small text helpers every receipt section shares.

export { roundMoney } from "../../core";

/** A customer as the receipt knows it. */
export interface ReceiptCustomer {
  name: string;
  phone?: string;
  loyalty_points?: number;
}

export interface ReceiptShop {
  name: string;
  phone?: string;
  address?: string;
  /** Carried, never printed. */
  tax_rate?: number;
  /** The currency symbol that precedes every amount. */
  currency: string;
}

/** One receipt line. */
export interface ReceiptItem {
  name: string;
  /** Negative for a line taken back. */
  qty: number;
  /** Unit price. */
  price: number;
  /** The line's discount in money. */
  discount: number;
  /** The line amount as charged. */
  total: number;
  /** The tax held in total; the line prints before tax, as the subtotal does. */
  tax?: number;
  /** A serial number printed under the name. */
  imei?: string;
}

/** Built per sale for printing; never stored. */
/** One payment line as the receipt prints it. */
export interface ReceiptTender {
  method: string;
  amount: number;
}

export interface ReceiptData {
  receipt_number: string;
  created_at: string;
  payment_method: string;
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  split_cash: number | null;
  split_card: number | null;
  /** Each tender of the sale, in the order taken. */
  tenders?: ReceiptTender[];
  /** Cash handed back. */
  change?: number;
  points_redeemed?: number;
  earned_points?: number;
  customer: string | ReceiptCustomer | null;
  notes: string;
  shop: ReceiptShop;
  items: ReceiptItem[];
}

export type ReceiptAlign = "left" | "center" | "right";

export const receiptSectionIds = [
  "logo",
  "shop_name",
  "shop_contact",
  "div_head",
  "doc_info",
  "div_items",
  "items",
  "div_totals",
  "totals",
  "payment",
  "loyalty",
  "div_foot",
  "footer",
] as const;

export type ReceiptSectionId = (typeof receiptSectionIds)[number];

export interface ReceiptTemplate {
  paperWidth: string;
  baseFontSize: number;
  style: string;
  showLogo: boolean;
  logoAlign: ReceiptAlign;
  logoMaxHeight: number;
  showShopName: boolean;
  shopNameSize: number;
  shopNameBold: boolean;
  shopNameAlign: ReceiptAlign;
  showShopPhone: boolean;
  showShopAddress: boolean;
  shopContactSize: number;
  shopContactAlign: ReceiptAlign;
  showReceiptNo: boolean;
  receiptNoLabel: string;
  showDate: boolean;
  showTime: boolean;
  showCustomer: boolean;
  customerLabel: string;
  /** Kept with the template; no section prints a staff line. */
  showStaff: boolean;
  showColumnHeaders: boolean;
  showQtyColumn: boolean;
  showUnitPrice: boolean;
  showItemDiscount: boolean;
  itemFontSize: number;
  showSubtotal: boolean;
  subtotalLabel: string;
  showDiscount: boolean;
  discountLabel: string;
  showTax: boolean;
  taxLabel: string;
  showPointsRedeemed: boolean;
  totalLabel: string;
  totalFontSize: number;
  showPaymentMethod: boolean;
  showSplitDetails: boolean;
  showLoyaltyEarned: boolean;
  showLoyaltyBalance: boolean;
  showThankYou: boolean;
  thankYouText: string;
  footerText: string;
  footerSize: number;
  footerAlign: ReceiptAlign;
  /** Any text may stand here; ids that are no section print nothing, and one may repeat. */
  sectionOrder: string[];
}

export const defaultReceiptTemplate: Readonly<ReceiptTemplate> = Object.freeze({
  paperWidth: "80mm",
  baseFontSize: 12,
  style: "classic",
  showLogo: true,
  logoAlign: "center",
  logoMaxHeight: 48,
  showShopName: true,
  shopNameSize: 16,
  shopNameBold: true,
  shopNameAlign: "center",
  showShopPhone: true,
  showShopAddress: true,
  shopContactSize: 10,
  shopContactAlign: "center",
  showReceiptNo: true,
  receiptNoLabel: "Receipt",
  showDate: true,
  showTime: true,
  showCustomer: true,
  customerLabel: "Customer",
  showStaff: false,
  showColumnHeaders: true,
  showQtyColumn: true,
  showUnitPrice: false,
  showItemDiscount: false,
  itemFontSize: 12,
  showSubtotal: true,
  subtotalLabel: "Subtotal",
  showDiscount: true,
  discountLabel: "Discount",
  showTax: true,
  taxLabel: "Tax",
  showPointsRedeemed: true,
  totalLabel: "TOTAL",
  totalFontSize: 14,
  showPaymentMethod: true,
  showSplitDetails: true,
  showLoyaltyEarned: true,
  showLoyaltyBalance: true,
  showThankYou: true,
  thankYouText: "Thank you for your purchase!",
  footerText: "",
  footerSize: 10,
  footerAlign: "center",
  sectionOrder: [...receiptSectionIds],
});

/** A fresh copy of the defaults with its own section list. */
export function makeReceiptTemplate(): ReceiptTemplate {
  return { ...defaultReceiptTemplate, sectionOrder: [...defaultReceiptTemplate.sectionOrder] };
}

const currentTemplate: ReceiptTemplate = makeReceiptTemplate();

/** The page's one receipt template (the same object on every call). */
export function getReceiptTemplate(): ReceiptTemplate {
  return currentTemplate;
}

const defaultWebAddress = "orvenna.app";

function readWebAddress(): string {
  const value: unknown = import.meta.env?.VITE_RECEIPT_WEB_ADDRESS;
  return typeof value === "string" && value.trim() !== "" ? value.trim() : defaultWebAddress;
}

/** The maker's web address, printed as every receipt's last line (a build setting). */
export const receiptWebAddress: string = readWebAddress();

const htmlEntities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe for HTML text and attribute values; absent and null give "". */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null) return "";
  // One pass, so the ampersands of the replacements are never replaced again.
  return String(value).replace(/[&<>"']/g, (ch) => htmlEntities[ch]);
}
