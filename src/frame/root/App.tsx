import { Fragment, lazy, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  clearLocalData,
  getLowStockProducts,
  getSetting,
  getStaff,
  listPending,
  setSetting,
  verifyPin,
  type Session,
  type StaffMember,
} from "../../core";
import { disableDemoMode, enableDemoMode, seedDemoStore } from "../../demo";
import { useShop, useStaff } from "../contexts";
import { useAuth } from "../session";
import { AppShell } from "../shell";
import { DemoBanner, LoadingScreen, StaffLogin } from "../staff-login";
import { useToast } from "../toast";
import { ConfirmDialog } from "../ui";
import { AccessRestricted } from "./AccessRestricted";
import { eraseConfirmText, eraseMessage, eraseTitle } from "./eraseQuestion";
import { exitTarget, ownList } from "./navigation";
import { checkPinLogin } from "./pinLogin";
import { ScreenSuspense } from "./ScreenSuspense";
import { chooseScreen, type WorkspaceStatus } from "./screenChoice";
import { RegisteredScreen } from "./RegisteredScreen";
import { adminScreen, screenFor } from "./screens";
import { serialQueue } from "./serialQueue";
import {
  applyLook,
  countPendingOf,
  keptSelection,
  loadWorkspace,
  type Workspace,
  type WorkspaceDeps,
  type WorkspaceSession,
} from "./workspace";
import { useEraseQuestion } from "./useEraseQuestion";
import { useLatest } from "./useLatest";
import { usePageNavigation } from "./usePageNavigation";
import { WorkspaceFailed } from "./WorkspaceFailed";

const AuthScreen = lazy(() => import("../auth").then((module) => ({ default: module.AuthScreen })));
const Onboarding = lazy(() => import("../onboarding").then((module) => ({ default: module.Onboarding })));

interface WorkspaceState {
  /** The account whose workspace the state below belongs to. */
  accountId: string | null;
  status: WorkspaceStatus;
  error?: string;
}

type LoadResult = "ready" | "declined" | "stale";

const noWorkspace: WorkspaceState = { accountId: null, status: "loading" };

const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : "The local database could not be read.";

const quietly = (write: Promise<unknown>) => void write.catch(() => undefined);

/** The root of the page: chooses the screen, loads the workspace and holds the current module. */
export function App() {
  const { session, loading, signOut, startDemoSession } = useAuth();
  const { shopName, setShopId, setShopName, setCurrency } = useShop();
  const { activeStaff, setActiveStaff, setCustomPermissions, canAccess, refreshRolePermissions } = useStaff();
  const { show } = useToast();

  const [workspace, setWorkspace] = useState<WorkspaceState>(noWorkspace);
  const [setupNeeded, setSetupNeeded] = useState(false);
  const [demo, setDemo] = useState(false);
  const [staff, setStaff] = useState<StaffMember[]>([]);
  const [selectedStaffId, setSelectedStaffId] = useState("");
  const [pin, setPin] = useState("");
  const [lowStockCount, setLowStockCount] = useState(0);
  const [demoEntryRunning, setDemoEntryRunning] = useState(false);
  const { question, askErase } = useEraseQuestion();

  // The workspace follows the signed-in account, not the session object: a renewed token or a
  // profile update (the set-up wizard's among them) loads nothing again. The administrator never
  // loads a shop's workspace.
  const accountKey = session && !session.isAdmin ? session.accountId : null;
  // Without an account the workspace is forgotten, so the same account signing in again never
  // shows its old one while it loads (adjusted during render, as React advises for such resets).
  const [seenAccount, setSeenAccount] = useState(accountKey);
  if (seenAccount !== accountKey) {
    setSeenAccount(accountKey);
    if (!accountKey) setWorkspace(noWorkspace);
  }
  const workspaceStatus: WorkspaceStatus =
    accountKey && workspace.accountId === accountKey ? workspace.status : "loading";
  const working = workspaceStatus === "ready" && !setupNeeded && activeStaff !== null;
  const {
    page: currentPage,
    setPage: setCurrentPage,
    navigateByText,
  } = usePageNavigation(working, canAccess);

  // Read from async work, which must see the values of now, not of when it started.
  const sessionRef = useLatest<Session | null>(session);
  const staffRef = useLatest<StaffMember[]>(staff);
  const activeStaffRef = useLatest(activeStaff);
  const demoEntry = useRef(false);
  const loginRunning = useRef(false);
  // Each change of account (and each sign-out) claims a new number; work begun under an older
  // number applies nothing, so a slow load of one account never lands on the next one.
  const generation = useRef(0);
  const [enqueue] = useState(serialQueue);

  const depsFor = useCallback(
    (cancelSignsOut: boolean): WorkspaceDeps => ({
      getSetting,
      setSetting,
      clearLocalData,
      getStaff,
      getLowStockProducts,
      refreshRolePermissions,
      pendingChangesOf: async (accountId) => countPendingOf(await listPending(), accountId),
      confirmErase: (erase) => askErase(erase, cancelSignsOut),
    }),
    [refreshRolePermissions, askErase],
  );

  const switchStaff = useCallback(() => {
    setActiveStaff(null);
    setCustomPermissions(null);
    setPin("");
    setSelectedStaffId(staffRef.current[0]?.id ?? "");
    setCurrentPage("dashboard");
    quietly(setSetting("last_staff_id", ""));
    // Members added or changed on the Staff screen since the workspace loaded must be offered
    // (and checked with their current PIN) at this login.
    quietly(
      getStaff().then((members) => {
        const active = members.filter((member) => member.is_active === true);
        setStaff(active);
        setSelectedStaffId((current) =>
          active.some((member) => member.id === current) ? current : (active[0]?.id ?? ""),
        );
      }),
    );
  }, [setActiveStaff, setCustomPermissions, setCurrentPage, staffRef]);

  /**
   * Signs the account out. `lockStaff` records that nobody works on this store now; it is off
   * where the local data is not the account's own (the administrator, a declined takeover).
   */
  const signOutNow = useCallback(
    async (lockStaff = true) => {
      generation.current += 1;
      setActiveStaff(null);
      setCustomPermissions(null);
      setPin("");
      setSelectedStaffId(staffRef.current[0]?.id ?? "");
      setCurrentPage("dashboard");
      if (lockStaff) quietly(setSetting("last_staff_id", ""));
      disableDemoMode();
      try {
        await signOut();
      } catch {
        // The session stays as the session provider leaves it.
      } finally {
        setStaff([]);
        setSetupNeeded(false);
        setDemo(false);
        setWorkspace(noWorkspace);
      }
    },
    [setActiveStaff, setCustomPermissions, signOut, setCurrentPage, staffRef],
  );

  const applyWorkspace = useCallback(
    (loaded: Workspace) => {
      setSetupNeeded(loaded.setupNeeded);
      setShopId(loaded.shop.id);
      setShopName(loaded.shop.name);
      setCurrency(loaded.shop.currency);
      if (typeof document !== "undefined") applyLook(document.documentElement, loaded.look);
      setDemo(loaded.demo);
      setStaff(loaded.staff);
      setSelectedStaffId((current) => keptSelection(current, loaded.staff));
      setLowStockCount(loaded.lowStockCount);
      const chosen = loaded.autoSelected;
      if (chosen) {
        setActiveStaff({ id: chosen.id, name: chosen.name, role: chosen.role });
        setCustomPermissions(ownList(chosen.custom_permissions));
      } else {
        const current = activeStaffRef.current;
        // Someone who left the active list does not keep working.
        if (current && !loaded.staff.some((member) => member.id === current.id)) {
          setActiveStaff(null);
          setCustomPermissions(null);
        }
      }
    },
    [setShopId, setShopName, setCurrency, setActiveStaff, setCustomPermissions, activeStaffRef],
  );

  /** Loads the workspace of an account, after any load already running; throws when it fails. */
  const loadFor = useCallback(
    (target: WorkspaceSession, cancelSignsOut: boolean): Promise<LoadResult> => {
      const claimed = generation.current;
      setWorkspace({ accountId: target.accountId, status: "loading" });
      return enqueue(async (): Promise<LoadResult> => {
        if (claimed !== generation.current) return "stale";
        const outcome = await loadWorkspace(target, depsFor(cancelSignsOut));
        if (claimed !== generation.current) return "stale";
        if (outcome.kind === "declined") return "declined";
        applyWorkspace(outcome);
        setWorkspace({ accountId: target.accountId, status: "ready" });
        return "ready";
      });
    },
    [enqueue, depsFor, applyWorkspace],
  );

  /** The load of the signed-in account; a failure stops at a full-window error. */
  const loadSignedIn = useCallback(
    async (target: WorkspaceSession) => {
      const claimed = generation.current;
      try {
        const result = await loadFor(target, true);
        // Another account's data stays untouched: signing out is the only way on.
        if (result === "declined") await signOutNow(false);
      } catch (failure) {
        if (claimed !== generation.current) return;
        setWorkspace({ accountId: target.accountId, status: "failed", error: messageOf(failure) });
      }
    },
    [loadFor, signOutNow],
  );

  const loadSignedInRef = useLatest(loadSignedIn);
  useEffect(() => {
    generation.current += 1;
    if (!accountKey) return;
    // The demo entry loads the demo store itself, once it is seeded.
    if (demoEntry.current) return;
    const current = sessionRef.current;
    if (current) void loadSignedInRef.current(current);
  }, [accountKey, loadSignedInRef, sessionRef]);

  const retryLoad = useCallback(() => {
    const current = sessionRef.current;
    if (current && !current.isAdmin) void loadSignedIn(current);
  }, [loadSignedIn, sessionRef]);

  const finishSetup = useCallback(async () => {
    const current = sessionRef.current;
    if (!current) return;
    await loadSignedIn(current);
    setSetupNeeded(false);
    setCurrentPage("dashboard");
  }, [loadSignedIn, sessionRef, setCurrentPage]);

  const tryDemo = useCallback(async () => {
    if (demoEntry.current) return;
    demoEntry.current = true;
    setDemoEntryRunning(true);
    let started = false;
    try {
      // Demo mode works on a database of its own: the shop's data is neither checked nor erased.
      enableDemoMode();
      const demoSession = startDemoSession();
      started = true;
      const seeded = await seedDemoStore();
      const result = await loadFor(demoSession, false);
      if (result !== "ready") throw new Error("the demo store could not be opened");
      setShopId(seeded.shopId);
      setShopName(seeded.shopName);
      setCurrency(seeded.currency);
      const active = (await getStaff()).filter((member) => member.is_active === true);
      setStaff(active);
      setSelectedStaffId(active[0]?.id ?? "");
      // Nobody works without a PIN in the demo store: the staff login shows the PIN hints.
      setActiveStaff(null);
      setCustomPermissions(null);
      setDemo(true);
      setSetupNeeded(false);
      setWorkspace({ accountId: demoSession.accountId, status: "ready" });
    } catch (failure) {
      // A demo session without its store would open an empty workspace: go back to the sign-in
      // screen, which reports the failure.
      if (started) await signOutNow(false);
      else disableDemoMode();
      throw failure;
    } finally {
      demoEntry.current = false;
      setDemoEntryRunning(false);
    }
  }, [
    startDemoSession,
    loadFor,
    setShopId,
    setShopName,
    setCurrency,
    setActiveStaff,
    setCustomPermissions,
    signOutNow,
  ]);

  const login = useCallback(async () => {
    if (loginRunning.current) return;
    loginRunning.current = true;
    try {
      const outcome = await checkPinLogin(staffRef.current, selectedStaffId, pin, verifyPin);
      if (!outcome.ok) {
        show("error", outcome.message);
        return;
      }
      const { member, landing } = outcome;
      setActiveStaff({ id: member.id, name: member.name, role: member.role });
      setCustomPermissions(ownList(member.custom_permissions));
      setPin("");
      setCurrentPage(landing);
      quietly(setSetting("last_staff_id", member.id));
      show("success", `Welcome back, ${member.name}`);
    } finally {
      loginRunning.current = false;
    }
  }, [selectedStaffId, pin, show, setActiveStaff, setCustomPermissions, setCurrentPage, staffRef]);

  const exitPos = useCallback(() => {
    const target = exitTarget(canAccess);
    if (target === "switch-staff") switchStaff();
    else setCurrentPage(target.page);
  }, [canAccess, switchStaff, setCurrentPage]);

  // The low-stock count follows the member and the page.
  useEffect(() => {
    if (!working) return;
    let live = true;
    getLowStockProducts().then(
      (products) => live && setLowStockCount(products.length),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [working, activeStaff, currentPage]);

  const screen = chooseScreen({
    authLoading: loading,
    session,
    demoEntryRunning,
    workspace: workspaceStatus,
    setupNeeded,
    staffCount: staff.length,
    hasActiveStaff: activeStaff !== null,
    currentPage,
    canAccess,
  });

  const actions = useMemo(
    () => ({
      // Screens may hand over plain text; text naming no module changes nothing.
      onNavigate: navigateByText,
      onExit: exitPos,
      onSignOut: () => void signOutNow(),
    }),
    [exitPos, signOutNow, navigateByText],
  );

  let body: ReactNode;
  switch (screen.kind) {
    case "loading":
      body = <LoadingScreen />;
      break;
    case "sign-in":
      body = (
        <ScreenSuspense fullWindow>
          {/* The load starts from the new session itself, whenever it arrives. */}
          <AuthScreen onComplete={() => undefined} onTryDemo={tryDemo} />
        </ScreenSuspense>
      );
      break;
    case "admin": {
      const Admin = adminScreen.Component;
      body = (
        <ScreenSuspense fullWindow>
          <Admin onSignOut={() => void signOutNow(false)} />
        </ScreenSuspense>
      );
      break;
    }
    case "workspace-failed":
      body = (
        <WorkspaceFailed
          message={workspace.error ?? "The local database could not be read."}
          onRetry={retryLoad}
          onSignOut={() => void signOutNow()}
        />
      );
      break;
    case "onboarding":
      body = (
        <ScreenSuspense fullWindow>
          <Onboarding onComplete={finishSetup} onSignOut={() => void signOutNow()} />
        </ScreenSuspense>
      );
      break;
    case "staff-login":
      body = (
        <StaffLogin
          shopName={shopName}
          staffMembers={staff}
          selectedStaffId={selectedStaffId}
          showDemoPins={demo}
          onSelectStaff={setSelectedStaffId}
          pin={pin}
          onPinChange={setPin}
          onLogin={() => void login()}
          onSignOut={() => void signOutNow()}
          accountEmail={session?.email ?? ""}
        />
      );
      break;
    case "pos": {
      const Pos = screenFor("pos")!.Component;
      body = (
        <div className="pos-window">
          {demo ? <DemoBanner /> : null}
          <div className="pos-window__screen">
            <ScreenSuspense fullWindow>
              <Pos onExit={exitPos} />
            </ScreenSuspense>
          </div>
        </div>
      );
      break;
    }
    case "shell": {
      const entry = screen.restricted ? undefined : screenFor(screen.page);
      body = (
        <AppShell
          currentPage={currentPage}
          onNavigate={actions.onNavigate}
          onLogout={actions.onSignOut}
          lowStockCount={lowStockCount}
          canAccess={canAccess}
          topBanner={demo ? <DemoBanner /> : undefined}
          onSwitchStaff={switchStaff}
        >
          {entry ? (
            <ScreenSuspense key={entry.id}>
              <RegisteredScreen entry={entry} actions={actions} />
            </ScreenSuspense>
          ) : (
            <AccessRestricted />
          )}
        </AppShell>
      );
      break;
    }
  }

  return (
    <>
      <Fragment key={screen.kind}>{body}</Fragment>
      {/* The question comes before any workspace opens, over a light full-window page. */}
      <ConfirmDialog
        light
        open={question !== null}
        title={eraseTitle}
        message={question ? eraseMessage(question.question, question.cancelSignsOut) : undefined}
        confirmText={eraseConfirmText}
        onConfirm={() => question?.answer(true)}
        onClose={() => question?.answer(false)}
      />
    </>
  );
}
