// The demo entry of the sign-in screen: demo mode on, the demo session, the seeded store opened at
// the staff login. A failure goes back to the sign-in screen, which reports it.
import { useCallback, useRef, type Dispatch } from "react";
import { useShop, useStaff } from "../contexts";
import { useAuth } from "../session";
import type { RootEvent } from "./rootState";
import type { RootServices } from "./rootServices";
import type { LoadResult } from "./useWorkspace";
import type { WorkspaceSession } from "./workspace";

export interface DemoEntryOptions {
  dispatch: Dispatch<RootEvent>;
  services: RootServices;
  loadFor: (target: WorkspaceSession, cancelSignsOut: boolean) => Promise<LoadResult>;
  signOut: (lockStaff?: boolean) => Promise<void>;
}

export function useDemoEntry({ dispatch, services, loadFor, signOut }: DemoEntryOptions) {
  const { startDemoSession } = useAuth();
  const { setShopId, setShopName, setCurrency } = useShop();
  const { setActiveStaff, setCustomPermissions } = useStaff();
  const entering = useRef(false);

  return useCallback(async () => {
    if (entering.current) return;
    entering.current = true;
    dispatch({ type: "demo-entry", running: true });
    let started = false;
    try {
      // Demo mode works on a database of its own: the shop's data is neither checked nor erased.
      services.demo.enable();
      const demoSession = startDemoSession();
      started = true;
      const seeded = await services.demo.seedStore();
      const result = await loadFor(demoSession, false);
      if (result !== "ready") throw new Error("the demo store could not be opened");
      setShopId(seeded.shopId);
      setShopName(seeded.shopName);
      setCurrency(seeded.currency);
      const members = await services.getStaff();
      // Nobody works without a PIN in the demo store: the staff login shows the PIN hints.
      setActiveStaff(null);
      setCustomPermissions(null);
      dispatch({ type: "demo-opened", accountId: demoSession.accountId, members });
    } catch (failure) {
      // A demo session without its store would open an empty workspace.
      if (started) await signOut(false);
      else services.demo.disable();
      throw failure;
    } finally {
      entering.current = false;
      dispatch({ type: "demo-entry", running: false });
    }
  }, [
    dispatch,
    services,
    startDemoSession,
    loadFor,
    setShopId,
    setShopName,
    setCurrency,
    setActiveStaff,
    setCustomPermissions,
    signOut,
  ]);
}
