/*
 * Checks that the product catalogue held in memory keeps up with the products store while reading
 * that store as seldom as possible. Before a test runs, a fresh database gets two products and a
 * spy goes on the fake store's getAll, so whole reads can be counted as well as answers compared.
 * A typical test fills the memory with one read, changes products by some route (a save, a
 * posting, a direct write, a broadcast message), then looks again through the getters.
 */
import { IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDB } from "idb";
import { clearLocalData, inWriteTransaction, LOCAL_DB_NAME } from "../db";
import type { Grn, GrnItem, Product, StockAdjustment } from "../records";
import { saveGRN, saveSale, saveStockAdjustment } from "../postings";
import { freshDb, product, sale, saleItem, seed, supplier } from "../postings/testkit";
import { getCatalogue, getCatalogueList, subscribeCatalogue } from "./catalogue";
import {
  deleteProduct,
  getFirstProducts,
  getProducts,
  saveProduct,
  saveProductsWithCatalogue,
} from "./products";

/**
 * The ids sort as p-apple, p-bread, so checks below can take apple as list[0] and bread as
 * list[1].
 */
const apple = product({ id: "p-apple", name: "Apple", stock: 10, selling_price: 60 });
const bread = product({ id: "p-bread", name: "Bread", stock: 4, selling_price: 120 });

let reads: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await freshDb();
  await seed("products", apple, bread);
  // Set after the seeding, so whole reads made while preparing the database are not counted.
  reads = vi.spyOn(FakeObjectStore.prototype, "getAll");
});
// Without this the calls counted in one test would carry over into the next.
afterEach(() => reads.mockRestore());
/** Whole reads of the products store (a posting may read other stores whole, the accounts say). */
const productReads = () =>
  reads.mock.contexts.filter((store: unknown) => (store as { name: string }).name === "products").length;

const stockOf = async (id: string) => (await getProducts()).find((p) => p.id === id)?.stock;

describe("the catalogue kept in memory", () => {
  it("reads the products store once; later openings take the kept list, each a list of its own", async () => {
    const first = await getProducts();
    const second = await getProducts();
    expect(second.map((p) => p.id)).toEqual(["p-apple", "p-bread"]);
    expect(productReads()).toBe(1);
    // Shortens only the caller's array; the kept catalogue must still answer two products.
    first.pop();
    expect(await getCatalogue()).toHaveLength(2);
    expect((await getFirstProducts(1, () => true)).map((p) => p.id)).toEqual(["p-apple"]);
    expect(productReads()).toBe(1);
  });

  it("hands out one shared list until the products change, then a new one", async () => {
    const shared = await getCatalogueList();
    // toBe compares identity: the same array object has to come back, not merely an equal one.
    expect(await getCatalogueList()).toBe(shared);
    expect(await getCatalogue()).not.toBe(shared);
    await saveProduct({ ...apple, selling_price: 65 });
    const after = await getCatalogueList();
    expect(after).not.toBe(shared);
    expect(after[0].selling_price).toBe(65);
    // A change drops the kept list and puts a new record in the map, so an array handed out
    // earlier still shows the old price, 60.
    expect(shared[0].selling_price).toBe(60);
  });

  // Each row gives a name, a change to make and a check on the list read afterwards.
  it.each<[string, () => Promise<unknown>, (list: Product[]) => void]>([
    [
      "a product edited on its screen",
      () => saveProduct({ ...apple, selling_price: 65 }),
      (list) => expect(list[0].selling_price).toBe(65),
    ],
    [
      "a new product, kept in key order",
      () => saveProduct(product({ id: "p-avocado", name: "Avocado" })),
      (list) => expect(list.map((p) => p.id)).toEqual(["p-apple", "p-avocado", "p-bread"]),
    ],
    [
      "a product removed",
      () => deleteProduct("p-apple"),
      (list) => expect(list.map((p) => p.id)).toEqual(["p-bread"]),
    ],
    [
      "an import of many products",
      () =>
        saveProductsWithCatalogue([
          { ...bread, selling_price: 130 },
          product({ id: "p-cheese", name: "Cheese" }),
        ]),
      (list) => {
        expect(list.map((p) => [p.id, p.selling_price])).toEqual([
          ["p-apple", 60],
          ["p-bread", 130],
          ["p-cheese", 60],
        ]);
      },
    ],
    [
      "a sale, which lowers the stock",
      () =>
        saveSale(
          sale({ subtotal: 120, total: 120, paid: 120, payment_methods: [{ type: "cash", amount: 120 }] }),
          [saleItem({ product_id: "p-apple", quantity: 2, unit_price: 60, total: 120 })],
        ),
      (list) => expect(list[0].stock).toBe(8),
    ],
    [
      "a goods received note, which raises stock and sets the price",
      async () => {
        await seed("suppliers", supplier());
        const note = {
          id: "g1",
          grn_no: "GRN-00001",
          supplier_id: "sup-1",
          supplier_name: "Fresh Farms",
          staff_id: "s",
          subtotal: 500,
          tax_amount: 0,
          total: 500,
          paid_amount: 0,
          payment_status: "unpaid",
          created_at: "2025-03-01T09:00:00.000Z",
        } as Grn;
        // Bread starts at 4, so receiving 5 gives stock 9, and its price goes from 120 to the
        // line's 125.
        const line = {
          id: "gi1",
          grn_id: "g1",
          product_id: "p-bread",
          product_name: "Bread",
          quantity: 5,
          unit_cost: 100,
          selling_price: 125,
          total: 500,
        } as GrnItem;
        await saveGRN(note, [line]);
      },
      (list) => expect(list[1]).toMatchObject({ stock: 9, selling_price: 125 }),
    ],
    [
      "a stock adjustment",
      () =>
        saveStockAdjustment({
          id: "adj-1",
          product_id: "p-bread",
          product_name: "Bread",
          type: "remove",
          quantity: 1,
          reason: "Damage / Expiry",
          staff_id: "s",
          staff_name: "Kumari",
          created_at: "2025-03-01T10:00:00.000Z",
        } satisfies StockAdjustment),
      (list) => expect(list[1].stock).toBe(3),
    ],
    [
      "a fixture written straight to the store",
      () => seed("products", { ...apple, stock: 1 }),
      (list) => expect(list[0].stock).toBe(1),
    ],
  ])("stays current after %s without reading the store again", async (_what, change, check) => {
    // Fills the memory first. Without it the later read would fetch the change from the store and
    // prove nothing about keeping current.
    await getProducts();
    await change();
    check(await getProducts());
    // Counts the filling read alone, so the check above was answered from memory.
    expect(productReads()).toBe(1);
  });

  it("keeps nothing of a write that was rolled back", async () => {
    await getProducts();
    await expect(
      inWriteTransaction(["products"], async (tx) => {
        // The put itself succeeds; the throw after it undoes the transaction, so 99 must never
        // reach the kept list.
        await tx.objectStore("products").put({ ...apple, stock: 99 });
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await stockOf("p-apple")).toBe(10);
  });

  it("reads again after the store is cleared", async () => {
    await getProducts();
    await clearLocalData();
    expect(await getProducts()).toEqual([]);
    // One read before the clearing and one after it, because the emptied store cannot be answered
    // from the old list.
    expect(productReads()).toBe(2);
  });

  it("takes a write that commits while the first read is running", async () => {
    // Deliberately not awaited, so that the save overlaps the read. A change announced while the
    // read is loading is held in `during` and replayed onto the rows it brought back.
    const reading = getProducts();
    await saveProduct({ ...bread, stock: 40 });
    await reading;
    expect(await stockOf("p-bread")).toBe(40);
  });

  it("keeps its own copy: the caller's object edited after the save changes nothing", async () => {
    await getProducts();
    const edited = { ...apple, stock: 7 };
    await saveProduct(edited);
    // If the catalogue held the caller's own object, this edit would show up as stock 500 without
    // any save.
    edited.stock = 500;
    expect(await stockOf("p-apple")).toBe(7);
  });

  it("tells its listeners of each change", async () => {
    await getProducts();
    const heard = vi.fn();
    const stop = subscribeCatalogue(heard);
    await saveProduct({ ...apple, stock: 3 });
    stop();
    await saveProduct({ ...apple, stock: 2 });
    // Two saves but one call: the second came after the listener was removed.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("reads again when another window says it changed the products", async () => {
    await getProducts();
    // A write the other window made through a handle of its own, then its word about it.
    const db = await openDB(LOCAL_DB_NAME);
    await db.put("products", { ...apple, stock: 0 });
    db.close();
    // The write went through a handle that announces nothing, so memory still says 10 while the
    // store says 0.
    expect(await stockOf("p-apple")).toBe(10);
    // The listener is in place before the message is posted, and it removes itself on the first
    // call.
    const heard = new Promise<void>((resolve) => {
      const stop = subscribeCatalogue(() => {
        stop();
        resolve();
      });
    });
    const window2 = new BroadcastChannel("orvenna-products");
    // A channel does not hear its own messages, so a second one of the same name plays the other
    // window. The message carries no records; it only makes the catalogue drop what it keeps.
    window2.postMessage({ db: LOCAL_DB_NAME, kind: "reread" });
    // Delivery is asynchronous; reading before the message arrives would still give 10.
    await heard;
    window2.close();
    expect(await stockOf("p-apple")).toBe(0);
  });
});
