// The dashboard's state: the loaded collections, the switches and alerts, and the latest-load rule.
import { useCallback, useEffect, useRef, useState } from "react";
import { getTodayKey } from "../../core";
import { latestLoad } from "../data/latestLoad";
import { allOn, type AiConfig, type DashboardInputs } from "./dashboardFigures";
import { loadExternalAlerts, loadLocal, loadSwitches, noAlerts, type Alerts } from "./dashboardLoad";

export const emptyInputs: DashboardInputs = {
  sales: [],
  products: [],
  expenses: [],
  lowStock: [],
  reorder: [],
  expiring: [],
  overdue: [],
  tax: null,
};

export interface DashboardLoaders {
  local: typeof loadLocal;
  switches: typeof loadSwitches;
  alerts: (shopId: string, today: string) => Promise<Alerts>;
}

const realLoaders: DashboardLoaders = {
  local: loadLocal,
  switches: loadSwitches,
  alerts: (shopId, today) => loadExternalAlerts(shopId, today),
};

export function useDashboard(shopId: string, loaders: DashboardLoaders = realLoaders) {
  const [data, setData] = useState<DashboardInputs>(emptyInputs);
  const [config, setConfig] = useState<AiConfig>(allOn);
  const [alerts, setAlerts] = useState<Alerts>(noAlerts);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const gate = useRef(latestLoad());

  const load = useCallback(async () => {
    const ticket = gate.current.start();
    const latest = () => gate.current.isLatest(ticket);
    setLoading(true);
    setError("");
    const today = getTodayKey();
    try {
      const local = await loaders.local(today);
      if (!latest()) return;
      setData(local);
    } catch (failure) {
      if (!latest()) return;
      const message = failure instanceof Error ? failure.message : "";
      setError(message || "Dashboard could not load. Please refresh.");
      setLoading(false);
      return;
    }
    const switches = await loaders.switches();
    if (!latest()) return;
    if (switches) setConfig(switches);
    const found = await loaders.alerts(shopId, today);
    if (!latest()) return;
    setAlerts(found);
    setLoading(false);
  }, [shopId, loaders]);

  useEffect(() => {
    void load();
  }, [load]);

  return { data, config, alerts, loading, error, load };
}
