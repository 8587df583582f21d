// Whole stores the reports read on every load and that change rarely (customers, accounts), kept
// in memory between loads. Any committed write to a kept store, in this window or another, drops
// its copy, so the next load reads it again.
import { ALL_DATABASES, localDbName, subscribeStoreWrites } from "../../core";

const kept = new Map<string, Promise<unknown[]>>();
const keyOf = (db: string, store: string) => `${db}\u0000${store}`;

subscribeStoreWrites((write) => {
  if (write.db === ALL_DATABASES) {
    kept.clear();
    return;
  }
  for (const store of write.stores) kept.delete(keyOf(write.db, store));
});

/**
 * The store's list as `read` answers it, read once and then answered from memory until the store
 * is written. The same list is handed to every caller: it is not to be changed. A failed read is
 * not kept.
 */
export function keptStore<T>(store: string, read: () => Promise<T[]>): Promise<T[]> {
  const key = keyOf(localDbName(), store);
  const known = kept.get(key);
  if (known) return known as Promise<T[]>;
  const reading = read();
  kept.set(key, reading);
  reading.catch(() => {
    if (kept.get(key) === reading) kept.delete(key);
  });
  return reading;
}

/** Test hook: forgets every kept store, as a new page would start. */
export function forgetKeptStores(): void {
  kept.clear();
}
