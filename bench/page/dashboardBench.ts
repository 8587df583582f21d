// The dashboard over the year of trading that the reports section seeded: from the start of the
// load to the built figures, insights, series, movers and staff. The cloud alerts answer at once.
// The window's sales are kept between openings, so the first opening is also timed on its own.
import { getProducts, getTodayKey, newId, nextDocNumber, nowISO, saveSale } from "../../src/core";
import {
  allOn,
  buildDailySeries,
  buildInsights,
  buildStaff,
  buildTopMovers,
  figuresOf,
  forgetWindowSales,
  loadLocal,
  loadSwitches,
  loadToday,
} from "../../src/reports/dashboard/api";
import type { BenchParams, SectionResult } from "../shared";
import { summarize, timeAsync } from "./measure";
import { saleLine, saleOf } from "./seed";

export async function benchDashboard(params: BenchParams): Promise<SectionResult> {
  const today = getTodayKey();
  let sales = 0;
  let insights = 0;
  // Today's tiles: the first part of the screen's load, shown before the rest is in.
  const tiles = await timeAsync(params.reportReps, 1, async () => {
    const data = await loadToday(today);
    figuresOf(data, today);
  });
  const everyFigure = async () => {
    const data = await loadLocal(today);
    const config = (await loadSwitches()) ?? allOn;
    const figures = figuresOf(data, today);
    insights = buildInsights(data, figures, "LKR", config).length;
    buildDailySeries(data.sales, today);
    buildTopMovers(figures.recentSales, data.products);
    buildStaff(figures.todaySales, "LKR");
    sales = data.sales.length;
  };
  // Opened again and again, as the screen is; the first opening reads the window, the next ones
  // find it kept.
  const ms = await timeAsync(params.reportReps, 1, everyFigure);
  // Each opening as the first of the page: the window's sales and items read every time.
  const cold = await timeAsync(params.reportReps, 1, async () => {
    forgetWindowSales();
    await everyFigure();
  });
  // Opened again after each sale made on the till, as through a trading day: the sale (three
  // lines, cash) is saved between the samples, untimed.
  const goods = (await getProducts()).filter((p) => p.is_active !== false).slice(0, 60);
  if (goods.length < 3) throw new Error("The dashboard's shop has too few products to sell");
  const afterSale: number[] = [];
  for (let rep = 0; rep < params.reportReps; rep++) {
    const saleId = newId();
    const items = [0, 1, 2].map((k) => saleLine(saleId, goods[(rep * 3 + k) % goods.length], 1));
    await saveSale(saleOf(saleId, await nextDocNumber("INV"), items, "cash", undefined, nowISO()), items);
    const salesBefore = sales;
    afterSale.push((await timeAsync(1, 1, everyFigure))[0]);
    if (sales !== salesBefore + 1) throw new Error("The dashboard did not show the sale just made");
  }
  if (insights === 0) throw new Error("The dashboard built no insight");
  const first = summarize("dashboardToday", "dashboard: today's tiles read and built (goal 300 ms)", tiles);
  const load = summarize("dashboardLoad", "dashboard: every figure read and built (goal 600 ms)", ms);
  const firstOpening = summarize(
    "dashboardFirstOpen",
    "dashboard: every figure, first opening of the page (nothing kept)",
    cold,
  );
  const afterASale = summarize(
    "dashboardAfterSale",
    "dashboard: every figure, opening after a sale (goal 600 ms)",
    afterSale,
  );
  return {
    measurements: [first, load, firstOpening, afterASale],
    totals: [],
    ratios: [],
    facts: { salesInWindow: sales, insights, todayGoalMs: 300, goalMs: 600 },
  };
}
