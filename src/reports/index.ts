// The reports centre: catalogue, data loading, report rows, charts, exports and the screen.
export * from "./catalogue";
export * from "./data/reportData";
export { demoReportData } from "./data/demoReportData";
export { queryReportTable, readReportTable, REPORT_ROW_CAP } from "./data/queryReportTable";
export type { ReportQueryOptions, ReportTableRead } from "./data/queryReportTable";
export {
  loadData,
  isDemoReports,
  mergeDemoData,
  deriveReturnItems,
  cloudSources,
  extraTables,
} from "./data/loadData";
export type { ReportLoad } from "./data/loadData";
export { makeRows, recipes } from "./rows/makeRows";
export { RowContext } from "./rows/context";
export type { StockRow, MarginRow } from "./rows/context";
export type { Recipe, RecipeBook } from "./rows/recipe";
export { saleLines, isVoidSale, itemsOf, lookups, categoryName } from "./rows/saleLines";
export type { SaleLine, Lookups } from "./rows/saleLines";
export { num, dayOf, filterPeriod, bucket, hourOf, auditText, eventText, mentions } from "./rows/values";
export type { Row, BucketRow } from "./rows/values";
export { Dashboard } from "./dashboard";
export { AIRecommendations } from "./recommendations";
export { Reports } from "./screen/Reports";
export { csvText, workbookBytes } from "./view/exports";
