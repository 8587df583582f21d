// The in-memory index of pending entries: queueing stays one entry per record and account when
// the index is out of date, and it no longer reads the record's whole table.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { unwrap } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSyncForTests } from "./engine";
import { flushSyncQueue, QUEUE_READ_BLOCK } from "./flush";
import { enqueueSync, queueDelete, queueUpsert } from "./queue";
import { getSyncStatus } from "./status";
import { listFailed, listPending, openSyncDb, type SyncQueueEntry } from "./syncDb";
import { FakeCloud, FakeNetwork, freshSync } from "../../testing/sync";

let cloud: FakeCloud;
let network: FakeNetwork;

beforeEach(async () => {
  cloud = new FakeCloud();
  network = new FakeNetwork();
  network.online = false;
  await freshSync(cloud, network);
});

afterEach(() => {
  vi.restoreAllMocks();
});

type Row = Omit<SyncQueueEntry, "id"> & { id?: number };

function row(recordId: string, userId: string | undefined, name = "elsewhere"): Row {
  return {
    table_name: "products",
    record_id: recordId,
    operation: "upsert",
    payload: { id: recordId, name, ...(userId ? { user_id: userId } : {}) },
    created_at: "2025-06-01T08:00:00.000Z",
    attempts: 0,
    ...(userId ? { user_id: userId } : {}),
  };
}

/** Writes straight into the sync database, as another page of the machine would. */
async function behindItsBack(change: (store: IDBObjectStore) => void): Promise<void> {
  const db = await openSyncDb();
  const tx = db.transaction("sync_queue", "readwrite");
  change(unwrap(tx.objectStore("sync_queue")));
  await tx.done;
}

function keysOf(pending: SyncQueueEntry[]): string[] {
  return pending.map((e) => `${e.user_id ?? "?"}/${e.table_name}/${e.record_id}`).sort();
}

/** Counts the queue records that reads hand back, the reads of a whole table, and store counts. */
function countReads(): { records: number; tableReads: number; counts: number } {
  const seen = { records: 0, tableReads: 0, counts: 0 };
  const watch = <T extends object>(proto: T, method: keyof T, onCall?: () => void) => {
    const original = proto[method] as (...args: unknown[]) => IDBRequest;
    vi.spyOn(proto, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
      onCall?.();
      const request = Reflect.apply(original, this, args) as IDBRequest;
      request.addEventListener("success", () => {
        const result: unknown = request.result;
        seen.records += Array.isArray(result) ? result.length : result === undefined ? 0 : 1;
      });
      return request;
    } as never);
  };
  watch(IDBObjectStore.prototype, "get");
  watch(IDBObjectStore.prototype, "getAll");
  watch(IDBIndex.prototype, "getAll", () => seen.tableReads++);
  watch(IDBObjectStore.prototype, "count", () => seen.counts++);
  return seen;
}

describe("queueing with an out-of-date index", () => {
  let p1: SyncQueueEntry;

  beforeEach(async () => {
    await queueUpsert("products", "p1", { id: "p1", name: "mine" });
    await queueUpsert("products", "p2", { id: "p2", name: "other record" });
    await enqueueSync("products", "p1", "upsert", { id: "p1", name: "other account" }, "user-b");
    p1 = (await listPending())[0];
  });

  it.each<[string, (store: IDBObjectStore) => void, string[]]>([
    ["its entry was removed", (store) => store.delete(p1.id), []],
    [
      "its entry was removed and queued again",
      (store) => {
        store.delete(p1.id);
        store.add(row("p1", "user-a"));
      },
      [],
    ],
    ["another page queued the record too", (store) => store.add(row("p1", "user-a")), []],
    ["another page queued it with no owner", (store) => store.add(row("p1", undefined)), []],
    [
      "its id now holds another record",
      (store) => store.put({ ...row("p9", "user-a"), id: p1.id }),
      ["user-a/products/p9"],
    ],
  ])("ends with one entry of the record when %s", async (_case, change, alsoKept) => {
    await behindItsBack(change);
    await queueUpsert("products", "p1", { id: "p1", name: "latest" });
    let pending = await listPending();
    expect(keysOf(pending)).toEqual(
      ["user-a/products/p1", "user-a/products/p2", "user-b/products/p1", ...alsoKept].sort(),
    );
    expect(getSyncStatus().pending).toBe(pending.length);
    const mine = pending.find((e) => e.record_id === "p1" && e.user_id === "user-a");
    expect(mine?.payload).toMatchObject({ name: "latest" });
    expect(pending.find((e) => e.user_id === "user-b")?.payload).toMatchObject({ name: "other account" });

    // The index has caught up: a delete then replaces the new entry and nothing else.
    await queueDelete("products", "p1");
    pending = await listPending();
    expect(keysOf(pending)).toEqual(
      ["user-a/products/p1", "user-a/products/p2", "user-b/products/p1", ...alsoKept].sort(),
    );
    expect(pending.find((e) => e.record_id === "p1" && e.user_id === "user-a")?.operation).toBe("delete");
    expect(getSyncStatus().pending).toBe(pending.length);
  });

  it("starts afresh after the test reset, with a new sync database", async () => {
    await resetSyncForTests({
      client: () => cloud,
      isOnline: () => network.online,
      connectivity: () => network.target,
    });
    globalThis.indexedDB = new IDBFactory();
    await behindItsBack((store) => store.add(row("p7", "user-a")));
    await queueUpsert("products", "p7", { id: "p7", name: "latest" });
    const pending = await listPending();
    expect(pending).toHaveLength(1);
    expect(pending[0].payload).toMatchObject({ name: "latest" });
  });
});

describe("what queueing reads", () => {
  const LEFT = 300;

  it("reads the queue once at first use, then only the record's own entry", async () => {
    // A queue left by an earlier run of the page, some of it from before owners were kept.
    await behindItsBack((store) => {
      for (let i = 0; i < LEFT; i++) store.add(row(`p${i}`, i % 3 === 0 ? undefined : "user-a"));
    });
    const seen = countReads();
    const saves = 30;
    for (let i = 0; i < saves; i++) {
      const id = `p${i * 7}`; // existing records, with and without owner
      if (i % 3 === 2) await queueDelete("products", id);
      else await queueUpsert("products", id, { id, name: `new ${i}` });
    }
    for (let i = 0; i < 10; i++) await queueUpsert("products", `new${i}`, { id: `new${i}` });

    expect(seen.tableReads).toBe(0);
    expect(seen.counts).toBe(0);
    // One scan of the queue, then about one record per save (the entry it replaces).
    expect(seen.records).toBeLessThanOrEqual(LEFT + saves);
    const pending = await listPending();
    expect(pending).toHaveLength(LEFT + 10);
    expect(getSyncStatus().pending).toBe(LEFT + 10);
    expect(new Set(pending.map((e) => e.record_id)).size).toBe(pending.length);
    expect(pending.filter((e) => e.user_id === undefined)).toHaveLength(LEFT / 3 - 10);
  });

  it("stays exact through sends and entries given up: later saves read no table", async () => {
    for (const id of ["a", "b", "c", "d"]) await queueUpsert("products", id, { id });
    cloud.decide = (write) =>
      write.row?.id === "b"
        ? { error: { message: "duplicate key value violates unique constraint" } }
        : undefined;
    network.online = true;
    await flushSyncQueue();
    expect(await listPending()).toEqual([]);
    expect((await listFailed()).map((f) => f.record_id)).toEqual(["b"]);

    network.online = false;
    await queueUpsert("products", "e", { id: "e" });
    const seen = countReads();
    for (const id of ["a", "b", "c", "e"]) await queueUpsert("products", id, { id, name: "again" });
    expect(seen.tableReads).toBe(0);
    expect(getSyncStatus().pending).toBe(4);
    expect(keysOf(await listPending())).toEqual(["a", "b", "c", "e"].map((id) => `user-a/products/${id}`));
  });
});

describe("what a flush reads", () => {
  it("reads each batch from the front of the queue in small blocks, not the whole queue per batch", async () => {
    const total = 300;
    // Another account's entries and one waiting for its retry are passed over, never sent.
    await behindItsBack((store) => {
      store.add({ ...row("later", "user-a"), next_retry_at: "2999-01-01T00:00:00.000Z" });
      for (let i = 0; i < 3; i++) store.add(row(`other${i}`, "user-b"));
      for (let i = 0; i < total; i++) store.add(row(`p${i}`, "user-a"));
    });
    // Entries the flush looks at, by cursor step or in a block; an unbounded read is a fault.
    let valuesRead = 0;
    let unbounded = 0;
    const realOpenCursor = IDBObjectStore.prototype.openCursor;
    vi.spyOn(IDBObjectStore.prototype, "openCursor").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["openCursor"]>
    ) {
      const request = Reflect.apply(realOpenCursor, this, args) as IDBRequest<IDBCursorWithValue | null>;
      request.addEventListener("success", () => void (request.result && valuesRead++));
      return request;
    });
    const realGetAll = IDBObjectStore.prototype.getAll;
    vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["getAll"]>
    ) {
      const request = Reflect.apply(realGetAll, this, args) as IDBRequest<unknown[]>;
      if (this.name === "sync_queue") {
        if (!(typeof args[1] === "number" && args[1] <= QUEUE_READ_BLOCK)) unbounded++;
        request.addEventListener("success", () => void (valuesRead += request.result.length));
      }
      return request;
    });
    network.online = true;
    await flushSyncQueue();
    expect(unbounded).toBe(0);
    vi.restoreAllMocks();

    expect(cloud.rows("products").map((r) => r.id)).toEqual(Array.from({ length: total }, (_, i) => `p${i}`));
    expect(keysOf(await listPending())).toEqual([
      "user-a/products/later",
      ...[0, 1, 2].map((i) => `user-b/products/other${i}`),
    ]);
    // 60 batches of 5, each reading a block or two from the front (the waiting entries and those
    // still being written are passed over), and a last look finding nothing due: far below the
    // 18,000 values that reading the whole queue for every batch would take.
    expect(valuesRead).toBeLessThanOrEqual((total / 5 + 2) * 3 * QUEUE_READ_BLOCK);
  });
});
