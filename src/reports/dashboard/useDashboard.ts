// The dashboard's state: the loaded collections, the switches and alerts, and the latest-load rule.
import { getTodayKey, type LocalDayKey } from "../../core";
import { useLoadSteps } from "../../frame/ui";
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
  alerts: (shopId: string, today: LocalDayKey) => Promise<Alerts>;
}

const realLoaders: DashboardLoaders = {
  local: loadLocal,
  switches: loadSwitches,
  alerts: (shopId, today) => loadExternalAlerts(shopId, today),
};

interface DashboardState {
  data: DashboardInputs;
  config: AiConfig;
  alerts: Alerts;
  error: string;
}

const nothingYet: DashboardState = { data: emptyInputs, config: allOn, alerts: noAlerts, error: "" };

export function useDashboard(shopId: string, loaders: DashboardLoaders = realLoaders) {
  // The local figures and switches show as soon as they are read; the cloud alerts follow (offline
  // the cloud read retries for seconds before it gives up).
  const {
    data: state,
    loading,
    reload,
  } = useLoadSteps<DashboardState>(
    async ({ put, ready }) => {
      const today = getTodayKey();
      try {
        const local = await loaders.local(today);
        put((s) => ({ ...s, data: local, error: "" }));
      } catch (failure) {
        const message = failure instanceof Error ? failure.message : "";
        put((s) => ({ ...s, error: message || "Dashboard could not load. Please refresh." }));
        return;
      }
      const switches = await loaders.switches();
      if (switches) put((s) => ({ ...s, config: switches }));
      ready();
      const found = await loaders.alerts(shopId, today);
      put((s) => ({ ...s, alerts: found }));
    },
    nothingYet,
    { key: shopId },
  );
  const { data, config, alerts } = state;
  // A load under way shows no error of the one before.
  return { data, config, alerts, loading, error: loading ? "" : state.error, load: reload };
}
