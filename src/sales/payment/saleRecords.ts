// From the cart and the payment lines to the Sale and SaleItem records the posting stores. Pure,
// so the figures are tested as tables; the sale always adds up: subtotal - discount + tax = total.

import { round2, type PaymentLine, type PaymentType, type Sale, type SaleItem } from "../../core";
import { lineAmounts, type CartLine, type CartTotals } from "../cart/cartLine";

/** A payment line as the till takes it. */
export interface TenderLine {
  method: PaymentType;
  amount: number;
  reference?: string;
}

export interface SaleAmounts {
  total: number;
  cashPaid: number;
  otherPaid: number;
  cashDue: number;
  change: number;
  paid: number;
}

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
const amountOf = (l: TenderLine) => (Number.isFinite(l.amount) ? l.amount : 0);

/** What the sale comes to and how the tender covers it; change only ever comes out of cash. */
export function saleAmounts(cartTotal: number, points: number, lines: readonly TenderLine[]): SaleAmounts {
  // Tendered amounts are cents; rounding the differences keeps float dust (27.99999999999997)
  // out of the stored sale and its cash entries.
  const total = round2(Math.max(0, cartTotal - points));
  const cashPaid = sum(lines.filter((l) => l.method === "cash").map(amountOf));
  const otherPaid = sum(lines.filter((l) => l.method !== "cash").map(amountOf));
  const cashDue = Math.max(0, total - otherPaid);
  const change = round2(Math.max(0, cashPaid - cashDue));
  const nonCredit = sum(lines.filter((l) => l.method !== "credit").map(amountOf));
  const paid = round2(Math.max(0, Math.min(total, nonCredit - change)));
  return { total, cashPaid, otherPaid, cashDue, change, paid };
}

export interface SaleParties {
  customer: { id: string; name: string } | null;
  staff: { id: string; name: string } | null;
}

export interface SaleIds {
  saleId: string;
  invoiceNo: string;
  createdAt: string;
  /** A new id per item. */
  itemId: () => string;
}

export interface BuiltSale {
  sale: Sale;
  items: SaleItem[];
  amounts: SaleAmounts;
}

/** The Sale and its items for a cart paid by these lines, with these points redeemed. */
export function buildSaleRecords(
  cart: readonly CartLine[],
  totals: Pick<CartTotals, "total" | "discountAmount">,
  lines: readonly TenderLine[],
  points: number,
  parties: SaleParties,
  ids: SaleIds,
): BuiltSale {
  const amounts = saleAmounts(totals.total, points, lines);
  const items: SaleItem[] = [];
  let netSum = 0;
  let taxSum = 0;
  for (const line of cart) {
    const a = lineAmounts(line);
    const tax = round2(a.tax);
    const total = round2(a.total);
    // The net comes from the two rounded figures, so net + tax is exactly the line total.
    netSum += total - tax;
    taxSum += tax;
    const item: SaleItem = {
      id: ids.itemId(),
      sale_id: ids.saleId,
      product_id: line.product.id,
      product_name: line.product.name,
      quantity: line.quantity,
      unit: line.product.unit,
      unit_price: line.unit_price,
      discount_pct: line.discount_pct,
      discount_amt: line.discount_amt,
      discount_mode: line.discount_mode,
      tax_rate: line.product.tax_rate,
      tax_amount: tax,
      total,
      cost_at_sale: line.product.purchase_price,
    };
    if (line.product.barcode !== undefined) item.barcode = line.product.barcode;
    items.push(item);
  }
  const subtotal = round2(netSum);
  const taxAmount = round2(taxSum);
  // A cart that comes to less than nothing is posted at 0; its shortfall is booked with the
  // discount so the sale and its journal entry still add up.
  const shortfall = Math.min(0, totals.total - points);
  const discount = round2(totals.discountAmount + points + shortfall);
  const sale: Sale = {
    id: ids.saleId,
    invoice_no: ids.invoiceNo,
    staff_id: parties.staff?.id ?? "unknown",
    staff_name: parties.staff?.name ?? "Unknown",
    subtotal,
    discount_amount: discount,
    tax_amount: taxAmount,
    total: amounts.total,
    paid: amounts.paid,
    change_amount: amounts.change,
    payment_methods: lines.map(toPaymentLine),
    status: "completed",
    created_at: ids.createdAt,
  };
  if (parties.customer) {
    sale.customer_id = parties.customer.id;
    sale.customer_name = parties.customer.name;
  }
  return { sale, items, amounts };
}

function toPaymentLine(line: TenderLine): PaymentLine {
  const out: PaymentLine = { type: line.method, amount: line.amount };
  if (line.reference) out.reference = line.reference;
  return out;
}
