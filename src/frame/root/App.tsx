/*
 * Shows one screen at a time, picked by chooseScreen from the session, the workspace status, the
 * staff state and the current page, with the erase question as a dialog on top. The hooks report
 * through dispatch to a single reducer; each render derives the status from that state and the
 * switch builds the matching screen. The order of the hooks matters: useWorkspace takes resetStaff
 * from useStaffLogin, and useDemoEntry takes loadFor and signOut from useWorkspace.
 */
import { Fragment, lazy, useMemo, useReducer, type ReactNode } from "react";
import { useShop, useStaff } from "../contexts";
import { useAuth } from "../session";
// The sign-in screen is the first a new window shows: loaded with the page, it shows as soon as the
// session is known instead of after a second fetch and Suspense's reveal delay.
import { AuthScreen } from "../auth";
import { LoadingScreen } from "../loading";
import { ConfirmDialog } from "../ui";
import { AccessRestricted } from "./AccessRestricted";
import { AppShell, DemoBanner, StaffLogin } from "./lazyParts";
import { eraseConfirmText, eraseMessage, eraseTitle } from "./eraseQuestion";
import { ScreenSuspense } from "./ScreenSuspense";
import { chooseScreen } from "./screenChoice";
import { RegisteredScreen } from "./RegisteredScreen";
import { initialRootState, rootReducer, workspaceAccount, workspaceStatusOf } from "./rootState";
import type { RootServices } from "./rootServices";
import { screenLookup, type ScreenRegistry } from "./screenRegistry";
import { useDemoEntry } from "./useDemoEntry";
import { useLowStockRefresh } from "./useLowStockRefresh";
import { usePageNavigation } from "./usePageNavigation";
import { useStaffLogin } from "./useStaffLogin";
import { unreadableText, useWorkspace } from "./useWorkspace";
import { WorkspaceFailed } from "./WorkspaceFailed";

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * wizard's code is fetched only when it is first rendered.
 */
const Onboarding = lazy(() => import("../onboarding").then((module) => ({ default: module.Onboarding })));

/** The root of the page: chooses the screen; the hooks below hold what it is chosen from. */
export function App({ services, screens }: { services: RootServices; screens: ScreenRegistry }) {
  const { session, loading } = useAuth();
  const { shopName } = useShop();
  const { activeStaff, canAccess } = useStaff();
  const [state, dispatch] = useReducer(rootReducer, initialRootState);
  // The lookup is built again only when the registry object changes, not on each render.
  const screenFor = useMemo(() => screenLookup(screens), [screens]);

  // Computed from the state together with the account of the present session, so the status is not
  // a separate value that has to be kept in step with sign-ins.
  const workspaceStatus = workspaceStatusOf(state, workspaceAccount(session));
  // True only when the workspace is ready, set-up is done and a staff member is active. A ready
  // workspace still waiting for a PIN gives false. Page navigation and the low-stock refresh both
  // depend on it.
  const working = workspaceStatus === "ready" && !state.setupNeeded && activeStaff !== null;
  const { page: currentPage, setPage, navigateByText } = usePageNavigation(working, canAccess);
  const staffLogin = useStaffLogin(state, dispatch, setPage, services);
  const { switchStaff, leaveSales: exitPos } = staffLogin;
  const workspace = useWorkspace({
    dispatch,
    services,
    resetStaff: staffLogin.resetStaff,
    setPage,
    demoEntryRunning: state.demoEntryRunning,
  });
  const { signOut, eraseQuestion: question } = workspace;
  const tryDemo = useDemoEntry({ dispatch, services, loadFor: workspace.loadFor, signOut });
  useLowStockRefresh(working, activeStaff, currentPage, services.getLowStockProducts, dispatch);

  const screen = chooseScreen({
    authLoading: loading,
    session,
    demoEntryRunning: state.demoEntryRunning,
    demoAccountId: services.demo.accountId,
    workspace: workspaceStatus,
    setupNeeded: state.setupNeeded,
    staffCount: state.staff.length,
    hasActiveStaff: activeStaff !== null,
    currentPage,
    canAccess,
  });

  // Memoised so that registered screens receive the same object until one of the three functions
  // changes.
  const actions = useMemo(
    () => ({
      // Screens may hand over plain text; text naming no module changes nothing.
      onNavigate: navigateByText,
      onExit: exitPos,
      // The wrapper calls signOut without arguments, so whatever a button passes to its handler
      // does not end up as signOut's parameter.
      onSignOut: () => void signOut(),
    }),
    [exitPos, signOut, navigateByText],
  );

  let body: ReactNode;
  switch (screen.kind) {
    case "loading":
      body = <LoadingScreen />;
      break;
    case "sign-in":
      // The load starts from the new session itself, whenever it arrives.
      body = <AuthScreen onComplete={() => undefined} onTryDemo={tryDemo} />;
      break;
    // The one place that passes false to signOut; the other screens call it without an argument.
    case "admin": {
      const Admin = screens.admin.Component;
      body = (
        <ScreenSuspense fullWindow>
          <Admin onSignOut={() => void signOut(false)} />
        </ScreenSuspense>
      );
      break;
    }
    // The stored error may be missing, in which case the general text is shown. Retry and sign-out
    // are the two ways on from here.
    case "workspace-failed":
      body = (
        <WorkspaceFailed
          message={state.error ?? unreadableText}
          onRetry={workspace.retry}
          onSignOut={actions.onSignOut}
        />
      );
      break;
    // On completion the wizard calls the workspace hook's finishSetup, which is not the function
    // of the same name that writes the form.
    case "onboarding":
      body = (
        <ScreenSuspense fullWindow>
          <Onboarding onComplete={workspace.finishSetup} onSignOut={actions.onSignOut} />
        </ScreenSuspense>
      );
      break;
    case "staff-login":
      body = (
        <StaffLogin
          shopName={shopName}
          staffMembers={state.staff}
          selectedStaffId={state.selectedStaffId}
          showDemoPins={state.demo}
          demoPinHint={services.demo.pinHint}
          onSelectStaff={staffLogin.pickStaff}
          pin={state.pin}
          onPinChange={staffLogin.typePin}
          onLogin={() => void staffLogin.login()}
          onSignOut={actions.onSignOut}
          accountEmail={session?.email ?? ""}
        />
      );
      break;
    // The registry must contain a "pos" entry: the ! only satisfies the type checker. This screen
    // fills the window outside AppShell, so it draws the demo banner itself.
    case "pos": {
      const Pos = screenFor("pos")!.Component;
      body = (
        <div className="pos-window">
          {state.demo ? <DemoBanner /> : null}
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
      // A restricted page and a page without a registered screen both end as undefined and show
      // AccessRestricted inside the shell. For a found entry, the key on its id makes React mount
      // a new screen when the page changes, so no local state carries over.
      const entry = screen.restricted ? undefined : screenFor(screen.page);
      body = (
        <AppShell
          currentPage={currentPage}
          onNavigate={actions.onNavigate}
          onLogout={actions.onSignOut}
          lowStockCount={state.lowStockCount}
          canAccess={canAccess}
          topBanner={state.demo ? <DemoBanner /> : undefined}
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

  // The key on the screen kind makes React discard the old screen when the kind changes, even
  // where two kinds share the same wrapper. The dialog sits outside that fragment and stays
  // mounted. Closing it answers false, so the question is always answered one way or the other.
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
