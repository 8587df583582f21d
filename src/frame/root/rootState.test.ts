/*
 * Runs the root reducer one event at a time from a shared working state, then checks the two
 * helpers that tie a workspace to an account. Each row lays its own start values over that state
 * and names just the fields it cares about. Members built from the same id are equal by value, so
 * whole staff lists can be compared.
 */
import type { StaffMember } from "../../core";
import {
  initialRootState,
  rootReducer,
  workspaceAccount,
  workspaceStatusOf,
  type RootEvent,
  type RootState,
} from "./rootState";
import type { Workspace } from "./workspace";

/**
 * The id doubles as the name, and a member is active unless the second argument says otherwise.
 */
function member(id: string, is_active = true): StaffMember {
  return { id, name: id, pin: "x", role: "cashier", is_active, created_at: "2024-01-01T00:00:00.000Z" };
}

/**
 * The result of a successful load. Its staff must already be active members, because the reducer
 * takes this list as it stands, whereas "staff-read" and "demo-opened" filter theirs.
 */
function workspace(extra: Partial<Workspace> = {}): Workspace {
  return {
    kind: "ready",
    setupNeeded: false,
    shop: { id: "shop", name: "Shop", currency: "LKR" },
    look: { color: "green", touchMode: "false" },
    demo: false,
    staff: [member("a"), member("b")],
    lowStockCount: 3,
    autoSelected: null,
    ...extra,
  };
}

// A store at work: account acct-1 loaded, Bimal picked with a PIN half typed.
const atWork: RootState = {
  ...initialRootState,
  accountId: "acct-1",
  status: "ready",
  staff: [member("a"), member("b")],
  selectedStaffId: "b",
  pin: "12",
  lowStockCount: 1,
};

describe("rootReducer", () => {
  // Each row holds a label, changes to the start state, an event and the expected fields. Fields
  // left out of the last part are not checked, so a row that wants something kept must list it, as
  // the failed load does with staff and selectedStaffId. When a load brings members c and a, the
  // picked b is missing, so the selection moves to c, the first in the list. When the demo opens,
  // the inactive "off" is dropped and d1 is picked, while demoEntryRunning stays true because a
  // separate event ends it.
  it.each<[string, Partial<RootState>, RootEvent, Partial<RootState>]>([
    [
      "a load keeps the picked member while still active",
      {},
      { type: "loaded", accountId: "acct-1", workspace: workspace({ lowStockCount: 5 }) },
      { selectedStaffId: "b", staff: [member("a"), member("b")], lowStockCount: 5, status: "ready" },
    ],
    [
      "a load falls back to the first member when the picked one left",
      {},
      { type: "loaded", accountId: "acct-1", workspace: workspace({ staff: [member("c"), member("a")] }) },
      { selectedStaffId: "c" },
    ],
    [
      "a load of a store without staff picks nobody, and takes its set-up and demo flags",
      {},
      {
        type: "loaded",
        accountId: "acct-1",
        workspace: workspace({ staff: [], setupNeeded: true, demo: true }),
      },
      { selectedStaffId: "", staff: [], setupNeeded: true, demo: true },
    ],
    [
      "a new load starts over from a failed one",
      { status: "failed", error: "unreadable" },
      { type: "load-started", accountId: "acct-2" },
      { accountId: "acct-2", status: "loading", error: undefined, staff: [member("a"), member("b")] },
    ],
    [
      "a failed load keeps what was loaded before",
      {},
      { type: "load-failed", accountId: "acct-1", error: "unreadable" },
      { status: "failed", error: "unreadable", staff: [member("a"), member("b")], selectedStaffId: "b" },
    ],
    [
      "staff reset empties the PIN and picks the first member",
      {},
      { type: "staff-reset" },
      { pin: "", selectedStaffId: "a" },
    ],
    [
      "staff reset with nobody listed picks nobody",
      { staff: [] },
      { type: "staff-reset" },
      { pin: "", selectedStaffId: "" },
    ],
    [
      "the staff read again leaves inactive members out and keeps the picked one",
      {},
      { type: "staff-read", members: [member("new"), member("a", false), member("b")] },
      { staff: [member("new"), member("b")], selectedStaffId: "b" },
    ],
    [
      "the staff read again moves on when the picked member was switched off",
      {},
      { type: "staff-read", members: [member("a"), member("b", false)] },
      { staff: [member("a")], selectedStaffId: "a" },
    ],
    [
      "a login empties the PIN and keeps the member",
      {},
      { type: "logged-in" },
      { pin: "", selectedStaffId: "b" },
    ],
    [
      "the demo store opens ready, set up, at its first active member",
      { setupNeeded: true, demoEntryRunning: true },
      {
        type: "demo-opened",
        accountId: "demo",
        members: [member("off", false), member("d1"), member("d2")],
      },
      {
        accountId: "demo",
        status: "ready",
        setupNeeded: false,
        demo: true,
        staff: [member("d1"), member("d2")],
        selectedStaffId: "d1",
        demoEntryRunning: true,
      },
    ],
    [
      "signing out forgets the workspace, the staff, the set-up and the demo flags",
      { setupNeeded: true, demo: true },
      { type: "signed-out" },
      { accountId: null, status: "loading", staff: [], setupNeeded: false, demo: false },
    ],
    [
      "an account gone forgets only the workspace",
      { status: "failed", error: "unreadable" },
      { type: "account-gone" },
      { accountId: null, status: "loading", error: undefined, staff: [member("a"), member("b")] },
    ],
  ])("%s", (_label, start, event, expected) => {
    // The row's start values are spread last and so win. The reducer copies the state instead of
    // changing it, which lets all rows share atWork.
    const next = rootReducer({ ...atWork, ...start }, event);
    expect(next).toMatchObject(expected);
    // Fields expected to be undefined are asserted again by name, so an old error such as
    // "unreadable" cannot survive a new load or a lost account.
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(next[key as keyof RootState]).toBeUndefined();
    }
  });
});

describe("workspaceStatusOf", () => {
  // The stored account is acct-1 and its status ready. Asked for acct-2 or for null, the function
  // answers "loading" whatever the stored status is. The last row clears the stored id, so a
  // leftover "ready" does not count when the same account returns.
  it.each<[string, Partial<RootState>, string | null, string]>([
    ["the account's own loaded workspace", {}, "acct-1", "ready"],
    ["another account's workspace is never shown: still loading", {}, "acct-2", "loading"],
    ["no account: nothing to show", {}, null, "loading"],
    ["the account's failed load", { status: "failed" }, "acct-1", "failed"],
    ["forgotten after sign-out, the same account signing in again", { accountId: null }, "acct-1", "loading"],
  ])("%s", (_label, start, accountKey, expected) => {
    expect(workspaceStatusOf({ ...atWork, ...start }, accountKey)).toBe(expected);
  });

  // The administrator and a missing session both give null, which workspaceStatusOf reads as
  // "loading" for good, so neither can be judged by that status.
  it("gives the administrator no workspace", () => {
    expect(workspaceAccount({ accountId: "admin-1", isAdmin: true })).toBeNull();
    expect(workspaceAccount({ accountId: "acct-1", isAdmin: false })).toBe("acct-1");
    expect(workspaceAccount(null)).toBeNull();
  });
});
