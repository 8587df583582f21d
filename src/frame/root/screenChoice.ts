// Which full screen the window shows. First match wins; the order is the whole rule.
import { isRoutedModule, type ModuleId } from "../modules";
import type { AccessTest } from "./navigation";

export type WorkspaceStatus = "loading" | "ready" | "failed";

export interface ScreenState {
  /** The account session is still being read. */
  authLoading: boolean;
  session: { accountId: string; isAdmin: boolean } | null;
  /** The demo entry is running: the sign-in screen stays to report how it ends. */
  demoEntryRunning: boolean;
  /** The demo store's account, which is never set up. */
  demoAccountId: string;
  /** The workspace of the current session. */
  workspace: WorkspaceStatus;
  setupNeeded: boolean;
  /** Number of active staff members of the store. */
  staffCount: number;
  hasActiveStaff: boolean;
  currentPage: ModuleId;
  canAccess: AccessTest;
}

export type Screen =
  | { kind: "loading" }
  | { kind: "sign-in" }
  | { kind: "admin" }
  | { kind: "workspace-failed" }
  | { kind: "onboarding" }
  | { kind: "staff-login" }
  | { kind: "pos" }
  | { kind: "shell"; page: ModuleId; restricted: boolean };

/** True for the module ids that have a screen of their own. */
export function hasScreen(moduleId: ModuleId): boolean {
  return isRoutedModule(moduleId);
}

export function chooseScreen(state: ScreenState): Screen {
  const { session } = state;
  if (state.authLoading) return { kind: "loading" };
  if (!session || state.demoEntryRunning) return { kind: "sign-in" };
  // The administrator never opens a shop's workspace.
  if (session.isAdmin) return { kind: "admin" };
  if (state.workspace === "loading") return { kind: "loading" };
  // A failed load must not fall through to a shell built on half-loaded data.
  if (state.workspace === "failed") return { kind: "workspace-failed" };
  if (state.setupNeeded && session.accountId !== state.demoAccountId) return { kind: "onboarding" };
  if (!state.hasActiveStaff && state.staffCount > 0) return { kind: "staff-login" };
  const page = state.currentPage;
  const allowed = state.canAccess(page);
  if (page === "pos" && allowed) return { kind: "pos" };
  return { kind: "shell", page, restricted: !allowed || !hasScreen(page) };
}
