// Queueing of cloud writes. The data functions and postings call queueUpsert / queueDelete after
// their local write has committed; the queue keeps at most one pending entry per record and account.
import type { IDBPObjectStore } from "idb";
import { buildCloudRow, cloudTableFor, isSyncable } from "../cloudTables";
import { syncEnv, syncNowISO } from "./environment";
import { flushSyncQueue } from "./flush";
import { queueOwnerId } from "./owner";
import { buildPendingIndex, entryOwner, pendingIndex, resetPendingIndex } from "./pendingIndex";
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

type QueueStore = IDBPObjectStore<unknown, ["sync_queue"], "sync_queue", "readwrite">;

/** Whether a write of this record by this account replaces the entry. */
function replaces(
  entry: SyncQueueEntry | undefined,
  table: string,
  recordId: string,
  userId: string,
): boolean {
  if (!entry || entry.table_name !== table || entry.record_id !== recordId) return false;
  const owner = entryOwner(entry);
  // An entry of an unknown owner comes from before owners were kept: the newer write wins.
  return owner === undefined || owner === userId;
}

type Index = NonNullable<ReturnType<typeof pendingIndex>>;

/** The index of pending entries, brought up to date inside the enqueue's transaction. */
async function currentIndex(queue: QueueStore): Promise<Index> {
  const index = pendingIndex();
  if (!index) return buildPendingIndex((await queue.getAll()) as SyncQueueEntry[]);
  // Entries added by another page since: the store gives them ids above all this page has seen.
  const added = (await queue.getAll(IDBKeyRange.lowerBound(index.highestId, true))) as SyncQueueEntry[];
  for (const entry of added) index.note(entry);
  return index;
}

/**
 * The ids of the earlier entries of this account that the batch's records replace, found inside
 * the enqueue's transaction. The in-memory index names them; each one is read and checked first
 * (all records' candidates in one round), and for a table where the index proves wrong the table
 * is read as a whole, as without it.
 */
async function replacedEntries(
  queue: QueueStore,
  index: Index,
  records: readonly { table: string; recordId: string }[],
  userId: string,
): Promise<number[]> {
  const named = records.map((r) => ({ ...r, ids: index.candidates(r.table, r.recordId, userId) }));
  const asked = named.filter((r) => r.ids.length > 0);
  // Nothing of these records is pending (the usual case): no read at all.
  if (asked.length === 0) return [];
  const found = (await Promise.all(asked.map((r) => Promise.all(r.ids.map((id) => queue.get(id)))))) as (
    SyncQueueEntry | undefined
  )[][];
  const replaced: number[] = [];
  const doubtful = new Set<string>();
  asked.forEach((r, i) => {
    if (found[i].every((entry) => replaces(entry, r.table, r.recordId, userId))) replaced.push(...r.ids);
    else doubtful.add(r.table);
  });
  if (doubtful.size === 0) return replaced;
  const tables = [...doubtful];
  const whole = (await Promise.all(
    tables.map((table) => queue.index("by-table").getAll(table)),
  )) as SyncQueueEntry[][];
  tables.forEach((table, t) => {
    const ids = new Set(records.filter((r) => r.table === table).map((r) => r.recordId));
    const kept: SyncQueueEntry[] = [];
    for (const entry of whole[t]) {
      if (ids.has(entry.record_id) && replaces(entry, table, entry.record_id, userId))
        replaced.push(entry.id);
      else kept.push(entry);
    }
    index.replaceTable(table, kept);
  });
  // A table read whole answers for all its records, including those whose candidates checked out.
  return [...new Set(replaced)];
}

/** One write to queue, as handed in. */
interface Change {
  store: string;
  recordId: string;
  operation: SyncOperation;
  record: unknown;
}

/** The entry a change becomes for this account; null for a change that is not queued. */
function entryOf(change: Change, userId: string): Omit<SyncQueueEntry, "id"> | null {
  const table = cloudTableFor(change.store);
  if (!isSyncable(table)) return null;
  let payload: Record<string, unknown> | null = null;
  if (change.operation === "upsert") {
    const row = buildCloudRow(change.store, change.record, userId);
    if (!row) return null;
    payload = row.payload;
  }
  return {
    table_name: table,
    record_id: String(change.recordId),
    operation: change.operation,
    payload,
    created_at: syncNowISO(),
    attempts: 0,
    user_id: userId,
  };
}

/**
 * Queues the changes, in their order, in one transaction of the sync database. A record's later
 * change in the batch replaces its earlier one, as it would one call after the other. The deletes
 * and adds are issued together and the transaction's end is awaited once: the store runs them in
 * the order issued, so the entries' ids keep the changes' order.
 */
async function addEntries(changes: readonly Change[], userId: string): Promise<void> {
  const all = changes
    .map((change) => entryOf(change, userId))
    .filter((e): e is Omit<SyncQueueEntry, "id"> => e !== null);
  if (all.length === 0) return;
  const keys = all.map((entry) => JSON.stringify([entry.table_name, entry.record_id]));
  const lastOf = new Map(keys.map((key, i) => [key, i]));
  const entries = all.filter((_, i) => lastOf.get(keys[i]) === i);
  const db = await openSyncDb();
  const tx = db.transaction("sync_queue", "readwrite");
  const queue = tx.objectStore("sync_queue");
  try {
    const index = await currentIndex(queue);
    const replaced = await replacedEntries(
      queue,
      index,
      entries.map((e) => ({ table: e.table_name, recordId: e.record_id })),
      userId,
    );
    const requests: Promise<unknown>[] = [];
    // A request that fails aborts the rest, whose own failures are not the one to report.
    const issue = (request: Promise<unknown>) => {
      request.catch(() => undefined);
      requests.push(request);
    };
    for (const id of replaced) {
      issue(queue.delete(id));
      index.forget(id);
    }
    for (const entry of entries) {
      issue(queue.add(entry).then((key) => index.note({ ...entry, id: key as number })));
    }
    await Promise.all([...requests, tx.done]);
  } catch (failure) {
    // The index may now name deletes or adds that did not happen.
    resetPendingIndex();
    // Nothing of a failed batch is kept.
    try {
      tx.abort();
    } catch {
      // a failed request has already aborted it
    }
    await tx.done.catch(() => undefined);
    throw failure;
  }

  // Counting the store reads every key; the index knows the count without reading.
  const index = pendingIndex();
  updateSyncStatus(index ? { pending: index.size } : await countQueues());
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
  return inCallOrder(() => addEntries([{ store, recordId, operation, record: copy.value }], userId));
}

/**
 * Queues changes for the signed-in account, asked for now (or for `owner` when given); changes of
 * local-only stores drop out. Answers false only when the sync database failed to take them.
 */
function queueChanges(changes: readonly Change[], owner?: string): Promise<boolean> {
  const copies: Change[] = [];
  for (const change of changes) {
    // Nothing to do for local-only stores.
    if (!isSyncable(change.store)) continue;
    const copy = snapshot(change.record);
    if (copy.ok) copies.push({ ...change, record: copy.value });
  }
  // Skip reading the session when nothing is left.
  if (copies.length === 0) return Promise.resolve(true);
  // The account is asked for at the call, not when the task's turn comes: with a backlog, a
  // sign-out and another sign-in could otherwise hand this save to the next account.
  const account = owner !== undefined ? Promise.resolve(owner) : queueOwnerId().catch(() => null);
  let queued = false;
  return inCallOrder(async () => {
    const userId = await account;
    if (userId) await addEntries(copies, userId);
    queued = true;
  }).then(() => queued);
}

function queueFor(changes: readonly Change[]): Promise<void> {
  return queueChanges(changes).then(() => undefined);
}

/** One cloud copy a posting wants: the local store, the record's key and the record. */
export interface QueueCopy {
  store: string;
  id: string;
  record: unknown;
}

/**
 * Queues upserts of a posting's copies as `queueUpsertMany`, answering whether they are queued
 * (true also when nothing needed queueing, as without a session); with `owner`, for that account.
 */
export function queueCopies(copies: readonly QueueCopy[], owner?: string): Promise<boolean> {
  return queueChanges(
    copies.map((r) => ({ store: r.store, recordId: r.id, operation: "upsert", record: r.record })),
    owner,
  );
}

/**
 * Queues an upsert of one record for the signed-in account; without a session it does nothing.
 * `store` is a local store or cloud table name. Never rejects; callers need not wait for it.
 */
export function queueUpsert(store: string, recordId: string, record: unknown): Promise<void> {
  return queueFor([{ store, recordId, operation: "upsert", record }]);
}

/**
 * Queues upserts of many records at once, as `queueUpsert` would one by one and in their order,
 * for the account signed in now, in one transaction of the sync database (a posting's copies).
 */
export function queueUpsertMany(
  records: readonly { store: string; id: string; record: unknown }[],
): Promise<void> {
  return queueFor(
    records.map((r) => ({ store: r.store, recordId: r.id, operation: "upsert", record: r.record })),
  );
}

/** Queues a delete of one record for the signed-in account, as `queueUpsert`. */
export function queueDelete(store: string, recordId: string): Promise<void> {
  return queueFor([{ store, recordId, operation: "delete", record: null }]);
}

/** Test hook: start a fresh call-order chain and forget the index of pending entries. */
export function resetQueueOrder(): void {
  chain = Promise.resolve();
  resetPendingIndex();
}

/** Test hook: resolves once every queueing called so far has finished. */
export function queueSettled(): Promise<void> {
  return chain;
}
