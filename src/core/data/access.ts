// Shared plumbing of the data-access functions: one-shot reads and writes on a store,
// the newest-first order, the day-range filter and the hand-off of changes to the sync queue.
import { openLocalDb, type LocalStoreName } from "../db";
import { addDays, parseDayKey } from "../days";
import { dayKey } from "../days";
import { queueDelete, queueUpsert } from "../sync/queue";

export async function readAll<T>(store: LocalStoreName): Promise<T[]> {
  const db = await openLocalDb();
  return (await db.getAll(store)) as T[];
}

export async function readOne<T>(store: LocalStoreName, key: IDBValidKey): Promise<T | undefined> {
  const db = await openLocalDb();
  return (await db.get(store, key)) as T | undefined;
}

export async function readByIndex<T>(store: LocalStoreName, index: string, value: IDBValidKey): Promise<T[]> {
  const db = await openLocalDb();
  return (await db.getAllFromIndex(store, index, value)) as T[];
}

/** The first record of an index value, in key order; nothing when none. */
export async function readFirstByIndex<T>(
  store: LocalStoreName,
  index: string,
  value: IDBValidKey,
): Promise<T | undefined> {
  const db = await openLocalDb();
  return (await db.getFromIndex(store, index, value)) as T | undefined;
}

export async function writeOne(store: LocalStoreName, record: unknown): Promise<void> {
  const db = await openLocalDb();
  await db.put(store, record);
}

export async function removeOne(store: LocalStoreName, key: IDBValidKey): Promise<void> {
  const db = await openLocalDb();
  await db.delete(store, key);
}

/**
 * Hands a stored record to the sync queue without waiting. The queue gets its own copy, so a
 * caller that keeps editing its object cannot change what is uploaded. Failures stay silent:
 * the local write has already succeeded and is what the caller asked for.
 */
export function queueSaved(store: string, id: string, record: unknown): void {
  try {
    void queueUpsert(store, id, structuredClone(record)).catch(() => undefined);
  } catch {
    // the queue is best effort
  }
}

export function queueDeleted(store: string, id: string): void {
  try {
    void queueDelete(store, id).catch(() => undefined);
  } catch {
    // the queue is best effort
  }
}

type Dated = { created_at?: string };

/** Sorted by created_at text, greatest first; equal times keep their store order. */
export function newestFirst<T extends Dated>(rows: T[]): T[] {
  return [...rows].sort((a, b) => {
    const x = a.created_at ?? "";
    const y = b.created_at ?? "";
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** Keeps the records whose created_at day key lies between the two day keys, both ends included. */
export function inDayRange<T extends Dated>(rows: T[], from: string, to: string): T[] {
  return rows.filter((row) => {
    const key = dayKey(row.created_at ?? "");
    return from <= key && key <= to;
  });
}

/**
 * The key range of created_at texts from the start of `from` to the end of `to` (day keys, both
 * included); an empty bound is open. Null when nothing can match (from after to). ISO times of a
 * day sort between the bare day key and the next day's key.
 */
export function dayKeyRange(from: string, to: string): IDBKeyRange | null | undefined {
  if (!from && !to) return undefined;
  // A text that is no day key keeps the old prefix rule: everything up to its own text.
  const upper = to ? (parseDayKey(to) && to.length === 10 ? addDays(to, 1) : `${to}\uffff`) : "";
  if (from && upper && from >= upper) return null;
  if (!upper) return IDBKeyRange.lowerBound(from);
  if (!from) return IDBKeyRange.upperBound(upper, true);
  return IDBKeyRange.bound(from, upper, false, true);
}

/**
 * Records of a store whose created_at day lies between two day keys, read over its "by-date"
 * index only, newest first with equal times in key order (as `newestFirst` over the whole store).
 * Both bounds empty read the whole store, undated records included; records without created_at
 * are in no index, so a bounded read never finds them.
 */
export async function readDayRange<T extends Dated>(
  store: LocalStoreName,
  from: string,
  to: string,
): Promise<T[]> {
  const range = dayKeyRange(from, to);
  if (range === null) return [];
  if (range === undefined) return newestFirst(await readAll<T>(store));
  const db = await openLocalDb();
  const rows = (await db.getAllFromIndex(store, "by-date", range)) as T[];
  // The index gives ascending times with ties in key order; the stable sort keeps those ties.
  return newestFirst(rows);
}
