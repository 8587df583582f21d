// Records written by the sale and sales return postings.
import type { BatchAllocation } from "../batches";

export type PaymentType = "cash" | "card" | "mobile" | "credit" | "voucher";

export interface PaymentLine {
  type: PaymentType;
  amount: number;
  reference?: string;
}

export type SaleStatus = "completed" | "refunded" | "partial_refund";

/** One completed sale (store sales). */
export interface Sale {
  id: string;
  invoice_no: string;
  customer_id?: string;
  customer_name?: string;
  staff_id: string;
  staff_name: string;
  /** Sum of the items' amounts after line discounts, before tax. */
  subtotal: number;
  /** The bill discount plus the value of loyalty points redeemed. */
  discount_amount: number;
  tax_amount: number;
  /** The amount due. */
  total: number;
  /** What the non-credit payments cover. */
  paid: number;
  /** Cash handed back. */
  change_amount: number;
  payment_methods: PaymentLine[];
  status: SaleStatus;
  created_at: string;
}

/** One line of a sale (store sale_items). */
export interface SaleItem {
  id: string;
  sale_id: string;
  product_id: string;
  product_name: string;
  barcode?: string;
  /** Negative on a return line of the till. */
  quantity: number;
  unit: string;
  /** Price per unit before discount and tax. */
  unit_price: number;
  discount_pct: number;
  discount_amt: number;
  discount_mode: "pct" | "amt";
  tax_rate: number;
  tax_amount: number;
  /** The line amount after discount, tax included. */
  total: number;
  /** Cost per unit: the till passes the purchase price, the posting puts the batch average. */
  cost_at_sale: number;
  batch_allocations?: BatchAllocation[];
}

export type ReturnCondition = "good" | "damaged" | "expired";
export type RefundMethod = "cash" | "credit" | "exchange";

export interface ReturnItem {
  product_id: string;
  product_name: string;
  quantity: number;
  unit_price: number;
  total: number;
  condition: ReturnCondition;
  restock: boolean;
}

/** Goods brought back by a customer (store returns). */
export interface SalesReturn {
  id: string;
  return_no?: string;
  original_sale_id?: string;
  original_invoice_no?: string;
  customer_id?: string;
  customer_name?: string;
  staff_id: string;
  items: ReturnItem[];
  total_refund: number;
  refund_method: RefundMethod;
  reason: string;
  notes?: string;
  created_at: string;
}
