// Loading the signed-in account's workspace from the local database: who owns the data, whether
// the store is set up, the shop, the look, the staff, and who (if anyone) works without a PIN.
import { DEFAULT_CURRENCY, type StaffMember } from "../../core";

export interface WorkspaceSession {
  accountId: string;
  companyName: string;
  currency: string;
}

export interface EraseQuestion {
  /** The account the local data belongs to now. */
  ownerId: string;
  /** Its changes not yet uploaded; null when they could not be counted. */
  pending: number | null;
}

export interface WorkspaceDeps {
  /** The demo store's account: its sample data goes without asking, and it is never set up. */
  demoAccountId: string;
  getSetting(key: string): Promise<string | undefined>;
  setSetting(key: string, value: string): Promise<void>;
  clearLocalData(): Promise<void>;
  getStaff(): Promise<StaffMember[]>;
  getLowStockProducts(): Promise<unknown[]>;
  refreshRolePermissions(): Promise<void>;
  /** Number of queued cloud writes of that account. */
  pendingChangesOf(accountId: string): Promise<number>;
  /** Asks before another account's data is erased; false keeps it. */
  confirmErase(question: EraseQuestion): Promise<boolean>;
}

export interface Workspace {
  kind: "ready";
  setupNeeded: boolean;
  shop: { id: string; name: string; currency: string };
  look: { color: string; touchMode: "true" | "false" };
  demo: boolean;
  /** The active members, in the order the staff store gives them. */
  staff: StaffMember[];
  lowStockCount: number;
  /** The member who works at once, without a PIN; null shows the staff login. */
  autoSelected: StaffMember | null;
}

export type WorkspaceOutcome = Workspace | { kind: "declined" };

/** Background writes: a failure leaves the old value, and nobody needs to hear of it. */
function writeLater(deps: WorkspaceDeps, key: string, value: string): void {
  deps.setSetting(key, value).catch(() => undefined);
}

/**
 * Makes the local data the account's own. Data of another real account is erased only after the
 * question was answered yes; the demo store's sample data goes without asking. False: declined.
 */
export async function claimLocalData(accountId: string, deps: WorkspaceDeps): Promise<boolean> {
  const owner = (await deps.getSetting("user_id")) ?? "";
  if (owner === accountId) return true;
  if (owner !== "") {
    if (owner !== deps.demoAccountId) {
      const pending = await deps.pendingChangesOf(owner).catch(() => null);
      if (!(await deps.confirmErase({ ownerId: owner, pending }))) return false;
    }
    await deps.clearLocalData();
  }
  await deps.setSetting("user_id", accountId);
  return true;
}

/**
 * Who works without a PIN. Only a store that never recorded a last member (a fresh install)
 * falls back to the first one; after "Switch staff" or a sign-out ("") nobody is chosen, and a
 * recorded member who left the active list does not hand the machine to someone else.
 */
export function autoSelectedMember(
  staff: StaffMember[],
  lastStaffId: string | undefined,
  demo: boolean,
): StaffMember | null {
  if (demo || staff.length === 0) return null;
  if (lastStaffId === undefined) return staff[0];
  return staff.find((member) => member.id === lastStaffId) ?? null;
}

/** The picked staff id after a reload: kept only while that member is still in the list. */
export function keptSelection(current: string, staff: { id: string }[]): string {
  if (current !== "" && staff.some((member) => member.id === current)) return current;
  return staff[0]?.id ?? "";
}

const filled = (text: string | undefined) => typeof text === "string" && text.trim() !== "";

export async function loadWorkspace(
  session: WorkspaceSession,
  deps: WorkspaceDeps,
): Promise<WorkspaceOutcome> {
  if (!(await claimLocalData(session.accountId, deps))) return { kind: "declined" };

  // The role lists saved for the store now in the database.
  await deps.refreshRolePermissions();

  const keys = [
    "onboarding_done",
    "shop_id",
    "shop_name",
    "currency",
    "color_theme",
    "touch_mode",
    "demo_mode",
    "last_staff_id",
  ] as const;
  const [values, allStaff, lowStock] = await Promise.all([
    Promise.all(keys.map((key) => deps.getSetting(key))),
    deps.getStaff(),
    deps.getLowStockProducts(),
  ]);
  const setting = Object.fromEntries(keys.map((key, i) => [key, values[i]])) as Record<
    (typeof keys)[number],
    string | undefined
  >;

  const onboarded = setting.onboarding_done === "true";
  const setUp =
    onboarded ||
    session.accountId === deps.demoAccountId ||
    filled(session.companyName) ||
    filled(setting.shop_id) ||
    filled(setting.shop_name) ||
    allStaff.length > 0;
  if (setUp && !onboarded) writeLater(deps, "onboarding_done", "true");

  const demo = setting.demo_mode === "true";
  const staff = allStaff.filter((member) => member.is_active === true);
  // Nobody works without a PIN in the demo store, whether or not its seed marked it as demo.
  const autoSelected = autoSelectedMember(
    staff,
    setting.last_staff_id,
    demo || session.accountId === deps.demoAccountId,
  );
  if (autoSelected && setting.last_staff_id === undefined) {
    writeLater(deps, "last_staff_id", autoSelected.id);
  }

  return {
    kind: "ready",
    setupNeeded: !setUp,
    shop: {
      id: setting.shop_id ?? session.accountId ?? "",
      name: setting.shop_name ?? session.companyName ?? "",
      currency: setting.currency ?? session.currency ?? DEFAULT_CURRENCY,
    },
    look: {
      color: filled(setting.color_theme) ? setting.color_theme! : "green",
      touchMode: setting.touch_mode === "true" ? "true" : "false",
    },
    demo,
    staff,
    lowStockCount: lowStock.length,
    autoSelected,
  };
}

/** Queued writes of one account; an entry from before owners were kept counts as the data's owner's. */
export function countPendingOf(
  entries: { user_id?: string; payload?: Record<string, unknown> | null }[],
  accountId: string,
): number {
  return entries.filter((entry) => {
    const fromPayload = entry.payload?.user_id;
    const owner = entry.user_id ?? (typeof fromPayload === "string" ? fromPayload : undefined);
    return owner === undefined || owner === accountId;
  }).length;
}

/** Sets the page root's colour theme and touch mode. */
export function applyLook(root: HTMLElement, look: Workspace["look"]): void {
  root.setAttribute("data-color", look.color);
  root.setAttribute("data-touch-mode", look.touchMode);
}

/**
 * Who works once a loaded workspace is applied: the member it chose to work without a PIN;
 * otherwise nobody when the member at work left the active list; otherwise whoever works now.
 */
export function workingAfterLoad(
  loaded: Pick<Workspace, "staff" | "autoSelected">,
  current: { id: string } | null,
): StaffMember | "nobody" | "unchanged" {
  if (loaded.autoSelected) return loaded.autoSelected;
  if (current && !loaded.staff.some((member) => member.id === current.id)) return "nobody";
  return "unchanged";
}
