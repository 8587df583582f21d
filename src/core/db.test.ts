/*
 * Opens, upgrades and clears the local database against fake-indexeddb, an IndexedDB held in
 * memory. Each test begins with no cached handle, a new factory and the default name, so no rows
 * carry over. The schema tests compare what describeDb reads back with a shape derived from
 * localSchema. Upgrade cases first build an older database with plain idb and close it, then let
 * openLocalDb raise it to version 4.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearLocalData,
  closeLocalDbs,
  LOCAL_DB_NAME,
  localSchema,
  localStores,
  openLocalDb,
  setLocalDbName,
  rawLocalDb,
} from "./db";

beforeEach(async () => {
  // Handles are cached by name, so without this a later openLocalDb would answer one that belongs
  // to the previous factory.
  await closeLocalDbs();
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName(LOCAL_DB_NAME);
});

// Spies on IDBObjectStore.prototype outlive a new factory, so they are undone even when a test
// fails before its own restore.
afterEach(() => vi.restoreAllMocks());

/**
 * Key paths and indexes can be read only from an object store, hence one transaction over all
 * stores. Indexes are keyed by name, so their order does not matter.
 */
function describeDb(db: IDBDatabase) {
  const tx = db.transaction([...db.objectStoreNames], "readonly");
  return [...db.objectStoreNames].sort().map((name) => {
    const store = tx.objectStore(name);
    const indexes = Object.fromEntries(
      [...store.indexNames].map((i) => [i, { field: store.index(i).keyPath, unique: store.index(i).unique }]),
    );
    return { name, keyPath: store.keyPath, autoIncrement: store.autoIncrement, indexes };
  });
}

/**
 * Arrays compare in order, so this sort must agree with the plain one in describeDb: both put
 * sale_items before sales. An omitted autoIncrement becomes false, which is what a store reports.
 */
const expectedSchema = [...localSchema]
  .sort((a, b) => a.name.localeCompare(b.name))
  .map((s) => ({
    name: s.name,
    keyPath: s.keyPath,
    autoIncrement: s.autoIncrement === true,
    indexes: Object.fromEntries(Object.entries(s.indexes).map(([i, f]) => [i, { field: f, unique: false }])),
  }));

describe("openLocalDb", () => {
  it("creates version 4 with the 25 data stores and the outbox, keys and indexes on a first start", async () => {
    const db = await openLocalDb();
    expect(db.name).toBe("tavrel-store");
    expect(db.version).toBe(4);
    // The first step makes 23 stores, the second 2 and the fourth the outbox. The third adds
    // nothing here, as stock_batches came with the first.
    expect(db.objectStoreNames.length).toBe(26);
    expect(localStores.length).toBe(25);
    // localStores is written out apart from the schema; a store added only to the schema would
    // escape clearing, and fails here.
    expect([...localStores, "outbox"].sort()).toEqual(expectedSchema.map((s) => s.name));
    expect(describeDb(db as unknown as IDBDatabase)).toEqual(expectedSchema);
  });

  it("returns the same handle on later calls", async () => {
    // Both calls start before the opening finishes. They share it because the cache holds the
    // promise, not the finished handle.
    const [a, b] = await Promise.all([openLocalDb(), openLocalDb()]);
    expect(a).toBe(b);
    expect(await openLocalDb()).toBe(a);
  });

  it("keeps one handle per database name", async () => {
    const main = await openLocalDb();
    setLocalDbName("tavrel-store-other");
    const other = await openLocalDb();
    expect(other).not.toBe(main);
    expect(other.name).toBe("tavrel-store-other");
  });

  it("leaves no handle after a failed opening, so the next call tries again", async () => {
    const realOpen = globalThis.indexedDB.open.bind(globalThis.indexedDB);
    // The throw is synchronous, unlike a failed request; the async wrapper in openNamed turns it
    // into a rejection.
    const spy = vi.spyOn(globalThis.indexedDB, "open").mockImplementationOnce(() => {
      throw new Error("storage unavailable");
    });
    await expect(openLocalDb()).rejects.toThrow("storage unavailable");
    spy.mockImplementation(realOpen);
    const db = await openLocalDb();
    expect(db.version).toBe(4);
  });
});

describe("upgrades", () => {
  const v1StoresWithout = localSchema.filter(
    (s) => !["held_transactions", "plu_keys", "stock_batches", "outbox"].includes(s.name),
  );

  // Builds all stores of the old version in one upgrade, with stock_batches optional for versions
  // 1 and 2. None of these stores counts its own keys, so autoIncrement is not passed.
  async function makeOld(version: 1 | 2 | 3, withBatches: boolean) {
    const db = await openDB(LOCAL_DB_NAME, version, {
      upgrade(d) {
        const stores = [...v1StoresWithout];
        if (withBatches) stores.push(localSchema.find((s) => s.name === "stock_batches")!);
        if (version >= 2)
          stores.push(...localSchema.filter((s) => ["held_transactions", "plu_keys"].includes(s.name)));
        for (const s of stores) {
          const os = d.createObjectStore(s.name, { keyPath: s.keyPath });
          for (const [i, f] of Object.entries(s.indexes)) os.createIndex(i, f);
        }
      },
    });
    await db.put("products", { id: "p1", name: "Rice 5kg", stock: 12 });
    await db.put("settings", { key: "user_id", value: "acct-1" });
    if (withBatches) await db.put("stock_batches", { id: "b1", product_id: "p1", quantity: 4 });
    if (version >= 2) await db.put("held_transactions", { slot: 3, items: [] });
    // A connection left open at the old version would block the upgrade to version 4.
    db.close();
  }

  // Version 3 is listed only with stock_batches, which the third step guarantees. Where an older
  // database has the store already, that step must skip it, since creating an existing store
  // throws.
  it.each([
    [1, false],
    [1, true],
    [2, false],
    [2, true],
    [3, true],
  ] as const)(
    "a version-%s database (stock_batches: %s) reaches version 4 and keeps its rows",
    async (version, withBatches) => {
      await makeOld(version, withBatches);
      const db = await openLocalDb();
      expect(db.version).toBe(4);
      expect(describeDb(db as unknown as IDBDatabase)).toEqual(expectedSchema);
      expect(await db.get("products", "p1")).toEqual({ id: "p1", name: "Rice 5kg", stock: 12 });
      expect(await db.get("settings", "user_id")).toEqual({ key: "user_id", value: "acct-1" });
      // A count of 1 shows the existing store was kept, 0 that a missing one was created empty.
      expect(await db.count("stock_batches")).toBe(withBatches ? 1 : 0);
      if (version >= 2) expect(await db.get("held_transactions", 3)).toEqual({ slot: 3, items: [] });
      expect(await db.count("outbox")).toBe(0);
    },
  );
});

describe("clearLocalData", () => {
  async function fill(db: Awaited<ReturnType<typeof rawLocalDb>>) {
    for (const s of localSchema) {
      // Held transactions are keyed by a number, the rest take text here. The outbox accepts a
      // given key although it can count its own.
      const key = s.keyPath === "slot" ? 1 : `k-${s.name}`;
      await db.put(s.name, { [s.keyPath]: key, note: s.name });
    }
  }

  it("empties all 25 stores, settings included, and leaves another database untouched", async () => {
    setLocalDbName("tavrel-store-other");
    await fill(await rawLocalDb());
    setLocalDbName(LOCAL_DB_NAME);
    const db = await openLocalDb();
    await fill(await rawLocalDb());
    await clearLocalData();
    for (const name of localStores) expect(await db.count(name)).toBe(0);
    // Outbox rows name their account; one of an account whose data went is dropped at start.
    expect(await db.count("outbox")).toBe(1);

    setLocalDbName("tavrel-store-other");
    const other = await openLocalDb();
    for (const name of localStores) expect(await other.count(name)).toBe(1);
  });

  it("clears nothing when one store fails part-way", async () => {
    const db = await openLocalDb();
    await fill(await rawLocalDb());
    const nativeProto = globalThis.IDBObjectStore.prototype;
    const realClear = nativeProto.clear;
    // A plain function, since `this` must be the store being cleared. day_end is 15th in clearing
    // order, so 14 stores are already emptied when it throws, and the abort has to bring their
    // rows back.
    vi.spyOn(nativeProto, "clear").mockImplementation(function (this: IDBObjectStore) {
      if (this.name === "day_end") throw new DOMException("disk full", "QuotaExceededError");
      return realClear.call(this);
    });
    await expect(clearLocalData()).rejects.toThrow("disk full");
    vi.restoreAllMocks();
    for (const name of localStores) expect(await db.count(name)).toBe(1);
  });
});
