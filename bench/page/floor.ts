// The floor of a posting: one bare read-write transaction that writes the very records the
// posting wrote, with no reads and no logic.

export interface Write {
  store: string;
  record: unknown;
  /** New records are added, existing ones replaced, as the posting does. */
  add: boolean;
}

/**
 * Runs the floor over `stores` at strict durability, like the postings; answers its time.
 * `added` gives the record to add in place of a new one (the same one when not given).
 */
export function bareTransaction(
  db: IDBDatabase,
  stores: readonly string[],
  writes: readonly Write[],
  added?: (record: unknown) => unknown,
): Promise<number> {
  const t0 = performance.now();
  const tx = db.transaction(stores, "readwrite", { durability: "strict" });
  for (const w of writes) {
    const store = tx.objectStore(w.store);
    if (w.add) store.add(added ? added(w.record) : w.record);
    else store.put(w.record);
  }
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve(performance.now() - t0);
    tx.onabort = () => reject(tx.error ?? new Error("The bare transaction was aborted"));
  });
}
