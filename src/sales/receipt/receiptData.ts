// From a sale (or anything shaped like one) to the record the receipt prints. Never fails: every
// field has a fallback, so a half-filled record still prints.

import { currencySymbol } from "../../core";
import { buildReceiptHtml } from "./receiptHtml";
import {
  getReceiptTemplate,
  type ReceiptCustomer,
  type ReceiptData,
  type ReceiptItem,
  type ReceiptShop,
  type ReceiptTender,
} from "./templateConfig";

/** Shop texts used where the record carries none. */
export interface ReceiptShopDefaults {
  /**
   * Ranks after the record's shop.name but before its shop_name.
   */
  name?: string;
  phone?: string;
  address?: string;
  /**
   * Passes through currencySymbol like the record's own currency, so USD prints as $.
   */
  currency?: string;
}

type Loose = Record<string, unknown>;

/**
 * Zero, false and empty text count as present, so an explicit 0 is kept and not replaced by a
 * later source.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** The first source that is present (not absent or null). */
function first(...values: unknown[]): unknown {
  // Gives undefined when no source is present, even if one was null; asNumber then applies its
  // fallback.
  return values.find(present);
}

/** A value read as a number: a finite result counts; absent values and unreadable texts take the fallback. */
function asNumber(value: unknown, fallback: number): number {
  // Only undefined is caught here. Null and empty text become 0 through Number, whatever the
  // fallback: an empty qty reads as 0, a missing one as 1.
  if (value === undefined) return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Anything that is no object reads as an empty record, so the lookups below find nothing instead
 * of failing on null.
 */
const loose = (v: unknown): Loose => (v !== null && typeof v === "object" ? (v as Loose) : {});

function customerOf(sale: Loose): string | ReceiptCustomer | null {
  let candidate: unknown = sale.customer;
  // The flat customer fields count only when customer is absent or null. An unusable customer,
  // such as the number 5, gives null even if customer_name is set.
  if (!present(candidate)) {
    const name = sale.customer_name;
    candidate =
      present(name) && String(name) !== ""
        ? { name, phone: sale.customer_phone, loyalty_points: sale.customer_loyalty_points }
        : null;
  }
  // A text is the name itself and is passed on unchanged, without phone or points.
  if (typeof candidate === "string") return candidate;
  if (candidate === null || typeof candidate !== "object" || Array.isArray(candidate)) return null;
  const entry = candidate as Loose;
  // An entry without a name borrows the sale's customer_name, then the word Customer.
  const customer: ReceiptCustomer = { name: String(first(entry.name, sale.customer_name) ?? "Customer") };
  if (present(entry.phone) && String(entry.phone) !== "") customer.phone = String(entry.phone);
  if (present(entry.loyalty_points)) customer.loyalty_points = asNumber(entry.loyalty_points, 0);
  return customer;
}

/**
 * Tries the short field names before the stored ones. A null or empty entry still gives a line,
 * with quantity 1 and amounts of 0, so the item count is kept.
 */
function itemOf(raw: unknown): ReceiptItem {
  const e = loose(raw);
  const item: ReceiptItem = {
    name: String(first(e.name, e.product_name) ?? "Item"),
    qty: asNumber(first(e.qty, e.quantity), 1),
    price: asNumber(first(e.price, e.unit_price), 0),
    discount: asNumber(first(e.discount, e.discount_amt), 0),
    total: asNumber(e.total, 0),
  };
  // The receipt takes this tax off the line's total, so a line with tax 0 needs no field.
  const tax = asNumber(first(e.tax, e.tax_amount), 0);
  if (tax !== 0) item.tax = tax;
  if (present(e.imei) && String(e.imei) !== "") item.imei = String(e.imei);
  return item;
}

/**
 * Texts are settled one by one, so a shop with only a name still gets its phone and address from
 * the defaults. The tax rate has no default.
 */
function shopOf(sale: Loose, defaults: ReceiptShopDefaults): ReceiptShop {
  const s = loose(sale.shop);
  const shop: ReceiptShop = {
    name: String(first(s.name, defaults.name, sale.shop_name) ?? "Orvenna"),
    currency: present(s.currency)
      ? currencySymbol(String(s.currency))
      : present(defaults.currency)
        ? currencySymbol(String(defaults.currency))
        : "Rs.",
  };
  const phone = first(s.phone, defaults.phone);
  if (present(phone)) shop.phone = String(phone);
  const address = first(s.address, defaults.address);
  if (present(address)) shop.address = String(address);
  if (present(s.tax_rate)) shop.tax_rate = asNumber(s.tax_rate, 0);
  return shop;
}

/**
 * An explicit payment_method wins. Otherwise the first payment line names it: card 500 followed by
 * cash 400 reads "card".
 */
function paymentMethodOf(sale: Loose): string {
  if (present(sale.payment_method)) return String(sale.payment_method);
  const lines = sale.payment_methods;
  if (Array.isArray(lines) && lines.length > 0 && present(loose(lines[0]).type))
    return String(loose(lines[0]).type);
  return "cash";
}

/** The sale's payment lines ({type, amount}), in order; lines without a type are left out. */
function tendersOf(sale: Loose): ReceiptTender[] {
  const lines = sale.payment_methods;
  if (!Array.isArray(lines)) return [];
  // Entries that are no objects become empty records first, so the filter drops them for want of a
  // type.
  return lines
    .map(loose)
    .filter((l) => present(l.type) && String(l.type) !== "")
    .map((l) => ({ method: String(l.type), amount: asNumber(l.amount, 0) }));
}

/** The receipt record of a sale-like record; the shop defaults fill the shop texts it lacks. */
export function buildReceiptData(record: unknown, defaults: ReceiptShopDefaults = {}): ReceiptData {
  const sale = loose(record);
  // Read before the record is assembled because it also stands in for a missing or unreadable
  // subtotal: a total of 120 alone gives 120 for both.
  const total = asNumber(sale.total, 0);
  const subtotalSource = sale.subtotal;
  const data: ReceiptData = {
    receipt_number: String(first(sale.receipt_number, sale.number, sale.invoice_no) ?? "DRAFT-0001"),
    created_at: present(sale.created_at) ? String(sale.created_at) : new Date().toISOString(),
    payment_method: paymentMethodOf(sale),
    subtotal: present(subtotalSource) ? asNumber(subtotalSource, total) : total,
    discount: asNumber(first(sale.discount, sale.discount_amount), 0) + asNumber(sale.promo_discount, 0),
    tax: asNumber(first(sale.tax, sale.tax_amount), 0),
    total,
    split_cash: (first(sale.split_cash, sale.cash_amount) ?? null) as number | null,
    split_card: (first(sale.split_card, sale.card_amount) ?? null) as number | null,
    customer: customerOf(sale),
    notes: present(sale.notes) && String(sale.notes) !== "" ? String(sale.notes) : "",
    shop: shopOf(sale, defaults),
    items: (Array.isArray(sale.items)
      ? sale.items
      : Array.isArray(sale.sale_items)
        ? sale.sale_items
        : []
    ).map(itemOf),
  };
  const tenders = tendersOf(sale);
  // From here on fields are set only when the sale has them, so their absence stays visible to the
  // reader of the record.
  if (tenders.length > 0) data.tenders = tenders;
  const change = first(sale.change, sale.change_amount);
  if (present(change)) data.change = asNumber(change, 0);
  if (present(sale.points_redeemed)) data.points_redeemed = asNumber(sale.points_redeemed, 0);
  if (present(sale.earned_points)) data.earned_points = asNumber(sale.earned_points, 0);
  return data;
}

/** The receipt document of one sale under the page's receipt template. */
export function renderSaleReceiptHtml(record: unknown, defaults?: ReceiptShopDefaults): string {
  return buildReceiptHtml(buildReceiptData(record, defaults), getReceiptTemplate());
}
