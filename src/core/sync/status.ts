// The one shared sync status of the page; listeners always get copies.
import { syncEnv } from "./environment";

export interface SyncStatus {
  status: "online" | "offline" | "syncing" | "error";
  /** Entries in the queue, those waiting for a retry included. */
  pending: number;
  /** Entries given up in the failed queue. */
  failed: number;
  /** Time of the last completed flush, or null. */
  lastSyncAt: string | null;
  /** The last problem, or null; a later success does not clear it. */
  lastError: string | null;
}

export type SyncStatusListener = (status: SyncStatus) => void;

function initialStatus(): SyncStatus {
  return {
    status: syncEnv().isOnline() ? "online" : "offline",
    pending: 0,
    failed: 0,
    lastSyncAt: null,
    lastError: null,
  };
}

let state: SyncStatus = initialStatus();
const listeners = new Set<SyncStatusListener>();

export function getSyncStatus(): SyncStatus {
  return { ...state };
}

/** Changes the status and tells every listener. */
export function updateSyncStatus(change: Partial<SyncStatus>): void {
  state = { ...state, ...change };
  notifySyncStatus();
}

export function notifySyncStatus(): void {
  for (const listener of [...listeners]) {
    try {
      listener({ ...state });
    } catch {
      // one faulty display must not stop the others or the queue
    }
  }
}

/** Adds a listener, calls it at once with the current status, and answers its removal. */
export function subscribeSyncStatus(listener: SyncStatusListener): () => void {
  listeners.add(listener);
  try {
    listener({ ...state });
  } catch {
    // as above
  }
  return () => {
    listeners.delete(listener);
  };
}

/** Test hook: forgets the listeners and starts from the page-load status. */
export function resetSyncStatus(): void {
  listeners.clear();
  state = initialStatus();
}
