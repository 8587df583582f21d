export { Dashboard } from "./Dashboard";
export {
  buildDailySeries,
  buildInsights,
  buildTopMovers,
  buildStaff,
  figuresOf,
  readSwitches,
} from "./dashboardFigures";
export { loadExternalAlerts, loadLocal } from "./dashboardLoad";
