// The sync engine under test: a fresh sync database wired to the fake cloud and network, waits
// for the engine to settle, and the queue's own entries as a posting or a save left them.
// Only tests import this.
import { IDBDatabase as FakeDatabase, IDBFactory } from "fake-indexeddb";
import { vi } from "vitest";
import { listPending, SYNC_DB_NAME, type SyncQueueEntry } from "../core";
import { isFlushRunning, queueSettled, resetSyncForTests } from "../core/testing";
import { FakeCloud, FakeNetwork, tick } from "./cloud";

export { FakeCloud, FakeNetwork };
export type { FakeWrite, FakeOutcome } from "./cloud";

/** A fresh sync database and engine state wired to the given doubles. */
export async function freshSync(cloud: FakeCloud, network: FakeNetwork): Promise<void> {
  // A queueing the last test left running would otherwise write into this test's database.
  await queueSettled();
  await resetSyncForTests({
    client: () => cloud,
    isOnline: () => network.online,
    connectivity: () => network.target,
  });
  globalThis.indexedDB = new IDBFactory();
}

/** Waits until `condition` holds, turning the event loop. */
export async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 10_000; turn++) {
    if (condition()) return;
    await tick();
  }
  throw new Error("condition never held");
}

/** Waits until no flush runs and the event loop has settled. */
export async function syncIdle(): Promise<void> {
  for (let turn = 0; turn < 10_000; turn++) {
    await tick();
    if (!isFlushRunning()) {
      for (let i = 0; i < 5; i++) await tick();
      if (!isFlushRunning()) return;
    }
  }
  throw new Error("the sync flush did not finish");
}

/** One queued write as `table:record id` (with " (delete)" for a delete). */
export const entryKey = (entry: SyncQueueEntry): string =>
  `${entry.table_name}:${entry.record_id}${entry.operation === "delete" ? " (delete)" : ""}`;

/**
 * Reads the real sync queue. `take()` answers the entries queued since the last take, in their
 * sending order, once every queueing started so far has finished; a record queued again
 * replaces its earlier entry, so what one step queued shows whole in that step's take.
 */
export function queueWatch() {
  let seen = 0;
  const take = async (): Promise<SyncQueueEntry[]> => {
    await queueSettled();
    const fresh = (await listPending()).filter((entry) => entry.id > seen);
    seen = Math.max(seen, ...fresh.map((entry) => entry.id));
    return fresh;
  };
  return {
    take,
    /** The entries since the last take, as `table:record id`. */
    keys: async () => (await take()).map(entryKey),
    /** The tables of the entries since the last take, in order. */
    tables: async () => (await take()).map((entry) => entry.table_name),
  };
}

/**
 * A fresh sync engine signed in to a fake cloud while the machine is offline: whatever is queued
 * stays in the queue to be read.
 */
export async function offlineQueue(userId = "user-a") {
  const cloud = new FakeCloud({ userId });
  const network = new FakeNetwork();
  network.online = false;
  await freshSync(cloud, network);
  return { cloud, network, ...queueWatch() };
}

export type OfflineQueue = Awaited<ReturnType<typeof offlineQueue>>;

/**
 * Makes every transaction of the sync database throw, as a full or broken disk would, until
 * `mend()`, which first lets every queueing started so far run into the fault.
 */
export function breakSyncDatabase(message = "queue down") {
  const open = FakeDatabase.prototype.transaction;
  const spy = vi.spyOn(FakeDatabase.prototype, "transaction").mockImplementation(function (
    this: IDBDatabase,
    ...args: Parameters<typeof open>
  ) {
    if (this.name === SYNC_DB_NAME) throw new Error(message);
    return open.apply(this, args);
  });
  return {
    async mend(): Promise<void> {
      await queueSettled();
      spy.mockRestore();
    },
  };
}
