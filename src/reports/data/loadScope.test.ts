// @vitest-environment jsdom
import { IDBIndex as FakeIndex, IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customer, freshLocalDb, product, sale, saleItem, seed, supplier } from "../../testing";
import { FakeCloud } from "../../testing/cloud";
import type { ReportDataKey } from "./reportData";

import * as core from "../../core";
import { findReport } from "../catalogue";
import { loadData as loadFrom } from "./loadData";

// The test kit's fake cloud, handed to the loader as its cloud; a fresh one per test.
const current = { cloud: null as unknown as FakeCloud };
/**
 * Looks up `current.cloud` at the moment of the call, so every load goes to the cloud that the
 * running test's beforeEach made. Binding the client once here would catch the null that stands
 * there before the first test.
 */
const loadData: typeof loadFrom = (accountId, from, to, collections) =>
  loadFrom(accountId, from, to, collections, current.cloud.client);

const ACCOUNT = "acct-1";
const FROM = "2025-03-01";
const TO = "2025-03-31";
/**
 * Mid-month, so the record's local day falls inside March in every time zone.
 */
const IN_PERIOD = "2025-03-10T09:00:00.000Z";
/**
 * Lists the tables of the select calls in call order, repeats included, so comparing with an empty
 * list proves that no table was read from the cloud at all.
 */
const cloudReads = () => current.cloud.calls.filter((c) => c.op === "select").map((c) => c.table);
/**
 * Loads with the report's own `reads` from the catalogue, so a change there changes what these
 * tests expect. An id the catalogue doesn't hold throws here.
 */
const open = (id: string) => loadData(ACCOUNT, FROM, TO, findReport(id)!.reads);

// The seeded records point at one another: item i1 belongs to sale s1 and product p1, and goods
// line gl1 to g1 and p1. Every dated record lies in the period, so a collection that comes back
// empty was not read.
beforeEach(async () => {
  await freshLocalDb();
  current.cloud = new FakeCloud({ userId: ACCOUNT });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  await seed("products", product({ id: "p1" }));
  await seed("categories", { id: "c1", name: "Fruit" });
  await seed("customers", customer({ id: "cust-1", accounts_receivable_balance: 100 }));
  await seed("sales", sale({ id: "s1", total: 60, created_at: IN_PERIOD }));
  await seed("sale_items", saleItem({ id: "i1", sale_id: "s1", product_id: "p1" }));
  await seed("grn", { id: "g1", grn_no: "GRN-00001", total: 80, created_at: IN_PERIOD });
  await seed("grn_items", { id: "gl1", grn_id: "g1", product_id: "p1", quantity: 2, unit_cost: 40 });
  await seed("accounts", { id: "a1", account_code: "1000", account_name: "Cash", type: "asset", balance: 5 });
  await seed("cash_entries", { id: "ce1", type: "in", amount: 60, created_at: IN_PERIOD });
  await seed("expenses", { id: "e1", category: "Rent", amount: 10, created_at: IN_PERIOD });
});

const restore: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the undos, so one that a test has already run
  // itself is not run a second time here.
  for (const undo of restore.splice(0)) undo();
  vi.restoreAllMocks();
});

/** Counts every read of a store, straight or through an index, by the store it reads. */
function countReads(): Map<string, number> {
  const reads = new Map<string, number>();
  const protos = [FakeObjectStore.prototype, FakeIndex.prototype] as unknown as Record<string, unknown>[];
  for (const proto of protos) {
    for (const method of ["get", "getAll", "getAllKeys", "getKey", "count", "openCursor", "openKeyCursor"]) {
      // `real` is whatever sits on the prototype now. Run the undos before calling countReads
      // again: a second wrapper around the first would count into both maps, and the undos, run in
      // the order they were pushed, would put the first wrapper back.
      const real = proto[method] as (...args: unknown[]) => unknown;
      // A plain function, not an arrow, because the store or index being read arrives as `this`
      // and has to be passed on to the real method.
      proto[method] = function (this: { name: string; objectStore?: { name: string } }, ...args: unknown[]) {
        // An index knows its store through `objectStore`; a store has no such property and gives
        // its own name. A read through an index is thus counted under the store, not under the
        // index's name.
        const store = this.objectStore?.name ?? this.name;
        reads.set(store, (reads.get(store) ?? 0) + 1);
        return real.apply(this, args);
      };
      restore.push(() => (proto[method] = real));
    }
  }
  return reads;
}

describe("a report's load reads only its own collections", () => {
  it.each<[string, ReportDataKey[], string[]]>([
    // The bills alone: no sales report of totals reads the items.
    ["daily-sales", ["sales"], ["sales"]],
    ["best-products", ["sales", "products", "categories"], ["categories", "sale_items", "sales"]],
    ["grn", ["grn"], ["grn", "grn_items"]],
    ["cash-book", ["cash_entries"], ["cash_entries"]],
    ["expense-summary", ["expenses"], ["expenses"]],
    // The catalogue, the customers and the accounts are kept from the load before.
    ["general-ledger", ["accounts"], []],
    ["customer-balance", ["customers"], []],
  ])("%s", async (id, filled, stores) => {
    // The first load fills what the loader keeps between loads. Counting starts after it, so
    // best-products gets its products although the products store isn't among the stores read.
    await open(id);
    const reads = countReads();
    const { data } = await open(id);
    // Sorted, because the order in which the stores are read doesn't matter here; how often each
    // is read isn't checked either.
    expect([...reads.keys()].sort()).toEqual(stores);
    for (const key of filled) expect(data[key].length, key).toBeGreaterThan(0);
    // None of these reports touches the returns store, yet the collection must be there as an
    // empty list, not undefined.
    expect(data.returns).toEqual([]);
    const withItems = data.sales.filter((s) => Array.isArray(s.sale_items)).length;
    // A sale carries a `sale_items` list only if the report asked for the items: the one sale has
    // it for best-products and lacks it for daily-sales.
    expect(withItems).toBe(findReport(id)!.reads.includes("sale_items") ? data.sales.length : 0);
    expect(cloudReads()).toEqual([]);
  });

  it("reads from the cloud only the tables without a local source that the report names", async () => {
    current.cloud.put("audit_logs", [{ id: "l1", user_id: ACCOUNT, action: "login", created_at: IN_PERIOD }]);
    const { data } = await open("staff-login");
    expect(cloudReads()).toEqual(["audit_logs"]);
    expect(data.audit_logs.map((l) => l.id)).toEqual(["l1"]);
  });

  it("derives the return items from the returns when a report reads only the items", async () => {
    await seed("returns", { id: "r1", items: [{ product_id: "p1", quantity: 1 }], created_at: IN_PERIOD });
    const { data } = await open("damaged-expired");
    // The derived id joins the return's id and the item's position, so the first item of r1 is
    // r1-0.
    expect(data.return_items).toMatchObject([{ id: "r1-0", return_id: "r1", product_id: "p1" }]);
  });

  it("without a list of collections reads them all", async () => {
    const { data } = await loadData(ACCOUNT, FROM, TO);
    for (const key of ["sales", "products", "customers", "grn", "accounts", "expenses"] as const) {
      expect(data[key].length, key).toBeGreaterThan(0);
    }
  });
});

describe("what the first loads read", () => {
  // The reports' reads overlap, so the set leaves each name in the list once.
  const together = [
    ...new Set(["daily-sales", "best-products", "profit-loss"].flatMap((id) => findReport(id)!.reads)),
  ];

  it("a report of the bills alone, first after the page opens, reads the sales only", async () => {
    // Counting starts before the first load of this test, unlike in the table above, so even a
    // store that is kept afterwards would show up.
    const reads = countReads();
    const { data } = await open("daily-sales");
    expect([...reads.keys()]).toEqual(["sales"]);
    expect(data.sales.map((s) => s.id)).toEqual(["s1"]);
  });

  it("three reports loaded together read each of their stores once, as the heaviest alone does", async () => {
    await seed("returns", { id: "r1", items: [], created_at: IN_PERIOD });
    const first = countReads();
    const { data } = await loadData(ACCOUNT, FROM, TO, together);
    expect(Object.fromEntries(first)).toEqual({
      // The period's sale ids, then their bills and items in the same transaction.
      sales: 2,
      sale_items: 1,
      products: 1,
      categories: 1,
      expenses: 1,
      returns: 1,
    });
    // Without this the reads of the next load would be added to `first` too, and the comparison
    // below still needs its numbers unchanged.
    for (const undo of restore.splice(0)) undo();
    const again = countReads();
    await loadData(ACCOUNT, FROM, TO, together);
    // The catalogue is kept; the rest is read again, once each.
    expect(Object.fromEntries(again)).toEqual({ ...Object.fromEntries(first), products: undefined });
    for (const undo of restore.splice(0)) undo();
    const alone = countReads();
    await open("profit-loss");
    expect(alone).toEqual(again);
    expect(data.sales[0].sale_items).toHaveLength(1);
    expect(data.returns.map((r) => r.id)).toEqual(["r1"]);
  });
});

describe("kept customers and accounts", () => {
  it("are read again after a data function or a posting writes them, and not after other writes", async () => {
    await open("customer-balance");
    await open("general-ledger");
    await core.saveSupplier(supplier());
    // Counting begins after the supplier is saved, so reads made by the save itself don't blur the
    // result.
    const reads = countReads();
    await open("customer-balance");
    await open("general-ledger");
    expect(reads.get("customers")).toBeUndefined();
    expect(reads.get("accounts")).toBeUndefined();

    await core.saveCustomer({ ...customer({ id: "cust-2", name: "Sunil" }) });
    expect((await open("customer-balance")).data.customers.map((c) => c.id).sort()).toEqual([
      "cust-1",
      "cust-2",
    ]);

    // A sale on credit moves the customer's receivable and the accounts' balances.
    await core.saveSale(
      sale({
        id: "s2",
        invoice_no: "INV-00002",
        customer_id: "cust-1",
        subtotal: 60,
        total: 60,
        payment_methods: [{ type: "credit", amount: 60 }],
        created_at: IN_PERIOD,
      }),
      [saleItem({ id: "i2", sale_id: "s2", product_id: "p1", total: 60 })],
    );
    const after = await open("customer-balance");
    // The opening 100 from beforeEach plus the 60 sold on credit gives 160; a list kept from
    // before the sale would still say 100.
    expect(after.data.customers.find((c) => c.id === "cust-1")).toMatchObject({ balance: 160 });
    const ledger = await open("general-ledger");
    // Only account 1000 is seeded, so finding 4000 with the sale's 60 shows that the accounts were
    // read after the posting.
    expect(ledger.data.accounts.find((a) => a.account_code === "4000")).toMatchObject({ balance: 60 });
  });

  it("customers stay kept through a walk-in cash sale, which writes none of them", async () => {
    await open("customer-balance");
    await core.saveSale(
      sale({
        id: "s3",
        invoice_no: "INV-00003",
        subtotal: 60,
        total: 60,
        payment_methods: [{ type: "cash", amount: 60 }],
        created_at: IN_PERIOD,
      }),
      [saleItem({ id: "i3", sale_id: "s3", product_id: "p1", total: 60 })],
    );
    const reads = countReads();
    const after = await open("customer-balance");
    expect(reads.get("customers")).toBeUndefined();
    expect(after.data.customers.find((c) => c.id === "cust-1")).toMatchObject({ balance: 100 });
  });

  it("are read again when another window of the program writes them", async () => {
    await open("customer-balance");
    // Subscribes before the message goes out, so the notice can't be missed, and unsubscribes on
    // the first one heard.
    const heard = new Promise<void>((resolve) => {
      const stop = core.subscribeStoreWrites(() => {
        stop();
        resolve();
      });
    });
    // A broadcast channel delivers to the other channels of its name and not to itself, so a
    // second channel object can play the other window. The name has to match the one the store
    // module listens on.
    const other = new BroadcastChannel("orvenna-store-writes");
    // Nothing is written to the database here; the notice alone has to make the loader drop its
    // kept customers.
    other.postMessage({ db: core.localDbName(), stores: ["customers"] });
    // Delivery is asynchronous, and a load started before it could still be served the kept list.
    await heard;
    other.close();
    const reads = countReads();
    await open("customer-balance");
    expect(reads.get("customers")).toBe(1);
  });
});
