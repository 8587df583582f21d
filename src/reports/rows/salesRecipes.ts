// Group "sales": billing, cashier and revenue reports.
import { round2 } from "../../core";
import type { RecipeBook } from "./recipe";
import { isVoidSale } from "./saleLines";
import { auditText, bucket, dayOf, mentions, num, text, textOr } from "./values";

/**
 * The order of the keys is the order of the columns, which the report tests compare, so a new
 * field changes the report's layout.
 */
const auditDate = (row: Record<string, unknown>) => ({
  Date: dayOf(row.created_at),
  Action: text(row.action),
  Module: text(row.module),
  Description: text(row.description),
});

/**
 * Most entries pass on lists the context has already worked out. "cancelled-bills" reads
 * allPeriodSales because periodSales leaves out the cancelled and void sales it has to show.
 */
export const salesRecipes: RecipeBook = {
  "hourly-sales": (c) => c.hourly,
  "daily-sales": (c) => c.daily,
  "best-products": (c) => c.productSales.slice(0, 30),
  "slow-products": (c) => c.slow,
  "no-sale-products": (c) => c.noSale,
  "category-sales": (c) => c.categorySales,
  "brand-sales": (c) => c.brandSales,
  "cashier-sales": (c) => c.cashierSales,
  "payment-method": (c) => c.paymentMix,
  "discount-report": (c) =>
    bucket(
      c.lines,
      (l) => l.staff,
      (l) => l.discount,
    ).map((b) => ({ ...b, Discount: b.value })),
  "cancelled-bills": (c) =>
    c.allPeriodSales
      .filter((s) => isVoidSale(s) || ["refunded", "partial_refund"].includes(text(s.status).toLowerCase()))
      .map((s) => ({
        Receipt: textOr(text(s.id), s.receipt_no),
        Date: dayOf(s.created_at),
        Status: text(s.status),
        Total: num(s.total),
      })),
  "held-voided": (c) =>
    c.data.audit_logs
      .filter((a) => mentions(auditText(a), ["hold", "void", "delete", "cancel"]))
      .map(auditDate),
  "avg-basket": (c) =>
    c.daily.map((d) => ({ ...d, Average: num(d.Bills) ? round2(num(d.Revenue) / num(d.Bills)) : 0 })),
  "bill-size": (c) => {
    // The bands meet without overlap: 999.99 is small, 1000 is medium and 5000 is large. All three
    // rows are returned even when their counts are 0.
    const totals = c.periodSales.map((s) => num(s.total));
    return [
      { label: "Small bills", value: totals.filter((t) => t < 1000).length },
      { label: "Medium bills", value: totals.filter((t) => t >= 1000 && t < 5000).length },
      { label: "Large bills", value: totals.filter((t) => t >= 5000).length },
    ];
  },
  "peak-time": (c) => c.hourly,
  "target-vs-actual": (c) => {
    // Counts the dates that have a sale, not the calendar days of the period. Sales of 500 on a
    // single date give a monthly pace of 15000; with no sales, Math.max keeps the division from
    // being 0 / 0.
    const days = new Set(c.periodSales.map((s) => dayOf(s.created_at))).size;
    return [
      { label: "Actual", value: round2(c.periodSalesTotal) },
      { label: "Daily Target", value: 100000 },
      { label: "Monthly Pace", value: round2((c.periodSalesTotal * 30) / Math.max(1, days)) },
    ];
  },
};

export { auditDate };
