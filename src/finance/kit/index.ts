// The finance UI kit and the behaviour the finance screens share.
export * from "./FinanceUX";
export * from "./layout";
export { colors } from "./cards";
export type { ColorName, MetricCard, RuleCard } from "./cards";
export { toNumber, money, date, barWidths } from "./format";
export type { BarRow, DrawnBar } from "./format";
export { todayKey, isOnDay, matchesSearch, staffIdOf, errorText, firstFailure } from "./common";
export { useFinanceLoad, useFinanceDialog } from "./useFinance";
export type { Loaded, FinanceDialogOptions } from "./useFinance";
