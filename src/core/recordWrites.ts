// Every committed write to the stores someone keeps in memory (the product catalogue, the
// dashboard's window of sales), told record by record to whoever keeps the copy. The database
// handle is wrapped once when it opens, so postings, data functions, imports, the demo seed and
// test fixtures are all seen without each saying so. Only the stores with a listener at the time a
// transaction opens are followed: the others' records are neither copied nor held.
// Beside that, every committed read-write transaction is told by the stores it was opened over,
// for copies of other stores that are simply read again after a write.
import type { IDBPDatabase, IDBPObjectStore, IDBPTransaction } from "idb";

/** Above this many puts to one store in one transaction the change is told as "reread". */
const MAX_TRACKED_PUTS = 5000;

export interface RecordPut {
  /** The record's key (its `id`, or the store's own key field). */
  id: string;
  record: unknown;
  /** Stored by `add`: no record of this key was there before. */
  added: boolean;
}

/** What one committed transaction did to one store. */
export type RecordChange =
  | { db: string; store: string; kind: "records"; puts: RecordPut[]; deletes: string[] }
  /** The store was cleared or written in a way not followed record by record. */
  | { db: string; store: string; kind: "reread" };

/** The `db` of a change that concerns every database (all handles closed, as a test does). */
export const ALL_DATABASES = "*";

/** Called once per committed transaction with its changes to the listened stores. */
type RecordListener = (changes: RecordChange[]) => void;
const recordListeners = new Map<RecordListener, ReadonlySet<string>>();
/** How many listeners follow each store. */
const followed = new Map<string, number>();

/** Follows the records of `stores`; answers the unsubscribe. */
export function subscribeRecordWrites(stores: readonly string[], listener: RecordListener): () => void {
  if (recordListeners.has(listener)) return () => undefined;
  const names = new Set(stores);
  recordListeners.set(listener, names);
  for (const s of names) followed.set(s, (followed.get(s) ?? 0) + 1);
  return () => {
    if (recordListeners.get(listener) !== names) return;
    recordListeners.delete(listener);
    for (const s of names) {
      const n = (followed.get(s) ?? 1) - 1;
      if (n > 0) followed.set(s, n);
      else followed.delete(s);
    }
  };
}

/** Tells each listener the changes to its own stores; also used for what another window reports. */
export function announceRecordChanges(changes: readonly RecordChange[]): void {
  for (const [listener, stores] of [...recordListeners]) {
    const mine = changes.filter((c) => stores.has(c.store));
    if (mine.length === 0) continue;
    try {
      listener(mine);
    } catch {
      // one listener's fault never stops a write's other listeners
    }
  }
}

/** Tells every listener that each of its stores in database `db` must be read afresh. */
export function announceRereadAll(db: string): void {
  announceRecordChanges([...followed.keys()].map((store) => ({ db, store, kind: "reread" as const })));
}

/** The stores of one database a committed transaction may have written (`db` ALL_DATABASES: any). */
export interface StoreWrite {
  db: string;
  stores: readonly string[];
  /** Of `stores`, those whose records were told one by one to this window's record listeners. */
  byRecord?: readonly string[];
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
    if (write && typeof write.db === "string" && Array.isArray(write.stores))
      tellStoreListeners({ db: write.db, stores: write.stores });
  };
  // Node keeps a process alive while a channel listens; a page does not care.
  (storeChannel as unknown as { unref?: () => void }).unref?.();
}

/** Tells this window's listeners and the other windows that these stores were written. */
export function announceStoreWrite(write: StoreWrite): void {
  tellStoreListeners(write);
  try {
    // The other windows saw no records: only the stores are told.
    storeChannel?.postMessage({ db: write.db, stores: [...write.stores] });
  } catch {
    // a closed channel: the other windows are going away too
  }
}

const scopeNames = (stores: string | Iterable<string>): string[] =>
  typeof stores === "string" ? [stores] : [...stores];

/** What one transaction did to one followed store, in the order its requests succeeded. */
class Tracker {
  private readonly ops: ({ op: "put"; put: RecordPut } | { op: "delete"; id: string })[] = [];
  private puts = 0;
  reread = false;
  /** The store's key field; a key path of several parts is not followed. */
  keyPath: unknown = "id";

  /** Answers what to do once the request has succeeded (a failed one changed nothing). */
  put(record: unknown, added: boolean): (() => void) | void {
    if (this.reread) return;
    const field = typeof this.keyPath === "string" && !this.keyPath.includes(".") ? this.keyPath : null;
    const id = field === null ? undefined : (record as Record<string, unknown> | null)?.[field];
    if (typeof id !== "string" || this.puts >= MAX_TRACKED_PUTS) {
      this.reread = true;
      return;
    }
    this.puts += 1;
    // The store keeps a copy; so does the tracker, since the caller may edit its object later.
    const put: RecordPut = { id, record: structuredClone(record), added };
    return () => void this.ops.push({ op: "put", put });
  }

  delete(key: unknown): (() => void) | void {
    if (this.reread) return;
    if (typeof key !== "string") {
      this.reread = true;
      return;
    }
    return () => void this.ops.push({ op: "delete", id: key });
  }

  change(db: string, store: string): RecordChange | null {
    if (this.reread) return { db, store, kind: "reread" };
    if (this.ops.length === 0) return null;
    // The last write of an id is the one that stands; it was added when the first was an add.
    const first = new Map<string, boolean>();
    const last = new Map<string, RecordPut | null>();
    for (const op of this.ops) {
      const id = op.op === "put" ? op.put.id : op.id;
      if (!first.has(id)) first.set(id, op.op === "put" && op.put.added);
      last.set(id, op.op === "put" ? op.put : null);
    }
    const puts: RecordPut[] = [];
    const deletes: string[] = [];
    for (const [id, put] of last) {
      if (put) puts.push(first.get(id) === put.added ? put : { ...put, added: first.get(id)! });
      else deletes.push(id);
    }
    return { db, store, kind: "records", puts, deletes };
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

function whenDone(request: Promise<unknown>, then: (() => void) | void): void {
  if (then) request.then(then, () => undefined);
}

function trackedStore(store: AnyStore, tracker: Tracker): AnyStore {
  return new Proxy(store, {
    get(target, prop) {
      if (prop === "put" || prop === "add")
        return (value: unknown, key?: IDBValidKey) => {
          const then = tracker.put(value, prop === "add");
          const request = target[prop](value, key);
          whenDone(request, then);
          return request;
        };
      if (prop === "delete")
        return (key: IDBValidKey | IDBKeyRange) => {
          const then = tracker.delete(key);
          const request = target.delete(key);
          whenDone(request, then);
          return request;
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

/** The followed stores among a transaction's scope. */
function followedIn(stores: readonly string[]): string[] {
  return followed.size === 0 ? [] : stores.filter((s) => followed.has(s));
}

function trackedTransaction(tx: AnyTx, dbName: string, stores: readonly string[]): AnyTx {
  const trackers = new Map(stores.map((s) => [s, new Tracker()]));
  tx.done.then(
    () => {
      const changes: RecordChange[] = [];
      for (const [store, tracker] of trackers) {
        const change = tracker.change(dbName, store);
        if (change) changes.push(change);
      }
      if (changes.length > 0) announceRecordChanges(changes);
    },
    () => undefined,
  );
  const wrap = (store: AnyStore | undefined) => {
    const tracker = store && trackers.get(store.name);
    if (!tracker) return store;
    tracker.keyPath = store.keyPath;
    return trackedStore(store, tracker);
  };
  return new Proxy(tx, {
    get(target, prop) {
      if (prop === "objectStore") return (name: string) => wrap(target.objectStore(name) as AnyStore);
      if (prop === "store") return wrap(target.store as AnyStore | undefined);
      return passThrough(target, prop);
    },
  });
}

/** The handle with its writes to the followed stores told record by record. */
export function trackRecordWrites<D extends object>(db: D, dbName: string): D {
  const raw = db as unknown as IDBPDatabase<unknown>;
  return new Proxy(raw, {
    get(target, prop) {
      if (prop === "transaction")
        return (stores: string | string[], mode?: IDBTransactionMode, options?: IDBTransactionOptions) => {
          const tx = target.transaction(stores, mode, options);
          if (mode !== "readwrite") return tx;
          const names = scopeNames(stores);
          const tracked = followedIn(names);
          const written: StoreWrite =
            tracked.length === 0
              ? { db: dbName, stores: names }
              : { db: dbName, stores: names, byRecord: tracked };
          tx.done.then(
            () => announceStoreWrite(written),
            () => undefined,
          );
          if (tracked.length === 0) return tx;
          return trackedTransaction(tx as unknown as AnyTx, dbName, tracked);
        };
      // The one-request shortcuts open their own transaction inside idb, out of our sight.
      if (prop === "put" || prop === "add" || prop === "delete" || prop === "clear")
        return async (store: string, ...args: unknown[]) => {
          if (!followed.has(store)) {
            // idb's shortcut resolves once its transaction has committed.
            const result = await (target[prop] as (...a: unknown[]) => Promise<unknown>)(store, ...args);
            announceStoreWrite({ db: dbName, stores: [store] });
            return result;
          }
          const tx = trackedTransaction(target.transaction(store, "readwrite") as unknown as AnyTx, dbName, [
            store,
          ]);
          const s = tx.objectStore(store) as AnyStore;
          const result = await (s[prop] as (...a: unknown[]) => Promise<unknown>)(...args);
          await tx.done;
          announceStoreWrite({ db: dbName, stores: [store], byRecord: [store] });
          return result;
        };
      return passThrough(target, prop);
    },
  }) as unknown as D;
}
