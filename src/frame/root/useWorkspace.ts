// The workspace of the signed-in account: loaded (after the ownership question) whenever the
// account changes, loaded again on retry and after set-up, and closed by signing out. What the
// load reads and decides is `loadWorkspace`; this applies it to the root and the contexts.
import { useCallback, useEffect, useEffectEvent, useRef, useState, type Dispatch } from "react";
import type { Session } from "../../core";
import { useShop, useStaff } from "../contexts";
import type { ModuleId } from "../modules";
import { useAuth } from "../session";
import type { RootEvent } from "./rootState";
import { workspaceAccount } from "./rootState";
import { quietly, type RootServices } from "./rootServices";
import { serialQueue } from "./serialQueue";
import { useEraseQuestion } from "./useEraseQuestion";
import { useLatest } from "../ui";
import { ownList } from "./navigation";
import {
  applyLook,
  countPendingOf,
  loadWorkspace,
  workingAfterLoad,
  type Workspace,
  type WorkspaceDeps,
  type WorkspaceSession,
} from "./workspace";

export type LoadResult = "ready" | "declined" | "stale";

/** Said when a load fails without a message of its own. */
export const unreadableText = "The local database could not be read.";

const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : unreadableText;

export interface WorkspaceOptions {
  dispatch: Dispatch<RootEvent>;
  services: RootServices;
  /** Nobody works now (part of signing out). */
  resetStaff: () => void;
  setPage: (page: ModuleId) => void;
  /** The demo entry is running and loads the demo store itself. */
  demoEntryRunning: boolean;
}

export function useWorkspace({
  dispatch,
  services,
  resetStaff,
  setPage,
  demoEntryRunning,
}: WorkspaceOptions) {
  const { session, signOut: signOutAccount } = useAuth();
  const { setShopId, setShopName, setCurrency } = useShop();
  const { activeStaff, setActiveStaff, setCustomPermissions, refreshRolePermissions } = useStaff();
  const { question, askErase } = useEraseQuestion();

  // The workspace follows the signed-in account, not the session object: a renewed token or a
  // profile update (the set-up wizard's among them) loads nothing again. The administrator never
  // loads a shop's workspace.
  const accountKey = workspaceAccount(session);
  // Without an account the workspace is forgotten, so the same account signing in again never
  // shows its old one while it loads (adjusted during render, as React advises for such resets).
  const [seenAccount, setSeenAccount] = useState(accountKey);
  if (seenAccount !== accountKey) {
    setSeenAccount(accountKey);
    if (!accountKey) dispatch({ type: "account-gone" });
  }

  // Read from async work, which must see the values of now, not of when it started.
  const sessionRef = useLatest<Session | null>(session);
  const activeStaffRef = useLatest(activeStaff);
  // Each change of account (and each sign-out) claims a new number; work begun under an older
  // number applies nothing, so a slow load of one account never lands on the next one.
  const generation = useRef(0);
  const [enqueue] = useState(serialQueue);

  const depsFor = useCallback(
    (cancelSignsOut: boolean): WorkspaceDeps => ({
      demoAccountId: services.demo.accountId,
      getSetting: services.getSetting,
      setSetting: services.setSetting,
      clearLocalData: services.clearLocalData,
      getStaff: services.getStaff,
      getLowStockProducts: services.getLowStockProducts,
      refreshRolePermissions,
      pendingChangesOf: async (accountId) => countPendingOf(await services.listPending(), accountId),
      confirmErase: (erase) => askErase(erase, cancelSignsOut),
    }),
    [services, refreshRolePermissions, askErase],
  );

  const applyWorkspace = useCallback(
    (accountId: string, loaded: Workspace) => {
      setShopId(loaded.shop.id);
      setShopName(loaded.shop.name);
      setCurrency(loaded.shop.currency);
      if (typeof document !== "undefined") applyLook(document.documentElement, loaded.look);
      const working = workingAfterLoad(loaded, activeStaffRef.current);
      if (working === "nobody") {
        setActiveStaff(null);
        setCustomPermissions(null);
      } else if (working !== "unchanged") {
        setActiveStaff({ id: working.id, name: working.name, role: working.role });
        setCustomPermissions(ownList(working.custom_permissions));
      }
      dispatch({ type: "loaded", accountId, workspace: loaded });
    },
    [setShopId, setShopName, setCurrency, setActiveStaff, setCustomPermissions, activeStaffRef, dispatch],
  );

  /** Loads the workspace of an account, after any load already running; throws when it fails. */
  const loadFor = useCallback(
    (target: WorkspaceSession, cancelSignsOut: boolean): Promise<LoadResult> => {
      const claimed = generation.current;
      dispatch({ type: "load-started", accountId: target.accountId });
      return enqueue(async (): Promise<LoadResult> => {
        if (claimed !== generation.current) return "stale";
        const outcome = await loadWorkspace(target, depsFor(cancelSignsOut));
        if (claimed !== generation.current) return "stale";
        if (outcome.kind === "declined") return "declined";
        applyWorkspace(target.accountId, outcome);
        return "ready";
      });
    },
    [enqueue, depsFor, applyWorkspace, dispatch],
  );

  /**
   * Signs the account out. `lockStaff` records that nobody works on this store now; it is off
   * where the local data is not the account's own (the administrator, a declined takeover).
   */
  const signOut = useCallback(
    async (lockStaff = true) => {
      generation.current += 1;
      resetStaff();
      if (lockStaff) quietly(services.setSetting("last_staff_id", ""));
      services.demo.disable();
      try {
        await signOutAccount();
      } catch {
        // The session stays as the session provider leaves it.
      } finally {
        dispatch({ type: "signed-out" });
      }
    },
    [resetStaff, services, signOutAccount, dispatch],
  );

  /** The load of the signed-in account; a failure stops at a full-window error. */
  const loadSignedIn = useCallback(
    async (target: WorkspaceSession) => {
      const claimed = generation.current;
      try {
        const result = await loadFor(target, true);
        // Another account's data stays untouched: signing out is the only way on.
        if (result === "declined") await signOut(false);
      } catch (failure) {
        if (claimed !== generation.current) return;
        dispatch({ type: "load-failed", accountId: target.accountId, error: messageOf(failure) });
      }
    },
    [loadFor, signOut, dispatch],
  );

  const accountChanged = useEffectEvent(() => {
    // The demo entry loads the demo store itself, once it is seeded.
    if (demoEntryRunning) return;
    const current = sessionRef.current;
    if (current) void loadSignedIn(current);
  });
  useEffect(() => {
    generation.current += 1;
    if (accountKey) accountChanged();
  }, [accountKey]);

  const retry = useCallback(() => {
    const current = sessionRef.current;
    if (current && !current.isAdmin) void loadSignedIn(current);
  }, [loadSignedIn, sessionRef]);

  /** The wizard is done: its store is loaded as any other. */
  const finishSetup = useCallback(async () => {
    const current = sessionRef.current;
    if (!current) return;
    await loadSignedIn(current);
    dispatch({ type: "setup-finished" });
    setPage("dashboard");
  }, [loadSignedIn, sessionRef, dispatch, setPage]);

  return { loadFor, signOut, retry, finishSetup, eraseQuestion: question };
}
