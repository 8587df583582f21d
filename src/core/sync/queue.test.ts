/*
 * Drives the sync queue against an in-memory IndexedDB, with a fake cloud answering for the
 * session and a fake network deciding whether a flush may start. The tests save through the
 * queueing functions and then read the entries back with listPending, so they judge what is stored
 * and in which order. The network is offline by default because an enqueue made online starts a
 * flush, which would send the entries before they could be looked at. Fakes and queue are set up
 * anew before each test, and the batch tests also spy on IndexedDB itself to count transactions
 * and requests.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isCloudConfigured } from "../cloud/access";
import { resetSyncForTests } from "./engine";
import { flushSyncQueue } from "./flush";
import { enqueueSync, queueDelete, queueUpsert, queueUpsertMany } from "./queue";
import { getSyncStatus, subscribeSyncStatus, type SyncStatus } from "./status";
import { listFailed, listPending, moveToFailedQueue, openSyncDb } from "./syncDb";
import { FakeCloud, FakeNetwork, freshSync, syncIdle } from "../../testing/sync";

let cloud: FakeCloud;
let network: FakeNetwork;

beforeEach(async () => {
  cloud = new FakeCloud();
  network = new FakeNetwork();
  // Offline, so queued entries stay put for inspection.
  network.online = false;
  await freshSync(cloud, network);
});

describe("queueUpsert and queueDelete", () => {
  it("queues the cloud row for the signed-in account", async () => {
    await queueUpsert("products", "p1", { id: "p1", name: "Milk", local_flag: true });
    const [entry] = await listPending();
    // The record carries no user_id: the one in the payload comes from the account that entryOf
    // hands to buildCloudRow.
    expect(entry).toMatchObject({
      table_name: "products",
      record_id: "p1",
      operation: "upsert",
      payload: { id: "p1", user_id: "user-a", name: "Milk" },
      attempts: 0,
      user_id: "user-a",
    });
    expect(entry.next_retry_at).toBeUndefined();
    expect(getSyncStatus().pending).toBe(1);
  });

  // The arrange steps are functions because this table is built before beforeEach has run, when
  // cloud is still unassigned; they read the variable only inside the test.
  it.each([
    ["signed out", () => (cloud.userId = null)],
    ["a session answer that is no network problem", () => (cloud.sessionError = { message: "bad" })],
  ])("queues nothing when %s", async (_name, arrange) => {
    arrange();
    await queueUpsert("products", "p1", { id: "p1" });
    await queueDelete("products", "p1");
    expect(await listPending()).toEqual([]);
  });

  it.skipIf(isCloudConfigured())(
    "queues and sends nothing through the real access point while no backend is configured",
    async () => {
      // No cloud is passed among the overrides, so the session is asked of the real access point.
      // With isOnline true, being offline cannot be the reason that nothing is sent.
      await resetSyncForTests({ isOnline: () => true, connectivity: () => network.target });
      await queueUpsert("products", "p1", { id: "p1" });
      await flushSyncQueue();
      expect(await listPending()).toEqual([]);
      expect(getSyncStatus()).toMatchObject({ status: "online", lastSyncAt: null });
    },
  );

  // The string and the array both survive structuredClone in snapshot, so they get as far as
  // entryOf, where buildCloudRow answers null and the change is dropped.
  it.each([
    ["held_transactions", "1", { slot: 1 }],
    ["plu_keys", "12", { plu: "12" }],
    ["products", "p1", "not a record"],
    ["products", "p1", [{ id: "p1" }]],
  ])("queues nothing for store %s with %j", async (store, id, record) => {
    await queueUpsert(store, id, record);
    expect(await listPending()).toEqual([]);
  });

  it("keeps one entry per record: three saves leave the third row, a delete then replaces it", async () => {
    // Each save is its own transaction: it finds the previous entry's id through the index,
    // deletes that entry and adds its own, so the queue holds one entry after every round.
    for (const name of ["one", "two", "three"]) await queueUpsert("products", "p1", { id: "p1", name });
    let pending = await listPending();
    expect(pending).toHaveLength(1);
    expect(pending[0].payload).toMatchObject({ name: "three" });
    await queueDelete("products", "p1");
    pending = await listPending();
    expect(pending).toHaveLength(1);
    // A delete is queued without a payload, so the entry's own user_id is the only place that
    // names its account.
    expect(pending[0]).toMatchObject({ operation: "delete", payload: null, user_id: "user-a" });
  });

  it("maps settings to settings_cloud keyed by the setting key", async () => {
    await queueUpsert("settings", "currency", { key: "currency", value: "LKR" });
    // Both store names lead to the same cloud table, so this save has the same index key as the
    // one before and replaces it, leaving USD.
    await queueUpsert("settings_cloud", "currency", { key: "currency", value: "USD" });
    const pending = await listPending();
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({
      table_name: "settings_cloud",
      record_id: "currency",
      payload: { user_id: "user-a", key: "currency", value: "USD" },
    });
  });

  it("queues the record as it was at the call, even when the caller changes it right after", async () => {
    const product = { id: "p1", name: "Milk", tags: ["a"] };
    const queued = queueUpsert("products", "p1", product);
    // These changes happen before the queued task runs. The record is cloned inside the call
    // itself, deeply, so neither the new name nor the push into the nested array reaches the
    // entry.
    product.name = "Changed";
    product.tags.push("b");
    await queued;
    expect((await listPending())[0].payload).toMatchObject({ name: "Milk" });
  });

  it("keeps call order when the session answers out of order", async () => {
    // The first call's session read is the slowest: a later save must still win.
    const delays = [5, 0, 0];
    const read = cloud.auth.getSession;
    cloud.auth.getSession = async () => {
      // Delays are handed out in the order of the reads: five turns for the first, none for the
      // next two, and none for any read after those.
      const wait = delays.shift() ?? 0;
      for (let i = 0; i < wait; i++) await new Promise((r) => setImmediate(r));
      return read();
    };
    // The three calls are made without waiting in between, so all three accounts are asked for at
    // once. The chain still holds the second and third task until the first has its account and is
    // done, which makes "third" the last to replace.
    await Promise.all([
      queueUpsert("products", "p1", { id: "p1", name: "first" }),
      queueUpsert("products", "p1", { id: "p1", name: "second" }),
      queueUpsert("products", "p1", { id: "p1", name: "third" }),
    ]);
    const pending = await listPending();
    expect(pending).toHaveLength(1);
    expect(pending[0].payload).toMatchObject({ name: "third" });
  });

  it("queues a backlog of saves for the account signed in when each was made, across a switch", async () => {
    const saves = Array.from({ length: 30 }, (_, i) =>
      queueUpsert("products", `p${i}`, { id: `p${i}`, name: `P${i}` }),
    );
    // None of the 30 saves has been awaited, so their tasks are still to run when the account
    // changes. Each holds the answer it asked for at its own call and stays with user-a.
    cloud.userId = null;
    saves.push(queueUpsert("products", "while-out", { id: "while-out" }));
    cloud.userId = "user-b";
    saves.push(queueUpsert("products", "of-b", { id: "of-b" }));
    await Promise.all(saves);
    const pending = await listPending();
    expect(pending.filter((e) => e.user_id === "user-a")).toHaveLength(30);
    // The save made while signed out got no account and never reached addEntries, so 32 saves
    // leave 31 entries.
    expect(pending.filter((e) => e.user_id !== "user-a").map((e) => [e.record_id, e.user_id])).toEqual([
      ["of-b", "user-b"],
    ]);
  });

  it("keeps entries of different accounts apart, settings with the same key included", async () => {
    await queueUpsert("settings", "currency", { key: "currency", value: "LKR" });
    cloud.userId = "user-b";
    // Table and record id equal those of the first entry, but the owner is part of the index key.
    // The lookup for user-b, and the one for entries without owner, find nothing to replace.
    await queueUpsert("settings", "currency", { key: "currency", value: "USD" });
    await queueDelete("products", "p1");
    const pending = await listPending();
    expect(pending.map((e) => [e.user_id, e.record_id, e.payload?.value ?? null])).toEqual([
      ["user-a", "currency", "LKR"],
      ["user-b", "currency", "USD"],
      ["user-b", "p1", null],
    ]);
  });

  it("goes on queueing for the account last seen while its expired session cannot be refreshed offline", async () => {
    await queueUpsert("products", "p1", { id: "p1" });
    // A failed fetch counts as a network problem, unlike the "bad" answer in the earlier test, so
    // the account already known is used for p2.
    cloud.sessionError = { message: "TypeError: Failed to fetch", status: 0 };
    await queueUpsert("products", "p2", { id: "p2" });
    expect((await listPending()).map((e) => [e.record_id, e.user_id])).toEqual([
      ["p1", "user-a"],
      ["p2", "user-a"],
    ]);
    // A plain sign-out forgets the account: nothing more is queued, online or not.
    cloud.sessionError = null;
    cloud.userId = null;
    // This save has to come before the error is set: it reads a session that plainly says signed
    // out. With no account remembered after that, the network error leaves p4 without an owner
    // too.
    await queueUpsert("products", "p3", { id: "p3" });
    cloud.sessionError = { message: "Failed to fetch" };
    await queueUpsert("products", "p4", { id: "p4" });
    expect((await listPending()).map((e) => e.record_id)).toEqual(["p1", "p2"]);
  });

  it("never rejects, and tells nobody, when the sync database cannot be opened", async () => {
    const seen: SyncStatus[] = [];
    const broken = {
      open() {
        throw new Error("storage is switched off");
      },
    } as unknown as IDBFactory;
    globalThis.indexedDB = broken;
    subscribeSyncStatus((s) => seen.push(s));
    await expect(queueUpsert("products", "p1", { id: "p1" })).resolves.toBeUndefined();
    await expect(queueDelete("products", "p1")).resolves.toBeUndefined();
    await expect(enqueueSync("products", "p1", "upsert", { id: "p1" }, "u")).resolves.toBeUndefined();
    // The one status seen comes from subscribing. All three calls fail at opening the database,
    // before addEntries reports a count, and inCallOrder swallows the failure.
    expect(seen).toHaveLength(1);
  });
});

describe("enqueueSync", () => {
  it("queues for the given account without reading the session", async () => {
    // Signed out, a save through queueUpsert would be dropped; enqueueSync passes the given
    // account straight to addEntries.
    cloud.userId = null;
    await enqueueSync("customers", "c1", "upsert", { id: "c1", phone: "+94771234567" }, "user-z");
    expect((await listPending())[0]).toMatchObject({
      user_id: "user-z",
      payload: { id: "c1", user_id: "user-z", normalized_phone: "0771234567" },
    });
    expect(cloud.sessionReads).toBe(0);
  });

  it("starts a flush after queueing while online", async () => {
    network.online = true;
    await enqueueSync("products", "p1", "upsert", { id: "p1" }, "user-a");
    // The enqueue resolves without waiting for the flush it starts, so the sending has to settle
    // before the writes are checked.
    await syncIdle();
    expect(cloud.writes.map((w) => w.table)).toEqual(["products"]);
    expect(await listPending()).toEqual([]);
  });
});

describe("moveToFailedQueue", () => {
  it("moves the entry under a key of the failed queue's own, in one step", async () => {
    // An earlier failure leaves the failed queue's counter behind the queue's.
    for (const id of ["a", "b", "c"]) await queueUpsert("products", id, { id });
    const [first, second, third] = await listPending();
    await moveToFailedQueue({ ...third, attempts: 1, last_error: "x" }, "refused");
    await moveToFailedQueue({ ...first, attempts: 2 }, "duplicate key");
    const failed = await listFailed();
    // c is moved first and gets key 1, then a gets 2. Had a kept its queue id, it could have met a
    // key the failed queue had already given out.
    expect(failed.map((f) => f.id)).toEqual([1, 2]);
    expect(failed[1]).toMatchObject({
      table_name: "products",
      record_id: "a",
      attempts: 2,
      failure_reason: "duplicate key",
      user_id: "user-a",
    });
    expect(typeof failed[1].failed_at).toBe("string");
    expect((await listPending()).map((e) => e.id)).toEqual([second.id]);
  });

  it("creates the three stores with their indexes", async () => {
    const db = await openSyncDb();
    expect(db.name).toBe("tavrel-sync");
    expect(db.version).toBe(2);
    // Opening a transaction over all three stores throws if one of them does not exist, so this
    // line already checks their presence.
    const tx = db.transaction(["sync_queue", "sync_meta", "failed_sync_queue"]);
    expect([...tx.objectStore("sync_queue").indexNames].sort()).toEqual(["by-created", "by-table"]);
    expect([...tx.objectStore("failed_sync_queue").indexNames].sort()).toEqual(["by-failed-at", "by-table"]);
    expect(tx.objectStore("sync_meta").keyPath).toBe("key");
    // Rising ids from the store are what the pending index relies on to spot entries added by
    // another page, and what keeps the order of a batch.
    expect(tx.objectStore("sync_queue").autoIncrement).toBe(true);
  });
});

describe("queueing a batch", () => {
  afterEach(() => {
    // The spies sit on prototypes shared by every database and store, so left in place they would
    // reach into later tests.
    vi.restoreAllMocks();
  });

  /** The queue's write transactions, and the most of its requests issued before the first answer came. */
  function watchQueue(): { transactions: number; mostInFlight: number } {
    const seen = { transactions: 0, mostInFlight: 0 };
    let inFlight = 0;
    const realTransaction = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase["transaction"]>
    ) {
      // The store argument may be one name or a list; wrapping and flattening it covers both.
      // Read-only transactions, such as plain listings, are not counted.
      if (args[1] === "readwrite" && [args[0]].flat().includes("sync_queue")) seen.transactions++;
      return Reflect.apply(realTransaction, this, args) as IDBTransaction;
    });
    for (const method of ["add", "delete"] as const) {
      const real = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
      vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
        this: IDBObjectStore,
        ...args: unknown[]
      ) {
        const request = Reflect.apply(real, this, args) as IDBRequest;
        if (this.name === "sync_queue") {
          // The counter goes up before the comparison, so the peak includes the request being
          // issued; it comes down again only when a success event arrives.
          seen.mostInFlight = Math.max(seen.mostInFlight, ++inFlight);
          request.addEventListener("success", () => inFlight--);
        }
        return request;
      } as never);
    }
    return seen;
  }

  it("issues the deletes and adds of a batch together, in one transaction, in the changes' order", async () => {
    for (const id of ["p0", "p1", "p2"]) await queueUpsert("products", id, { id, name: "old" });
    // Watching starts after the three setup saves, so their own transactions and requests stay out
    // of the counts.
    const seen = watchQueue();
    const records = Array.from({ length: 40 }, (_, i) => ({
      store: "products",
      id: `p${i}`,
      record: { id: `p${i}`, name: `new ${i}` },
    }));
    await queueUpsertMany(records);
    expect(seen.transactions).toBe(1);
    // 3 replaced entries and 40 new ones, none waiting for the one before.
    expect(seen.mostInFlight).toBe(43);
    const pending = await listPending();
    expect(pending.map((e) => [e.record_id, e.payload?.name])).toEqual(
      records.map((r) => [r.id, r.record.name]),
    );
    // Three entries were pending, the batch removed those three and added 40: 3 - 3 + 40 = 40.
    expect(getSyncStatus().pending).toBe(40);
  });

  it("lets a record's later change in the batch replace its earlier one, keeping the order", async () => {
    await queueUpsert("products", "p2", { id: "p2", name: "pending" });
    // The last positions are 2 for p1 and 1 for p2, so the change at position 0 is dropped and the
    // entries added are p2 "batch", then p1 "second". The old pending p2 is deleted in the same
    // transaction.
    await queueUpsertMany([
      { store: "products", id: "p1", record: { id: "p1", name: "first" } },
      { store: "products", id: "p2", record: { id: "p2", name: "batch" } },
      { store: "products", id: "p1", record: { id: "p1", name: "second" } },
    ]);
    await queueDelete("products", "p2");
    const pending = await listPending();
    expect(pending.map((e) => [e.record_id, e.operation, e.payload?.name ?? null])).toEqual([
      ["p1", "upsert", "second"],
      ["p2", "delete", null],
    ]);
    // The delete takes the place of p2 "batch" as a new entry with a new id, which moves p2 behind
    // p1.
    expect(pending[0].id).toBeLessThan(pending[1].id);
    expect(getSyncStatus().pending).toBe(2);
  });

  it("keeps nothing of a batch whose write fails, and queues the next one whole", async () => {
    await queueUpsert("products", "p0", { id: "p0", name: "pending" });
    const real = IDBObjectStore.prototype.add;
    let adds = 0;
    const spy = vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["add"]>
    ) {
      // The count starts after p0 was saved, so this hits the batch's second record, when the
      // delete of the old p0 and the add of the new one are already issued.
      if (++adds === 2) throw new DOMException("cannot copy", "DataCloneError");
      return Reflect.apply(real, this, args) as IDBRequest<IDBValidKey>;
    });
    await queueUpsertMany(
      ["p0", "p1", "p2"].map((id) => ({ store: "products", id, record: { id, name: "lost" } })),
    );
    spy.mockRestore();
    // Aborting the transaction also undoes that delete, which is why the old p0 is back and not
    // merely the new rows gone.
    expect((await listPending()).map((e) => [e.record_id, e.payload?.name])).toEqual([["p0", "pending"]]);
    // The failure dropped the in-memory index, so this batch first rebuilds it from the store.
    // That is how it finds the surviving p0 and replaces it instead of adding a second entry.
    await queueUpsertMany(
      ["p0", "p1"].map((id) => ({ store: "products", id, record: { id, name: "again" } })),
    );
    expect((await listPending()).map((e) => [e.record_id, e.payload?.name])).toEqual([
      ["p0", "again"],
      ["p1", "again"],
    ]);
    expect(getSyncStatus().pending).toBe(2);
  });
});
