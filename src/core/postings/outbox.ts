// The outbox: what a posting will queue for the cloud, written in the posting's own transaction.
// After the commit the copies move into the sync queue and the row goes; a row a crash left
// behind is queued at the next start, so no posting's cloud copy is lost between the two databases.
import { openLocalDb, type LocalStoreName, type WriteTx } from "../db";
import { localStores } from "../db";
import { queueCopies, type QueueCopy } from "../sync/queue";
import { queueOwnerId } from "../sync/owner";

const dataStores = new Set<string>(localStores);

export interface OutboxRow {
  /** Given by the store; the order of the postings. */
  seq?: number;
  /** The account the local data belonged to at the posting ("user_id" setting); null: none. */
  owner: string | null;
  copies: QueueCopy[];
  created_at: string;
}

/**
 * Reads the account the local data belongs to, inside the posting's transaction. Issued before
 * the posting's own reads, so it answers with them instead of in a round of its own at the end.
 */
export function readOutboxOwner(tx: WriteTx): Promise<string | null> {
  const read = (tx.objectStore("settings").get("user_id") as Promise<{ value?: unknown } | undefined>).then(
    (row) => (typeof row?.value === "string" && row.value !== "" ? row.value : null),
  );
  // A posting that fails before its row is written never asks for the owner.
  read.catch(() => undefined);
  return read;
}

/**
 * Issues the posting's row inside its transaction, without waiting for it: the store runs it after
 * the posting's writes, and a failed add aborts the whole posting. Answers the row's key, which is
 * known once the add has run (at the latest when the transaction has committed).
 */
export function writeOutbox(
  tx: WriteTx,
  owner: string | null,
  copies: readonly QueueCopy[],
  createdAt: string,
): Promise<number> {
  // A record of the local data is read again when its row is drained, so the row names it only.
  const named = copies.map((c) =>
    dataStores.has(c.store) ? { store: c.store, id: c.id, record: undefined } : c,
  );
  const row: OutboxRow = { owner, copies: named, created_at: createdAt };
  const added = tx.objectStore("outbox").add(row) as Promise<number>;
  added.catch(() => undefined);
  return added;
}

async function deleteRow(seq: number): Promise<void> {
  const db = await openLocalDb();
  await db.delete("outbox", seq);
}

/**
 * After the posting's commit: queues its copies (as they were committed) and then removes its row.
 * Called at once after the commit so that the queueing keeps its place among the page's other
 * queueings. A row whose copies could not be queued stays for the next start.
 */
export function moveOutbox(seq: number, copies: readonly QueueCopy[]): Promise<void> {
  return queueCopies(copies)
    .then((queued) => (queued ? deleteRow(seq) : undefined))
    .catch(() => undefined);
}

/** The copies with each record as the local database holds it now (a later posting may have changed it). */
async function currentCopies(copies: readonly QueueCopy[]): Promise<QueueCopy[]> {
  const db = await openLocalDb();
  const local = copies.filter((c) => dataStores.has(c.store));
  if (local.length === 0) return [...copies];
  const tx = db.transaction([...new Set(local.map((c) => c.store as LocalStoreName))], "readonly");
  const out: QueueCopy[] = [];
  for (const copy of copies) {
    if (!dataStores.has(copy.store)) {
      out.push(copy);
      continue;
    }
    const now = await tx.objectStore(copy.store as LocalStoreName).get(copy.id as never);
    // A record deleted since had its delete queued by that delete.
    if (now !== undefined) out.push({ ...copy, record: now });
  }
  await tx.done;
  return out;
}

/**
 * At start: queues what earlier runs left in the outbox, oldest posting first, for the account
 * each belongs to, and removes each row once it is queued. A row of an account other than the
 * one the local data belongs to now is dropped (that data was erased); a row of the local data's
 * account waits while that account is not the one signed in. Never rejects.
 */
export async function drainOutbox(): Promise<void> {
  try {
    const db = await openLocalDb();
    const rows = await db.getAll("outbox");
    if (rows.length === 0) return;
    const ownerRow = await db.get("settings", "user_id");
    const localOwner = ownerRow?.value || null;
    const signedIn = await queueOwnerId().catch(() => null);
    for (const row of rows) {
      if (row.seq === undefined) continue;
      if (row.owner === null || row.owner !== localOwner) {
        await deleteRow(row.seq);
        continue;
      }
      if (signedIn !== row.owner) continue;
      const copies = row.copies.length > 0 ? await currentCopies(row.copies) : [];
      if (await queueCopies(copies, row.owner)) await deleteRow(row.seq);
    }
  } catch {
    // What is left stays for the next start.
  }
}
