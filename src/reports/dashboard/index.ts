export { Dashboard } from "./Dashboard";
export {
  compactMoney,
  buildDailySeries,
  buildInsights,
  buildTopMovers,
  buildStaff,
  figuresOf,
  readSwitches,
} from "./dashboardFigures";
export { loadExternalAlerts, loadLocal } from "./dashboardLoad";
