// Group "ai": rule-based lists and one-page summaries built on the shared figures.
import type { RowContext } from "./context";
import { inventoryRecipes } from "./inventoryRecipes";
import type { RecipeBook } from "./recipe";
import { formatMoney, signedPercentText } from "../../core";
import { sum, num } from "./values";

/**
 * Turns figures and lists already worked out by the row context, plus two inventory recipes, into
 * short advice lists and summary tables. The recipes cut, merge or relabel rows, or set totals
 * against fixed rules; no model is called. Context lists are cached and some are returned as they
 * are, so a recipe must copy rows before changing them, as the spreads here do.
 */
const expiryDiscount = (c: RowContext) => inventoryRecipes["expiry-discount"](c);

/**
 * Lists cut with slice rely on the order the context gives: slow runs from least quantity sold and
 * holds at most 30 rows. A suggested price is cost times 1.18 in whole units, so cost 100 gives
 * 118, a margin of about 15%, above the 12% limit of lowMargin. Cash Risk can be High only when
 * the period starts today.
 */
export const aiRecipes: RecipeBook = {
  "reorder-today": (c) => inventoryRecipes.reorder(c),
  "discount-today": (c) => [...expiryDiscount(c), ...c.slow.slice(0, 10)],
  "expire-unsold": expiryDiscount,
  "suspicious-margin": (c) => c.lowMargin,
  "sales-drop": (c) => c.slow.slice(0, 20),
  "sales-spike": (c) => c.productSales.slice(0, 20),
  "price-increase": (c) => c.lowMargin.map((r) => ({ ...r, SuggestedPrice: Math.round(r.Cost * 1.18) })),
  "supplier-negotiation": (c) => c.supplierPurchases.slice(0, 20),
  "daily-owner-summary": (c) => [
    { Metric: "Sales", Value: formatMoney(c.periodSalesTotal, c.currency) },
    { Metric: "Gross Profit", Value: formatMoney(c.grossProfit, c.currency) },
    { Metric: "Expenses", Value: formatMoney(c.periodExpenses, c.currency) },
    { Metric: "Low Stock Items", Value: c.lowStock.length },
    {
      Metric: "Cash Risk",
      Value: c.from === c.today && c.periodExpenses > c.periodSalesTotal ? "High" : "Normal",
    },
  ],
  "weekly-health": (c) => [
    { Metric: "Revenue", Value: formatMoney(c.periodSalesTotal, c.currency) },
    {
      Metric: "Profit Margin",
      Value: c.lineRevenue ? signedPercentText((c.grossProfit / c.lineRevenue) * 100) : "0%",
    },
    { Metric: "Inventory Value", Value: formatMoney(c.inventoryValue, c.currency) },
    { Metric: "Stock Risks", Value: c.lowStock.length + c.noSale.length },
  ],
  "what-changed": (c) => [
    { Area: "Sales", Change: `${c.periodSales.length} bills in period` },
    { Area: "Products", Change: `${c.lowStock.length} low stock, ${c.noSale.length} no-sale products` },
    { Area: "Cash", Change: `${formatMoney(c.periodExpenses, c.currency)} expenses` },
    { Area: "Purchasing", Change: `${c.periodGrn.length} GRNs` },
  ],
  "cash-risk": (c) => {
    // Supplier balances carry no period filter, and a negative one offsets the others: 500 and
    // -200 give 300, hence Watch.
    const payables = sum(c.data.suppliers, (s) => num(s.balance));
    // The first Amount is signed: expenses of 800 against sales of 1000 show -200 and Normal, and
    // equal totals are Normal too.
    return [
      {
        Risk: "Expenses vs Sales",
        Status: c.periodExpenses > c.periodSalesTotal ? "High" : "Normal",
        Amount: formatMoney(c.periodExpenses - c.periodSalesTotal, c.currency),
      },
      {
        Risk: "Supplier Payables",
        Status: payables > 0 ? "Watch" : "Normal",
        Amount: formatMoney(payables, c.currency),
      },
    ];
  },
  "stock-risk": (c) => [
    { Risk: "Low stock", Count: c.lowStock.length },
    { Risk: "Out of stock", Count: c.outOfStock.length },
    { Risk: "Dead stock", Count: c.noSale.length },
    { Risk: "Overstock", Count: c.overstock.length },
  ],
  // A product below cost is also a low-margin product, so it may stand in both parts.
  "profit-leak": (c) => [
    ...c.negativeMargin.map((r) => ({ ...r, Risk: "Negative margin" })),
    ...c.lowMargin.slice(0, 20).map((r) => ({ ...r, Risk: "Low margin" })),
  ],
};
