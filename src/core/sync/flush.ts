// Sending the queue to the cloud: one flush at a time, five sends at once, retries with back-off,
// and a failed queue for writes given up.
import { cloudTableKeys, type CloudTableName } from "../cloudTables";
import { syncEnv, syncNowISO, type SyncCloudAnswer, type SyncCloudError } from "./environment";
import { sessionUserId } from "./owner";
import { entryOwner, forgetPending, pendingIndex } from "./pendingIndex";
import { isTransientError, MAX_SYNC_ATTEMPTS, retryDelay } from "./retry";
import { updateSyncStatus, type SyncStatus } from "./status";
import {
  countQueues,
  failedEntryOf,
  openSyncDb,
  writeMeta,
  type SyncDb,
  type SyncQueueEntry,
} from "./syncDb";

const BATCH_SIZE = 5;
/** Entries read from the queue in one request while looking for the next batch. */
export const QUEUE_READ_BLOCK = 16;

let running = false;

export function isFlushRunning(): boolean {
  return running;
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === "object" && failure !== null && "message" in failure) {
    return String((failure as { message: unknown }).message);
  }
  return String(failure);
}

function statusOf(error: SyncCloudError | null | undefined): number | undefined {
  const status = error?.status ?? (typeof error?.code === "number" ? error.code : undefined);
  return typeof status === "number" ? status : undefined;
}

function isDue(entry: SyncQueueEntry, now: number): boolean {
  if (!entry.next_retry_at) return true;
  const at = Date.parse(entry.next_retry_at);
  return Number.isNaN(at) || at <= now;
}

/**
 * The next batch: the first due entries of this account in sending order, leaving out those
 * whose fate is still being written. Read from the front of the queue a block at a time, so a
 * long queue left from a day offline is not read whole for every batch.
 */
async function nextDue(
  db: SyncDb,
  userId: string,
  now: number,
  skip: ReadonlySet<number>,
): Promise<SyncQueueEntry[]> {
  const due: SyncQueueEntry[] = [];
  const tx = db.transaction("sync_queue", "readonly");
  const block = QUEUE_READ_BLOCK;
  let after: number | undefined;
  for (;;) {
    const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
    const rows = (await tx.store.getAll(range, block)) as SyncQueueEntry[];
    for (const entry of rows) {
      if (skip.has(entry.id)) continue;
      if ((entryOwner(entry) ?? userId) === userId && isDue(entry, now)) due.push(entry);
      if (due.length === BATCH_SIZE) break;
    }
    if (due.length === BATCH_SIZE || rows.length < block) break;
    after = rows[rows.length - 1].id;
  }
  await tx.done;
  return due;
}

async function send(entry: SyncQueueEntry, userId: string): Promise<SyncCloudAnswer> {
  const table = syncEnv().client().from(entry.table_name);
  if (entry.operation === "upsert") {
    const keys = cloudTableKeys[entry.table_name as CloudTableName];
    const row = { ...(entry.payload ?? {}), user_id: userId };
    return keys ? table.upsert(row, { onConflict: keys.join(",") }) : table.upsert(row);
  }
  // A setting row has no id: it is found by its key. The account filter keeps a delete to our rows.
  const keyColumn = entry.table_name === "settings_cloud" ? "key" : "id";
  return table.delete().eq(keyColumn, entry.record_id).eq("user_id", userId);
}

/** The account the client holds right now; null when it cannot tell. */
async function currentAccount(): Promise<string | null> {
  try {
    return await sessionUserId();
  } catch {
    return null;
  }
}

/** What became of one sent entry; written to the queue with the rest of its batch. */
type Fate =
  | { kind: "sent"; entry: SyncQueueEntry }
  | { kind: "retry"; entry: SyncQueueEntry; where: string; message: string }
  | { kind: "give-up"; entry: SyncQueueEntry; where: string; message: string }
  /** Left as it was: the client held another account around the send. */
  | { kind: "untouched"; entry: SyncQueueEntry };

interface SendResult {
  fate: Fate;
  /** The client held another account around the send, so the flush must stop. */
  switched: boolean;
}

/** Sends one entry and decides its fate. */
async function sendOne(entry: SyncQueueEntry, userId: string): Promise<SendResult> {
  // A request goes out with whatever session the client holds: never with another account's.
  if ((await currentAccount()) !== userId) return { fate: { kind: "untouched", entry }, switched: true };
  let message: string | null = null;
  let status: number | undefined;
  try {
    const answer = await send(entry, userId);
    if (answer?.error) {
      message = messageOf(answer.error);
      status = statusOf(answer.error);
    }
  } catch (failure) {
    message = messageOf(failure);
  }
  if ((await currentAccount()) !== userId) {
    // The answer may belong to another account's session. Only an accepted upsert is certain (the
    // row rules take a row only from its own account); a refusal or a delete that matched nothing
    // says nothing about this account, so the entry stays as it was.
    const certain = message === null && entry.operation === "upsert";
    return { fate: certain ? { kind: "sent", entry } : { kind: "untouched", entry }, switched: true };
  }
  if (message === null) return { fate: { kind: "sent", entry }, switched: false };
  const attempts = (entry.attempts ?? 0) + 1;
  const where = `${entry.table_name}/${entry.record_id}`;
  if (!isTransientError(message, status) || attempts >= MAX_SYNC_ATTEMPTS) {
    return {
      fate: { kind: "give-up", entry: { ...entry, attempts, last_error: message }, where, message },
      switched: false,
    };
  }
  const nextRetryAt = new Date(syncEnv().now() + retryDelay(attempts)).toISOString();
  const retry = { ...entry, attempts, last_error: message, next_retry_at: nextRetryAt };
  return { fate: { kind: "retry", entry: retry, where, message }, switched: false };
}

/**
 * Writes the fates of one batch in one transaction: sent entries leave the queue, given-up ones
 * move to the failed queue under a key of its own, retries are written back unless a newer write
 * of the record replaced them meanwhile. Answers how many left the queue and how many failed.
 */
async function settleBatch(db: SyncDb, fates: readonly Fate[]): Promise<{ left: number; failed: number }> {
  const tx = db.transaction(["sync_queue", "failed_sync_queue"], "readwrite");
  const queue = tx.objectStore("sync_queue");
  const failedStore = tx.objectStore("failed_sync_queue");
  const gone: number[] = [];
  let failed = 0;
  const work: Promise<unknown>[] = [];
  for (const fate of fates) {
    const { id } = fate.entry;
    if (fate.kind === "sent") {
      work.push(queue.delete(id));
      gone.push(id);
    } else if (fate.kind === "give-up") {
      work.push(failedStore.add(failedEntryOf(fate.entry, fate.message)), queue.delete(id));
      gone.push(id);
      failed++;
    } else if (fate.kind === "retry") {
      work.push(queue.get(id).then((still) => (still ? queue.put(fate.entry) : undefined)));
    }
  }
  await Promise.all([...work, tx.done]);
  for (const id of gone) forgetPending(id);
  for (const fate of fates) {
    if (fate.kind === "give-up") {
      updateSyncStatus({ lastError: `Sync moved to failed queue for ${fate.where}: ${fate.message}` });
    } else if (fate.kind === "retry") {
      updateSyncStatus({ lastError: `Retrying sync for ${fate.where}: ${fate.message}` });
    }
  }
  return { left: gone.length, failed };
}

/**
 * Sends the due entries of the signed-in account. Does nothing while offline, while another flush
 * runs or without a session. Never rejects; it reports only through the status.
 */
export async function flushSyncQueue(): Promise<void> {
  const env = syncEnv();
  if (running || !env.isOnline()) return;
  // Taken before the first wait, so triggers arriving together start one flush.
  running = true;
  let userId: string | null;
  try {
    userId = await sessionUserId();
  } catch {
    userId = null;
  }
  if (!userId) {
    running = false;
    return;
  }
  let outcome: Partial<SyncStatus>;
  try {
    updateSyncStatus({ status: "syncing" });
    const db = await openSyncDb();
    // Counted once; each batch then says how many entries it took off, so the store is not
    // counted again per batch (the index of pending entries, when this page has one, is exact).
    const counts = await countQueues();
    let passes = 0;
    // A batch's fates are written while the next batch goes out; its entries are left out of the
    // next reads until then. One write at a time, in batch order.
    const settling = new Set<number>();
    let written: Promise<void> = Promise.resolve();
    const settle = (fates: Fate[]) => {
      for (const fate of fates) settling.add(fate.entry.id);
      written = written.then(async () => {
        const settled = await settleBatch(db, fates);
        for (const fate of fates) settling.delete(fate.entry.id);
        counts.pending -= settled.left;
        counts.failed += settled.failed;
        updateSyncStatus({
          pending: pendingIndex()?.size ?? Math.max(0, counts.pending),
          failed: counts.failed,
        });
      });
      // A failed write is awaited (and reported) when the flush ends; until then the loop goes on.
      written.catch(() => undefined);
    };
    try {
      const sending = new Set<number>();
      // Entries out now or still being written are left out of the reads.
      const busy = () => new Set([...settling, ...sending]);
      // The next batch is read while the one before is out, so it can go as soon as that answers.
      let ahead: Promise<SyncQueueEntry[]> | null = null;
      // Sending while the machine is offline would only spend attempts: stop and wait for "online".
      while (env.isOnline()) {
        // Another account signed in meanwhile: its token could not write these rows; they wait.
        if (passes++ > 0 && (await sessionUserId()) !== userId) break;
        let due = ahead ? await ahead : await nextDue(db, userId, env.now(), busy());
        ahead = null;
        if (due.length === 0) {
          // Entries queued during the last send, or a retry still being written: look once more.
          await written;
          due = await nextDue(db, userId, env.now(), busy());
        }
        if (due.length === 0) break;
        for (const entry of due) sending.add(entry.id);
        const out = Promise.all(due.map((entry) => sendOne(entry, userId)));
        ahead = nextDue(db, userId, env.now(), busy());
        ahead.catch(() => undefined);
        const results = await out;
        settle(results.map((r) => r.fate));
        for (const entry of due) sending.delete(entry.id);
        if (results.some((r) => r.switched)) break;
      }
    } finally {
      await written;
    }
    const finishedAt = syncNowISO();
    await writeMeta("last_sync_at", finishedAt);
    outcome = {
      ...(await countQueues()),
      lastSyncAt: finishedAt,
      status: env.isOnline() ? "online" : "offline",
    };
  } catch (failure) {
    outcome = { status: "error", lastError: messageOf(failure) };
  } finally {
    running = false;
  }
  updateSyncStatus(outcome);
}

/** Test hook: forget a flush left running by a test. */
export function resetFlushState(): void {
  running = false;
}
