// The outbox between a posting's commit and the sync queue: what a crash leaves there is queued
// at the next start, as the posting would have queued it.
import { beforeEach, describe, expect, it } from "vitest";
import type { StockBatch } from "../batches";
import { breakSyncDatabase, offlineQueue, type OfflineQueue } from "../../testing/sync";
import { queueSettled } from "../sync/queue";
import { drainOutbox, type OutboxRow } from "./outbox";
import { saveSale } from "./sale";
import { all, batch, freshDb, product, sale, saleItem, seed } from "./testkit";

let queue: OfflineQueue;

beforeEach(async () => {
  await freshDb();
  queue = await offlineQueue("user-a");
  await seed("settings", { key: "user_id", value: "user-a" });
  await seed("products", product({ stock: 10, purchase_price: 35 }));
  await seed("stock_batches", batch({ id: "b-1", stock: 10, unit_cost: 35 }));
});

const cashSale = (id: string, invoice: string) =>
  saveSale(
    sale({
      id,
      invoice_no: invoice,
      subtotal: 60,
      total: 60,
      paid: 60,
      payment_methods: [{ type: "cash", amount: 60 }],
    }),
    [saleItem({ id: `${id}-line`, sale_id: id, quantity: 1, unit_price: 60, total: 60 })],
  );

const entries = async () =>
  (await queue.take()).map((e) => [e.table_name, e.record_id, e.payload, e.user_id]);

/** The entries without what differs between two runs: generated ids and the times of writing. */
const comparable = (list: unknown[][]) =>
  list.map(([table, id, payload, user]) => {
    const { id: _id, created_at: _c, updated_at: _u, ...rest } = payload as Record<string, unknown>;
    const own = table === "accounts" || table === "journal_entries" ? "(new id)" : id;
    return [table, own, table === "journal_entries" ? "(entry)" : rest, user];
  });

/** A sale whose copies never reached the queue, as when the page dies right after the commit. */
async function saleLeftInOutbox(id: string, invoice: string) {
  const broken = breakSyncDatabase();
  await cashSale(id, invoice);
  await broken.mend();
}

describe("the outbox", () => {
  it("is empty once a posting's copies are queued", async () => {
    await cashSale("s1", "INV-00001");
    await queueSettled();
    expect((await queue.take()).length).toBeGreaterThan(0);
    await expect.poll(() => all("outbox")).toEqual([]);
  });

  it("gives at the next start the same list, in the same order, as the posting queues", async () => {
    await cashSale("s1", "INV-00001");
    await queueSettled();
    const normal = await entries();

    await freshDb();
    queue = await offlineQueue("user-a");
    await seed("settings", { key: "user_id", value: "user-a" });
    await seed("products", product({ stock: 10, purchase_price: 35 }));
    await seed("stock_batches", batch({ id: "b-1", stock: 10, unit_cost: 35 }));
    await saleLeftInOutbox("s1", "INV-00001");
    expect(await entries()).toEqual([]);
    expect(await all("outbox")).toHaveLength(1);

    await drainOutbox();
    expect(comparable(await entries())).toEqual(comparable(normal));
    expect(await all("outbox")).toEqual([]);
    // A second start finds nothing more to queue.
    await drainOutbox();
    expect(await entries()).toEqual([]);
  });

  it("names the local records its row stands for without holding a second copy of them", async () => {
    await saleLeftInOutbox("s1", "INV-00001");
    const [row] = await all<OutboxRow>("outbox");
    expect(row.copies.map((c) => c.store)).toEqual(
      expect.arrayContaining(["sales", "sale_items", "accounts"]),
    );
    expect(row.copies.filter((c) => c.record !== undefined)).toEqual([]);
  });

  it("queues the leftovers oldest first, each record as the local data holds it now", async () => {
    await saleLeftInOutbox("s1", "INV-00001");
    await saleLeftInOutbox("s2", "INV-00002");
    await drainOutbox();
    const queued = await queue.take();
    const sales = queued.filter((e) => e.table_name === "sales").map((e) => e.record_id);
    expect(sales).toEqual(["s1", "s2"]);
    // Both sales took from the batch; the queue holds it once, with the stock after both.
    const batches = queued.filter((e) => e.table_name === "stock_batches");
    expect(batches.map((e) => (e.payload as unknown as StockBatch).stock)).toEqual([8]);
  });

  it("holds rows of the local data's account while another is signed in, and drops those of an erased account", async () => {
    await saleLeftInOutbox("s1", "INV-00001");
    queue = await offlineQueue("user-b");
    await drainOutbox();
    expect(await entries()).toEqual([]);
    expect(await all("outbox")).toHaveLength(1);

    // The machine was handed to another account: its data, and so its row, went.
    await seed("settings", { key: "user_id", value: "user-b" });
    await drainOutbox();
    expect(await all("outbox")).toEqual([]);
    expect(await entries()).toEqual([]);
  });

  it("writes nothing there for a posting that fails", async () => {
    await expect(cashSale("s1", "INV-00001")).resolves.toBeUndefined();
    await expect(cashSale("s1", "INV-00001")).rejects.toThrow();
    await queueSettled();
    await expect.poll(() => all("outbox")).toEqual([]);
  });
});
