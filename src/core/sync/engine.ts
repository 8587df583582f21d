// The triggers of the sync engine: connectivity events and the 30-second timer, installed once
// when the page loads.
import { setSyncEnvironment, syncEnv, type SyncEnvironment } from "./environment";
import { flushSyncQueue, isFlushRunning, resetFlushState } from "./flush";
import { resetOwnerMemory } from "./owner";
import { resetQueueOrder } from "./queue";
import { resetSyncStatus, updateSyncStatus } from "./status";
import { closeSyncDb, countQueues } from "./syncDb";

export const SYNC_INTERVAL_MS = 30_000;

interface Installed {
  target: EventTarget | undefined;
  onOnline: () => void;
  onOffline: () => void;
  timer: unknown;
}

let installed: Installed | null = null;

/** Counts the queue left from an earlier run, so displays show it at once. */
async function countAtLoad(): Promise<void> {
  try {
    updateSyncStatus(await countQueues());
  } catch {
    // the displays keep 0 until the next enqueue or flush
  }
}

/**
 * Installs the "online"/"offline" listeners and the 30-second flush timer and counts the queue.
 * Calling it again changes nothing.
 */
export function startSyncEngine(): void {
  if (installed) return;
  const env = syncEnv();
  const onOnline = () => {
    updateSyncStatus({ status: "online" });
    void flushSyncQueue();
  };
  const onOffline = () => updateSyncStatus({ status: "offline" });
  const target = env.connectivity();
  target?.addEventListener("online", onOnline);
  target?.addEventListener("offline", onOffline);
  const timer = env.setInterval(() => {
    if (syncEnv().isOnline() && !isFlushRunning()) void flushSyncQueue();
  }, SYNC_INTERVAL_MS);
  installed = { target, onOnline, onOffline, timer };
  void countAtLoad();
}

function stopSyncEngine(): void {
  if (!installed) return;
  const { target, onOnline, onOffline, timer } = installed;
  target?.removeEventListener("online", onOnline);
  target?.removeEventListener("offline", onOffline);
  syncEnv().clearInterval(timer);
  installed = null;
}

/**
 * Test hook: removes the listeners and timer, closes and forgets the sync database handle, and
 * starts again from the page-load state with the given environment (defaults elsewhere).
 */
export async function resetSyncForTests(environment: Partial<SyncEnvironment> = {}): Promise<void> {
  stopSyncEngine();
  resetFlushState();
  resetQueueOrder();
  resetOwnerMemory();
  await closeSyncDb();
  setSyncEnvironment(environment);
  resetSyncStatus();
}
