// Queueing of cloud writes. The data functions and postings call queueUpsert / queueDelete after
// their local write has committed; the queue keeps at most one pending entry per record and account.
import { buildCloudRow, cloudTableFor, isSyncable } from "../cloudTables";
import { syncEnv, syncNowISO } from "./environment";
import { flushSyncQueue } from "./flush";
import { queueOwnerId } from "./owner";
import { updateSyncStatus } from "./status";
import { countQueues, openSyncDb, type SyncOperation, type SyncQueueEntry } from "./syncDb";

// Every enqueue runs after the one called before it, so a later save of a record always replaces
// an earlier one, however long reading the session takes.
let chain: Promise<void> = Promise.resolve();

function inCallOrder(task: () => Promise<void>): Promise<void> {
  const run = chain.then(task).catch(() => undefined);
  chain = run;
  return run;
}

/** The record as it is now; later changes of the caller's object must not reach the queue. */
function snapshot(record: unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: structuredClone(record) };
  } catch {
    return { ok: false };
  }
}

function ownerOf(entry: SyncQueueEntry): string | undefined {
  const fromPayload = entry.payload?.user_id;
  return entry.user_id ?? (typeof fromPayload === "string" ? fromPayload : undefined);
}

async function addEntry(
  store: string,
  recordId: string,
  operation: SyncOperation,
  record: unknown,
  userId: string,
): Promise<void> {
  const table = cloudTableFor(store);
  if (!isSyncable(table)) return;
  let payload: Record<string, unknown> | null = null;
  if (operation === "upsert") {
    const row = buildCloudRow(store, record, userId);
    if (!row) return;
    payload = row.payload;
  }
  const id = String(recordId);
  const db = await openSyncDb();
  const tx = db.transaction("sync_queue", "readwrite");
  const queue = tx.objectStore("sync_queue");
  const earlier = (await queue.index("by-table").getAll(table)) as SyncQueueEntry[];
  for (const entry of earlier) {
    const owner = ownerOf(entry);
    // An entry of an unknown owner comes from before owners were kept: the newer write wins.
    if (entry.record_id === id && (owner === undefined || owner === userId)) await queue.delete(entry.id);
  }
  const entry: Omit<SyncQueueEntry, "id"> = {
    table_name: table,
    record_id: id,
    operation,
    payload,
    created_at: syncNowISO(),
    attempts: 0,
    user_id: userId,
  };
  await queue.add(entry);
  await tx.done;

  updateSyncStatus(await countQueues());
  if (syncEnv().isOnline()) void flushSyncQueue();
}

/**
 * Queues one write for the given account. Resolves once it is queued (or skipped: a store without
 * cloud table, a record that is no plain object); never rejects.
 */
export function enqueueSync(
  store: string,
  recordId: string,
  operation: SyncOperation,
  record: unknown,
  userId: string,
): Promise<void> {
  const copy = snapshot(record);
  if (!copy.ok) return Promise.resolve();
  return inCallOrder(() => addEntry(store, recordId, operation, copy.value, userId));
}

function queueFor(store: string, recordId: string, operation: SyncOperation, record: unknown): Promise<void> {
  // Nothing to do for local-only stores; skip reading the session for them.
  if (!isSyncable(store)) return Promise.resolve();
  const copy = snapshot(record);
  if (!copy.ok) return Promise.resolve();
  return inCallOrder(async () => {
    const userId = await queueOwnerId();
    if (userId) await addEntry(store, recordId, operation, copy.value, userId);
  });
}

/**
 * Queues an upsert of one record for the signed-in account; without a session it does nothing.
 * `store` is a local store or cloud table name. Never rejects; callers need not wait for it.
 */
export function queueUpsert(store: string, recordId: string, record: unknown): Promise<void> {
  return queueFor(store, recordId, "upsert", record);
}

/** Queues a delete of one record for the signed-in account, as `queueUpsert`. */
export function queueDelete(store: string, recordId: string): Promise<void> {
  return queueFor(store, recordId, "delete", null);
}

/** Test hook: start a fresh call-order chain. */
export function resetQueueOrder(): void {
  chain = Promise.resolve();
}
