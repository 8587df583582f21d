// Shared plumbing of the data-access functions: one-shot reads and writes on a store,
// the newest-first order, the day-range filter and the hand-off of changes to the sync queue.
import type { IndexKey, IndexNames, StoreKey, StoreValue } from "idb";
import { openLocalDb, type LocalSchema, type LocalStoreName } from "../db";
import { addDays, asLocalDayKey, localDayOf, localDayStartISO } from "../days";
import { queueDelete, queueUpsert, queueUpsertMany } from "../sync/queue";

type Record_<S extends LocalStoreName> = StoreValue<LocalSchema, S>;
type Index<S extends LocalStoreName> = IndexNames<LocalSchema, S>;

export async function readAll<S extends LocalStoreName>(store: S): Promise<Record_<S>[]> {
  const db = await openLocalDb();
  return db.getAll(store);
}

export async function readOne<S extends LocalStoreName>(
  store: S,
  key: StoreKey<LocalSchema, S>,
): Promise<Record_<S> | undefined> {
  const db = await openLocalDb();
  return db.get(store, key);
}

export async function readByIndex<S extends LocalStoreName, I extends Index<S>>(
  store: S,
  index: I,
  value: IndexKey<LocalSchema, S, I>,
): Promise<Record_<S>[]> {
  const db = await openLocalDb();
  return db.getAllFromIndex(store, index, value);
}

/** The first record of an index value, in key order; nothing when none. */
export async function readFirstByIndex<S extends LocalStoreName, I extends Index<S>>(
  store: S,
  index: I,
  value: IndexKey<LocalSchema, S, I>,
): Promise<Record_<S> | undefined> {
  const db = await openLocalDb();
  return db.getFromIndex(store, index, value);
}

export async function writeOne<S extends LocalStoreName>(store: S, record: Record_<S>): Promise<void> {
  const db = await openLocalDb();
  await db.put(store, record);
}

export async function removeOne<S extends LocalStoreName>(
  store: S,
  key: StoreKey<LocalSchema, S>,
): Promise<void> {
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

/**
 * Hands many stored records to the sync queue at once, as `queueSaved` would one by one and in
 * their order, in one transaction of the sync database (an import's thousands of rows).
 */
export function queueSavedMany(records: readonly { store: string; id: string; record: unknown }[]): void {
  try {
    void queueUpsertMany(records).catch(() => undefined);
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

/**
 * Keeps the records whose created_at local day lies between the two day keys, both ends included;
 * an empty bound is open, as in `dayKeyRange`.
 */
export function inDayRange<T extends Dated>(rows: T[], from: string, to: string): T[] {
  return rows.filter((row) => {
    const key = localDayOf(row.created_at);
    return (!from || from <= key) && (!to || key <= to);
  });
}

/**
 * The key range of created_at texts from the start of local day `from` to the end of local day
 * `to` (both included); an empty bound is open. Null when nothing can match (from after to).
 */
export function dayKeyRange(from: string, to: string): IDBKeyRange | null | undefined {
  if (!from && !to) return undefined;
  // A text that is no day key keeps the old text rule: from its own text, up to its own text.
  const fromDay = asLocalDayKey(from);
  const toDay = asLocalDayKey(to);
  if (fromDay) from = localDayStartISO(fromDay);
  const upper = toDay ? localDayStartISO(addDays(toDay, 1)) : to ? `${to}\uffff` : "";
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
/** The stores with a "by-date" index over created_at. */
type DatedStore =
  | "sales"
  | "grn"
  | "purchase_orders"
  | "stock_adjustments"
  | "returns"
  | "expenses"
  | "cash_entries"
  | "quotations"
  | "audit_log"
  | "journal_entries";

export async function readDayRange<S extends DatedStore>(
  store: S,
  from: string,
  to: string,
): Promise<Record_<S>[]> {
  const range = dayKeyRange(from, to);
  if (range === null) return [];
  if (range === undefined) return newestFirst(await readAll(store));
  const db = await openLocalDb();
  const rows: Record_<S>[] = await db.getAllFromIndex(store, "by-date", range);
  // The index gives ascending times with ties in key order; the stable sort keeps those ties.
  return newestFirst(rows);
}
