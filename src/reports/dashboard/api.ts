// The dashboard's data side without its screen, for the benchmark.
export {
  allOn,
  buildDailySeries,
  buildInsights,
  buildStaff,
  buildTopMovers,
  figuresOf,
} from "./dashboardFigures";
export { loadLocal, loadSwitches, loadToday } from "./dashboardLoad";
export { forgetWindowSales } from "../data/keptSalesWindow";
