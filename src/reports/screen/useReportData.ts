// Loads the data set for the account and period, with the collections the shown report reads;
// only the latest started load is applied.
import { useState } from "react";
import { useLoad } from "../../frame/ui";
import { loadData, type ReportLoad } from "../data/loadData";
import type { ReportRead } from "../data/reportData";
import { loadScope } from "./reportsScreen";

export interface ReportDataState {
  loading: boolean;
  load: ReportLoad | null;
  refresh: () => void;
}

export function useReportData(
  accountId: string,
  from: string,
  to: string,
  reads: readonly ReportRead[],
): ReportDataState {
  const period = JSON.stringify([accountId, from, to]);
  const [held, setHeld] = useState({ period, scope: reads });
  // A new period loads only what the shown report reads; a report whose collections are already
  // loaded for this period opens on them without a new load.
  const scope = held.period === period ? loadScope(held.scope, reads) : reads;
  if (held.period !== period || held.scope !== scope) setHeld({ period, scope });
  const { data, loading, reload } = useLoad<ReportLoad | null>(
    () => loadData(accountId, from, to, scope),
    null,
    { key: JSON.stringify([accountId, from, to, [...scope].sort()]), enabled: accountId !== "" },
  );
  return { loading, load: data, refresh: () => void reload() };
}
