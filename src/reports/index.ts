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
export { latestLoad, applyLatest } from "./data/latestLoad";
export type { LatestLoad } from "./data/latestLoad";
