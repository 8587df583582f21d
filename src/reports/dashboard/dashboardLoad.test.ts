// @vitest-environment jsdom
import { IDBIndex as FakeIndex, IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  addDays,
  clearLocalData,
  getProducts,
  localDayKey,
  localDbName,
  saveExpense,
  saveReturn,
  saveSale,
  subscribeStoreWrites,
  type Sale,
  type SaleItem,
  type SalesReturn,
} from "../../core";
import { rawLocalDb } from "../../core/testing";
import { freshLocalDb, product, sale, saleItem, seed } from "../../testing";
import { loadLocal } from "./dashboardLoad";
import { forgetWindowSales } from "../data/keptSalesWindow";

/**
 * The seeded dates and every load in these tests work from this one day key, so the records made
 * with the current time fall inside the loaded window.
 */
const today = localDayKey(new Date());

// Runs before each test on a new database. Rice has stock 1 against a minimum of 5 and Dhal 9
// against 2, so only p1 can be suggested for reorder.
beforeEach(async () => {
  await freshLocalDb();
  await seed(
    "products",
    product({ id: "p1", name: "Rice", stock: 1, min_stock: 5, is_active: true }),
    product({ id: "p2", name: "Dhal", stock: 9, min_stock: 2, is_active: true }),
  );
  // One unpaid note whose tax of 5 is the whole purchase tax the load can report.
  await seed("grn", {
    id: "g1",
    grn_no: "GRN-00001",
    supplier_id: "sup-1",
    supplier_name: "Farm",
    total: 100,
    paid_amount: 0,
    tax_amount: 5,
    payment_status: "unpaid",
    created_at: new Date().toISOString(),
  });
  await seed("grn_items", { id: "i1", grn_id: "g1", product_id: "p1", quantity: 1, unit_cost: 30 });
});
/**
 * Undo steps for patched prototypes. Taking them out with splice empties the list, so each runs
 * once and the next test starts with the real methods.
 */
const restore: (() => void)[] = [];
afterEach(() => {
  for (const undo of restore.splice(0)) undo();
});

/** Counts every read of a store, straight or through an index, by the store it reads. */
function countReads(): Map<string, number> {
  // Patches the prototypes shared by all stores and indexes, so call it once per test, after the
  // setup whose reads should not count. The undo steps run in the order they were added, so after
  // a second call the first wrapper would be put back last. Reads by other methods, such as get,
  // are not counted.
  const reads = new Map<string, number>();
  const protos = [FakeObjectStore.prototype, FakeIndex.prototype] as unknown as Record<string, unknown>[];
  for (const proto of protos) {
    for (const method of ["getAll", "openCursor"]) {
      const real = proto[method] as (...args: unknown[]) => unknown;
      // A plain function, not an arrow, because `this` must be the store or index that was called,
      // both for its name and to pass the call on.
      proto[method] = function (this: { name: string; objectStore?: { name: string } }, ...args: unknown[]) {
        // An index has an objectStore and a store has none. A getAll on the by-sale index
        // therefore counts under sale_items, not under the index's own name.
        const store = this.objectStore?.name ?? this.name;
        reads.set(store, (reads.get(store) ?? 0) + 1);
        return real.apply(this, args);
      };
      restore.push(() => (proto[method] = real));
    }
  }
  return reads;
}

/**
 * A store that was never read has no entry in the map, so [0, 0] means that neither sales nor
 * items were touched.
 */
const saleStores = (reads: Map<string, number>) => [reads.get("sales") ?? 0, reads.get("sale_items") ?? 0];

/**
 * Posts through saveSale rather than writing the records directly. Subtotal, total, cash and the
 * single item all carry the same amount.
 */
const tillSale = (id: string, total: number) =>
  saveSale(
    sale({
      id,
      invoice_no: `INV-${id}`,
      subtotal: total,
      total,
      paid: total,
      payment_methods: [{ type: "cash", amount: total }],
      created_at: new Date().toISOString(),
    }),
    [saleItem({ sale_id: id, product_id: "p2", product_name: "Dhal", unit_price: total, total })],
  );

describe("the dashboard's load", () => {
  it("reads each store at most once, and the products not at all once the catalogue is kept", async () => {
    // Fills the catalogue before counting starts; otherwise the load's own first product read
    // would be counted.
    await getProducts();
    const reads = countReads();
    const data = await loadLocal(today);
    expect(data.reorder.map((r) => r.product_id)).toEqual(["p1"]);
    expect(data.tax?.purchase_tax_input).toBe(5);
    expect(reads.get("products")).toBeUndefined();
    // The map holds only stores that were read, so this proves one read for each of them. The
    // store name is passed as the message, so a failure says which store was read again.
    for (const [store, times] of reads) expect(times, store).toBe(1);
  });
});

/** The window's sales as a new page would read them. */
async function freshSales() {
  // The yardstick for the kept list. It reads the stores again and leaves a new copy behind, and
  // an active counter counts those reads too, so call it after checking the counts and the
  // identity of the list.
  forgetWindowSales();
  return (await loadLocal(today)).sales;
}

const windowSale = (id: string, created_at: string) =>
  sale({ id, invoice_no: `INV-${id}`, total: 10, paid: 10, created_at });

/**
 * Put replaces the whole record, so the stored sale is read first and the change laid over it. The
 * sale must exist: without it only the changed fields would be written.
 */
async function putSale(id: string, change: Partial<Sale>) {
  const db = await rawLocalDb();
  const found = (await db.get("sales", id)) as Sale;
  await db.put("sales", { ...found, ...change });
}

/** Adds a new sale with one item, in one transaction, as a posting does. */
async function addSale(id: string, created_at: string) {
  // Writes straight to the database, past saveSale. Awaiting done means both records are committed
  // before the test loads again.
  const db = await rawLocalDb();
  const tx = db.transaction(["sales", "sale_items"], "readwrite");
  await tx.objectStore("sales").add(windowSale(id, created_at));
  await tx.objectStore("sale_items").add(saleItem({ id: `i-${id}`, sale_id: id, total: 7 }));
  await tx.done;
}

async function deleteFrom(store: "sales" | "sale_items", id: string) {
  const db = await rawLocalDb();
  await db.delete(store, id);
}

/** Rewrites (or deletes, for null) the one item of sale s1, in a transaction of its own. */
async function editItem(edit: (item: SaleItem) => SaleItem | null) {
  // The item is found through its sale, so s1 must still have it. Returning a changed sale_id
  // moves the item, because put keeps the same id and replaces the record.
  const db = await rawLocalDb();
  const tx = db.transaction("sale_items", "readwrite");
  const [item] = (await tx.store.index("by-sale").getAll("s1")) as SaleItem[];
  const next = edit(item);
  if (next) await tx.store.put(next);
  else await tx.store.delete(item.id);
  await tx.done;
}

/**
 * Sets every stored sale's total to 1 through a cursor, a way of writing that the tests expect to
 * drop the kept window instead of being followed.
 */
async function writeByCursor() {
  const db = await rawLocalDb();
  const tx = db.transaction("sales", "readwrite");
  for await (const cursor of tx.store) await cursor.update({ ...(cursor.value as Sale), total: 1 });
  await tx.done;
}

/**
 * Refunds the same product that tillSale sells. With the sale's full total, as in refund("s1",
 * 40), the sale ends up refunded.
 */
function refund(saleId: string, total: number): SalesReturn {
  return {
    id: `ret-${saleId}`,
    return_no: "RTN-00001",
    original_sale_id: saleId,
    original_invoice_no: `INV-${saleId}`,
    staff_id: "staff-1",
    items: [
      {
        product_id: "p2",
        product_name: "Dhal",
        quantity: 1,
        unit_price: total,
        total,
        condition: "good",
        restock: false,
      },
    ],
    total_refund: total,
    refund_method: "cash",
    reason: "Spoilt",
    created_at: new Date().toISOString(),
  };
}

describe("the window's sales kept between openings", () => {
  // Runs after the outer setup. The load puts s1 in the kept window, so each test below starts
  // with a copy already in memory.
  beforeEach(async () => {
    await tillSale("s1", 40);
    await loadLocal(today);
  });

  it("are not read again while nothing writes them, and other writes keep them", async () => {
    await saveExpense({
      id: "e1",
      category: "Rent",
      description: "Rent",
      staff_id: "staff-1",
      amount: 10,
      created_at: new Date().toISOString(),
    });
    const reads = countReads();
    const data = await loadLocal(today);
    expect(saleStores(reads)).toEqual([0, 0]);
    expect(data.sales.map((s) => [s.id, s.items.length])).toEqual([["s1", 1]]);
    // The expense saved after the first load shows up, so keeping the sales does not hold back the
    // other collections.
    expect(data.expenses.map((e) => e.amount)).toEqual([10]);
  });

  it("show a sale made on the till at the next opening without reading the sales again", async () => {
    await tillSale("s2", 25);
    const reads = countReads();
    const data = await loadLocal(today);
    expect(saleStores(reads)).toEqual([0, 0]);
    expect(data.sales.find((s) => s.id === "s2")?.items.map((i) => i.total)).toEqual([25]);
    expect(data.sales).toEqual(await freshSales());
  });

  it("show a return's new status of the sale without reading the sales again", async () => {
    await saveReturn(refund("s1", 40));
    const reads = countReads();
    const data = await loadLocal(today);
    expect(saleStores(reads)).toEqual([0, 0]);
    expect(data.sales.map((s) => [s.id, s.status])).toEqual([["s1", "refunded"]]);
    expect(data.sales).toEqual(await freshSales());
  });

  // Forty days back lies outside the 30-day window, with ten days to spare.
  const old = addDays(today, -40);
  // Single writes that the kept copy must follow without a read. The sale s9 is never stored, so
  // an item given to it must not show under any sale, and moving s1's item there must leave s1
  // without it.
  it.each<[string, () => Promise<unknown>]>([
    ["a new sale dated inside the window, with its item", () => addSale("s3", new Date().toISOString())],
    ["a new sale dated outside the window", () => addSale("s3", `${old}T10:00:00.000Z`)],
    ["a sale dated outside the window", () => seed("sales", windowSale("s3", `${old}T10:00:00.000Z`))],
    ["a kept sale moved outside the window", () => putSale("s1", { created_at: `${old}T10:00:00.000Z` })],
    ["a kept sale edited", () => putSale("s1", { total: 99 })],
    ["a kept sale deleted", () => deleteFrom("sales", "s1")],
    ["an item added to a kept sale", () => seed("sale_items", saleItem({ id: "i-new", sale_id: "s1" }))],
    [
      "an item of a sale outside the window",
      () => seed("sale_items", saleItem({ id: "i-x", sale_id: "s9" })),
    ],
    ["a kept item edited", () => editItem((i) => ({ ...i, total: 12 }))],
    ["a kept item moved to another sale", () => editItem((i) => ({ ...i, sale_id: "s9" }))],
    ["a kept item deleted", () => editItem(() => null)],
  ])("follow %s as a fresh read shows it", async (_label, write) => {
    // A second sale keeps the list from being trivial: after s1 is deleted, s2 must remain, and
    // the comparison below also covers the order.
    await tillSale("s2", 25);
    await loadLocal(today);
    await write();
    const reads = countReads();
    const data = await loadLocal(today);
    expect(saleStores(reads)).toEqual([0, 0]);
    expect(data.sales).toEqual(await freshSales());
  });

  // Writes after which the sales must be read again. The stored sale dated into the window was
  // outside it at the last load, so neither it nor its item is in the kept list.
  it.each<[string, () => Promise<unknown>]>([
    ["all local data cleared", () => clearLocalData()],
    ["a sale written by a cursor", () => writeByCursor()],
    ["a stored sale dated into the window", () => putSale("s-old", { created_at: new Date().toISOString() })],
  ])("are read again after %s", async (_label, write) => {
    await seed("sales", windowSale("s-old", `${old}T10:00:00.000Z`));
    await seed("sale_items", saleItem({ id: "i-old", sale_id: "s-old" }));
    await loadLocal(today);
    await write();
    const reads = countReads();
    const data = await loadLocal(today);
    // Only the sales count is checked, and any number of reads above zero will do.
    expect(saleStores(reads)[0]).toBeGreaterThan(0);
    expect(data.sales).toEqual(await freshSales());
  });

  it("stay as they were after a posting that is rolled back", async () => {
    // The setup has already loaded the window, so this is the kept list itself.
    const before = (await loadLocal(today)).sales;
    // The quantity that is not a number makes the posting reject, so s4 must not reach the kept
    // list.
    const failed = saveSale(windowSale("s4", new Date().toISOString()), [
      saleItem({ sale_id: "s4", product_id: "p2", quantity: Number.NaN }),
    ]);
    await expect(failed).rejects.toThrow();
    const reads = countReads();
    const data = await loadLocal(today);
    expect(saleStores(reads)).toEqual([0, 0]);
    // Checks for the same array, not an equal one: a list rebuilt after the failure would not
    // pass. It has to come before freshSales, which replaces the copy.
    expect(data.sales).toBe(before);
    expect(data.sales).toEqual(await freshSales());
  });

  // Writes to sales or to items each force a new read; a write to expenses and cash entries leaves
  // the kept window in use.
  it.each([
    [["sales"], true],
    [["sale_items"], true],
    [["expenses", "cash_entries"], false],
  ])("are read again after another window writes %j: %s", async (stores, again) => {
    // Subscribes before the message is posted, since channel messages arrive later and are not
    // repeated. The load waits for this notice; without it, it could run before the write was
    // heard of.
    const heard = new Promise<void>((resolve) => {
      const stop = subscribeStoreWrites(() => {
        stop();
        resolve();
      });
    });
    const other = new BroadcastChannel("orvenna-store-writes");
    other.postMessage({ db: localDbName(), stores });
    await heard;
    other.close();
    const reads = countReads();
    await loadLocal(today);
    expect(saleStores(reads)[0] > 0).toBe(again);
  });

  it("are read again when the window starts on another day", async () => {
    const reads = countReads();
    // Tomorrow's window starts a day later, so the copy kept for today must not answer for it.
    await loadLocal(addDays(today, 1));
    expect(saleStores(reads)[0]).toBeGreaterThan(0);
  });
});
