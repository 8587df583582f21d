// @vitest-environment jsdom
import { IDBIndex as FakeIndex, IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getProducts, localDayKey } from "../../core";
import { freshLocalDb, product, seed } from "../../testing";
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

describe("the dashboard's load", () => {
  it("reads each store at most once, and the products not at all once the catalogue is kept", async () => {
    await getProducts();
    const reads = new Map<string, number>();
    const count = (name: string) => reads.set(name, (reads.get(name) ?? 0) + 1);
    // Every read of a store, straight or through an index, counted by the store it reads.
    const protos = [FakeObjectStore.prototype, FakeIndex.prototype] as unknown as Record<string, unknown>[];
    for (const proto of protos) {
      for (const method of ["getAll", "openCursor"]) {
        const real = proto[method] as (...args: unknown[]) => unknown;
        proto[method] = function (
          this: { name: string; objectStore?: { name: string } },
          ...args: unknown[]
        ) {
          count(this.objectStore?.name ?? this.name);
          return real.apply(this, args);
        };
        restore.push(() => (proto[method] = real));
      }
    }
    const data = await loadLocal(today);
    expect(data.reorder.map((r) => r.product_id)).toEqual(["p1"]);
    expect(data.tax?.purchase_tax_input).toBe(5);
    expect(reads.get("products")).toBeUndefined();
    for (const [store, times] of reads) expect(times, store).toBe(1);
  });
});
