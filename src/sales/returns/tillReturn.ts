// What the till's return dialog decides: how much of each sold line may still come back, what each
// unit refunds, the condition of a line, and the return record it posts.
import {
  round2,
  type RefundMethod,
  type ReturnCondition,
  type Sale,
  type SaleItem,
  type SalesReturn,
} from "../../core";

/** One sold line in the dialog. */
export interface Selection {
  item: SaleItem;
  /** What the customer paid per unit (line and bill discounts out, tax in). */
  unitPrice: number;
  /** Sold quantity less what earlier returns took back. */
  returnable: number;
  quantity: number;
  restock: boolean;
}

/** A restocked line is good; otherwise the reason tells expired from damaged. */
export function returnCondition(restock: boolean, reason: string): ReturnCondition {
  if (restock) return "good";
  return reason.toLowerCase().includes("expired") ? "expired" : "damaged";
}

const num = (x: unknown): number => {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Per unit, what each line took from the customer: its total (line discount out, tax in) less
 * its share of the bill discount, spread over the lines in proportion to their totals. The
 * tax-inclusive reversal then gives back exactly what the sale took for those units.
 */
export function refundUnitPrices(sale: Pick<Sale, "discount_amount">, items: readonly SaleItem[]): number[] {
  const sum = items.reduce((s, it) => s + Math.max(0, num(it.total)), 0);
  const discount = Math.max(0, num(sale.discount_amount));
  return items.map((it) => {
    const qty = num(it.quantity);
    if (qty <= 0) return 0;
    const total = Math.max(0, num(it.total));
    const share = sum > 0 ? (discount * total) / sum : 0;
    return Math.max(0, round2((total - share) / qty));
  });
}

/**
 * What of each line may still come back: what earlier returns against this sale took of a
 * product is counted off that product's lines in order.
 */
export function returnableQuantities(
  saleId: string,
  items: readonly SaleItem[],
  returns: readonly Pick<SalesReturn, "original_sale_id" | "items">[],
): number[] {
  const taken = new Map<string, number>();
  for (const r of returns) {
    if (r.original_sale_id !== saleId) continue;
    for (const line of r.items ?? []) {
      const q = Math.max(0, num(line.quantity));
      taken.set(line.product_id, round2((taken.get(line.product_id) ?? 0) + q));
    }
  }
  return items.map((it) => {
    const sold = Math.max(0, num(it.quantity));
    const left = taken.get(it.product_id) ?? 0;
    const off = Math.min(sold, left);
    taken.set(it.product_id, round2(left - off));
    return round2(sold - off);
  });
}

/** The typed return quantity read as a whole number and held between 0 and what may come back. */
export function readReturnQuantity(text: string, max: number): number {
  const n = Number.parseInt(text, 10);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(max, n);
}

export function selectionsFor(
  sale: Sale,
  items: readonly SaleItem[],
  returns: readonly SalesReturn[],
): Selection[] {
  const prices = refundUnitPrices(sale, items);
  const left = returnableQuantities(sale.id, items, returns);
  return items.map((item, i) => ({
    item,
    unitPrice: prices[i],
    returnable: left[i],
    quantity: 0,
    restock: true,
  }));
}

export function chosen(selections: readonly Selection[]): Selection[] {
  return selections.filter((s) => s.quantity > 0);
}

/** The refund: each chosen line's unit price times its quantity (not rounded, as stored). */
export function refundTotal(selections: readonly Selection[]): number {
  return chosen(selections).reduce((sum, s) => sum + s.unitPrice * s.quantity, 0);
}

/** The first reason the return cannot be processed, or null. */
export function processReturnError(
  selections: readonly Selection[],
  reason: string,
  method: RefundMethod,
  sale: Pick<Sale, "customer_id"> | null,
): string | null {
  if (chosen(selections).length === 0) return "Select at least one item to return";
  if (!reason.trim()) return "Please enter a return reason";
  if (method === "credit" && !sale?.customer_id)
    return "Credit refund requires a customer account on the original sale";
  return null;
}

export interface TillReturnInput {
  id: string;
  returnNo: string;
  sale: Sale;
  selections: readonly Selection[];
  method: RefundMethod;
  reason: string;
  staffId: string | null | undefined;
  createdAt: string;
}

export function buildTillReturn(input: TillReturnInput): SalesReturn {
  const reason = input.reason.trim();
  const lines = chosen(input.selections);
  const r: SalesReturn = {
    id: input.id,
    return_no: input.returnNo,
    original_sale_id: input.sale.id,
    original_invoice_no: input.sale.invoice_no,
    staff_id: input.staffId || "unknown",
    items: lines.map((s) => ({
      product_id: s.item.product_id,
      product_name: s.item.product_name,
      quantity: s.quantity,
      unit_price: s.unitPrice,
      total: s.unitPrice * s.quantity,
      condition: returnCondition(s.restock, reason),
      restock: s.restock,
    })),
    total_refund: refundTotal(lines),
    refund_method: input.method,
    reason,
    created_at: input.createdAt,
  };
  if (input.sale.customer_id) r.customer_id = input.sale.customer_id;
  if (input.sale.customer_name) r.customer_name = input.sale.customer_name;
  return r;
}

/** True when nothing of the sale is left to return. */
export function nothingLeft(selections: readonly Selection[]): boolean {
  return selections.every((s) => s.returnable <= 0);
}
