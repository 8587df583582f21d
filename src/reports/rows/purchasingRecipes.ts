// Group "purchasing": goods received notes, suppliers and purchase orders.
import { agingOf, openNotes, round2 } from "../../core";
import type { Rec } from "../data/reportData";
import type { RowContext } from "./context";
import type { RecipeBook } from "./recipe";
import { dayOf, num, text, textOr, type Row } from "./values";

/**
 * Shared by the pending and partial order reports, so both show the same columns.
 */
const orderRow = (o: Rec) => ({
  PO: text(o.po_no),
  Date: dayOf(o.created_at),
  Supplier: text(o.supplier_name),
  Status: text(o.status),
  Total: num(o.total),
});

/**
 * Each supplier's open notes by their real age, in the payables screen's buckets and by its rule,
 * over every note (not only the period's); suppliers with nothing outstanding give no row.
 */
function supplierAging(c: RowContext): Row[] {
  // flatMap lets a supplier with no open notes vanish by returning an empty list. The position in
  // the supplier list is kept for the sort below.
  const aged = c.data.suppliers.flatMap((s, order) => {
    const supplier = { id: text(s.id), name: text(s.name) };
    const open = openNotes(supplier, c.data.grn, c.data.cash_entries, c.now);
    if (open.length === 0) return [];
    // The bucket labels become column names. The figure rules for "supplier-aging" list such names
    // to show them as money, so a changed label needs a change there too.
    const byBucket = Object.fromEntries(agingOf(open).map((a) => [a.label, a.value]));
    // Adds up the open amounts first and rounds once, so rounding differences do not pile up.
    const owed = round2(open.reduce((t, n) => t + n.outstanding, 0));
    return [{ order, row: { label: supplier.name, value: owed, count: open.length, ...byBucket } }];
  });
  // The largest debt comes first. Equal amounts subtract to 0, which lets the supplier order
  // decide: debts of 500, 900 and 500 come out as 900, then the two 500s as listed.
  return aged.sort((a, b) => num(b.row.value) - num(a.row.value) || a.order - b.order).map((a) => a.row);
}

/**
 * Most note reports cover the period only, while the order reports and "supplier-aging" look at
 * all records in c.data. In "credit-purchases" a note of 1000 with 400 paid shows 600 outstanding,
 * and a note paid in full or overpaid is left out.
 */
export const purchasingRecipes: RecipeBook = {
  // A note without a number shows its id, and a note without a supplier name shows the supplier's
  // id.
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
  "purchase-category": (c) => c.purchaseByCategory,
  "purchase-product": (c) => c.purchaseByProduct,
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
