// Where each record's pending entry sits in the queue, held in memory so that queueing a change
// does not read every entry of the record's table. Built from one scan of the queue at first use
// and kept up to date by everything in this page that adds or removes entries. It is only a hint:
// the queue checks each id it hands out before acting on it, and rereads the table when one is
// wrong, so entries added or removed elsewhere (another page) cannot make it keep two entries of a
// record or remove the wrong one. The pending count shown after an enqueue comes from it as well,
// sparing a count of the store; the flush counts the store after each batch.
import type { SyncQueueEntry } from "./syncDb";

/** The account an entry belongs to; undefined for entries written before owners were kept. */
export function entryOwner(entry: SyncQueueEntry): string | undefined {
  const fromPayload = entry.payload?.user_id;
  return entry.user_id ?? (typeof fromPayload === "string" ? fromPayload : undefined);
}

function keyOf(table: string, recordId: string, owner: string | undefined): string {
  return JSON.stringify([table, recordId, owner ?? null]);
}

class PendingIndex {
  private readonly idsByKey = new Map<string, Set<number>>();
  private readonly keyById = new Map<number, { key: string; table: string }>();
  /** The highest id seen; entries above it were added behind this page's back. */
  highestId = 0;

  constructor(entries: readonly SyncQueueEntry[]) {
    for (const entry of entries) this.note(entry);
  }

  /** Entries in the queue, as far as this page knows. */
  get size(): number {
    return this.keyById.size;
  }

  note(entry: SyncQueueEntry): void {
    this.forget(entry.id);
    const key = keyOf(entry.table_name, entry.record_id, entryOwner(entry));
    let ids = this.idsByKey.get(key);
    if (!ids) this.idsByKey.set(key, (ids = new Set()));
    ids.add(entry.id);
    this.keyById.set(entry.id, { key, table: entry.table_name });
    if (entry.id > this.highestId) this.highestId = entry.id;
  }

  forget(id: number): void {
    const known = this.keyById.get(id);
    if (!known) return;
    this.keyById.delete(id);
    const ids = this.idsByKey.get(known.key);
    ids?.delete(id);
    if (ids?.size === 0) this.idsByKey.delete(known.key);
  }

  /** Ids of the entries a write of this record by this account replaces: its own and those of no owner. */
  candidates(table: string, recordId: string, userId: string): number[] {
    return [
      ...(this.idsByKey.get(keyOf(table, recordId, userId)) ?? []),
      ...(this.idsByKey.get(keyOf(table, recordId, undefined)) ?? []),
    ];
  }

  /** Takes a fresh reading of one table's entries in place of what was known of that table. */
  replaceTable(table: string, entries: readonly SyncQueueEntry[]): void {
    for (const [id, known] of [...this.keyById]) if (known.table === table) this.forget(id);
    for (const entry of entries) this.note(entry);
  }
}

let index: PendingIndex | null = null;

/** The index, or null until it is built (and after anything put it in doubt). */
export function pendingIndex(): PendingIndex | null {
  return index;
}

export function buildPendingIndex(entries: readonly SyncQueueEntry[]): PendingIndex {
  index = new PendingIndex(entries);
  return index;
}

/** An entry left the queue (sent, or moved to the failed queue). */
export function forgetPending(id: number): void {
  index?.forget(id);
}

/** Drops the index; the next enqueue builds it again from the queue. Also the test reset hook. */
export function resetPendingIndex(): void {
  index = null;
}
