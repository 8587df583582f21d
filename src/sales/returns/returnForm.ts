// What the Returns screen's "New Return / Refund" dialog decides: reading its fields, the product
// suggestions, the sale link, the checks before saving and the return record it posts.
import type { Product, RefundMethod, ReturnCondition, Sale, SaleItem, SalesReturn } from "../../core";
import { productsNamed } from "../lists";
import { returnableQuantities } from "./tillReturn";

export const returnReasons = [
  "Damaged",
  "Wrong item",
  "Expired",
  "Customer changed mind",
  "Quality issue",
  "Other",
] as const;
export type ReturnReason = (typeof returnReasons)[number];

export const refundMethods: readonly RefundMethod[] = ["cash", "credit", "exchange"];

/** "expired" or "damaged" when the reason says so (any letter case), else "good". */
export function conditionFromReason(reason: string): ReturnCondition {
  const text = reason.toLowerCase();
  if (text.includes("expired")) return "expired";
  if (text.includes("damaged")) return "damaged";
  return "good";
}

export interface EntryLine {
  product_id: string;
  product_name: string;
  qty: number;
  unit_price: number;
  reason: ReturnReason;
}

/** A whole number of at least 1; unreadable, empty or 0 gives 1. */
export function readQty(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** A decimal price of at least 0; unreadable or empty gives 0. */
export function readPrice(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Products whose name holds the text (any case), at most 8, in list order; inactive ones too. */
export function productSuggestions(products: readonly Product[], text: string): Product[] {
  const needle = text.toLowerCase();
  if (!needle) return [];
  return productsNamed(products, needle, 8);
}

/** The sale whose id or invoice number is exactly the trimmed text (case counts). */
export async function findSale(
  text: string,
  reads: {
    getSale: (id: string) => Promise<Sale | undefined>;
    getSaleByInvoice: (invoiceNo: string) => Promise<Sale | undefined>;
  },
): Promise<Sale | undefined> {
  const key = text.trim();
  if (!key) return undefined;
  return (await reads.getSale(key)) ?? (await reads.getSaleByInvoice(key));
}

export function lineFor(product: Product): EntryLine {
  return {
    product_id: product.id,
    product_name: product.name,
    qty: 1,
    unit_price: Number(product.selling_price) || 0,
    reason: "Damaged",
  };
}

export function formTotal(lines: readonly EntryLine[]): number {
  return lines.reduce((sum, l) => sum + l.qty * l.unit_price, 0);
}

/** The first reason the form cannot be saved, or null. */
export function returnFormError(
  lines: readonly EntryLine[],
  method: RefundMethod,
  linkedSale: Sale | null,
): string | null {
  if (lines.length === 0) return "Add at least one item";
  // Store credit needs an account to hold it; without one the refund would vanish.
  if (method === "credit" && !linkedSale?.customer_id)
    return "Credit refund requires a customer account on the original sale";
  return null;
}

/**
 * With a linked sale, a line of a product that sale sold may take back no more than the sale still
 * has of it after earlier returns; otherwise a cash refund could pay out many times the sale.
 * Products the sale did not hold stay free, as the dialog takes any product.
 */
export function overReturnError(
  lines: readonly EntryLine[],
  sale: Pick<Sale, "id" | "invoice_no">,
  items: readonly SaleItem[],
  returns: readonly Pick<SalesReturn, "original_sale_id" | "items">[],
): string | null {
  const left = new Map<string, number>();
  returnableQuantities(sale.id, items, returns).forEach((q, i) => {
    const id = items[i].product_id;
    left.set(id, (left.get(id) ?? 0) + q);
  });
  for (const l of lines) {
    const most = left.get(l.product_id);
    if (most !== undefined && l.qty > most + 1e-9)
      return most > 0
        ? `Only ${most} of ${l.product_name} left to return on ${sale.invoice_no}`
        : `${l.product_name} has nothing left to return on ${sale.invoice_no}`;
  }
  return null;
}

/** "RET-" and the time in milliseconds in base 36, upper-cased. */
export function screenReturnNumber(ms: number): string {
  return `RET-${Math.trunc(ms).toString(36).toUpperCase()}`;
}

export interface ScreenReturnInput {
  id: string;
  returnNo: string;
  lines: readonly EntryLine[];
  method: RefundMethod;
  notes: string;
  linkedSale: Sale | null;
  staffId: string | null | undefined;
  createdAt: string;
}

export function buildScreenReturn(input: ScreenReturnInput): SalesReturn {
  const r: SalesReturn = {
    id: input.id,
    return_no: input.returnNo,
    staff_id: input.staffId || "unknown",
    items: input.lines.map((l) => {
      const condition = conditionFromReason(l.reason);
      return {
        product_id: l.product_id,
        product_name: l.product_name,
        quantity: l.qty,
        unit_price: l.unit_price,
        total: l.qty * l.unit_price,
        condition,
        restock: condition === "good",
      };
    }),
    total_refund: formTotal(input.lines),
    refund_method: input.method,
    reason: input.lines[0]?.reason ?? "Other",
    notes: input.notes,
    created_at: input.createdAt,
  };
  const sale = input.linkedSale;
  if (sale) {
    r.original_sale_id = sale.id;
    r.original_invoice_no = sale.invoice_no;
    if (sale.customer_id) r.customer_id = sale.customer_id;
    if (sale.customer_name) r.customer_name = sale.customer_name;
  }
  return r;
}

// ---------------------------------------------------------------- the dialog's state

export interface NewReturnState {
  lookup: string;
  linkedSale: Sale | null;
  lines: EntryLine[];
  notes: string;
  method: RefundMethod;
  productSearch: string;
  suggestOpen: boolean;
}

export const emptyNewReturn: NewReturnState = {
  lookup: "",
  linkedSale: null,
  lines: [],
  notes: "",
  method: "cash",
  productSearch: "",
  suggestOpen: false,
};

export type NewReturnAction =
  | { type: "reset" }
  | { type: "lookup"; text: string }
  | { type: "link"; sale: Sale }
  | { type: "method"; method: RefundMethod }
  | { type: "search"; text: string }
  | { type: "add"; product: Product }
  | { type: "qty"; index: number; text: string }
  | { type: "price"; index: number; text: string }
  | { type: "reason"; index: number; reason: ReturnReason }
  | { type: "remove"; index: number }
  | { type: "notes"; text: string };

/** True when the product already has a line (adding it again is refused). */
export function alreadyAdded(state: NewReturnState, productId: string): boolean {
  return state.lines.some((l) => l.product_id === productId);
}

export function newReturnReducer(state: NewReturnState, action: NewReturnAction): NewReturnState {
  const edit = (index: number, change: (l: EntryLine) => EntryLine) => ({
    ...state,
    lines: state.lines.map((l, i) => (i === index ? change(l) : l)),
  });
  switch (action.type) {
    case "reset":
      return emptyNewReturn;
    case "lookup":
      return { ...state, lookup: action.text };
    case "link":
      return { ...state, linkedSale: action.sale };
    case "method":
      return { ...state, method: action.method };
    case "search":
      return { ...state, productSearch: action.text, suggestOpen: true };
    case "add":
      if (alreadyAdded(state, action.product.id)) return state;
      return {
        ...state,
        lines: [...state.lines, lineFor(action.product)],
        suggestOpen: false,
        productSearch: "",
      };
    case "qty":
      return edit(action.index, (l) => ({ ...l, qty: readQty(action.text) }));
    case "price":
      return edit(action.index, (l) => ({ ...l, unit_price: readPrice(action.text) }));
    case "reason":
      return edit(action.index, (l) => ({ ...l, reason: action.reason }));
    case "remove":
      return { ...state, lines: state.lines.filter((_, i) => i !== action.index) };
    case "notes":
      return { ...state, notes: action.text };
  }
}
