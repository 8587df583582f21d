// One cloud read of a reports table: the account's rows of the period, at most a cap of rows.
import { asLocalDayKey, cloudClient, localDayEndISO, localDayStartISO, type CloudClient } from "../../core";
import type { Rec } from "./reportData";

export const REPORT_ROW_CAP = 5000;

/** Where the reports read the cloud's tables: the page's cloud client, or a test's own. */
export type ReportCloud = Pick<CloudClient, "from">;

export interface ReportQueryOptions {
  /** The date column; default created_at. */
  field?: string;
  from?: string;
  to?: string;
  limit?: number;
}

export interface ReportTableRead {
  rows: Rec[];
  /** The read failed; rows is empty. */
  failed: boolean;
  /** Exactly the cap came back, so rows may be missing. */
  capped: boolean;
}

/**
 * The date column `day_end.date` holds bare day keys; every other one holds ISO times, bounded by
 * the shop's local days: from the first instant of `from` to the last millisecond of `to`.
 */
function bounds(field: string, from?: string, to?: string): { low?: string; high?: string } {
  const bareDays = field === "date";
  const fromDay = asLocalDayKey(from);
  const toDay = asLocalDayKey(to);
  return {
    low: from ? (bareDays || !fromDay ? from : localDayStartISO(fromDay)) : undefined,
    high: to ? (bareDays || !toDay ? to : localDayEndISO(toDay)) : undefined,
  };
}

/** The read with its failure and cap flags; never raises. */
export async function readReportTable(
  table: string,
  columns: string,
  accountId: string,
  options: ReportQueryOptions = {},
  cloud: ReportCloud = cloudClient,
): Promise<ReportTableRead> {
  const limit = options.limit ?? REPORT_ROW_CAP;
  try {
    let query = cloud.from(table).select(columns).eq("user_id", accountId);
    const { low, high } = bounds(options.field ?? "created_at", options.from, options.to);
    const field = options.field ?? "created_at";
    if (low) query = query.gte(field, low);
    if (high) query = query.lte(field, high);
    const answer = await query.limit(limit);
    if (answer.error) {
      console.warn("report query skipped", table, answer.error.message);
      return { rows: [], failed: true, capped: false };
    }
    const rows = Array.isArray(answer.data) ? (answer.data as Rec[]) : [];
    return { rows, failed: !Array.isArray(answer.data), capped: rows.length === limit };
  } catch (error) {
    console.warn("report query skipped", table, error instanceof Error ? error.message : String(error));
    return { rows: [], failed: true, capped: false };
  }
}

/** The account's rows of one table for the reports; an empty list on any failure. */
export async function queryReportTable(
  table: string,
  columns: string,
  accountId: string,
  options: ReportQueryOptions = {},
): Promise<Rec[]> {
  return (await readReportTable(table, columns, accountId, options)).rows;
}
