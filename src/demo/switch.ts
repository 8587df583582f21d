// The demo switch: one flag in page storage, read anew wherever it matters. Demo mode works on a
// local database of its own, so entering and leaving it never touches the shop's own data.
import { LOCAL_DB_NAME, setLocalDbName } from "../core";

export const DEMO_FLAG_KEY = "tavrelstore_demo_mode";
export const DEMO_MODE_EVENT = "tvstore-demo-mode-changed";
/** The local database of the demo store. */
export const DEMO_LOCAL_DB_NAME = "tavrel-store-demo";

/** Points the data layer at the database of the mode the flag names; the page start calls it first. */
export function selectModeDatabase(): void {
  setLocalDbName(isDemoMode() ? DEMO_LOCAL_DB_NAME : LOCAL_DB_NAME);
}

function pageStorage(): Storage | null {
  if (typeof window === "undefined") return null;
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

/** True only when the flag holds exactly "true"; any other value, or no page, is off. */
export function isDemoMode(): boolean {
  try {
    return pageStorage()?.getItem(DEMO_FLAG_KEY) === "true";
  } catch {
    return false;
  }
}

/** Switches demo mode; off removes the key rather than storing "false". Never fails. */
export function setDemoMode(enabled: boolean): void {
  const storage = pageStorage();
  if (!storage) return;
  // The database is chosen before anything else can open one under the new mode.
  setLocalDbName(enabled ? DEMO_LOCAL_DB_NAME : LOCAL_DB_NAME);
  try {
    if (enabled) storage.setItem(DEMO_FLAG_KEY, "true");
    else storage.removeItem(DEMO_FLAG_KEY);
  } catch {
    // Storage refused (quota, privacy mode): the switch simply stays as it was.
  }
  try {
    window.dispatchEvent(new CustomEvent(DEMO_MODE_EVENT, { detail: { enabled } }));
  } catch {
    // Nothing listens to this event in the program; a failing dispatch must not matter.
  }
}

export function enableDemoMode(): void {
  setDemoMode(true);
}

export function disableDemoMode(): void {
  setDemoMode(false);
}
