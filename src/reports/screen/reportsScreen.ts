// The decisions of the reports centre that need no React: start values, the chosen and the
// listed reports, and the period buttons.
import { addDays, getTodayKey, type LocalDayKey } from "../../core";
import { defaultReportOf, reportDefs, searchReports, type ReportDef } from "../catalogue";
import type { ReportRead } from "../data/reportData";

export const coreReports: readonly ReportDef[] = reportDefs;

/** The local day n calendar days before today. */
export function daysBackKey(n: number, now: Date = new Date()): LocalDayKey {
  return addDays(getTodayKey(now), -n);
}

export interface ReportsPick {
  group: string;
  reportId: string;
  from: string;
  to: string;
  search: string;
  viewMode: string;
}

export function startPick(now: Date = new Date()): ReportsPick {
  return {
    group: "sales",
    reportId: "hourly-sales",
    from: daysBackKey(30, now),
    to: daysBackKey(0, now),
    search: "",
    viewMode: "summary",
  };
}

/** The chosen report, else the group's first, else the first of all. */
export function activeDef(pick: Pick<ReportsPick, "group" | "reportId">): ReportDef {
  return (
    coreReports.find((d) => d.id === pick.reportId) ??
    coreReports.find((d) => d.group === pick.group) ??
    coreReports[0]
  );
}

export function listedReports(pick: Pick<ReportsPick, "group" | "search">): ReportDef[] {
  return searchReports(pick.group, pick.search, coreReports);
}

/** Choosing a group opens its first report; a group without reports keeps the chosen one. */
export function chooseGroup(pick: ReportsPick, group: string): ReportsPick {
  return { ...pick, group, reportId: defaultReportOf(group)?.id ?? pick.reportId };
}

export function lastDays(pick: ReportsPick, days: number, now: Date = new Date()): ReportsPick {
  return { ...pick, from: daysBackKey(days, now), to: daysBackKey(0, now) };
}

/** The note above the report data when some cloud tables did not come back whole. */
export function incompleteNote(tables: readonly string[]): string {
  return tables.length === 0
    ? ""
    : `Not all data could be loaded (${tables.join(", ")}); figures may be incomplete.`;
}

export function rowCountText(n: number, limit: number): string {
  return n > limit ? `Showing first ${limit} of ${n}` : `${n} rows`;
}

/**
 * The collections to load for a report that reads `reads`, when `loaded` are loaded for the same
 * period: those already, when they hold all the report needs; else just the report's own.
 */
export function loadScope(
  loaded: readonly ReportRead[],
  reads: readonly ReportRead[],
): readonly ReportRead[] {
  return reads.every((key) => loaded.includes(key)) ? loaded : reads;
}
