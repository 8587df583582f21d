// What the root remembers between renders: the workspace of the signed-in account, the active staff
// list with the member picked on the staff login, the PIN typed there, the low-stock count and
// whether the demo entry is running. Every change is one of the events below.
import type { StaffMember } from "../../core";
import type { WorkspaceStatus } from "./screenChoice";
import { keptSelection, type Workspace } from "./workspace";

export interface RootState {
  /** The account the workspace below belongs to; null when none is loaded or loading. */
  accountId: string | null;
  status: WorkspaceStatus;
  /** Why the last load failed. */
  error?: string;
  setupNeeded: boolean;
  /** The workspace is the seeded demo store. */
  demo: boolean;
  /** The active members, in the order the staff store gives them. */
  staff: StaffMember[];
  selectedStaffId: string;
  pin: string;
  lowStockCount: number;
  /** The demo entry is running: it loads the demo store itself. */
  demoEntryRunning: boolean;
}

export const initialRootState: RootState = {
  accountId: null,
  status: "loading",
  setupNeeded: false,
  demo: false,
  staff: [],
  selectedStaffId: "",
  pin: "",
  lowStockCount: 0,
  demoEntryRunning: false,
};

export type RootEvent =
  /** The session has no account any more: its workspace is forgotten. */
  | { type: "account-gone" }
  | { type: "load-started"; accountId: string }
  | { type: "loaded"; accountId: string; workspace: Workspace }
  | { type: "load-failed"; accountId: string; error: string }
  | { type: "setup-finished" }
  /** Nobody works now (switch staff, sign out): the login starts over at the first member. */
  | { type: "staff-reset" }
  /** The staff store read again; `members` holds inactive ones too. */
  | { type: "staff-read"; members: StaffMember[] }
  | { type: "staff-picked"; id: string }
  | { type: "pin-typed"; pin: string }
  | { type: "logged-in" }
  | { type: "low-stock-counted"; count: number }
  | { type: "demo-entry"; running: boolean }
  | { type: "demo-opened"; accountId: string; members: StaffMember[] }
  | { type: "signed-out" };

const activeOf = (members: StaffMember[]) => members.filter((member) => member.is_active === true);

const noWorkspace = { accountId: null, status: "loading", error: undefined } as const;

export function rootReducer(state: RootState, event: RootEvent): RootState {
  switch (event.type) {
    case "account-gone":
      return { ...state, ...noWorkspace };
    case "load-started":
      return { ...state, accountId: event.accountId, status: "loading", error: undefined };
    case "loaded": {
      const loaded = event.workspace;
      return {
        ...state,
        accountId: event.accountId,
        status: "ready",
        error: undefined,
        setupNeeded: loaded.setupNeeded,
        demo: loaded.demo,
        staff: loaded.staff,
        selectedStaffId: keptSelection(state.selectedStaffId, loaded.staff),
        lowStockCount: loaded.lowStockCount,
      };
    }
    case "load-failed":
      return { ...state, accountId: event.accountId, status: "failed", error: event.error };
    case "setup-finished":
      return { ...state, setupNeeded: false };
    case "staff-reset":
      return { ...state, pin: "", selectedStaffId: state.staff[0]?.id ?? "" };
    case "staff-read": {
      const staff = activeOf(event.members);
      return { ...state, staff, selectedStaffId: keptSelection(state.selectedStaffId, staff) };
    }
    case "staff-picked":
      return { ...state, selectedStaffId: event.id };
    case "pin-typed":
      return { ...state, pin: event.pin };
    case "logged-in":
      return { ...state, pin: "" };
    case "low-stock-counted":
      return { ...state, lowStockCount: event.count };
    case "demo-entry":
      return { ...state, demoEntryRunning: event.running };
    case "demo-opened": {
      const staff = activeOf(event.members);
      return {
        ...state,
        accountId: event.accountId,
        status: "ready",
        error: undefined,
        setupNeeded: false,
        demo: true,
        staff,
        selectedStaffId: staff[0]?.id ?? "",
      };
    }
    case "signed-out":
      return { ...state, ...noWorkspace, staff: [], setupNeeded: false, demo: false };
  }
}

/** The account whose workspace the session opens; the administrator opens none. */
export function workspaceAccount(session: { accountId: string; isAdmin: boolean } | null): string | null {
  return session && !session.isAdmin ? session.accountId : null;
}

/** A workspace counts only for the account it was loaded for: another one's is still loading. */
export function workspaceStatusOf(state: RootState, accountKey: string | null): WorkspaceStatus {
  return accountKey && state.accountId === accountKey ? state.status : "loading";
}
