/*
 * Checks how stock batches are ordered, opened, consumed and stored, and which amounts a sales
 * return reverses. Each test starts on a fresh database, seeds the stores it needs and runs one
 * batch function inside a real posting through inTx. It then compares the returned value and,
 * where writes matter, reads the store again once the posting is over. The product is mostly
 * handed over as an argument; only the return tests read it from the database.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  batchSortKey,
  computeReturnReversal,
  consumeBatches,
  createBatch,
  ensureOpeningBatch,
  getAllBatches,
  getProductBatches,
  putBatch,
  splitInclusiveTax,
  type StockBatch,
} from "./batches";
import type { Product } from "./records";
import { runPosting, type PostingTx } from "./postings/transaction";
import type { SalesReturn } from "./postings/types";
import { all, freshDb, product, saleItem, seed } from "./postings/testkit";
import { offlineQueue } from "../testing/sync";

beforeEach(async () => {
  await freshDb();
  // Postings queue into a sync engine of their own that never goes online.
  await offlineQueue();
});

/**
 * An IndexedDB transaction reaches only the stores it names. Batch work needs stock_batches, while
 * computeReturnReversal reads products and sale_items, so one list serves all the tests.
 */
const inTx = <T>(body: (tx: PostingTx) => Promise<T>) =>
  runPosting(["stock_batches", "products", "sale_items"], body);

/**
 * Undated unless `over` brings an expiry_date, and created at one fixed time, so two batches with
 * the same expiry tie unless a test changes created_at.
 */
function batch(over: Partial<StockBatch>): StockBatch {
  return {
    id: "b-x",
    product_id: "prod-apple",
    batch_no: "B",
    stock: 1,
    unit_cost: 10,
    selling_price: 60,
    created_at: "2025-01-10T00:00:00.000Z",
    updated_at: "2025-01-10T00:00:00.000Z",
    ...over,
  };
}

/**
 * April and May together hold 5 units; the product stock chosen in a test decides whether an
 * opening batch has to fill a gap above that.
 */
const april = batch({ id: "b-apr", batch_no: "APR", expiry_date: "2025-04-01", stock: 3, unit_cost: 10 });
const may = batch({ id: "b-may", batch_no: "MAY", expiry_date: "2025-05-01", stock: 2, unit_cost: 12 });
const undated = batch({ id: "b-none", batch_no: "NONE", stock: 4, unit_cost: 9 });

describe("consumption order", () => {
  it("sorts by expiry, undated last, then by created_at", async () => {
    // Shares its expiry with the May batch but was created nine days earlier, so only the
    // created_at part of the key puts it first.
    const early = batch({ id: "b-early", expiry_date: "2025-05-01", created_at: "2025-01-01T00:00:00.000Z" });
    await seed("stock_batches", undated, may, april, early, batch({ id: "b-other", product_id: "other" }));
    const ids = (await inTx((tx) => getProductBatches(tx, "prod-apple"))).map((b) => b.id);
    expect(ids).toEqual(["b-apr", "b-early", "b-may", "b-none"]);
    // b-none and b-other have equal sort keys. Their order comes from the stable sort, which
    // leaves them as the store returned them.
    expect((await getAllBatches()).map((b) => b.id)).toEqual([
      "b-apr",
      "b-early",
      "b-may",
      "b-none",
      "b-other",
    ]);
    expect(batchSortKey(undated)).toBe("9999-12-31|2025-01-10T00:00:00.000Z");
  });
});

describe("ensureOpeningBatch", () => {
  it("adds an opening batch for stock no batch covers, at the purchase price as it is", async () => {
    // No batch is seeded, so the whole stock of 10 is uncovered. The opening batch is written
    // directly rather than through putBatch, which is why the cost stays 40.125 instead of being
    // rounded to two decimals.
    const p = product({ id: "prod-apple", stock: 10, purchase_price: 40.125, expiry_date: "2025-09-01" });
    const batches = await inTx((tx) => ensureOpeningBatch(tx, p));
    expect(batches).toHaveLength(1);
    expect(batches[0]).toMatchObject({
      product_id: "prod-apple",
      batch_no: "OPEN-PROD-A",
      stock: 10,
      unit_cost: 40.125,
      selling_price: 60,
      expiry_date: "2025-09-01",
      created_at: p.created_at,
    });
    expect(await all("stock_batches")).toHaveLength(1);
  });

  // The seeded batches hold 3 + 2 = 5. The gaps are therefore 0, -1 and 0.00005, and the last one
  // rounds to 0 before it is compared with the tolerance.
  it.each([
    ["batches cover the stock", 5],
    ["batches hold more than the stock", 4],
    ["the gap is within 0.0001", 5.00005],
  ])("adds nothing when %s", async (_l, stock) => {
    await seed("stock_batches", april, may);
    const batches = await inTx((tx) => ensureOpeningBatch(tx, product({ stock })));
    expect(batches.map((b) => b.id)).toEqual(["b-apr", "b-may"]);
    expect(await all("stock_batches")).toHaveLength(2);
  });
});

describe("consumeBatches", () => {
  it("takes dated batches earliest first and the opening remainder last", async () => {
    await seed("stock_batches", may, april);
    // Batches cover 5 of the 10 in stock, so an opening batch of 5 at cost 8 is added first.
    // Taking 7 uses 3 from April, 2 from May and 2 from the opening batch, which keeps 3. It comes
    // last because the product has no expiry date.
    const p = product({ stock: 10, purchase_price: 8 });
    const result = await inTx((tx) => consumeBatches(tx, p, 7));
    expect(result.allocations.map((a) => [a.batch_no, a.quantity, a.unit_cost, a.expiry_date])).toEqual([
      ["APR", 3, 10, "2025-04-01"],
      ["MAY", 2, 12, "2025-05-01"],
      ["OPEN-PROD-A", 2, 8, undefined],
    ]);
    // (30 + 24 + 16) / 7
    expect(result.averageUnitCost).toBe(10);
    expect(result.touchedBatches.map((b) => [b.batch_no, b.stock])).toEqual([
      ["APR", 0],
      ["MAY", 0],
      ["OPEN-PROD-A", 3],
    ]);
    // The opening batch is put twice under the same id, first with 5 and then with 3, so the store
    // ends with three records. Used-up batches stay at 0 rather than being deleted.
    const stored = await all<StockBatch>("stock_batches");
    expect(stored.map((b) => b.stock).sort()).toEqual([0, 0, 3]);
  });

  it("sells a shortfall as FALLBACK at the purchase price; no batch below 0", async () => {
    await seed("stock_batches", april);
    // The stock of 3 equals the April batch, so no opening batch is made and the missing 2 units
    // fall back to the product's own price and expiry.
    const p = product({ stock: 3, purchase_price: 13, expiry_date: "2025-12-31" });
    const result = await inTx((tx) => consumeBatches(tx, p, 5));
    expect(result.allocations).toEqual([
      { batch_id: "b-apr", batch_no: "APR", quantity: 3, unit_cost: 10, expiry_date: "2025-04-01" },
      { batch_id: "fallback", batch_no: "FALLBACK", quantity: 2, unit_cost: 13, expiry_date: "2025-12-31" },
    ]);
    // (3 × 10 + 2 × 13) / 5 = 56 / 5.
    expect(result.averageUnitCost).toBe(11.2);
    expect((await all<StockBatch>("stock_batches"))[0].stock).toBe(0);
  });

  it("counts a batch of 0.00005 as empty", async () => {
    // This batch sorts first by expiry, so it would be taken from first if leftovers within the
    // tolerance were not skipped.
    await seed("stock_batches", batch({ id: "b-dust", expiry_date: "2025-01-01", stock: 0.00005 }), may);
    const result = await inTx((tx) => consumeBatches(tx, product({ stock: 2 }), 1));
    expect(result.allocations.map((a) => a.batch_id)).toEqual(["b-may"]);
  });

  it("stores an opening batch it did not take from, without listing it as touched", async () => {
    await seed("stock_batches", april);
    // April covers 3 of the 5, so an opening batch of 2 is stored before consumption starts. The
    // single unit comes from April, and touchedBatches lists only batches whose stock was reduced.
    const result = await inTx((tx) => consumeBatches(tx, product({ stock: 5 }), 1));
    expect(result.touchedBatches.map((b) => b.id)).toEqual(["b-apr"]);
    expect((await all<StockBatch>("stock_batches")).map((b) => b.batch_no).sort()).toEqual([
      "APR",
      "OPEN-PROD-A",
    ]);
  });

  // The loop stops before its first batch and no fallback is added. The average is set to 0
  // without dividing, since a quantity of 0 has nothing to divide by.
  it.each([0, -2])("gives no allocation and a cost of 0 for a quantity of %s", async (qty) => {
    const result = await inTx((tx) => consumeBatches(tx, product({ stock: 4 }), qty));
    expect(result).toEqual({ allocations: [], averageUnitCost: 0, touchedBatches: [] });
  });

  it("fails instead of storing a batch stock that is not a number", async () => {
    // Comparisons with NaN are false, so a check such as `stock <= EPS` does not skip this batch;
    // the posting has to reject.
    await seed("stock_batches", batch({ id: "b-bad", stock: Number.NaN }));
    await expect(inTx((tx) => consumeBatches(tx, product({ stock: 1 }), 1))).rejects.toThrow(/not a number/);
  });
});

describe("putBatch and createBatch", () => {
  it("rounds stock and cost, keeping updated_at", async () => {
    // In binary, 1.005 × 100 falls just short of 100.5, so plain Math.round would give 1.00. The
    // expected 1.01 holds round2 to decimal rounding.
    const stored = await inTx((tx) => putBatch(tx, batch({ stock: 2.345, unit_cost: 1.005 })));
    expect(stored).toMatchObject({ stock: 2.35, unit_cost: 1.01, updated_at: "2025-01-10T00:00:00.000Z" });
  });

  it("creates a batch from its inputs, with the product's selling price when none is given", async () => {
    const stored = await inTx((tx) =>
      createBatch(tx, {
        product: product(),
        quantity: 6,
        unitCost: 33.333,
        batchNo: "GRN-00007-03",
        sourceGrnId: "grn-7",
        createdAt: "2025-03-02T00:00:00.000Z",
      }),
    );
    expect(stored).toMatchObject({
      product_id: "prod-apple",
      batch_no: "GRN-00007-03",
      stock: 6,
      unit_cost: 33.33,
      selling_price: 60,
      source_grn_id: "grn-7",
      created_at: "2025-03-02T00:00:00.000Z",
      updated_at: "2025-03-02T00:00:00.000Z",
    });
    // Optional fields are set only when given, so the key itself is absent, not present with
    // undefined.
    expect(stored).not.toHaveProperty("expiry_date");
    expect(await all("stock_batches")).toEqual([stored]);
  });
});

describe("splitInclusiveTax", () => {
  // Tax is the difference from the rounded net, so both parts add up to the amount: 10 / 1.08
  // rounds to 9.26, leaving 0.74. A missing rate counts as 0.
  it.each([
    [115, 15, 100, 15],
    [100, 0, 100, 0],
    [100, undefined, 100, 0],
    [10, 8, 9.26, 0.74],
  ])("splits %s at %s%%", (amount, rate, net, tax) => {
    expect(splitInclusiveTax(amount, rate)).toEqual({ net, tax });
  });
});

describe("computeReturnReversal", () => {
  const taxed: Product = product({ id: "prod-tea", tax_rate: 15, purchase_price: 70 });

  function ret(items: SalesReturn["items"], saleId?: string): SalesReturn {
    return {
      id: "ret-1",
      return_no: "RTN-00001",
      original_sale_id: saleId,
      staff_id: "s",
      items,
      total_refund: 0,
      refund_method: "cash",
      reason: "x",
      created_at: "2025-03-02T00:00:00.000Z",
    };
  }
  // `total` stays 300 even when a test changes quantity or price; the reversal multiplies
  // unit_price by quantity and does not read it.
  const line = (over: Partial<SalesReturn["items"][number]>) => ({
    product_id: "prod-apple",
    product_name: "Apple",
    quantity: 2,
    unit_price: 150,
    total: 300,
    condition: "good" as const,
    restock: true,
    ...over,
  });

  it.each([
    [
      "restocked in good condition",
      line({}),
      { revenueReversal: 270, outputTaxReversal: 30, inventoryRestored: 80, cogsReversal: 80 },
    ],
    [
      "damaged",
      line({ condition: "damaged", restock: true }),
      { revenueReversal: 270, outputTaxReversal: 30, inventoryRestored: 0, cogsReversal: 0 },
    ],
    [
      "not restocked",
      line({ restock: false }),
      { revenueReversal: 270, outputTaxReversal: 30, inventoryRestored: 0, cogsReversal: 0 },
    ],
  ])("reverses a line matching a sale line, %s", async (_l, l, expected) => {
    // Tax per unit is 60 / 4 = 15, so returning 2 at 150 reverses 30 of tax and 300 - 30 = 270 of
    // revenue. Cost is 2 × 40 = 80, counted only when the goods are both in good condition and
    // restocked.
    await seed("sale_items", saleItem({ sale_id: "sale-1", quantity: 4, tax_amount: 60, cost_at_sale: 40 }));
    expect(await inTx((tx) => computeReturnReversal(tx, ret([l], "sale-1")))).toEqual(expected);
  });

  it("splits a line with no matching sale line by the product's tax rate", async () => {
    await seed("products", taxed);
    // the sale line sold only 1, so returning 2 does not match it
    await seed(
      "sale_items",
      saleItem({ sale_id: "sale-1", product_id: "prod-tea", quantity: 1, tax_amount: 9 }),
    );
    // Without an original sale no sale lines are looked up, so 115 is split at the product's 15%
    // and the cost is its purchase price of 70.
    const r = ret([line({ product_id: "prod-tea", quantity: 1, unit_price: 115 })]);
    expect(await inTx((tx) => computeReturnReversal(tx, r))).toEqual({
      revenueReversal: 100,
      outputTaxReversal: 15,
      inventoryRestored: 70,
      cogsReversal: 70,
    });
    // 230 / 1.15 = 200. Had the sale line matched, its tax of 9 per unit would have given 230 - 18
    // = 212 instead.
    const r2 = ret([line({ product_id: "prod-tea", quantity: 2, unit_price: 115 })], "sale-1");
    expect((await inTx((tx) => computeReturnReversal(tx, r2))).revenueReversal).toBe(200);
  });

  it("treats a missing product as untaxed and without cost", async () => {
    // The line asks for restocking in good condition, yet restores no stock value, because the
    // cost would come from the product record that is not there.
    const r = ret([line({ product_id: "gone", quantity: 1, unit_price: 50 })]);
    expect(await inTx((tx) => computeReturnReversal(tx, r))).toEqual({
      revenueReversal: 50,
      outputTaxReversal: 0,
      inventoryRestored: 0,
      cogsReversal: 0,
    });
  });
});
