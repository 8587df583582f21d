// Postings with the real sync queue and a fake cloud: every copy a posting queues must reach a
// table the cloud knows. A copy under a store name the queue does not know is dropped without a
// word, so these tests check what arrived, table by table.
import { beforeEach, describe, expect, it } from "vitest";
import { cloudColumns } from "../cloudTables";
import { flushSyncQueue } from "../sync/flush";
import { queueSettled } from "../sync/queue";
import { listFailed, listPending } from "../sync/syncDb";
import { FakeCloud, FakeNetwork, freshSync, syncIdle } from "../../testing/sync";
import { saveExpense } from "./cash";
import { saveGRN } from "./grn";
import { saveSale } from "./sale";
import { batch, freshDb, product, sale, saleItem, seed, supplier } from "./testkit";

let cloud: FakeCloud;

// The fake cloud gets its user before freshSync receives it, and each test has its own, so
// arrived() lists only that test's rows.
beforeEach(async () => {
  await freshDb();
  cloud = new FakeCloud();
  cloud.userId = "user-a";
  await freshSync(cloud, new FakeNetwork());
});

/** The cloud tables that received rows, each with the ids it holds. */
async function arrived(): Promise<Record<string, string[]>> {
  // The copies enter the queue only after the posting's commit, so the queue has to settle before
  // it is flushed; a flush begun too soon could miss some of them.
  await queueSettled();
  await syncIdle();
  await flushSyncQueue();
  // With nothing failed and nothing pending, a table absent from the result means its copy never
  // got into the queue.
  expect(await listFailed()).toEqual([]);
  expect(await listPending()).toEqual([]);
  const out: Record<string, string[]> = {};
  // A row without an id is listed under its key, and sorting makes the lists independent of the
  // order of arrival.
  for (const [table, rows] of cloud.tables) out[table] = rows.map((row) => String(row.id ?? row.key)).sort();
  return out;
}

describe("what a posting queues reaches the cloud", () => {
  it("a sale: the sale, its line, the batch it took from, the accounts and the journal entry", async () => {
    await seed("products", product({ stock: 10, purchase_price: 35 }));
    await seed("stock_batches", batch({ id: "b-1", stock: 10, unit_cost: 35 }));
    const s = sale({ subtotal: 60, total: 60, paid: 60, payment_methods: [{ type: "cash", amount: 60 }] });
    // One of the 10 units in batch b-1 is sold, which changes the batch and so puts it among the
    // copies.
    await saveSale(s, [saleItem({ id: "item-1", quantity: 1, unit_price: 60, total: 60, cost_at_sale: 35 })]);
    const tables = await arrived();
    expect(tables.sales).toEqual(["sale-1"]);
    expect(tables.sale_items).toEqual(["item-1"]);
    expect(tables.stock_batches).toEqual(["b-1"]);
    expect(tables.accounts?.length).toBeGreaterThan(0);
    expect(tables.journal_entries).toHaveLength(1);
    // Names are held against the cloud's column list, so a table the fake accepts but the list
    // lacks fails the test.
    for (const table of Object.keys(tables)) expect(Object.keys(cloudColumns)).toContain(table);
  });

  it("a goods received note: the note, its line, the new batch, the supplier and the journal", async () => {
    await seed("products", product({ stock: 0, purchase_price: 35 }));
    await seed("suppliers", supplier());
    // The note is unpaid, so the posting writes no cash entry; the 10 x 35 = 350 goes to the
    // supplier's balance and to payable.
    await saveGRN(
      {
        id: "grn-1",
        grn_no: "GRN-00001",
        supplier_id: "sup-1",
        supplier_name: "Fresh Farms",
        staff_id: "staff-1",
        subtotal: 350,
        tax_amount: 0,
        total: 350,
        paid_amount: 0,
        payment_status: "unpaid",
        created_at: "2025-03-01T09:00:00.000Z",
      },
      [
        {
          id: "gi-1",
          grn_id: "grn-1",
          product_id: "prod-apple",
          product_name: "Apple",
          quantity: 10,
          unit_cost: 35,
          selling_price: 0,
          total: 350,
        },
      ],
    );
    const tables = await arrived();
    expect(tables.grn).toEqual(["grn-1"]);
    expect(tables.grn_items).toEqual(["gi-1"]);
    // The batch and journal ids are generated during the posting, so the test can only count these
    // rows.
    expect(tables.stock_batches).toHaveLength(1);
    expect(tables.suppliers).toEqual(["sup-1"]);
    expect(tables.journal_entries).toHaveLength(1);
    for (const table of Object.keys(tables)) expect(Object.keys(cloudColumns)).toContain(table);
  });

  it("an expense: the expense, the accounts and the journal entry", async () => {
    await saveExpense({
      id: "exp-1",
      category: "Utilities",
      amount: 1200,
      description: "Electricity",
      staff_id: "staff-1",
      created_at: "2025-03-01T09:00:00.000Z",
    } as Parameters<typeof saveExpense>[0]);
    const tables = await arrived();
    expect(tables.expenses).toEqual(["exp-1"]);
    // The count is exact, so one account too few or too many among the copies fails the test.
    expect(tables.accounts).toHaveLength(2);
    expect(tables.journal_entries).toHaveLength(1);
    for (const table of Object.keys(tables)) expect(Object.keys(cloudColumns)).toContain(table);
  });
});
