// A posting against the real sync queue: its cloud copies land in one transaction of the sync
// database, in the order the posting collected them, and a failed posting queues nothing.
import { IDBDatabase as FakeDatabase } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listPending } from "../sync/syncDb";
import { FakeCloud, FakeNetwork, freshSync } from "../../testing/sync";
import { queueDelete } from "../sync/queue";
import { saveSale } from "./sale";
import { batch, customer, freshDb, product, sale, saleItem, seed } from "./testkit";
import { CloudCopies, runPosting } from "./transaction";

// Writes to the queue store of the sync database, counted by transaction.
let syncWrites = 0;
const openTransaction = FakeDatabase.prototype.transaction;

beforeEach(async () => {
  await freshDb();
  const network = new FakeNetwork();
  // Offline, so what is queued stays in the queue to be looked at.
  network.online = false;
  await freshSync(new FakeCloud(), network);
  syncWrites = 0;
  vi.spyOn(FakeDatabase.prototype, "transaction").mockImplementation(function (
    this: IDBDatabase,
    ...args: Parameters<typeof openTransaction>
  ) {
    const stores = [args[0]].flat();
    if (this.name === "tavrel-sync" && args[1] === "readwrite" && stores.includes("sync_queue")) syncWrites++;
    return openTransaction.apply(this, args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The queue once every queueing started so far has run (the queue keeps call order). */
async function settled() {
  await queueDelete("categories", "__probe__");
  return (await listPending()).filter((e) => e.record_id !== "__probe__");
}

describe("a posting's cloud copies", () => {
  it("land in the queue in one transaction, in the order the posting collected them", async () => {
    await seed("products", product({ id: "p1", stock: 10 }), product({ id: "p2", name: "Pear", stock: 10 }));
    await seed("stock_batches", batch({ id: "b1", product_id: "p1" }), batch({ id: "b2", product_id: "p2" }));
    await seed("customers", customer({ id: "c1" }));
    let collected: readonly { store: string; id: string }[] = [];
    const list = CloudCopies.prototype.list;
    const spy = vi.spyOn(CloudCopies.prototype, "list").mockImplementation(function (this: CloudCopies) {
      collected = list.call(this);
      return collected as ReturnType<CloudCopies["list"]>;
    });
    await saveSale(sale({ id: "s1", customer_id: "c1" }), [
      saleItem({ id: "i1", product_id: "p1" }),
      saleItem({ id: "i2", product_id: "p2" }),
    ]);
    const pending = await settled();
    spy.mockRestore();
    expect(collected.length).toBeGreaterThan(8);
    expect(pending.map((e) => e.record_id)).toEqual(collected.map((c) => c.id));
    expect(pending.map((e) => e.id)).toEqual(pending.map((_, i) => pending[0].id + i));
    // One for all the posting's copies, one for the probe.
    expect(syncWrites).toBe(2);
  });

  it("are written in a single sync transaction however many there are", async () => {
    await runPosting(["categories"], async (tx, cloud) => {
      for (let i = 0; i < 40; i++) {
        const row = { id: `cat-${i}`, name: `C${i}`, created_at: "2025-01-01T10:00:00.000Z" };
        await tx.objectStore("categories").put(row);
        cloud.upsert("categories", row);
      }
    });
    const pending = await settled();
    expect(pending.map((e) => e.record_id)).toEqual(Array.from({ length: 40 }, (_, i) => `cat-${i}`));
    // One for the posting's forty copies, one for the probe.
    expect(syncWrites).toBe(2);
  });

  it("are never queued when the posting fails part-way", async () => {
    await expect(
      runPosting(["categories"], async (tx, cloud) => {
        const row = { id: "cat-1", name: "C1", created_at: "2025-01-01T10:00:00.000Z" };
        await tx.objectStore("categories").put(row);
        cloud.upsert("categories", row);
        throw new Error("Posting stopped: the total is not a number");
      }),
    ).rejects.toThrow("not a number");
    expect(await settled()).toEqual([]);
  });
});
