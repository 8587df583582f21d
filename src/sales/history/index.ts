export { SalesHistory } from "./SalesHistory";
export { exportSales, salesWorkbook, exportFileName } from "./salesExport";
