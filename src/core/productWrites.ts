// Every committed write to the products store of a local database, told to whoever keeps a copy
// of the catalogue in memory. The database handle is wrapped once when it opens, so postings,
// data functions, imports, the demo seed and test fixtures are all seen without each saying so.
// Beside that, every committed read-write transaction is told by the stores it was opened over,
// for copies of other stores that are simply read again after a write.
import type { IDBPDatabase, IDBPObjectStore, IDBPTransaction } from "idb";

const PRODUCTS = "products";
/** Above this many puts in one transaction the change is told as "reread", not record by record. */
const MAX_TRACKED_PUTS = 5000;

export type ProductChange =
  | { db: string; kind: "records"; puts: { id: string; record: unknown }[]; deletes: string[] }
  /** The store was cleared or written in a way not followed record by record. */
  | { db: string; kind: "reread" };

/** The `db` of a change that concerns every database (all handles closed, as a test does). */
export const ALL_DATABASES = "*";

type Listener = (change: ProductChange) => void;
const listeners = new Set<Listener>();

export function subscribeProductWrites(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener; also used when another window reports a write. */
export function announceProductChange(change: ProductChange): void {
  for (const listener of listeners) {
    try {
      listener(change);
    } catch {
      // one listener's fault never stops a write's other listeners
    }
  }
}

/** The stores of one database a committed transaction may have written (`db` ALL_DATABASES: any). */
export interface StoreWrite {
  db: string;
  stores: readonly string[];
}

type StoreListener = (write: StoreWrite) => void;
const storeListeners = new Set<StoreListener>();

/** Called after every committed read-write transaction, of this window or another. */
export function subscribeStoreWrites(listener: StoreListener): () => void {
  storeListeners.add(listener);
  return () => storeListeners.delete(listener);
}

function tellStoreListeners(write: StoreWrite): void {
  for (const listener of storeListeners) {
    try {
      listener(write);
    } catch {
      // one listener's fault never stops the others
    }
  }
}

// Other windows of the program write to the same databases.
const storeChannel: BroadcastChannel | undefined =
  typeof BroadcastChannel === "function" ? new BroadcastChannel("orvenna-store-writes") : undefined;
if (storeChannel) {
  storeChannel.onmessage = (event: MessageEvent<StoreWrite>) => {
    const write = event.data;
    if (write && typeof write.db === "string" && Array.isArray(write.stores)) tellStoreListeners(write);
  };
  // Node keeps a process alive while a channel listens; a page does not care.
  (storeChannel as unknown as { unref?: () => void }).unref?.();
}

/** Tells this window's listeners and the other windows that these stores were written. */
export function announceStoreWrite(write: StoreWrite): void {
  tellStoreListeners(write);
  try {
    storeChannel?.postMessage({ db: write.db, stores: [...write.stores] });
  } catch {
    // a closed channel: the other windows are going away too
  }
}

const scopeNames = (stores: string | Iterable<string>): string[] =>
  typeof stores === "string" ? [stores] : [...stores];

class Tracker {
  readonly puts: { id: string; record: unknown }[] = [];
  readonly deletes: string[] = [];
  private order: ("put" | "delete")[] = [];
  reread = false;

  put(record: unknown): void {
    if (this.reread) return;
    const id = (record as { id?: unknown } | null)?.id;
    if (typeof id !== "string" || this.puts.length >= MAX_TRACKED_PUTS) {
      this.reread = true;
      return;
    }
    // The store keeps a copy; so does the tracker, since the caller may edit its object later.
    this.puts.push({ id, record: structuredClone(record) });
    this.order.push("put");
  }

  delete(key: unknown): void {
    if (this.reread) return;
    if (typeof key !== "string") {
      this.reread = true;
      return;
    }
    this.deletes.push(key);
    this.order.push("delete");
  }

  change(db: string): ProductChange | null {
    if (this.reread) return { db, kind: "reread" };
    if (this.order.length === 0) return null;
    // A put after a delete of the same id (or the other way) must land as the last one did.
    const lastPut = new Map<string, number>();
    const lastDelete = new Map<string, number>();
    let p = 0;
    let d = 0;
    this.order.forEach((op, i) => {
      if (op === "put") lastPut.set(this.puts[p++].id, i);
      else lastDelete.set(this.deletes[d++], i);
    });
    const puts = this.puts.filter((x) => (lastDelete.get(x.id) ?? -1) < (lastPut.get(x.id) ?? -1));
    const deletes = [...lastDelete.keys()].filter((id) => (lastPut.get(id) ?? -1) < lastDelete.get(id)!);
    return { db, kind: "records", puts, deletes };
  }
}

/** Functions of an idb object called on that object itself, since idb's wrappers need their own `this`. */
function passThrough(target: object, prop: string | symbol): unknown {
  const value: unknown = Reflect.get(target, prop, target);
  return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
}

// A cursor can change records we cannot follow one by one.
const cursorProps = new Set<string | symbol>(["openCursor", "iterate", Symbol.asyncIterator]);

function cursorsReread<T extends object>(index: T, tracker: Tracker): T {
  return new Proxy(index, {
    get(target, prop) {
      if (cursorProps.has(prop)) tracker.reread = true;
      return passThrough(target, prop);
    },
  });
}

type AnyStore = IDBPObjectStore<unknown, string[], string, "readwrite">;

function trackedStore(store: AnyStore, tracker: Tracker): AnyStore {
  return new Proxy(store, {
    get(target, prop) {
      if (prop === "put" || prop === "add")
        return (value: unknown, key?: IDBValidKey) => {
          tracker.put(value);
          return target[prop](value, key);
        };
      if (prop === "delete")
        return (key: IDBValidKey | IDBKeyRange) => {
          tracker.delete(key);
          return target.delete(key);
        };
      if (prop === "clear")
        return () => {
          tracker.reread = true;
          return target.clear();
        };
      if (prop === "index")
        return (name: string) => cursorsReread(target.index(name) as unknown as object, tracker);
      if (cursorProps.has(prop)) tracker.reread = true;
      return passThrough(target, prop);
    },
  });
}

type AnyTx = IDBPTransaction<unknown, string[], "readwrite">;

function trackedTransaction(tx: AnyTx, dbName: string): AnyTx {
  const tracker = new Tracker();
  tx.done.then(
    () => {
      const change = tracker.change(dbName);
      if (change) announceProductChange(change);
    },
    () => undefined,
  );
  return new Proxy(tx, {
    get(target, prop) {
      if (prop === "objectStore")
        return (name: string) => {
          const store = target.objectStore(name) as AnyStore;
          return name === PRODUCTS ? trackedStore(store, tracker) : store;
        };
      if (prop === "store") {
        const store = target.store as AnyStore | undefined;
        return store && store.name === PRODUCTS ? trackedStore(store, tracker) : store;
      }
      return passThrough(target, prop);
    },
  });
}

const scopeHasProducts = (stores: string | Iterable<string>) =>
  typeof stores === "string" ? stores === PRODUCTS : [...stores].includes(PRODUCTS);

/** The handle with its writes to the products store followed. */
export function trackProductWrites<D extends object>(db: D, dbName: string): D {
  const raw = db as unknown as IDBPDatabase<unknown>;
  return new Proxy(raw, {
    get(target, prop) {
      if (prop === "transaction")
        return (stores: string | string[], mode?: IDBTransactionMode, options?: IDBTransactionOptions) => {
          const tx = target.transaction(stores, mode, options);
          if (mode !== "readwrite") return tx;
          const written: StoreWrite = { db: dbName, stores: scopeNames(stores) };
          tx.done.then(
            () => announceStoreWrite(written),
            () => undefined,
          );
          if (!scopeHasProducts(stores)) return tx;
          return trackedTransaction(tx as unknown as AnyTx, dbName);
        };
      // The one-request shortcuts open their own transaction inside idb, out of our sight.
      if (prop === "put" || prop === "add" || prop === "delete" || prop === "clear")
        return async (store: string, ...args: unknown[]) => {
          if (store !== PRODUCTS) {
            // idb's shortcut resolves once its transaction has committed.
            const result = await (target[prop] as (...a: unknown[]) => Promise<unknown>)(store, ...args);
            announceStoreWrite({ db: dbName, stores: [store] });
            return result;
          }
          const tx = trackedTransaction(
            target.transaction(PRODUCTS, "readwrite") as unknown as AnyTx,
            dbName,
          );
          const s = tx.objectStore(PRODUCTS) as AnyStore;
          const result = await (s[prop] as (...a: unknown[]) => Promise<unknown>)(...args);
          await tx.done;
          announceStoreWrite({ db: dbName, stores: [PRODUCTS] });
          return result;
        };
      return passThrough(target, prop);
    },
  }) as unknown as D;
}
