// Group "purchasing": goods received notes, suppliers and purchase orders.
import { daysBetween, round2 } from "../../core";
import type { Rec } from "../data/reportData";
import type { RowContext } from "./context";
import type { RecipeBook } from "./recipe";
import { dayOf, num, text, textOr, type Row } from "./values";

const orderRow = (o: Rec) => ({
  PO: text(o.po_no),
  Date: dayOf(o.created_at),
  Supplier: text(o.supplier_name),
  Status: text(o.status),
  Total: num(o.total),
});

/**
 * What each supplier is owed, aged by whole days from the note's date to today, over every note
 * (not only the period's); suppliers with nothing outstanding give no row.
 */
function supplierAging(c: RowContext): Row[] {
  type Aged = { label: string; value: number; count: number; qty: number; buckets: number[]; order: number };
  const bySupplier = new Map<string, Aged>();
  for (const note of c.data.grn) {
    const owed = num(note.total) - num(note.paid_amount);
    if (owed <= 0) continue;
    const label = textOr("Unknown supplier", note.supplier_name, note.supplier_id);
    const age = daysBetween(dayOf(note.created_at), c.today);
    const slot = !(age > 30) ? 0 : age <= 60 ? 1 : age <= 90 ? 2 : 3;
    let aged = bySupplier.get(label);
    if (!aged) {
      aged = { label, value: 0, count: 0, qty: 0, buckets: [0, 0, 0, 0], order: bySupplier.size };
      bySupplier.set(label, aged);
    }
    aged.value += owed;
    aged.count += 1;
    aged.buckets[slot] += owed;
  }
  return [...bySupplier.values()]
    .sort((a, b) => b.value - a.value || a.order - b.order)
    .map((a) => ({
      label: a.label,
      value: round2(a.value),
      count: a.count,
      qty: 0,
      Current: round2(a.buckets[0]),
      "30 Days": round2(a.buckets[1]),
      "60 Days": round2(a.buckets[2]),
      "90+ Days": round2(a.buckets[3]),
    }));
}

export const purchasingRecipes: RecipeBook = {
  grn: (c) =>
    c.periodGrn.map((g) => ({
      GRN: textOr(text(g.id), g.grn_no),
      Date: dayOf(g.created_at),
      Supplier: textOr("", g.supplier_name, g.supplier_id),
      Total: num(g.total),
      Paid: num(g.paid_amount),
      Status: text(g.payment_status),
    })),
  "supplier-purchase": (c) => c.supplierPurchases,
  "purchase-category": (c) => c.categorySales,
  "purchase-product": (c) => c.productSales,
  "purchase-price-change": (c) => c.stockRows,
  "pending-po": (c) =>
    c.data.purchase_orders.filter((o) => ["draft", "sent"].includes(text(o.status))).map(orderRow),
  "partial-po": (c) => c.data.purchase_orders.filter((o) => text(o.status) === "partial").map(orderRow),
  "supplier-return": (c) =>
    c.data.supplier_returns.map((r) => ({
      Return: text(r.return_no),
      Date: dayOf(r.created_at),
      Supplier: text(r.supplier_name),
      Total: num(r.total),
      Reason: text(r.reason),
    })),
  "supplier-performance": (c) => c.supplierPurchases,
  "supplier-price-compare": (c) => c.stockRows,
  "purchase-vs-sales": (c) => [
    { Metric: "Sales", Value: round2(c.lineRevenue) },
    { Metric: "Purchases", Value: round2(c.periodPurchases) },
  ],
  "credit-purchases": (c) =>
    c.periodGrn
      .filter((g) => num(g.total) > num(g.paid_amount))
      .map((g) => ({
        GRN: text(g.grn_no),
        Date: dayOf(g.created_at),
        Supplier: textOr("", g.supplier_name, g.supplier_id),
        Total: num(g.total),
        Paid: num(g.paid_amount),
        Outstanding: round2(num(g.total) - num(g.paid_amount)),
      })),
  "supplier-aging": supplierAging,
};
