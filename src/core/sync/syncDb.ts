// The sync database: pending cloud writes, the flush's own notes, and the writes given up.
// It belongs to the machine, not to an account, so clearing the shop's stores leaves it alone.
import { openDB, type IDBPDatabase, type IDBPTransaction } from "idb";
import { syncNowISO } from "./environment";
import { forgetPending, resetPendingIndex } from "./pendingIndex";

export const SYNC_DB_NAME = "tavrel-sync";
export const SYNC_DB_VERSION = 2;

export type SyncOperation = "upsert" | "delete";

/** One pending cloud write. */
export interface SyncQueueEntry {
  /** Given by the store; also the sending order. */
  id: number;
  table_name: string;
  /** The record's key as text: its id, or a setting's key. */
  record_id: string;
  operation: SyncOperation;
  payload: Record<string, unknown> | null;
  created_at: string;
  attempts: number;
  next_retry_at?: string;
  last_error?: string;
  /** The account the write belongs to; it is sent only while that account is signed in. */
  user_id?: string;
}

/** A write given up, with its own key. */
export interface FailedSyncEntry extends Omit<SyncQueueEntry, "id"> {
  id: number;
  failed_at: string;
  failure_reason: string;
}

export interface SyncMetaEntry {
  key: string;
  value: string;
}

const storeLayout = [
  { name: "sync_queue", indexes: { "by-table": "table_name", "by-created": "created_at" } },
  { name: "sync_meta", keyPath: "key", indexes: {} },
  { name: "failed_sync_queue", indexes: { "by-table": "table_name", "by-failed-at": "failed_at" } },
] as const;

export type SyncDb = IDBPDatabase<unknown>;

function upgrade(db: SyncDb, tx: IDBPTransaction<unknown, string[], "versionchange">): void {
  // Whatever an older version left, each store and index that is missing is added in one step.
  for (const layout of storeLayout) {
    const store = db.objectStoreNames.contains(layout.name)
      ? tx.objectStore(layout.name)
      : "keyPath" in layout
        ? db.createObjectStore(layout.name, { keyPath: layout.keyPath })
        : db.createObjectStore(layout.name, { keyPath: "id", autoIncrement: true });
    for (const [index, field] of Object.entries(layout.indexes)) {
      if (!store.indexNames.contains(index)) store.createIndex(index, field, { unique: false });
    }
  }
}

let handle: Promise<SyncDb> | null = null;

/** Opens the sync database on first use and hands back the same handle afterwards. */
export function openSyncDb(): Promise<SyncDb> {
  if (handle) return handle;
  const opening: Promise<SyncDb> = (async (): Promise<SyncDb> => {
    const db: SyncDb = await openDB(SYNC_DB_NAME, SYNC_DB_VERSION, {
      upgrade: (database, _old, _new, tx) => upgrade(database, tx),
      // Another page wants a newer version: step aside, the next use opens again.
      blocking: () => {
        forget(opening);
        db.close();
      },
      terminated: () => forget(opening),
    });
    return db;
  })();
  handle = opening;
  opening.catch(() => forget(opening));
  return opening;
}

function forget(opening: Promise<SyncDb>): void {
  if (handle !== opening) return;
  handle = null;
  // What the queue's index knows belongs to the database it was read from.
  resetPendingIndex();
}

/** Test hook: closes and forgets the handle. */
export async function closeSyncDb(): Promise<void> {
  const open = handle;
  handle = null;
  resetPendingIndex();
  if (!open) return;
  try {
    (await open).close();
  } catch {
    // a failed opening has nothing to close
  }
}

/** All pending entries, ascending by id. */
export async function listPending(): Promise<SyncQueueEntry[]> {
  const db = await openSyncDb();
  return (await db.getAll("sync_queue")) as SyncQueueEntry[];
}

export async function listFailed(): Promise<FailedSyncEntry[]> {
  const db = await openSyncDb();
  return (await db.getAll("failed_sync_queue")) as FailedSyncEntry[];
}

export async function countQueues(): Promise<{ pending: number; failed: number }> {
  const db = await openSyncDb();
  const tx = db.transaction(["sync_queue", "failed_sync_queue"], "readonly");
  const [pending, failed] = await Promise.all([
    tx.objectStore("sync_queue").count(),
    tx.objectStore("failed_sync_queue").count(),
  ]);
  await tx.done;
  return { pending, failed };
}

/** The failed-queue row of a given-up entry; the failed queue gives it a key of its own. */
export function failedEntryOf(entry: SyncQueueEntry, reason: string): Omit<FailedSyncEntry, "id"> {
  const { id: _key, ...rest } = entry;
  return { ...rest, failed_at: syncNowISO(), failure_reason: reason };
}

/**
 * Gives up an entry: adds it to the failed queue under a key of that store's own and removes it from
 * the queue, in one transaction.
 */
export async function moveToFailedQueue(entry: SyncQueueEntry, reason: string): Promise<void> {
  const db = await openSyncDb();
  const tx = db.transaction(["failed_sync_queue", "sync_queue"], "readwrite");
  await Promise.all([
    tx.objectStore("failed_sync_queue").add(failedEntryOf(entry, reason)),
    tx.objectStore("sync_queue").delete(entry.id),
  ]);
  await tx.done;
  forgetPending(entry.id);
}

export async function writeMeta(key: string, value: string): Promise<void> {
  const db = await openSyncDb();
  await db.put("sync_meta", { key, value } satisfies SyncMetaEntry);
}
