/*
 * Runs whole flushes against an in-memory IndexedDB, a fake cloud and a fake network, and checks
 * them from outside. The tests queue entries while offline, switch the network on, await
 * flushSyncQueue and then compare what the cloud received, what is left in the pending and failed
 * queues, and what the status says. The cloud's answers, its signed-in user and its write hook are
 * swapped in mid-test to place a failure or an account change at a chosen moment. The clock moves
 * by hand, so timestamps and retry times can be compared exactly.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushSyncQueue } from "./flush";
import { queueDelete, queueUpsert } from "./queue";
import { getSyncStatus, subscribeSyncStatus } from "./status";
import { listFailed, listPending, openSyncDb, SYNC_DB_NAME } from "./syncDb";
import { IDBDatabase as FakeDatabase } from "fake-indexeddb";
import { FakeCloud, FakeNetwork, freshSync, until } from "../../testing/sync";

const START = new Date("2025-06-01T08:00:00.000Z");

let cloud: FakeCloud;
let network: FakeNetwork;

beforeEach(async () => {
  // Only the clock and the interval timer are faked; the database keeps its real event loop.
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"], now: START });
  // New fakes for each test, so recorded writes and overridden answers do not carry over.
  cloud = new FakeCloud();
  network = new FakeNetwork();
  // While this is false flushSyncQueue returns at once, so entries stay queued until a test goes
  // online.
  network.online = false;
  await freshSync(cloud, network);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Queues while offline, then comes back online without the event (the test flushes by hand). */
async function queueProducts(count: number): Promise<void> {
  // Saves are awaited one by one, so the queue order is p1, p2, p3 and so on; the batch-order test
  // relies on it.
  for (let i = 1; i <= count; i++) await queueUpsert("products", `p${i}`, { id: `p${i}`, name: `P${i}` });
  network.online = true;
}

describe("flushSyncQueue", () => {
  it("sends upserts and deletes, empties the queue and records the time", async () => {
    await queueUpsert("products", "p1", { id: "p1", name: "Milk" });
    // send uses the entry's table name as it stands, so by then the entry must already carry
    // settings_cloud, the name expected below.
    await queueUpsert("settings", "currency", { key: "currency", value: "LKR" });
    await queueDelete("customers", "c9");
    network.online = true;
    await flushSyncQueue();

    // Comparing the whole array also fixes the count and the order. The user_id in the row is not
    // in the queued payload: send adds it from the session.
    expect(cloud.writes).toEqual([
      expect.objectContaining({
        table: "products",
        op: "upsert",
        row: { id: "p1", user_id: "user-a", name: "Milk" },
      }),
      expect.objectContaining({ table: "settings_cloud", op: "upsert", onConflict: "user_id,key" }),
      expect.objectContaining({
        table: "customers",
        op: "delete",
        filters: [
          ["id", "c9"],
          ["user_id", "user-a"],
        ],
      }),
    ]);
    expect(await listPending()).toEqual([]);
    expect(getSyncStatus()).toMatchObject({
      status: "online",
      pending: 0,
      failed: 0,
      lastSyncAt: START.toISOString(),
      lastError: null,
    });
    // The time is kept twice: in the status for this page and in sync_meta, which is read back
    // here from the database itself.
    const db = await openSyncDb();
    expect(await db.get("sync_meta", "last_sync_at")).toEqual({
      key: "last_sync_at",
      value: START.toISOString(),
    });
  });

  it("sends twelve due entries in batches of 5, 5 and 2, in queue order", async () => {
    await queueProducts(12);
    await flushSyncQueue();
    // With BATCH_SIZE 5, twelve entries give 5 + 5 + 2. The pass after that finds nothing due and
    // ends the loop without a batch.
    expect(cloud.batches).toEqual([5, 5, 2]);
    expect(cloud.writes.map((w) => w.row?.id)).toEqual(Array.from({ length: 12 }, (_, i) => `p${i + 1}`));
  });

  it("refreshes pending after each batch", async () => {
    await queueProducts(7);
    const pending: number[] = [];
    subscribeSyncStatus((s) => pending.push(s.pending));
    await flushSyncQueue();
    // The first 7 comes from subscribing and the second from the change to "syncing". Then 7 - 5 =
    // 2 and 2 - 2 = 0 follow the two batches, and the last 0 is the final outcome.
    expect(pending).toEqual([7, 7, 2, 0, 0]);
  });

  it.each([
    ["signed out", () => (cloud.userId = null)],
    ["offline", () => (network.online = false)],
  ])("does nothing when %s", async (_name, arrange) => {
    await queueProducts(1);
    // Has to follow queueProducts, which sets the network online and would undo the offline case.
    arrange();
    const seen: string[] = [];
    subscribeSyncStatus((s) => seen.push(s.status));
    await flushSyncQueue();
    expect(cloud.writes).toEqual([]);
    expect(await listPending()).toHaveLength(1);
    // The single call is the one made on subscribing. Both cases return before the status turns to
    // "syncing", so listeners see no flicker.
    expect(seen).toHaveLength(1);
  });

  it("retries a network failure 5 s later and not before", async () => {
    await queueProducts(1);
    cloud.decide = () => ({ error: { message: "TypeError: Failed to fetch" } });
    await flushSyncQueue();
    const [entry] = await listPending();
    // The first failure raises attempts from 0 to 1, and the delay for attempt 1 is 5000 ms, so
    // the entry is due again at 08:00:05.000.
    expect(entry).toMatchObject({
      attempts: 1,
      last_error: "TypeError: Failed to fetch",
      next_retry_at: new Date(START.getTime() + 5000).toISOString(),
    });
    // A failed send does not make the flush itself fail: the pass still ends online and records
    // its time, and the problem shows only in lastError.
    expect(getSyncStatus()).toMatchObject({
      status: "online",
      pending: 1,
      lastSyncAt: START.toISOString(),
      lastError: "Retrying sync for products/p1: TypeError: Failed to fetch",
    });

    cloud.decide = () => undefined;
    // Advancing the timers moves the faked Date too. At 4999 ms the entry is still in the future
    // and is skipped; one millisecond later the times are equal, which isDue accepts.
    vi.advanceTimersByTime(4999);
    await flushSyncQueue();
    expect(cloud.writes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flushSyncQueue();
    expect(cloud.writes).toHaveLength(2);
    expect(await listPending()).toEqual([]);
    // A later success does not clear the last problem.
    expect(getSyncStatus().lastError).toContain("Retrying sync");
  });

  it.each([
    ["a refused row", { message: 'duplicate key value violates unique constraint "products_pkey"' }],
    ["a permission refusal", { message: "permission denied for table products", status: 403 }],
  ])("moves %s to the failed queue at the first failure", async (_name, error) => {
    await queueProducts(2);
    // Both entries travel in the same batch, but each gets its own fate: p1 is given up while p2
    // is sent and leaves the queue.
    cloud.decide = (w) => (w.row?.id === "p1" ? { error } : undefined);
    await flushSyncQueue();
    const failed = await listFailed();
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({ record_id: "p1", attempts: 1, last_error: error.message });
    expect(failed[0].failure_reason).toBe(error.message);
    expect(await listPending()).toEqual([]);
    expect(getSyncStatus()).toMatchObject({
      pending: 0,
      failed: 1,
      lastError: `Sync moved to failed queue for products/p1: ${error.message}`,
    });
  });

  it.each([
    ["an expired token message", { message: "JWT expired" }],
    ["status 401", { message: "Unauthorized", status: 401 }],
    ["a raised failure", new TypeError("Failed to fetch")],
  ])("counts %s as passing", async (_name, failure) => {
    await queueProducts(1);
    // Bound before cloud.from is replaced, so the replacement can still build a normal table and
    // override just its upsert.
    const table = cloud.from.bind(cloud);
    if (failure instanceof Error) {
      // A rejected promise takes the catch branch of sendOne, where there is no status to judge
      // by; the other cases arrive as an error inside a normal answer.
      cloud.from = (name: string) => Object.assign(table(name), { upsert: () => Promise.reject(failure) });
    } else {
      cloud.decide = () => ({ error: failure });
    }
    await flushSyncQueue();
    expect(await listFailed()).toEqual([]);
    expect((await listPending())[0]).toMatchObject({ attempts: 1, last_error: failure.message });
  });

  it("gives up an entry after ten passing failures, with attempts 10", async () => {
    await queueProducts(1);
    cloud.decide = () => ({ error: { message: "503 Service Unavailable" } });
    for (let attempt = 1; attempt <= 10; attempt++) {
      await flushSyncQueue();
      // Fifteen minutes outlasts each back-off delay, so every round finds the entry due and makes
      // one send.
      vi.advanceTimersByTime(15 * 60 * 1000);
    }
    expect(cloud.writes).toHaveLength(10);
    expect(await listPending()).toEqual([]);
    const [failed] = await listFailed();
    // Nine failures write the entry back for a retry. The tenth makes attempts 9 + 1 = 10, which
    // reaches the limit and moves it to the failed queue.
    expect(failed).toMatchObject({ attempts: 10, failure_reason: "503 Service Unavailable" });
    // A further flush reads the pending queue alone, so the given-up entry is not sent an eleventh
    // time.
    await flushSyncQueue();
    expect(cloud.writes).toHaveLength(10);
    expect(getSyncStatus()).toMatchObject({ pending: 0, failed: 1 });
  });

  it("starts one pass when two flushes are started together", async () => {
    await queueProducts(3);
    // The first call sets the running flag before its first wait, so the second sees it and
    // returns without waiting for the pass.
    await Promise.all([flushSyncQueue(), flushSyncQueue()]);
    expect(cloud.writes).toHaveLength(3);
    expect(cloud.batches).toEqual([3]);
  });

  it("ends offline when the machine goes offline during the flush, leaving the rest queued", async () => {
    await queueProducts(7);
    // The network is checked between batches, not between sends: the five already started all go
    // out, and the two read ahead are dropped and stay queued.
    cloud.onWrite = () => network.goOffline();
    await flushSyncQueue();
    expect(cloud.writes).toHaveLength(5);
    expect(getSyncStatus()).toMatchObject({ status: "offline", pending: 2 });
  });

  it("does not bring back an older row when a newer save replaced it during a failing send", async () => {
    await queueProducts(1);
    let release!: () => void;
    // The executor runs at once, so release is assigned before it is used. Until it is called the
    // cloud holds back its answer.
    cloud.hold = new Promise((resolve) => (release = resolve));
    cloud.decide = () => ({ error: { message: "network timeout" } });
    const flushing = flushSyncQueue();
    await until(() => cloud.writes.length === 1);
    // The newer save lands while the old send is still out; offline keeps the flush from sending it.
    network.online = false;
    await queueUpsert("products", "p1", { id: "p1", name: "newer" });
    // Must come after the newer save. settleBatch then finds the old id gone and skips the
    // write-back; released earlier, the retry could be written before the save and the case would
    // not be tested.
    release();
    await flushing;
    const pending = await listPending();
    expect(pending).toHaveLength(1);
    // Zero attempts shows that this is the new entry and that the old send's failure was not
    // counted against it.
    expect(pending[0]).toMatchObject({ attempts: 0, payload: { name: "newer" } });

    cloud.hold = null;
    cloud.decide = () => undefined;
    network.online = true;
    await flushSyncQueue();
    expect(cloud.rows("products")).toEqual([{ id: "p1", user_id: "user-a", name: "newer" }]);
  });

  it("sends only the signed-in account's entries; the others wait for their account", async () => {
    await queueUpsert("products", "pa", { id: "pa" });
    await queueDelete("products", "gone-a");
    // The owner is fixed when an entry is queued, so the two before this line belong to user-a and
    // the next one to user-b.
    cloud.userId = "user-b";
    await queueUpsert("products", "pb", { id: "pb" });
    network.online = true;
    await flushSyncQueue();
    expect(cloud.writes.map((w) => [w.row?.id ?? w.filters, w.sessionUser])).toEqual([["pb", "user-b"]]);
    expect((await listPending()).map((e) => e.user_id)).toEqual(["user-a", "user-a"]);
    // The pending count covers all accounts, so user-b sees the two entries waiting for user-a.
    expect(getSyncStatus()).toMatchObject({ status: "online", pending: 2 });

    cloud.userId = "user-a";
    await flushSyncQueue();
    expect(cloud.writes.slice(1).map((w) => [w.op, w.sessionUser])).toEqual([
      ["upsert", "user-a"],
      ["delete", "user-a"],
    ]);
    expect(cloud.writes[2].filters).toContainEqual(["user_id", "user-a"]);
    expect(await listFailed()).toEqual([]);
    expect(await listPending()).toEqual([]);
  });

  it("stops when another account signs in during the flush; the rest waits for its account", async () => {
    await queueProducts(7);
    cloud.onWrite = () => {
      // The switch comes with the fifth write, so the check after that send sees user-b. An
      // accepted upsert still counts as sent, the flush stops, and 7 - 5 = 2 entries remain.
      if (cloud.writes.length === 5) cloud.userId = "user-b";
    };
    await flushSyncQueue();
    expect(cloud.writes.map((w) => w.sessionUser)).toEqual(Array(5).fill("user-a"));
    expect(await listFailed()).toEqual([]);
    expect((await listPending()).map((e) => e.user_id)).toEqual(["user-a", "user-a"]);
  });

  it.each([
    ["a delete that matched nothing", "delete"],
    ["an upsert refused by the row rules", "upsert"],
  ] as const)("leaves %s under another session queued as it was, and stops", async (_label, operation) => {
    for (let i = 1; i <= 3; i++) {
      if (operation === "delete") await queueDelete("products", `p${i}`);
      else await queueUpsert("products", `p${i}`, { id: `p${i}` });
    }
    // Gives the delete case a row to remove, so the empty table at the end proves that the second
    // flush really deleted it.
    cloud.put("products", { id: "p1", user_id: "user-a" });
    network.online = true;
    // Another account signs in right after the flush has read the session.
    const read = cloud.auth.getSession;
    cloud.auth.getSession = () => {
      const answer = read();
      // The flush itself is told user-a, but the check before each send already sees user-b. The
      // entries come back untouched, with no attempt spent.
      cloud.userId = "user-b";
      return answer;
    };
    await flushSyncQueue();
    expect(await listFailed()).toEqual([]);
    expect((await listPending()).map((e) => [e.record_id, e.attempts])).toEqual([
      ["p1", 0],
      ["p2", 0],
      ["p3", 0],
    ]);

    // The original reader goes back first; the replacement would sign in user-b again at its next
    // call.
    cloud.auth.getSession = read;
    cloud.userId = "user-a";
    await flushSyncQueue();
    expect(await listPending()).toEqual([]);
    expect(cloud.rows("products")).toEqual(
      operation === "delete" ? [] : [1, 2, 3].map((i) => ({ id: `p${i}`, user_id: "user-a" })),
    );
  });

  it("sends nothing while signed out; after a sign-in the next flush sends the entry", async () => {
    await queueUpsert("products", "p1", { id: "p1", name: "Milk" });
    network.online = true;
    cloud.userId = null;
    await flushSyncQueue();
    expect(cloud.writes).toEqual([]);
    expect(await listPending()).toHaveLength(1);
    cloud.userId = "user-a";
    await flushSyncQueue();
    expect(cloud.rows("products")).toEqual([{ id: "p1", user_id: "user-a", name: "Milk" }]);
    expect(await listPending()).toEqual([]);
  });

  it("ends in status error when the sync database fails, and never rejects", async () => {
    network.online = true;
    // remember swallows a failed open because the account stays known in memory; the open made by
    // flushSyncQueue itself reaches its catch and becomes the error status.
    globalThis.indexedDB = {
      open() {
        throw new Error("storage is switched off");
      },
    } as unknown as IDBFactory;
    await expect(flushSyncQueue()).resolves.toBeUndefined();
    expect(getSyncStatus()).toMatchObject({ status: "error", lastError: "storage is switched off" });
    // The flag was released: the next flush runs again.
    cloud.sessionReads = 0;
    await flushSyncQueue();
    // A flag left set would end the flush before it reads the session, giving 0. The database
    // fails again before the loop, so there is no second read.
    expect(cloud.sessionReads).toBe(1);
  });

  it("ends in status error when a batch's fates cannot be written while the next batch is out", async () => {
    await queueProducts(12);
    // Reads still work; every write of the sync database fails, as a full disk would.
    const open = FakeDatabase.prototype.transaction;
    // Patched on the prototype because the flush opens its own handle. A plain function is needed,
    // since the mock reads the database's name from this.
    const spy = vi.spyOn(FakeDatabase.prototype, "transaction").mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<typeof open>
    ) {
      if (this.name === SYNC_DB_NAME && args[1] === "readwrite") throw new Error("disk full");
      return open.apply(this, args);
    });
    try {
      // The loop goes on after the first failed write, with those entries still marked as being
      // written and so not read again. The error surfaces when the flush awaits the chain of
      // writes.
      await expect(flushSyncQueue()).resolves.toBeUndefined();
    } finally {
      // Restored even when the expectation fails, or later tests could not write to the sync
      // database.
      spy.mockRestore();
    }
    expect(getSyncStatus()).toMatchObject({ status: "error", lastError: "disk full" });
    // Nothing was taken off: the sent entries go again at the next flush (upserts, so no harm).
    expect(await listPending()).toHaveLength(12);
  });
});
