// The Quotations list and its new-quotation dialog: the search, the expired display, the badge,
// line and quotation totals, reading the typed numbers, suggestions and the record it stores.
import {
  addDays,
  getTodayKey,
  type Customer,
  type LocalDayKey,
  type Product,
  type Quotation,
  type QuotationStatus,
} from "../../core";
import type { BadgeVariant } from "../../frame/ui";
import { productsNamed } from "../lists";

export function filterQuotations(list: readonly Quotation[], text: string): readonly Quotation[] {
  const needle = text.toLowerCase();
  if (!needle) return list;
  return list.filter((q) =>
    String(q.quote_no ?? "")
      .toLowerCase()
      .includes(needle),
  );
}

/** A sent quotation past its last day (the shop's days) shows as expired; it can still be accepted. */
export function showsExpired(q: Pick<Quotation, "status" | "valid_until">, today: LocalDayKey): boolean {
  return q.status === "sent" && String(q.valid_until ?? "") < today;
}

export function shownStatus(q: Pick<Quotation, "status" | "valid_until">, today: LocalDayKey): string {
  return showsExpired(q, today) ? "expired" : String(q.status ?? "");
}

export function statusBadge(word: string): BadgeVariant {
  if (word === "sent") return "info";
  if (word === "accepted") return "success";
  if (word === "expired") return "warning";
  return "neutral";
}

/** The name of the customer the id names now, or "Walk-in". */
export function customerName(
  q: Pick<Quotation, "customer_id">,
  customers: ReadonlyMap<string, Customer>,
): string {
  return (q.customer_id && customers.get(q.customer_id)?.name) || "Walk-in";
}

/** A discount held between 0 and 100, so no line goes below zero. */
export function clampDiscount(discount: number): number {
  if (!Number.isFinite(discount)) return 0;
  return Math.min(100, Math.max(0, discount));
}

export function lineTotal(quantity: number, unitPrice: number, discount: number): number {
  return quantity * unitPrice * (1 - clampDiscount(discount) / 100);
}

/** A whole number of at least 1; what does not read as one, and 0, give 1. */
export function readQty(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

export function readPrice(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function readDiscount(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? clampDiscount(n) : 0;
}

/** Days of validity: a whole number of at least 1, else 7. */
export function readValidDays(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n >= 1 ? n : 7;
}

/** The last valid day: that many local calendar days after today. */
export function validUntil(now: Date, days: number): LocalDayKey {
  return addDays(getTodayKey(now), days);
}

/** Names holding the text (more than 1 character, any case), at most 6, in list order. */
export function quotationSuggestions(products: readonly Product[], text: string): Product[] {
  const needle = text.toLowerCase();
  if (needle.length <= 1) return [];
  return productsNamed(products, needle, 6);
}

// ---------------------------------------------------------------- the editor rows

export interface QuotationRow {
  /** Keeps a row's own field when another row is removed. */
  key: number;
  product_id: string;
  product_name: string;
  quantity: number;
  unit_price: number;
  discount: number;
  /** What was typed into the row's product field; null while nothing was typed. */
  typed: string | null;
}

let rowKeys = 0;

export function emptyQuotationRow(): QuotationRow {
  rowKeys += 1;
  return {
    key: rowKeys,
    product_id: "",
    product_name: "",
    quantity: 1,
    unit_price: 0,
    discount: 0,
    typed: null,
  };
}

export function rowsWithProduct(rows: readonly QuotationRow[]): QuotationRow[] {
  return rows.filter((r) => r.product_id !== "");
}

export function rowsTotal(rows: readonly QuotationRow[]): number {
  return rowsWithProduct(rows).reduce((sum, r) => sum + lineTotal(r.quantity, r.unit_price, r.discount), 0);
}

export interface QuotationInput {
  id: string;
  quoteNo: string;
  customerId: string;
  rows: readonly QuotationRow[];
  status: QuotationStatus;
  validUntil: string;
  notes: string;
  staffId: string | null | undefined;
  createdAt: string;
}

export function buildQuotation(input: QuotationInput): Quotation {
  const items = rowsWithProduct(input.rows).map((r) => ({
    product_id: r.product_id,
    product_name: r.product_name,
    quantity: r.quantity,
    unit: "pcs",
    unit_price: r.unit_price,
    discount: clampDiscount(r.discount),
    total: lineTotal(r.quantity, r.unit_price, r.discount),
  }));
  const subtotal = items.reduce((sum, i) => sum + i.total, 0);
  const q: Quotation = {
    id: input.id,
    quote_no: input.quoteNo,
    items,
    subtotal,
    discount: 0,
    total: subtotal,
    valid_until: input.validUntil,
    status: input.status,
    notes: input.notes,
    staff_id: input.staffId || "unknown",
    created_at: input.createdAt,
  };
  if (input.customerId) q.customer_id = input.customerId;
  return q;
}

export interface QuotationDraft {
  customerId: string;
  validDays: string;
  notes: string;
  rows: QuotationRow[];
  /** The row whose suggestion list is open, by key. */
  openRow: number | null;
}

export function emptyDraft(): QuotationDraft {
  return { customerId: "", validDays: "7", notes: "", rows: [emptyQuotationRow()], openRow: null };
}

export type DraftAction =
  | { type: "reset" }
  | { type: "customer"; id: string }
  | { type: "validDays"; text: string }
  | { type: "notes"; text: string }
  | { type: "type"; key: number; text: string }
  | { type: "focus"; key: number }
  | { type: "blur"; key: number }
  | { type: "choose"; key: number; product: Product }
  | { type: "qty"; key: number; text: string }
  | { type: "price"; key: number; text: string }
  | { type: "discount"; key: number; text: string }
  | { type: "add" }
  | { type: "remove"; key: number };

export function draftReducer(state: QuotationDraft, action: DraftAction): QuotationDraft {
  const edit = (key: number, change: (r: QuotationRow) => QuotationRow): QuotationDraft => ({
    ...state,
    rows: state.rows.map((r) => (r.key === key ? change(r) : r)),
  });
  switch (action.type) {
    case "reset":
      return emptyDraft();
    case "customer":
      return { ...state, customerId: action.id };
    case "validDays":
      return { ...state, validDays: action.text };
    case "notes":
      return { ...state, notes: action.text };
    case "type":
      // Typing alone never changes the row's product.
      return { ...edit(action.key, (r) => ({ ...r, typed: action.text })), openRow: action.key };
    case "focus":
      return { ...state, openRow: action.key };
    case "blur":
      return state.openRow === action.key ? { ...state, openRow: null } : state;
    case "choose":
      return {
        ...edit(action.key, (r) => ({
          ...r,
          product_id: action.product.id,
          product_name: action.product.name,
          unit_price: Number(action.product.selling_price) || 0,
          typed: action.product.name,
        })),
        openRow: null,
      };
    case "qty":
      return edit(action.key, (r) => ({ ...r, quantity: readQty(action.text) }));
    case "price":
      return edit(action.key, (r) => ({ ...r, unit_price: readPrice(action.text) }));
    case "discount":
      return edit(action.key, (r) => ({ ...r, discount: readDiscount(action.text) }));
    case "add":
      return { ...state, rows: [...state.rows, emptyQuotationRow()] };
    case "remove":
      return { ...state, rows: state.rows.filter((r) => r.key !== action.key) };
  }
}

export const rowText = (r: QuotationRow): string => r.typed ?? r.product_name;
