/*
 * Posts stock adjustments into a seeded local database and checks what each one leaves behind: the
 * product's stock, its batches, the journal entry and the tables queued for the cloud. An increase
 * becomes a new batch valued at the product's purchase price, while a decrease consumes existing
 * batches and books their cost as a loss. The database is reset first and the queue helper is set
 * up after it, before each test. The last cases cover adjustments that change no stock and those
 * that must be rejected whole.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { StockBatch } from "../batches";
import type { Product, StockAdjustment } from "../records";
import { saveStockAdjustment } from "./adjustment";
import { all, batch, expectLines, freshDb, journal, one, product, seed, snapshot } from "./testkit";
import { offlineQueue, type OfflineQueue } from "../../testing/sync";

let queue: OfflineQueue;

beforeEach(async () => {
  await freshDb();
  queue = await offlineQueue();
});

/**
 * The part of the id before the hyphen matters: it returns in upper case in batch numbers such as
 * ADJ-M7XK2AB9, and as it stands in the journal's `ref_no`.
 */
function adjustment(over: Partial<StockAdjustment>): StockAdjustment {
  return {
    id: "m7xk2ab9-q1w2e3",
    product_id: "prod-apple",
    product_name: "Apple",
    type: "add",
    quantity: 10,
    reason: "Physical Count",
    staff_id: "staff-1",
    staff_name: "Kumari",
    created_at: "2025-03-01T10:00:00.000Z",
    ...over,
  };
}

/**
 * Keys the stock by batch number, so tests need not know generated ids. Two batches with the same
 * number would show as one.
 */
async function batchesByNo(): Promise<Record<string, number>> {
  return Object.fromEntries((await all<StockBatch>("stock_batches")).map((b) => [b.batch_no, b.stock]));
}

describe("saveStockAdjustment", () => {
  // The reason alone picks the credited account. The amount is the same in both cases: 10 units at
  // the purchase price of 45 make 450.
  it.each([
    ["Opening Stock", "3000"],
    ["Physical Count", "4200"],
  ] as const)("adds stock as a new batch; reason %s credits %s", async (reason, credit) => {
    await seed("products", product({ stock: 2, purchase_price: 45, expiry_date: "2025-08-01" }));
    await saveStockAdjustment(adjustment({ type: "add", quantity: 10, reason }));
    expect((await one<Product>("products", "prod-apple")).stock).toBe(12);
    const [b] = await all<StockBatch>("stock_batches");
    expect(b).toMatchObject({
      batch_no: "ADJ-M7XK2AB9",
      stock: 10,
      unit_cost: 45,
      selling_price: 60,
      expiry_date: "2025-08-01",
      created_at: "2025-03-01T10:00:00.000Z",
    });
    const [entry] = await journal();
    expect(entry).toMatchObject({ ref_no: "m7xk2ab9", description: "Stock adjustment Apple" });
    expectLines(entry, [
      ["1100", 450, 0],
      [credit, 0, 450],
    ]);
    // The order counts as well as the content: the adjustment comes first and the journal entry
    // last, after the accounts. The product is not in the list although its stock changed.
    expect(await queue.tables()).toEqual([
      "stock_adjustments",
      "stock_batches",
      "accounts",
      "accounts",
      "journal_entries",
    ]);
  });

  it("sets a lower count by consuming batches earliest expiry first", async () => {
    await seed("products", product({ stock: 8, purchase_price: 30 }));
    await seed(
      "stock_batches",
      batch({ id: "b-late", batch_no: "LATE", expiry_date: "2025-09-01", stock: 6, unit_cost: 20 }),
      batch({ id: "b-soon", batch_no: "SOON", expiry_date: "2025-04-01", stock: 2, unit_cost: 10 }),
    );
    // Going from 8 to 5 takes 3 units: both of SOON, which is seeded second but expires first,
    // then 1 of LATE. The average cost is rounded before it is multiplied, so 39.99 is posted
    // rather than the exact 40.
    await saveStockAdjustment(adjustment({ type: "set", quantity: 5 }));
    expect((await one<Product>("products", "prod-apple")).stock).toBe(5);
    expect(await batchesByNo()).toEqual({ SOON: 0, LATE: 5 });
    // 3 at an average of (2 x 10 + 1 x 20) / 3 = 13.33
    expectLines((await journal())[0], [
      ["5200", 39.99, 0],
      ["1100", 0, 39.99],
    ]);
    // Both batches changed, so each has its own row in the queue.
    expect(await queue.tables()).toEqual([
      "stock_adjustments",
      "stock_batches",
      "stock_batches",
      "accounts",
      "accounts",
      "journal_entries",
    ]);
  });

  it("sets a lower count on stock not yet in batches through an opening batch", async () => {
    // No batch is seeded for these 8 units. An opening batch takes them in at the purchase price,
    // then 3 are consumed from it: 3 x 30 = 90 is lost and 5 remain.
    await seed("products", product({ stock: 8, purchase_price: 30 }));
    await saveStockAdjustment(adjustment({ type: "set", quantity: 5 }));
    expect(await batchesByNo()).toEqual({ "OPEN-PROD-A": 5 });
    expectLines((await journal())[0], [
      ["5200", 90, 0],
      ["1100", 0, 90],
    ]);
  });

  it("sets a higher count as a SET batch of the difference", async () => {
    // The new batch holds only the rise, 12.5 - 8 = 4.5 units, worth 4.5 x 30 = 135. Unlike a
    // lower count, this makes no opening batch for the 8 units already there.
    await seed("products", product({ stock: 8, purchase_price: 30 }));
    await saveStockAdjustment(adjustment({ type: "set", quantity: 12.5 }));
    expect(await batchesByNo()).toEqual({ "SET-M7XK2AB9": 4.5 });
    expectLines((await journal())[0], [
      ["1100", 135, 0],
      ["4200", 0, 135],
    ]);
  });

  it("sets the current count: the adjustment alone is stored and queued", async () => {
    await seed("products", product({ stock: 8 }));
    // The count equals the stock, so the difference is zero and there is nothing to batch or
    // value, but the count itself stays on record.
    await saveStockAdjustment(adjustment({ type: "set", quantity: 8 }));
    expect(await all("stock_batches")).toEqual([]);
    expect(await journal()).toEqual([]);
    expect(await queue.tables()).toEqual(["stock_adjustments"]);
  });

  it("removes more than the stock: stock 0, the loss valued on the full quantity", async () => {
    // The batch covers 2 of the 4 units at its own cost of 25; the other 2 are valued at the
    // product's purchase price. Stock stops at 0 instead of falling to -2, yet the loss covers all
    // 4.
    await seed("products", product({ stock: 2, purchase_price: 30 }));
    await seed("stock_batches", batch({ id: "b-1", stock: 2, unit_cost: 25 }));
    await saveStockAdjustment(adjustment({ type: "remove", quantity: 4, reason: "Theft" }));
    expect((await one<Product>("products", "prod-apple")).stock).toBe(0);
    // 2 x 25 + 2 x 30 (fallback)
    expectLines((await journal())[0], [
      ["5200", 110, 0],
      ["1100", 0, 110],
    ]);
  });

  it("removes stock of a product without cost: no value, no journal", async () => {
    // With no batch and a purchase price of 0 the removed units are worth nothing, so no entry is
    // written, while the stock still falls.
    await seed("products", product({ stock: 5, purchase_price: 0 }));
    await saveStockAdjustment(adjustment({ type: "remove", quantity: 2 }));
    expect((await one<Product>("products", "prod-apple")).stock).toBe(3);
    expect(await journal()).toEqual([]);
  });

  it("stores only the adjustment when the product is missing", async () => {
    // No product is seeded, so there is no stock to change and no cost to value; the adjustment is
    // still stored and queued instead of failing.
    await saveStockAdjustment(adjustment({ product_id: "gone" }));
    expect(await all("stock_adjustments")).toHaveLength(1);
    expect(await all("stock_batches")).toEqual([]);
    expect(await queue.tables()).toEqual(["stock_adjustments"]);
  });

  it.each([
    ["a quantity that is not a number", adjustment({ quantity: Number.NaN })],
    ["an id already posted", adjustment({ id: "posted-1" })],
  ])("changes nothing on %s", async (_l, adj) => {
    await seed("products", product({ stock: 4 }));
    // This row makes the second case a duplicate id. It is seeded before the snapshot, so the
    // comparison also shows that the first posting was not overwritten.
    await seed("stock_adjustments", adjustment({ id: "posted-1" }));
    const before = await snapshot();
    await expect(saveStockAdjustment(adj)).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
    // A rejected adjustment must leave nothing to send either, or the cloud would receive rows the
    // local database does not hold.
    expect(await queue.take()).toEqual([]);
  });
});
