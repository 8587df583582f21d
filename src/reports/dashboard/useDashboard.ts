// The dashboard's state: the loaded collections, the switches and alerts, and the latest-load rule.
import { getTodayKey, type LocalDayKey } from "../../core";
import { useLoadSteps } from "../../frame/ui";
import { allOn, type AiConfig, type DashboardInputs } from "./dashboardFigures";
import {
  loadExternalAlerts,
  loadLocal,
  loadSwitches,
  loadToday,
  noAlerts,
  type Alerts,
} from "./dashboardLoad";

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
  /** Today's tiles, shown before the rest; without it the screen waits for everything. */
  today?: typeof loadToday;
  local: typeof loadLocal;
  switches: typeof loadSwitches;
  alerts: (shopId: string, today: LocalDayKey) => Promise<Alerts>;
}

const realLoaders: DashboardLoaders = {
  today: loadToday,
  local: loadLocal,
  switches: loadSwitches,
  alerts: (shopId, today) => loadExternalAlerts(shopId, today),
};

interface DashboardState {
  data: DashboardInputs;
  /** False while only today's tiles are in. */
  complete: boolean;
  config: AiConfig;
  alerts: Alerts;
  error: string;
}

const nothingYet: DashboardState = {
  data: emptyInputs,
  complete: false,
  config: allOn,
  alerts: noAlerts,
  error: "",
};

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
      const failed = (failure: unknown) => {
        const message = failure instanceof Error ? failure.message : "";
        put((s) => ({ ...s, error: message || "Dashboard could not load. Please refresh." }));
      };
      // Everything is asked for at once; today's tiles show as soon as their part is in.
      const whole = Promise.all([loaders.local(today), loaders.switches()]);
      whole.catch(() => undefined);
      // What showed before today's tiles replaced it, put back if the rest then fails.
      let before: Pick<DashboardState, "data" | "complete"> | null = null;
      if (loaders.today) {
        try {
          const first = await loaders.today(today);
          put((s) => {
            before = { data: s.data, complete: s.complete };
            return { ...s, data: first, complete: false, error: "" };
          });
          ready();
        } catch {
          // the whole load below says what failed
        }
      }
      try {
        const [local, switches] = await whole;
        put((s) => ({
          ...s,
          data: local,
          complete: true,
          error: "",
          ...(switches ? { config: switches } : {}),
        }));
      } catch (failure) {
        failed(failure);
        put((s) => (before ? { ...s, ...before } : s));
        return;
      }
      ready();
      const found = await loaders.alerts(shopId, today);
      put((s) => ({ ...s, alerts: found }));
    },
    nothingYet,
    { key: shopId },
  );
  const { data, config, alerts, complete } = state;
  // A load under way shows no error of the one before.
  return { data, config, alerts, complete, loading, error: loading ? "" : state.error, load: reload };
}
