// @vitest-environment jsdom
import { IDBIndex as FakeIndex, IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  addDays,
  getProducts,
  localDayKey,
  localDbName,
  saveExpense,
  saveSale,
  subscribeStoreWrites,
} from "../../core";
import { freshLocalDb, product, sale, saleItem, seed } from "../../testing";
import { loadLocal } from "./dashboardLoad";

const today = localDayKey(new Date());

beforeEach(async () => {
  await freshLocalDb();
  await seed(
    "products",
    product({ id: "p1", name: "Rice", stock: 1, min_stock: 5, is_active: true }),
    product({ id: "p2", name: "Dhal", stock: 9, min_stock: 2, is_active: true }),
  );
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
const restore: (() => void)[] = [];
afterEach(() => {
  for (const undo of restore.splice(0)) undo();
});

/** Counts every read of a store, straight or through an index, by the store it reads. */
function countReads(): Map<string, number> {
  const reads = new Map<string, number>();
  const protos = [FakeObjectStore.prototype, FakeIndex.prototype] as unknown as Record<string, unknown>[];
  for (const proto of protos) {
    for (const method of ["getAll", "openCursor"]) {
      const real = proto[method] as (...args: unknown[]) => unknown;
      proto[method] = function (this: { name: string; objectStore?: { name: string } }, ...args: unknown[]) {
        const store = this.objectStore?.name ?? this.name;
        reads.set(store, (reads.get(store) ?? 0) + 1);
        return real.apply(this, args);
      };
      restore.push(() => (proto[method] = real));
    }
  }
  return reads;
}

const saleStores = (reads: Map<string, number>) => [reads.get("sales") ?? 0, reads.get("sale_items") ?? 0];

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
    await getProducts();
    const reads = countReads();
    const data = await loadLocal(today);
    expect(data.reorder.map((r) => r.product_id)).toEqual(["p1"]);
    expect(data.tax?.purchase_tax_input).toBe(5);
    expect(reads.get("products")).toBeUndefined();
    for (const [store, times] of reads) expect(times, store).toBe(1);
  });
});

describe("the window's sales kept between openings", () => {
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
    expect(data.expenses.map((e) => e.amount)).toEqual([10]);
  });

  it("show a sale made on the till at the next opening, with its items", async () => {
    await tillSale("s2", 25);
    const reads = countReads();
    const data = await loadLocal(today);
    expect(saleStores(reads)[0]).toBeGreaterThan(0);
    expect(data.sales.map((s) => s.id).sort()).toEqual(["s1", "s2"]);
    expect(data.sales.find((s) => s.id === "s2")?.items.map((i) => i.total)).toEqual([25]);
  });

  it.each([
    [["sales"], true],
    [["sale_items"], true],
    [["expenses", "cash_entries"], false],
  ])("are read again after another window writes %j: %s", async (stores, again) => {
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
    await loadLocal(addDays(today, 1));
    expect(saleStores(reads)[0]).toBeGreaterThan(0);
  });
});
