export { PurchaseOrders } from "./PurchaseOrders";
export { statusCopy, statusColor, daysUntil, lineTotal } from "./poRules";
export { metricTile, workflow } from "./poParts";
