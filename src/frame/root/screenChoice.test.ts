/*
 * Fixes the order in which chooseScreen weighs its conditions, by changing a few fields of one
 * working state and comparing the result. Rows that set several conditions show which wins:
 * session loading beats a missing session, the administrator beats workspace and set-up, a loading
 * or failed workspace beats set-up, and set-up beats the staff login.
 */
import { chooseScreen, type ScreenState } from "./screenChoice";

/**
 * Must differ from the base session's "acct-1", because set-up is skipped for the account with
 * this id.
 */
const demoAccountId = "demo-account";
const everything = () => true;
const onlyPosAndSales = (id: string) => id === "pos" || id === "sales";

// A cashier-like member at work in a set-up store: each row changes what it names.
const base: ScreenState = {
  authLoading: false,
  session: { accountId: "acct-1", isAdmin: false },
  demoEntryRunning: false,
  demoAccountId,
  workspace: "ready",
  setupNeeded: false,
  staffCount: 2,
  hasActiveStaff: true,
  currentPage: "sales",
  canAccess: everything,
};

describe("chooseScreen", () => {
  // A refused page keeps its name and is marked restricted instead of being swapped for another.
  // "pos" gets its own kind only when allowed; refused, it is shown in the shell. "repairs" is
  // restricted although the base allows everything, since a module without a screen cannot open.
  it.each<[string, Partial<ScreenState>, ReturnType<typeof chooseScreen>]>([
    ["session still loading", { authLoading: true, session: null }, { kind: "loading" }],
    ["session loading wins over everything", { authLoading: true, workspace: "failed" }, { kind: "loading" }],
    ["no session", { session: null }, { kind: "sign-in" }],
    ["demo entry running beside its new session", { demoEntryRunning: true }, { kind: "sign-in" }],
    [
      "the administrator, whatever the workspace says",
      { session: { accountId: "admin", isAdmin: true }, workspace: "loading", setupNeeded: true },
      { kind: "admin" },
    ],
    ["workspace loading", { workspace: "loading", setupNeeded: true }, { kind: "loading" }],
    ["workspace failed", { workspace: "failed", setupNeeded: true }, { kind: "workspace-failed" }],
    ["set-up needed", { setupNeeded: true, hasActiveStaff: false }, { kind: "onboarding" }],
    [
      "demo account never set up",
      { session: { accountId: demoAccountId, isAdmin: false }, setupNeeded: true, hasActiveStaff: false },
      { kind: "staff-login" },
    ],
    ["active staff exist, nobody selected", { hasActiveStaff: false }, { kind: "staff-login" }],
    [
      "no staff at all opens the shell",
      { hasActiveStaff: false, staffCount: 0, currentPage: "reports" },
      { kind: "shell", page: "reports", restricted: false },
    ],
    ["the sales screen", { currentPage: "pos" }, { kind: "pos" }],
    ["another module", { currentPage: "sales" }, { kind: "shell", page: "sales", restricted: false }],
    [
      "a refused module",
      { currentPage: "reports", canAccess: onlyPosAndSales },
      { kind: "shell", page: "reports", restricted: true },
    ],
    [
      "a refused sales screen stays in the shell",
      { currentPage: "pos", canAccess: (id) => id === "sales" },
      { kind: "shell", page: "pos", restricted: true },
    ],
    [
      "a module without a screen",
      { currentPage: "repairs" },
      { kind: "shell", page: "repairs", restricted: true },
    ],
  ])("%s", (_label, change, expected) => {
    expect(chooseScreen({ ...base, ...change })).toEqual(expected);
  });
});
