/*
 * Tests the data functions against an in-memory IndexedDB and an offline upload queue, checking
 * both what lands in the local store and what is queued for the cloud. Every test starts with a
 * new database factory and a new queue. Rows are usually put in place with `seed` and inspected
 * with `stored`, which go round the data functions, so a getter or saver is judged against the
 * store itself and not against its own counterpart. The later groups cover list order, index
 * lookups, day ranges, promotions, errors and types.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  closeLocalDbs,
  LOCAL_DB_NAME,
  openLocalDb,
  rawLocalDb,
  setLocalDbName,
  type LocalStoreName,
} from "../db";
import type { Account } from "../journal";
import type { Sale, SaleItem, SalesReturn } from "../postings/types";
import type {
  BarcodeCloudRow,
  CashEntry,
  Category,
  Customer,
  DayEndRecord,
  Expense,
  GrnItem,
  HeldTransaction,
  Product,
  Promotion,
  PurchaseOrder,
  Quotation,
  StaffMember,
  Supplier,
} from "../records";
import { breakSyncDatabase, offlineQueue, type OfflineQueue } from "../../testing/sync";
import { buildCloudRow } from "../cloudTables";
import * as data from "./index";
import { createHash } from "node:crypto";
import { hashPin, PIN_HASH_PREFIX, pinNeedsRehash, verifyPin } from "../pins";

/**
 * Replaced before each test; taking its entries also removes them, so a second look shows only
 * newer writes.
 */
let queue: OfflineQueue;

// The order matters: open handles are closed while their factory is still the current one, then a
// new factory with no databases takes its place, and only then is the queue set up.
beforeEach(async () => {
  await closeLocalDbs();
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName(LOCAL_DB_NAME);
  queue = await offlineQueue();
});

/** The row the queue holds for a record of this store: its cloud row for the signed-in account. */
const cloudRow = (store: LocalStoreName, record: unknown) => buildCloudRow(store, record, "user-a")!.payload;

/** The queued writes since the last look, as [table, record id, operation]. */
const queuedWrites = async () =>
  (await queue.take()).map((e) => [e.table_name, e.record_id, e.operation] as const);

// Some tests fake the date or spy on a database handle; both are undone here so that nothing leaks
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Writes rows straight into a store, bypassing the data functions (and the queue). */
async function seed(store: LocalStoreName, rows: object[]): Promise<void> {
  const db = await rawLocalDb();
  const tx = db.transaction(store, "readwrite");
  for (const row of rows) await tx.store.put(row);
  // Resolves when the transaction has committed, so a test that goes on after seeding is sure to
  // find the rows.
  await tx.done;
}

/**
 * Gives the row as it lies in the store, without any normalising a getter would do, or undefined
 * when the key is absent.
 */
async function stored(store: LocalStoreName, key: IDBValidKey): Promise<unknown> {
  return (await rawLocalDb()).get(store, key);
}

/**
 * With the default time, two rows of the same day get identical stamps, which the ordering tests
 * use to create ties: t("2025-01-02") is 2025-01-02T10:00:00.000Z.
 */
const t = (day: string, time = "10:00:00.000") => `${day}T${time}Z`;

/**
 * The overrides are spread last and so win over the defaults. Unchanged, the product is active and
 * has stock 10 against a threshold of 5, so it does not count as low.
 */
function product(over: Partial<Product> = {}): Product {
  return {
    id: "p1",
    name: "Rice 1kg",
    barcode: "4790001",
    unit: "pcs",
    purchase_price: 200,
    selling_price: 250,
    tax_rate: 0,
    stock: 10,
    min_stock: 5,
    is_weighable: false,
    is_active: true,
    created_at: t("2025-01-01"),
    updated_at: t("2025-01-01"),
    ...over,
  };
}

const category: Category = { id: "c1", name: "Grocery", color: "#d97706", created_at: t("2025-01-01") };
const supplier: Supplier = { id: "s1", name: "Lanka Foods", balance: 0, created_at: t("2025-01-01") };
const customer: Customer = { id: "cu1", name: "Nimal", loyalty_points: 3, created_at: t("2025-01-01") };
/**
 * The pin is 64 hex characters, as long as a SHA-256 digest in hex, so it has the shape of a
 * stored hash rather than of typed digits.
 */
const staff: StaffMember = {
  id: "st1",
  name: "Kumari",
  pin: "a".repeat(64),
  role: "cashier",
  is_active: true,
  created_at: t("2025-01-01"),
};
const promotion: Promotion = {
  id: "pr1",
  name: "Rice week",
  type: "percentage",
  value: 10,
  min_qty: 1,
  min_amount: 0,
  applies_to: "all",
  start_date: "",
  end_date: "",
  is_active: true,
  created_at: t("2025-01-01"),
};
/**
 * The figures agree with one another: 2 at 250 without discount gives the line total, subtotal and
 * total of 500.
 */
const quotation: Quotation = {
  id: "q1",
  quote_no: "QUO-00001",
  items: [
    {
      product_id: "p1",
      product_name: "Rice",
      quantity: 2,
      unit: "pcs",
      unit_price: 250,
      discount: 0,
      total: 500,
    },
  ],
  subtotal: 500,
  discount: 0,
  total: 500,
  valid_until: "2025-02-01",
  status: "draft",
  notes: "",
  staff_id: "st1",
  created_at: t("2025-01-01"),
};
const order: PurchaseOrder = {
  id: "po1",
  po_no: "PO-00001",
  status: "draft",
  items: [],
  total: 0,
  created_at: t("2025-01-01"),
};
const barcodeRow: BarcodeCloudRow = {
  id: "b1",
  barcode: "4790001",
  name: "Rice 1kg",
  unit: "pcs",
  purchase_price: 200,
  selling_price: 250,
  synced_at: t("2025-01-01"),
};
const account: Account = {
  id: "a1",
  account_code: "1000",
  account_name: "Cash in Hand",
  type: "asset",
  balance: 0,
  created_at: t("2025-01-01"),
};

// One table drives the first two tests. The save parameter is typed `never` so that savers of
// different record types fit into one array, at the price of a cast where they are called. A null
// in the delete place keeps that store out of the delete test.
describe("cloud queueing of plain saves and deletes", () => {
  // store, save, delete (when the store has one), record
  const mirrored: [
    LocalStoreName,
    (r: never) => Promise<void>,
    ((id: string) => Promise<void>) | null,
    { id: string },
  ][] = [
    ["products", data.saveProduct, data.deleteProduct, product()],
    ["categories", data.saveCategory, data.deleteCategory, category],
    ["suppliers", data.saveSupplier, data.deleteSupplier, supplier],
    ["customers", data.saveCustomer, data.deleteCustomer, customer],
    ["purchase_orders", data.savePurchaseOrder, null, order],
    ["staff", data.saveStaff, data.deleteStaff, staff],
    ["promotions", data.savePromotion, data.deletePromotion, promotion],
    ["quotations", data.saveQuotation, data.deleteQuotation, quotation],
    ["barcode_cloud", data.saveBarcodeCloud, null, barcodeRow],
    ["accounts", data.saveAccount, null, account],
  ];

  it.each(mirrored)(
    "%s: a save stores the record, then queues exactly one upsert of it",
    async (store, save, _del, record) => {
      await save(record as never);
      // Read back from the store because a saver may change the record: saveProduct stamps a time
      // and saveCustomer fills in balances.
      const local = await stored(store, record.id);
      // saveProduct stamps updated_at; every other field is stored as given
      const { updated_at: _stamped, ...given } = record as { updated_at?: string };
      // A partial match is needed, since the customer fixture has no balances and its stored row
      // gains three of them.
      expect(local).toMatchObject(given);
      const entries = await queue.take();
      // Comparing the whole list, not just its first entry, is what proves that one save queues
      // one write and no more.
      expect(entries.map((e) => [e.table_name, e.record_id, e.operation])).toEqual([
        [store, record.id, "upsert"],
      ]);
      // The expected payload is built from the stored row, not from the input, so the stamped time
      // and the normalised balances must reach the queue as well.
      expect(entries[0].payload).toEqual(cloudRow(store, local));
    },
  );

  // Leaves out the purchase orders, the barcode catalogue and the accounts, which have null in the
  // delete place; that is why `del!` below cannot be null.
  it.each(mirrored.filter((m) => m[2] !== null))(
    "%s: a delete removes the record, then queues exactly one delete",
    async (store, _save, del, record) => {
      // Seeded directly rather than saved, so the queue holds the delete alone when it is looked
      // at.
      await seed(store, [record]);
      await del!(record.id);
      expect(await stored(store, record.id)).toBeUndefined();
      expect(await queuedWrites()).toEqual([[store, record.id, "delete"]]);
    },
  );

  it("queues a snapshot, so later edits of the caller's object are not uploaded", async () => {
    const mine = { ...supplier };
    await data.saveSupplier(mine);
    // Changed after the save has resolved but before the queue is read. A queue that kept a
    // reference to the object would upload the new name.
    mine.name = "changed afterwards";
    expect((await queue.take())[0].payload).toMatchObject({ name: "Lanka Foods" });
  });

  it("queues nothing when the local write fails", async () => {
    // The store takes its key from the id, and undefined is not a valid IndexedDB key, so the put
    // is refused. Saving writes locally first and queues afterwards, so the rejection leaves
    // before anything is queued.
    await expect(data.saveCategory({ ...category, id: undefined as unknown as string })).rejects.toThrow();
    expect(await queuedWrites()).toEqual([]);
  });

  it.each([
    ["the sync database refuses every transaction", () => void breakSyncDatabase()],
    [
      "the cloud client throws when asked for the session",
      () => {
        // Throws at once instead of returning a rejected promise, the harsher case: a handler
        // attached to the promise alone would not catch it.
        queue.cloud.auth.getSession = () => {
          throw new Error("queue down");
        };
      },
    ],
  ])("never lets a failing queue reach the caller: %s", async (_label, fail) => {
    // The fault is in place before the first save, so both the save and the delete run with a
    // broken queue.
    fail();
    await expect(data.saveSupplier(supplier)).resolves.toBeUndefined();
    await expect(data.deleteSupplier(supplier.id)).resolves.toBeUndefined();
    // The local work must really have been done: the supplier was saved and then deleted, so no
    // row is left.
    expect(await stored("suppliers", supplier.id)).toBeUndefined();
  });

  it("keeps held bills on this machine: save, replace, read and delete queue nothing", async () => {
    // Bills are told apart by slot, and the discount serves as a marker to show which version of
    // slot 3 survived.
    const bill = (discount: number): HeldTransaction => ({
      slot: 3,
      cart_json: "[]",
      customer_json: null,
      global_discount: discount,
      staff_id: "unknown",
      saved_at: t("2025-01-01"),
    });
    await data.saveHeldTransaction(bill(5));
    // Same slot as the save before it, so it replaces that bill: the discount read back is 7, not
    // 5.
    await data.saveHeldTransaction(bill(7));
    await data.saveHeldTransaction({ ...bill(1), slot: 1 });
    expect(await data.getHeldTransaction(3)).toEqual(bill(7));
    // Slot 1 was saved last yet comes first, because the list follows the slot number and not the
    // order of saving.
    expect((await data.getHeldTransactions()).map((h) => h.slot)).toEqual([1, 3]);
    await data.deleteHeldTransaction(3);
    expect(await data.getHeldTransaction(3)).toBeUndefined();
    expect(await data.getHeldTransaction(9)).toBeUndefined();
    // A single look at the end covers the three saves and the delete together.
    expect(await queuedWrites()).toEqual([]);
  });
});

describe("renewStaffPin", () => {
  // Builds the old form of hash by hand: SHA-256 over a fixed prefix and the PIN, with no salt, so
  // the same PIN gives the same text each time.
  const old = (pin: string) =>
    createHash("sha256")
      .update(PIN_HASH_PREFIX + pin)
      .digest("hex");

  // Columns: label, what is stored, the PIN typed, and whether a renewal is expected. In the last
  // row the stored hash belongs to 1111 while 4821 is typed, so the stored value has to stay.
  it.each([
    ["an old unsalted hash", old("4821"), "4821", true],
    ["plain digits of an earlier version", "4821", "4821", true],
    ["an old hash the PIN no longer matches", old("1111"), "4821", false],
  ])("replaces %s after a right PIN: %s", async (_l, stored, pin, renewed) => {
    // Here `stored` is the table's column and hides the helper of the same name; the current value
    // is therefore read through getStaff below.
    await seed("staff", [{ ...staff, pin: stored }]);
    // Empties the queue, so that the look at the end sees only what the renewal itself queued.
    await queue.take();
    expect(await data.renewStaffPin(staff.id, pin)).toBe(renewed);
    const now = (await data.getStaff())[0].pin;
    // Checks both directions at once: the value must differ after a renewal and be identical when
    // none took place.
    expect(now === stored).toBe(!renewed);
    if (renewed) {
      expect(pinNeedsRehash(now)).toBe(false);
      // A new hash is only useful if the same PIN still opens it, so the renewed value is verified
      // and not just found to be different.
      expect(await verifyPin(now, pin)).toBe(true);
      // The cloud copy of the member carries no PIN of any form.
      expect((await queue.take()).map((e) => e.payload?.pin ?? null)).toEqual([null]);
    }
  });

  it("leaves a slow hash and a missing member alone", async () => {
    // hashPin gives the current form, which needs no renewal, so the answer is false even though
    // the PIN is right.
    await seed("staff", [{ ...staff, pin: await hashPin("4821") }]);
    expect(await data.renewStaffPin(staff.id, "4821")).toBe(false);
    // An unknown id answers false too, instead of throwing.
    expect(await data.renewStaffPin("nobody", "4821")).toBe(false);
  });
});

describe("saveProduct and saveCustomer", () => {
  it("stamps the stored product copy with the current time and leaves the caller's object alone", async () => {
    // Only Date is faked. The fake database relies on real timers to run its callbacks, so faking
    // those as well could leave its promises waiting for ever.
    vi.useFakeTimers({ now: new Date("2025-06-01T12:00:00.000Z"), toFake: ["Date"] });
    const mine = product({ updated_at: "old" });
    await data.saveProduct(mine);
    // The stamp goes on a copy; the object passed in keeps its old value.
    expect(mine.updated_at).toBe("old");
    // A full comparison: apart from updated_at, the stored row must equal what was passed in.
    expect(await stored("products", "p1")).toEqual({ ...mine, updated_at: "2025-06-01T12:00:00.000Z" });
    expect((await queue.take())[0].payload).toMatchObject({ updated_at: "2025-06-01T12:00:00.000Z" });
  });

  it("stores and queues the normalised customer", async () => {
    // Only the older field is given. It becomes the receivable, rounded from 12.345 to 12.35, and
    // the rounded figure is written back to credit_balance.
    await data.saveCustomer({ ...customer, credit_balance: 12.345 });
    const expected = {
      ...customer,
      accounts_receivable_balance: 12.35,
      credit_balance: 12.35,
      store_credit_balance: 0,
    };
    expect(await stored("customers", "cu1")).toEqual(expected);
    const entries = await queue.take();
    expect(entries.map((e) => [e.table_name, e.record_id])).toEqual([["customers", "cu1"]]);
    // The queued row is built from the normalised customer, so the cloud gets 12.35 and not the
    // 12.345 that was passed in.
    expect(entries[0].payload).toEqual(cloudRow("customers", expected));
  });
});

describe("normalizeCustomer", () => {
  // The three expected numbers are receivable, credit_balance and store credit. 1.005 and 2.675
  // are held in binary as slightly less than they read, so toFixed(2) would give 1.00 and 2.67;
  // the rounding has to yield 1.01 and 2.68.
  it.each([
    ["only credit_balance", { credit_balance: 12.345 }, [12.35, 12.35, 0]],
    [
      "receivable 0 is a value, not an absence",
      { accounts_receivable_balance: 0, credit_balance: 50 },
      [0, 0, 0],
    ],
    [
      "receivable wins over credit_balance",
      { accounts_receivable_balance: 1.005, credit_balance: 9 },
      [1.01, 1.01, 0],
    ],
    ["no balances at all", {}, [0, 0, 0]],
    ["null counts as absent", { accounts_receivable_balance: null, credit_balance: 4 }, [4, 4, 0]],
    ["store credit rounded", { store_credit_balance: 2.675 }, [0, 0, 2.68]],
  ])("%s", (_name, balances, [receivable, credit, storeCredit]) => {
    // The cast lets the null case through, a value that rows may hold although the type does not
    // provide for it.
    const input = { ...customer, ...balances } as Customer;
    const out = data.normalizeCustomer(input);
    // The name and the points show that fields unrelated to balances are carried over untouched.
    expect(out).toMatchObject({
      accounts_receivable_balance: receivable,
      credit_balance: credit,
      store_credit_balance: storeCredit,
      name: "Nimal",
      loyalty_points: 3,
    });
    // The result must be a new object, so the input is not altered under its owner.
    expect(out).not.toBe(input);
  });

  it("normalises on read without rewriting the stored rows", async () => {
    // 7.004 rounds to 7, so a row that had been rewritten on reading could be told from the
    // original.
    const old = { ...customer, credit_balance: 7.004 };
    await seed("customers", [old]);
    expect((await data.getCustomers())[0]).toMatchObject({
      accounts_receivable_balance: 7,
      credit_balance: 7,
    });
    expect(await data.getCustomer("cu1")).toMatchObject({
      accounts_receivable_balance: 7,
      credit_balance: 7,
    });
    expect(await data.getCustomer("nobody")).toBeUndefined();
    // After the list and the single read, the row still holds 7.004 and has gained no receivable
    // field.
    expect(await stored("customers", "cu1")).toEqual(old);
  });
});

describe("list order", () => {
  const rows = [
    { id: "a", created_at: t("2025-01-02") },
    { id: "b", created_at: t("2025-01-03") },
    { id: "c", created_at: t("2025-01-02") },
    { id: "d", created_at: t("2025-01-01") },
  ];

  it.each([
    ["sales", data.getSales],
    ["grn", data.getGRN],
    ["purchase_orders", data.getPurchaseOrders],
    ["stock_adjustments", data.getStockAdjustments],
    ["returns", data.getReturns],
    ["expenses", data.getExpenses],
    ["cash_entries", data.getCashEntries],
    ["quotations", data.getQuotations],
    ["audit_log", data.getAuditLog],
  ] as const)("%s: newest created_at first, equal times in key order", async (store, get) => {
    await seed(store, rows);
    // b is newest and d oldest; a and c share a time and must come in id order. Walking a date
    // index backwards would visit c before a, so ties need care.
    expect((await get()).map((r) => r.id)).toEqual(["b", "a", "c", "d"]);
  });

  it.each([
    ["products", data.getProducts],
    ["categories", data.getCategories],
    ["suppliers", data.getSuppliers],
    ["staff", data.getStaff],
    ["promotions", data.getPromotions],
    ["barcode_cloud", data.getBarcodeCloud],
    ["accounts", data.getAccounts],
  ] as const)("%s: key order", async (store, get) => {
    // The same rows as above, whose dates would give b, a, c, d; a list that sorted these stores
    // by time would fail.
    await seed(store, rows);
    expect((await get()).map((r) => r.id)).toEqual(["a", "b", "c", "d"]);
  });

  it("day ends: latest date first, closes of one date in key order; the last is the first of them", async () => {
    // The record holds only the fields the ordering needs, hence the cast.
    const close = (id: string, date: string) => ({ id, date, created_at: t(date) }) as DayEndRecord;
    expect(await data.getLastDayEnd()).toBeUndefined();
    // Two closes share 5 January, and x2 is written before x0, so the expected x0, x2 can come
    // only from the key order and not from the order of writing.
    await seed("day_end", [close("x2", "2025-01-05"), close("x1", "2025-01-06"), close("x0", "2025-01-05")]);
    expect((await data.getDayEnd()).map((r) => r.id)).toEqual(["x1", "x0", "x2"]);
    // Must agree with the head of the list: x1, the only close of 6 January.
    expect((await data.getLastDayEnd())?.id).toBe("x1");
  });
});

describe("index lookups", () => {
  it("finds the items of one sale and the sale of an exact invoice number", async () => {
    await seed("sales", [
      { id: "s2", invoice_no: "INV-00002", created_at: t("2025-01-01") },
      { id: "s1", invoice_no: "INV-00001", created_at: t("2025-01-01") },
    ]);
    // i2 is written before i1, and i3 belongs to another sale, so the answer has to be both
    // filtered and in id order.
    await seed("sale_items", [
      { id: "i2", sale_id: "s1" },
      { id: "i1", sale_id: "s1" },
      { id: "i3", sale_id: "s2" },
    ]);
    expect((await data.getSaleItems("s1")).map((i: SaleItem) => i.id)).toEqual(["i1", "i2"]);
    expect(await data.getSaleItems("none")).toEqual([]);
    expect((await data.getSaleByInvoice("INV-00001"))?.id).toBe("s1");
    // The lookup is exact: neither other letter case nor, in the next check, a number cut short by
    // one character finds the sale.
    expect(await data.getSaleByInvoice("inv-00001")).toBeUndefined();
    expect(await data.getSaleByInvoice("INV-0000")).toBeUndefined();
  });

  it("reads one sale by id, the newest page of sales over the date index, and the count", async () => {
    // Written out of date order, so the newest-first answers below cannot come from the order of
    // writing.
    await seed("sales", [
      { id: "s1", invoice_no: "INV-00001", created_at: t("2025-01-01") },
      { id: "s3", invoice_no: "INV-00003", created_at: t("2025-01-03") },
      { id: "s2", invoice_no: "INV-00002", created_at: t("2025-01-02") },
    ]);
    expect((await data.getSale("s2"))?.invoice_no).toBe("INV-00002");
    // The key is the id, so an invoice number finds nothing here even though a sale carries it.
    expect(await data.getSale("INV-00002")).toBeUndefined();
    expect((await data.getRecentSales(2)).map((s) => s.id)).toEqual(["s3", "s2"]);
    // A limit above the number of rows gives the three there are, without padding or error.
    expect((await data.getRecentSales(10)).map((s) => s.id)).toEqual(["s3", "s2", "s1"]);
    // In IndexedDB's own getAll a count of 0 means no limit, so it is worth pinning down that zero
    // here gives an empty list.
    expect(await data.getRecentSales(0)).toEqual([]);
    expect(await data.countSales()).toBe(3);
  });

  it("lists the lines of one goods received note in line-id order", async () => {
    await seed("grn_items", [
      { id: "l2", grn_id: "g1" },
      { id: "l1", grn_id: "g1" },
      { id: "l3", grn_id: "g2" },
    ]);
    // The line of note g2 stays out, and l1 comes first although l2 was written first.
    expect((await data.getGRNItems("g1")).map((l: GrnItem) => l.id)).toEqual(["l1", "l2"]);
  });

  it("answers the catalogue row with the lowest id among those sharing a barcode", async () => {
    await seed("barcode_cloud", [
      { ...barcodeRow, id: "b9" },
      { ...barcodeRow, id: "b3" },
      { ...barcodeRow, id: "b5", barcode: "999" },
    ]);
    // b9 and b3 carry the same code and b9 was written first; the lowest id wins, so b3 is the
    // answer each time.
    expect((await data.getBarcodeCloudByBarcode("4790001"))?.id).toBe("b3");
    // One digit short of a known barcode: the beginning of a code is not a match.
    expect(await data.getBarcodeCloudByBarcode("479000")).toBeUndefined();
  });

  it("finds a product by PLU, and nothing for an unknown code or a missing product", async () => {
    // The product is switched off on purpose: the lookup still finds it, so a caller that must not
    // sell inactive products has to check that itself.
    await seed("products", [product({ id: "p1", is_active: false })]);
    // Three kinds of key: one that leads to a product, one whose product does not exist, and one
    // that names no product at all. The last two must answer nothing instead of failing.
    await seed("plu_keys", [
      { plu: "12", product_id: "p1" },
      { plu: "13", product_id: "gone" },
      { plu: "14" },
    ]);
    expect((await data.getProductByPlu("12"))?.id).toBe("p1");
    expect(await data.getProductByPlu("13")).toBeUndefined();
    // The code 1 was never stored; it is only the first digit of the three that were.
    expect(await data.getProductByPlu("1")).toBeUndefined();
    expect(await data.getProductByPlu("14")).toBeUndefined();
  });
});

describe("getFirstProducts", () => {
  // Forty products in key order p00..p39; one in three is active.
  const rows = Array.from({ length: 40 }, (_, i) =>
    product({ id: `p${String(i).padStart(2, "0")}`, is_active: i % 3 === 0 }),
  );
  const active = (p: { is_active?: boolean }) => p.is_active === true;

  // Of the forty rows 14 pass (0, 3, 6 and so on up to 39). A limit of 10 therefore ends at p27,
  // and a limit of 100 answers all 14.
  it.each([
    ["one page", 5],
    // The first page of 26 holds 9 that pass, so a second page is read.
    ["more than one page", 10],
    ["more than pass", 100],
    ["none", 0],
  ])("%s: the head of the whole list in key order", async (_name, limit) => {
    // Written in reverse, so the ascending order of the answer is owed to the keys.
    await seed("products", [...rows].reverse());
    const whole = (await data.getProducts()).filter(active).map((p) => p.id);
    // The expected value is defined by the whole list, filtered and then cut, so the short way
    // must give just what the long way would.
    expect((await data.getFirstProducts(limit, active)).map((p) => p.id)).toEqual(whole.slice(0, limit));
  });

  it("answers an empty list for an empty store", async () => {
    // The test function accepts everything, so the empty answer is due to the store and not to the
    // filter.
    expect(await data.getFirstProducts(10, () => true)).toEqual([]);
  });
});

describe("getLowStockProducts", () => {
  it("keeps active products at or below their threshold", async () => {
    await seed("products", [
      product({ id: "at", stock: 5, min_stock: 5 }),
      product({ id: "above", stock: 5.01, min_stock: 5 }),
      product({ id: "out", stock: 0, min_stock: 5 }),
      product({ id: "inactive", stock: 0, min_stock: 5, is_active: false }),
    ]);
    // Stock 5 against a threshold of 5 counts as low, while 5.01 does not. The inactive product is
    // left out although it has none left.
    expect((await data.getLowStockProducts()).map((p) => p.id)).toEqual(["at", "out"]);
  });
});

/** A local wall-clock time as stored ISO text: day edges of the shop's own zone. */
const localTime = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms).toISOString();

describe("day-range getters", () => {
  const rows = [
    { id: "before", created_at: localTime(2025, 3, 9, 23, 59, 59, 999) },
    { id: "first", created_at: localTime(2025, 3, 10) },
    { id: "last", created_at: localTime(2025, 3, 11, 23, 59, 59, 999) },
    { id: "after", created_at: localTime(2025, 3, 12) },
  ];

  // The four getters share one rule, so the same rows are run through each of them.
  it.each([
    ["sales", data.getSalesInRange],
    ["returns", data.getReturnsInRange],
    ["expenses", data.getExpensesInRange],
    ["cash_entries", data.getCashEntriesInRange],
  ] as const)("%s: both end days included, newest first", async (store, get) => {
    await seed(store, rows);
    // The two outer rows miss the range by a hair: one is a millisecond before 10 March begins,
    // the other is the first instant of 12 March. Both end days count in full, in local time.
    expect((await get("2025-03-10", "2025-03-11")).map((r) => r.id)).toEqual(["last", "first"]);
    expect((await get("2025-03-11", "2025-03-11")).map((r) => r.id)).toEqual(["last"]);
    // A range whose end lies before its start is answered with an empty list. IndexedDB's own key
    // range would throw for such bounds, so callers are spared that.
    expect(await get("2025-03-11", "2025-03-10")).toEqual([]);
  });

  it("types the rows of each store", async () => {
    // The annotations are the real check, made when the types are compiled. The arguments are not
    // dates at all, and with empty stores each call simply answers an empty list.
    const sales: Sale[] = await data.getSalesInRange("a", "b");
    const returns: SalesReturn[] = await data.getReturnsInRange("a", "b");
    const expenses: Expense[] = await data.getExpensesInRange("a", "b");
    const cash: CashEntry[] = await data.getCashEntriesInRange("a", "b");
    expect([sales, returns, expenses, cash]).toEqual([[], [], [], []]);
  });
});

describe("getActivePromotions", () => {
  it.each([
    ["starts today, no end", { start_date: "2025-05-20", end_date: "" }, true],
    ["ends today", { start_date: "2025-05-01", end_date: "2025-05-20" }, true],
    ["ended yesterday", { start_date: "", end_date: "2025-05-19" }, false],
    ["starts tomorrow", { start_date: "2025-05-21", end_date: "" }, false],
    ["open on both sides", { start_date: "", end_date: "" }, true],
    ["switched off", { start_date: "", end_date: "", is_active: false }, false],
  ])("%s -> %s", async (_name, over, active) => {
    // 00:30 on 20 May in Colombo is still 19 May in UTC: the shop's own date decides.
    const zone = process.env.TZ;
    // Node takes up a new TZ while running, so local dates follow Colombo, five and a half hours
    // ahead of UTC, from here on.
    process.env.TZ = "Asia/Colombo";
    try {
      // Local date 20 May, UTC date 19 May. A comparison by UTC would keep the promotion that
      // ended on the 19th and hold back the one that starts on the 20th.
      vi.useFakeTimers({ now: new Date("2025-05-19T19:00:00.000Z"), toFake: ["Date"] });
      await seed("promotions", [{ ...promotion, ...over }]);
      expect((await data.getActivePromotions()).length).toBe(active ? 1 : 0);
    } finally {
      // An unset variable has to be deleted, because assigning undefined to an environment
      // variable stores the text "undefined". The finally block restores the zone even when the
      // check fails.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe("failures", () => {
  it("passes database errors to the caller unchanged", async () => {
    const db = await openLocalDb();
    const boom = new Error("disk full");
    // The spy sits on the handle itself, so it takes effect because the read of the products is
    // given this same handle. It fails one call only.
    vi.spyOn(db, "getAll").mockRejectedValueOnce(boom);
    // toBe asks for the very same error object, so wrapping it in another error on the way up
    // would fail here.
    await expect(data.getProducts()).rejects.toBe(boom);
  });

  it("answers nothing, not an error, for a record that is not there", async () => {
    // Deleting a key that does not exist is no error in IndexedDB, and the function passes that
    // on.
    await expect(data.deleteProduct("never-stored")).resolves.toBeUndefined();
    expect(await data.getHeldTransaction(4)).toBeUndefined();
  });
});

describe("the typed local database", () => {
  // These checks are meant for the type checker; expectTypeOf does nothing at run time. An
  // expected-error mark with no error below it is itself reported, so types loosened to accept any
  // store or index name would be noticed.
  it("answers each store's record type and refuses unknown stores and indexes", async () => {
    const { readAll, readByIndex } = await import("./access");
    // Naming the store in angle brackets fixes the generic without a call, so the return type can
    // be examined without reading anything.
    expectTypeOf(readAll<"products">).returns.resolves.toEqualTypeOf<Product[]>();
    expectTypeOf(readByIndex<"sale_items", "by-sale">).returns.resolves.toEqualTypeOf<SaleItem[]>();
    // @ts-expect-error: no such store
    expectTypeOf(readAll).toBeCallableWith("product");
    // @ts-expect-error: the sales store has no such index
    expectTypeOf(readByIndex).toBeCallableWith("sales", "by-sale", "s1");
  });
});
