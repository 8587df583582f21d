// Reads that screens make on every opening of stores that change rarely (customers, promotions,
// settings, accounts), kept in memory between openings. Any committed write to one of the stores a
// read depends on, in this window or another, drops its answer, so the next caller reads afresh.
import { localDbName } from "../db";
import { ALL_DATABASES, subscribeStoreWrites } from "../recordWrites";

interface Entry {
  db: string;
  stores: readonly string[];
  reading: Promise<unknown>;
  /** Set once the read has answered. */
  done?: { value: unknown };
}

const kept = new Map<string, Entry>();
const keyOf = (db: string, name: string) => `${db}\u0000${name}`;

subscribeStoreWrites((write) => {
  if (write.db === ALL_DATABASES) {
    kept.clear();
    return;
  }
  for (const [key, entry] of kept) {
    if (entry.db === write.db && entry.stores.some((s) => write.stores.includes(s))) kept.delete(key);
  }
});

/**
 * `read`'s answer, read once under `name` and then answered from memory until one of `stores` is
 * written. Every caller gets the same answer: it is not to be changed. A failed read is not kept.
 */
export function keptRead<T>(name: string, stores: readonly string[], read: () => Promise<T>): Promise<T> {
  const db = localDbName();
  const key = keyOf(db, name);
  const known = kept.get(key);
  if (known) return known.reading as Promise<T>;
  const reading = read();
  const entry: Entry = { db, stores: [...stores], reading };
  kept.set(key, entry);
  reading.then(
    (value) => {
      entry.done = { value };
    },
    () => {
      if (kept.get(key) === entry) kept.delete(key);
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
}
