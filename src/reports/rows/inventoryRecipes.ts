// Group "inventory": stock, valuation, batches and reorder.
import { localDaysSince, round2 } from "../../core";
import type { RecipeBook } from "./recipe";
import { dayOf, given, num, text } from "./values";

/**
 * Each key is a report id that makeRows looks up. "stock-valuation" copies the rows before sorting
 * because sort works in place and other recipes read the same array.
 */
export const inventoryRecipes: RecipeBook = {
  "stock-valuation": (c) => [...c.stockRows].sort((a, b) => b.Value - a.Value),
  "low-stock": (c) => c.lowStock,
  "out-of-stock": (c) => c.outOfStock,
  overstock: (c) => c.overstock,
  "dead-stock": (c) => c.noSale,
  "slow-stock": (c) => c.slow,
  "fast-stock": (c) => c.productSales.slice(0, 30),
  "stock-movement": (c) => {
    // Quantity sold per product name, since the name is what sale lines and stock rows share.
    // Lines of 2 and 3 for Tea add up to 5; a product without lines later reads as 0.
    const out = new Map<string, number>();
    for (const l of c.lines) out.set(l.product, (out.get(l.product) ?? 0) + l.qty);
    return c.stockRows.map((r) => ({
      ...r,
      Opening: r.Stock,
      Incoming: 0,
      Outgoing: round2(out.get(r.Product) ?? 0),
      Closing: r.Stock,
    }));
  },
  "stock-adjustment": (c) =>
    c.data.stock_adjustments.map((a) => ({
      Date: dayOf(a.created_at),
      Product: text(a.product_name),
      Type: text(a.type),
      Quantity: num(a.quantity),
      Reason: text(a.reason),
    })),
  "damaged-expired": (c) =>
    c.data.return_items
      .filter((i) => /damaged|expired/i.test(text(i.condition)))
      .map((i) => ({
        Product: text(i.product_name),
        Quantity: num(i.quantity),
        Condition: text(i.condition),
        Total: num(i.total),
      })),
  "expiry-date": (c) => c.expiryRows,
  "expiry-discount": (c) =>
    c.expiryRows.map(({ Expiry: _expiry, ...r }) => ({
      ...r,
      SuggestedDiscount: r.Stock > 0 ? "10% - 25%" : "None",
    })),
  "batch-stock": (c) =>
    c.data.stock_batches.map((b) => {
      // The lookup is keyed by text, hence String(). A batch without a product id skips it, and a
      // batch whose product is not found or has no name shows its raw product id instead.
      const product = given(b.product_id) ? c.lookups.productById.get(String(b.product_id)) : undefined;
      return {
        Product: text(product?.name) || text(b.product_id),
        Batch: text(b.batch_no),
        Expiry: text(b.expiry_date),
        Stock: num(b.stock),
        Cost: num(b.unit_cost),
        Value: round2(num(b.stock) * num(b.unit_cost)),
      };
    }),
  "barcode-missing": (c) => c.stockRows.filter((r) => r.Barcode === ""),
  "product-data-quality": (c) => c.stockRows.filter((r) => r.Category === "Uncategorized" || r.Cost === 0),
  "stock-aging": (c) =>
    c.stockRows.map((r) => {
      // Stock rows are matched back to their product by name to get at the creation date. A
      // product without one counts as 0 days old.
      const created = c.productByName.get(r.Product)?.created_at;
      // Whole local days by date, so a clock change does not round an age up or down.
      const days = given(created) ? localDaysSince(String(created), c.now) : 0;
      // NaN needs its own test because Math.max(0, NaN) is still NaN. A creation date in the
      // future gives a negative age, which is raised to 0.
      const age = Number.isNaN(days) ? 0 : Math.max(0, days);
      return { ...r, AgeDays: age };
    }),
  // Revenue of 5000 over an inventory value of 20000 gives 0.25, and an inventory value of 0 gives
  // 0 instead of a division by zero. The figure rules find the last row by its text "Turnover" to
  // show it as a plain number, so the two must stay the same.
  turnover: (c) => [
    { Metric: "Sales", Value: round2(c.lineRevenue) },
    { Metric: "Inventory Value", Value: round2(c.inventoryValue) },
    { Metric: "Turnover", Value: c.inventoryValue ? round2(c.lineRevenue / c.inventoryValue) : 0 },
  ],
  // Orders enough to reach twice the minimum: with Min 10 and Stock 4 it suggests 16. When Min and
  // Stock are both 0 the sum is 0, so it is raised to 1.
  reorder: (c) => c.lowStock.map((r) => ({ ...r, SuggestedOrder: Math.max(1, 2 * r.Min - r.Stock) })),
};
