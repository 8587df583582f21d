// Loads the data set for the account and period; only the latest started load is applied.
import { useLoad } from "../../frame/ui";
import { loadData, type ReportLoad } from "../data/loadData";

export interface ReportDataState {
  loading: boolean;
  load: ReportLoad | null;
  refresh: () => void;
}

export function useReportData(accountId: string, from: string, to: string): ReportDataState {
  const { data, loading, reload } = useLoad<ReportLoad | null>(() => loadData(accountId, from, to), null, {
    key: JSON.stringify([accountId, from, to]),
    enabled: accountId !== "",
  });
  return { loading, load: data, refresh: () => void reload() };
}
