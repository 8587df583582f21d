/*
 * Checks what listeners are told after database writes: the names of the stores a transaction
 * covered and, for followed stores, the records put or deleted. A store listener fills one array
 * in both groups of tests; the second group adds a record listener on two stores that fills
 * another. The tests write through the raw database handle and compare the arrays once the
 * transaction is done, since nothing may be told before the commit or after a rollback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeLocalDbs, localDbName, rawLocalDb } from "./db";
import {
  ALL_DATABASES,
  subscribeRecordWrites,
  subscribeStoreWrites,
  type RecordChange,
  type StoreWrite,
} from "./recordWrites";
import { freshDb, product, supplier } from "./postings/testkit";

let heard: StoreWrite[] = [];
let stop: () => void = () => undefined;
beforeEach(async () => {
  // The database is set up before the listener is added, so nothing told during setup ends up in
  // heard.
  await freshDb();
  heard = [];
  stop = subscribeStoreWrites((write) => heard.push(write));
});
afterEach(() => stop());

describe("store writes told to whoever keeps a copy", () => {
  it("a committed read-write transaction is told once, by its stores, after it commits", async () => {
    const db = await rawLocalDb();
    const tx = db.transaction(["customers", "accounts"], "readwrite");
    await tx.objectStore("customers").put({ id: "c1", name: "Nimal" });
    // The awaited put has finished its request, but the transaction is still open, so nothing is
    // told yet.
    expect(heard).toEqual([]);
    await tx.done;
    expect(heard).toEqual([{ db: localDbName(), stores: ["customers", "accounts"] }]);
  });

  it("an aborted transaction and a read-only one are not told", async () => {
    const db = await rawLocalDb();
    const tx = db.transaction("customers", "readwrite");
    const put = tx.objectStore("customers").put({ id: "c1", name: "Nimal" });
    // The abort rejects this pending put as well as tx.done; both need a handler, or the unhandled
    // rejection would fail the run.
    put.catch(() => undefined);
    tx.abort();
    await tx.done.catch(() => undefined);
    await db.transaction("customers", "readonly").objectStore("customers").getAll();
    expect(heard).toEqual([]);
  });

  it.each([
    ["another store", "suppliers", supplier()],
    ["the products", "products", product()],
  ])("a one-request write to %s is told", async (_label, store, record) => {
    const db = await rawLocalDb();
    await db.put(store as "suppliers", record);
    expect(heard).toContainEqual({ db: localDbName(), stores: [store] });
    await db.delete(store as "suppliers", record.id);
    // The put and the delete each run in a transaction of their own, so the store is told twice.
    expect(heard.filter((w) => w.stores[0] === store)).toHaveLength(2);
  });

  it("closing every handle tells that any store of any database may have changed", async () => {
    await closeLocalDbs();
    // This notice names no store, so a listener that only matches store names would miss it.
    expect(heard).toContainEqual({ db: ALL_DATABASES, stores: [] });
  });
});

describe("records told to whoever follows a store", () => {
  let changes: RecordChange[][] = [];
  let unfollow: () => void = () => undefined;
  beforeEach(() => {
    changes = [];
    // The outer beforeEach has already run, so the database is fresh and the store listener is
    // also active in this group.
    unfollow = subscribeRecordWrites(["sales", "sale_items"], (c) => changes.push(c));
  });
  afterEach(() => unfollow());

  it("tells one committed transaction's records by store, the last write of an id standing", async () => {
    const db = await rawLocalDb();
    const tx = db.transaction(["sales", "sale_items", "customers"], "readwrite");
    // The add and the put of s1 merge into one entry: the record comes from the put (total 2),
    // while added stays true from the add. s0 was only put, so its added is false.
    await tx.objectStore("sales").add({ id: "s1", total: 1 });
    await tx.objectStore("sales").put({ id: "s1", total: 2 });
    await tx.objectStore("sales").put({ id: "s0", total: 5 });
    await tx.objectStore("sale_items").put({ id: "i1", sale_id: "s1" });
    // The delete cancels the earlier put of i1 in the same transaction, leaving the id in deletes
    // alone.
    await tx.objectStore("sale_items").delete("i1");
    await tx.objectStore("customers").put({ id: "c1", name: "Nimal" });
    await tx.done;
    const db0 = localDbName();
    expect(changes).toEqual([
      [
        {
          db: db0,
          store: "sales",
          kind: "records",
          puts: [
            { id: "s1", record: { id: "s1", total: 2 }, added: true },
            { id: "s0", record: { id: "s0", total: 5 }, added: false },
          ],
          deletes: [],
        },
        { db: db0, store: "sale_items", kind: "records", puts: [], deletes: ["i1"] },
      ],
    ]);
    // The store notice names customers too, but byRecord lists just the stores whose records were
    // told one by one.
    expect(heard).toContainEqual({
      db: db0,
      stores: ["sales", "sale_items", "customers"],
      byRecord: ["sales", "sale_items"],
    });
  });

  // A clear or a writable cursor can change records without naming their ids in a put or delete,
  // so the follower is told to reread the store.
  it.each<[string, (db: Awaited<ReturnType<typeof rawLocalDb>>) => Promise<unknown>]>([
    ["a clear", (db) => db.clear("sales")],
    [
      "a cursor",
      async (db) => {
        const tx = db.transaction("sales", "readwrite");
        // Opening the cursor in a read-write transaction is enough; no record is changed through
        // it here.
        await tx.store.openCursor();
        await tx.done;
      },
    ],
  ])("tells %s as a store to read again", async (_label, write) => {
    await write(await rawLocalDb());
    expect(changes).toEqual([[{ db: localDbName(), store: "sales", kind: "reread" }]]);
  });

  it("tells a record by its store's own key field", async () => {
    // This stop hides the outer one inside the test; the outer listener is still removed by
    // afterEach. Settings rows have no id field, so the id told is the value of key.
    const stop = subscribeRecordWrites(["settings"], (c) => changes.push(c));
    await (await rawLocalDb()).put("settings", { key: "pos_enter_mode", value: "confirm" });
    stop();
    expect(changes).toEqual([
      [
        {
          db: localDbName(),
          store: "settings",
          kind: "records",
          puts: [{ id: "pos_enter_mode", record: { key: "pos_enter_mode", value: "confirm" }, added: false }],
          deletes: [],
        },
      ],
    ]);
  });

  it("tells nothing of a rolled-back transaction", async () => {
    const db = await rawLocalDb();
    const tx = db.transaction("sales", "readwrite");
    await tx.store.put({ id: "s1" });
    tx.abort();
    await tx.done.catch(() => undefined);
    expect(changes).toEqual([]);
  });

  it("copies no record of a store nobody follows, nor once the listener has gone", async () => {
    const db = await rawLocalDb();
    // The database itself copies what it stores; the copies beyond those are the followers'.
    const copy = vi.spyOn(globalThis, "structuredClone");
    const copiesOf = async (write: () => Promise<unknown>) => {
      // Clearing the count first makes each result cover one write only.
      copy.mockClear();
      await write();
      return copy.mock.calls.length;
    };
    // customers has no follower, so this count is the baseline of copies the database makes by
    // itself.
    const stored = await copiesOf(() => db.put("customers", { id: "c1", name: "Nimal" }));
    const followed = await copiesOf(() => db.put("sales", { id: "s1" }));
    unfollow();
    const after = await copiesOf(() => db.put("sales", { id: "s2" }));
    copy.mockRestore();
    expect(followed).toBeGreaterThan(stored);
    // With the follower gone, a write to sales costs no more copies than the baseline, and the one
    // change heard is that of s1.
    expect(after).toBe(stored);
    expect(changes).toHaveLength(1);
  });
});
