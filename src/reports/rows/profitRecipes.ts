// Group "profit": margins, leaks and product profitability.
import { round2 } from "../../core";
import type { RecipeBook } from "./recipe";
import { bucket, num } from "./values";

/**
 * Revenue of 2000 with a gross profit of 500 gives a margin of 25, and no revenue gives 0 instead
 * of a division by zero. The figure rules recognise that row by the text "Margin %", so renaming
 * it would show the percentage as money.
 */
export const profitRecipes: RecipeBook = {
  "gross-profit": (c) => [
    { Metric: "Net Sales", Amount: round2(c.lineRevenue) },
    { Metric: "COGS", Amount: round2(c.lineCogs) },
    { Metric: "Gross Profit", Amount: round2(c.grossProfit) },
    { Metric: "Margin %", Amount: c.lineRevenue ? round2((c.grossProfit / c.lineRevenue) * 100) : 0 },
  ],
  "product-profit": (c) =>
    bucket(
      c.lines,
      (l) => l.product,
      (l) => l.profit,
    ).slice(0, 30),
  "category-profit": (c) =>
    bucket(
      c.lines,
      (l) => l.category,
      (l) => l.profit,
    ),
  "brand-profit": (c) =>
    bucket(
      c.lines,
      (l) => l.brand,
      (l) => l.profit,
    ),
  "cashier-profit": (c) =>
    bucket(
      c.lines,
      (l) => l.staff,
      (l) => l.profit,
    ),
  "low-margin": (c) => c.lowMargin,
  "negative-margin": (c) => c.negativeMargin,
  "discount-impact": (c) =>
    bucket(
      c.lines,
      (l) => l.product,
      (l) => l.discount,
    ).slice(0, 30),
  "price-change": (c) => c.lowMargin,
  // Each day's profit is its own line revenue less its own line cost.
  "profit-trend": (c) => {
    // Sums stay unrounded here; only the finished profit is rounded.
    const perDay = new Map<string, { net: number; cogs: number }>();
    for (const l of c.lines) {
      const day = perDay.get(l.date) ?? { net: 0, cogs: 0 };
      day.net += l.net;
      day.cogs += l.cogs;
      perDay.set(l.date, day);
    }
    // c.daily decides which days appear and in what order.
    return c.daily.map((d) => {
      const day = perDay.get(String(d.Date));
      // A day without line revenue falls back to its daily Revenue. Lines of 2000 that cost 1200
      // give a profit of 800; a day with Revenue 540 and no lines gives 540.
      const revenue = day && day.net !== 0 ? day.net : num(d.Revenue);
      return { Date: d.Date, Revenue: d.Revenue, Profit: round2(revenue - (day?.cogs ?? 0)) };
    });
  },
};
