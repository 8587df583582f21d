// Reads that screens make on every opening of stores that change rarely (customers, promotions,
// settings, accounts), kept in memory between openings. Any committed write to one of the stores a
// read depends on, in this window or another, drops its answer, so the next caller reads afresh.
// A read of a few records of a store many writes touch (one setting among the document counters
// every sale moves) follows that store record by record: only a write of one of its keys drops it.
// A read of a whole store that transactions often open without writing it (the customers, in
// every sale's scope) is dropped only by a record actually written.
import { localDbName } from "../db";
import {
  ALL_DATABASES,
  subscribeRecordWrites,
  subscribeStoreWrites,
  type RecordChange,
} from "../recordWrites";

interface Entry {
  db: string;
  stores: readonly string[];
  /** Of `stores`, those followed record by record, with the keys the answer depends on. */
  records?: ReadonlyMap<string, ReadonlySet<string> | "any">;
  reading: Promise<unknown>;
  /** Set once the read has answered. */
  done?: { value: unknown };
}

const kept = new Map<string, Entry>();
const keyOf = (db: string, name: string) => `${db}\u0000${name}`;

/** The stores followed record by record while some kept answer depends on their keys. */
const following = new Map<string, () => void>();

function follow(store: string): void {
  if (following.has(store)) return;
  following.set(
    store,
    subscribeRecordWrites([store], (changes) => onRecords(changes)),
  );
}

/** Stops following the stores no kept answer depends on any more. */
function unfollowIdle(): void {
  for (const [store, stop] of following) {
    if ([...kept.values()].some((e) => e.records?.has(store))) continue;
    following.delete(store);
    stop();
  }
}

function touches(change: RecordChange, keys: ReadonlySet<string> | "any"): boolean {
  if (change.kind === "reread") return true;
  if (keys === "any") return change.puts.length > 0 || change.deletes.length > 0;
  return change.puts.some((p) => keys.has(p.id)) || change.deletes.some((id) => keys.has(id));
}

function onRecords(changes: readonly RecordChange[]): void {
  let dropped = false;
  for (const [key, entry] of kept) {
    const hit = changes.some((c) => {
      const keys = entry.records?.get(c.store);
      return keys !== undefined && (c.db === entry.db || c.db === ALL_DATABASES) && touches(c, keys);
    });
    if (hit) {
      kept.delete(key);
      dropped = true;
    }
  }
  if (dropped) unfollowIdle();
}

subscribeStoreWrites((write) => {
  if (write.db === ALL_DATABASES) {
    kept.clear();
    unfollowIdle();
    return;
  }
  let dropped = false;
  for (const [key, entry] of kept) {
    if (entry.db !== write.db) continue;
    // A store told record by record is judged by its records; another window's word names stores only.
    const hit = entry.stores.some(
      (s) => write.stores.includes(s) && !(entry.records?.has(s) && write.byRecord?.includes(s)),
    );
    if (hit) {
      kept.delete(key);
      dropped = true;
    }
  }
  if (dropped) unfollowIdle();
});

/**
 * `read`'s answer, read once under `name` and then answered from memory until one of `stores` is
 * written; for a store named in `records`, until one of its records of those keys ("any": any
 * record) is written, or the store is written in a way not followed record by record. Every caller gets the same
 * answer: it is not to be changed. A failed read is not kept.
 */
export function keptRead<T>(
  name: string,
  stores: readonly string[],
  read: () => Promise<T>,
  records?: Readonly<Record<string, readonly string[] | "any">>,
): Promise<T> {
  const db = localDbName();
  const key = keyOf(db, name);
  const known = kept.get(key);
  if (known) return known.reading as Promise<T>;
  const byRecord = records
    ? new Map(
        Object.entries(records).map(
          ([store, keys]) => [store, keys === "any" ? keys : new Set(keys)] as const,
        ),
      )
    : undefined;
  // Followed before the read starts: a write committed while it reads is judged by its records.
  for (const store of byRecord?.keys() ?? []) follow(store);
  const reading = read();
  const entry: Entry = { db, stores: [...stores], records: byRecord, reading };
  kept.set(key, entry);
  reading.then(
    (value) => {
      entry.done = { value };
    },
    () => {
      if (kept.get(key) !== entry) return;
      kept.delete(key);
      unfollowIdle();
    },
  );
  return reading;
}

/** The kept answer of `name` when a read has already answered and nothing dropped it; else undefined. */
export function keptReadIfDone<T>(name: string): { value: T } | undefined {
  return kept.get(keyOf(localDbName(), name))?.done as { value: T } | undefined;
}

/** Test hook: forgets every kept answer, as a new page would start. */
export function forgetKeptReads(): void {
  kept.clear();
  unfollowIdle();
}
