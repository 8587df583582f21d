// Loads the data set for the account and period; only the latest started load is applied.
import { useCallback, useEffect, useRef, useState } from "react";
import { loadData, type ReportLoad } from "../data/loadData";
import { latestLoad } from "../data/latestLoad";

export interface ReportDataState {
  loading: boolean;
  load: ReportLoad | null;
  refresh: () => void;
}

export function useReportData(accountId: string, from: string, to: string): ReportDataState {
  const gate = useRef(latestLoad());
  const [loading, setLoading] = useState(true);
  const [load, setLoad] = useState<ReportLoad | null>(null);
  const [tick, setTick] = useState(0);

  useEffect(() => {
    if (!accountId) return;
    const ticket = gate.current.start();
    setLoading(true);
    void loadData(accountId, from, to).then((result) => {
      if (!gate.current.isLatest(ticket)) return;
      setLoad(result);
      setLoading(false);
    });
  }, [accountId, from, to, tick]);

  const refresh = useCallback(() => setTick((t) => t + 1), []);
  return { loading, load, refresh };
}
