// The data functions against the real sync queue: what lands in the queue for each save and
// delete, under which cloud table, and that nothing lands without a cloud session.
import "fake-indexeddb/auto";
import { IDBDatabase as FakeDatabase } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { closeLocalDbs, LOCAL_DB_NAME, setLocalDbName } from "../db";
import type { Account } from "../journal";
import type { BarcodeCloudRow, Category, Customer, HeldTransaction, Product, Supplier } from "../records";
import { setSetting } from "../settings";
import { queueDelete } from "../sync/queue";
import { listPending } from "../sync/syncDb";
import { FakeCloud, FakeNetwork, freshSync } from "../../testing/sync";
import * as data from "./index";

/**
 * Kept outside the hook so that a test can change the session of the cloud its sync engine was
 * built with, as the last group does.
 */
let cloud: FakeCloud;

beforeEach(async () => {
  // Connections are closed before the name is set again, so each test opens its database afresh.
  await closeLocalDbs();
  setLocalDbName(LOCAL_DB_NAME);
  cloud = new FakeCloud();
  const network = new FakeNetwork();
  // Offline, so what is queued stays in the queue to be looked at.
  network.online = false;
  // The network is already offline here, so the new engine has no moment in which it could send
  // anything.
  await freshSync(cloud, network);
});

/**
 * An id that no record in these tests uses, so dropping it from the list cannot hide a real entry.
 */
const PROBE = "__probe__";

/** The queue entries once every queueing started so far has run (the queue keeps call order). */
async function pendingNow() {
  // Saves such as saveSupplier return without waiting for their queueing. Awaiting one more queued
  // delete, which runs behind them, is what makes the list below complete; without it a test could
  // read the queue too early and pass on an empty list.
  await queueDelete("categories", PROBE);
  return (await listPending())
    .filter((e) => e.record_id !== PROBE)
    .map((e) => ({ table: e.table_name, id: e.record_id, op: e.operation, payload: e.payload }));
}

const at = "2025-01-01T10:00:00.000Z";
const product: Product = {
  id: "p1",
  name: "Rice",
  unit: "kg",
  purchase_price: 1,
  selling_price: 2,
  tax_rate: 0,
  stock: 1,
  min_stock: 0,
  is_weighable: true,
  is_active: true,
  created_at: at,
  updated_at: at,
};
const category: Category = { id: "c1", name: "Grocery", created_at: at };
const supplier: Supplier = { id: "s1", name: "Lanka Foods", balance: 10, created_at: at };
const customer: Customer = { id: "cu1", name: "Nimal", loyalty_points: 0, credit_balance: 5, created_at: at };
const account: Account = {
  id: "a1",
  account_code: "1000",
  account_name: "Cash in Hand",
  type: "asset",
  balance: 0,
  created_at: at,
};

describe("with a cloud session", () => {
  // Each row holds a table, its save and its delete; null stands where no delete is exercised, and
  // the second half of the test is then skipped.
  it.each([
    ["products", () => data.saveProduct(product), () => data.deleteProduct("p1")],
    ["categories", () => data.saveCategory(category), () => data.deleteCategory("c1")],
    ["suppliers", () => data.saveSupplier(supplier), () => data.deleteSupplier("s1")],
    ["customers", () => data.saveCustomer(customer), () => data.deleteCustomer("cu1")],
    ["accounts", () => data.saveAccount(account), null],
  ] as const)("%s: a save queues one upsert, a delete one delete", async (table, save, del) => {
    await save();
    const [entry, ...rest] = await pendingNow();
    // An empty rest proves that the save queued exactly one entry, not merely that the first one
    // is right.
    expect(rest).toEqual([]);
    // The records above carry no user_id, so finding it in the payload shows that it was added on
    // the way into the queue.
    expect(entry).toMatchObject({ table, op: "upsert", payload: { user_id: "user-a" } });
    if (del) {
      await del();
      // one entry per record: the delete replaces the pending upsert
      expect(await pendingNow()).toEqual([expect.objectContaining({ table, op: "delete", payload: null })]);
    }
  });

  it("queues an import's products and catalogue rows in one transaction, in their order", async () => {
    // Padded ids run from p0000 to p0999, so their text order is also their import order.
    const products = Array.from({ length: 1000 }, (_, i) => ({
      ...product,
      id: `p${String(i).padStart(4, "0")}`,
    }));
    const row = { id: "r1", barcode: "479", name: "Rice", synced_at: "" } as BarcodeCloudRow;
    // Spying on the prototype counts transactions of every connection, whichever one the code
    // under test opens; the real method still runs.
    const opened = vi.spyOn(FakeDatabase.prototype, "transaction");
    await data.saveProductsWithCatalogue(products, [row]);
    const pending = await pendingNow();
    // A transaction may name one store as text or several as a list; wrapping and flattening
    // handles both forms.
    const queueWrites = opened.mock.calls.filter(
      ([stores, mode]) => mode === "readwrite" && [stores].flat().includes("sync_queue"),
    );
    // The prototype is shared by the whole test file, so the spy must not outlive this test.
    opened.mockRestore();
    // One for the import; the probe of pendingNow takes the other.
    expect(queueWrites).toHaveLength(2);
    // The catalogue row must come last, after all 1000 products.
    expect(pending.map((e) => e.id)).toEqual([...products.map((p) => p.id), "r1"]);
    expect(pending.map((e) => e.table)).toEqual([...products.map(() => "products"), "barcode_cloud"]);
  });

  it("uploads the normalised customer", async () => {
    await data.saveCustomer(customer);
    const [entry] = await pendingNow();
    // The record was saved with credit_balance 5 and no accounts_receivable_balance, so the
    // uploaded field can only come from normalising.
    expect(entry.payload).toMatchObject({ id: "cu1", accounts_receivable_balance: 5 });
  });

  it("mirrors a mirrored setting to settings_cloud and keeps the others local", async () => {
    await setSetting("shop_name", "Green Mart");
    await setSetting("counter_INV", "4");
    await setSetting("accounting_links", "{}");
    await setSetting("user_id", "user-a");
    // Four settings are written and two entries come out: counter_INV and user_id must leave no
    // trace in the queue.
    expect(await pendingNow()).toEqual([
      expect.objectContaining({ table: "settings_cloud", id: "shop_name", op: "upsert" }),
      expect.objectContaining({ table: "settings_cloud", id: "accounting_links", op: "upsert" }),
    ]);
  });

  it("queues nothing for held bills", async () => {
    const held: HeldTransaction = {
      slot: 2,
      cart_json: "[]",
      customer_json: null,
      global_discount: 0,
      staff_id: "unknown",
      saved_at: at,
    };
    await data.saveHeldTransaction(held);
    await data.deleteHeldTransaction(2);
    // Both the save and the delete have run by now, so neither may have left an entry.
    expect(await pendingNow()).toEqual([]);
  });
});

describe("without a cloud session", () => {
  it("stores locally and queues nothing", async () => {
    // The session is taken away after the setup has built the engine, so every write below runs
    // without a user.
    cloud.userId = null;
    await data.saveProduct(product);
    await data.saveCategory(category);
    await data.deleteSupplier("s1");
    await setSetting("shop_name", "Green Mart");
    expect(await pendingNow()).toEqual([]);
    // The empty queue alone would also fit a save that did nothing; this shows the product was
    // still stored.
    expect((await data.getProducts()).map((p) => p.id)).toEqual(["p1"]);
  });
});
