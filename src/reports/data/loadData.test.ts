// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshLocalDb, product, sale, saleItem, seed } from "../../testing";
import { FakeCloud } from "../../testing/cloud";
import type { Rec } from "./reportData";

import * as core from "../../core";
import { demoReportData } from "./demoReportData";
import { deriveReturnItems, extraTables, loadData as loadFrom, mergeDemoData } from "./loadData";

// The test kit's fake cloud handed to the loader as its cloud: rows per table, filters applied as
// the backend would, errors on demand. A fresh one per test.
const current = { cloud: null as unknown as FakeCloud };
/**
 * The cloud is looked up at call time, so the instance made before each test is the one read.
 * Leaving out `collections` passes undefined, which lets the loader's default of all collections
 * apply.
 */
const loadData: typeof loadFrom = (accountId, from, to, collections) =>
  loadFrom(accountId, from, to, collections, current.cloud.client);

const ACCOUNT = "acct-1";
/**
 * The account id comes before the spread, so a row that names its own `user_id` keeps it.
 */
const mine = (rows: Rec[]) => rows.map((r) => ({ user_id: ACCOUNT, ...r }));
/** The tables read from the cloud, one entry per read. */
const reads = () => current.cloud.calls.filter((c) => c.op === "select").map((c) => c.table);

// The local store and the cloud both start empty, so each test seeds whatever decides between
// local and cloud mode. The spy on `console.warn` keeps the output quiet and lets a test check the
// warning.
beforeEach(async () => {
  await freshLocalDb();
  current.cloud = new FakeCloud({ userId: ACCOUNT });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
// Without this, a getter made to reject in one test would stay broken for the tests after it.
afterEach(() => vi.restoreAllMocks());

describe("loadData: where each collection comes from", () => {
  it("keeps local data and reads only the nine extra tables when products exist", async () => {
    // One local product is enough to rule out the cloud mode, so the cloud's own products table is
    // not read and "cloud-p" cannot appear.
    await seed("products", product({ id: "p1" }));
    current.cloud.put("products", mine([{ id: "cloud-p" }]));
    current.cloud.put("staff", mine([{ id: "s1", name: "Kumari" }]));
    const { data, incomplete } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    expect(data.products.map((p) => p.id)).toEqual(["p1"]);
    expect(data.staff.map((s) => s.id)).toEqual(["s1"]);
    expect(reads().sort()).toEqual([...extraTables].sort());
    expect(incomplete).toEqual([]);
  });

  it("takes all 22 collections from the cloud when the machine has no sales, products or customers", async () => {
    // An account does not count as shop data: the mode looks at sales, products and customers.
    // Once the cloud mode is chosen the local lists are dropped whole, so "local-acc" gives way to
    // "cloud-acc".
    await seed("accounts", { id: "local-acc", account_code: "1000", balance: 5 });
    current.cloud.put("accounts", mine([{ id: "cloud-acc" }]));
    current.cloud.put("sales", mine([{ id: "cs", created_at: "2025-03-05T10:00:00.000Z", sale_items: [] }]));
    current.cloud.put("products", [{ id: "other", user_id: "someone-else" }]);
    current.cloud.put(
      "grn",
      mine([
        { id: "g1", created_at: "2025-03-05T10:00:00.000Z" },
        { id: "g0", created_at: "2025-02-05T10:00:00.000Z" },
      ]),
    );
    current.cloud.put(
      "grn_items",
      mine([
        { id: "l1", grn_id: "g1", quantity: 2 },
        { id: "l0", grn_id: "g0", quantity: 1 },
      ]),
    );
    const { data } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    // The 22 collections, and the notes' lines beside them.
    expect(reads()).toHaveLength(23);
    // The notes are read by period, which leaves out g0 of February. The lines are read without a
    // period, so l0 does arrive, but it is grouped under a note that is not in the list.
    expect(data.grn.map((g) => [g.id, (g.grn_items as Rec[] | undefined)?.map((l) => l.id)])).toEqual([
      ["g1", ["l1"]],
    ]);
    expect(data.accounts.map((a) => a.id)).toEqual(["cloud-acc"]);
    expect(data.sales.map((s) => s.id)).toEqual(["cs"]);
    expect(data.products).toEqual([]);
  });

  it("decides the cloud mode on the whole store, not the period", async () => {
    // This sale lies outside the period, and there are no products or customers, so the decision
    // falls to `hasSales`. It finds the old sale, the load stays local, and just the nine extra
    // tables are read.
    await seed("sales", sale({ id: "old", created_at: "2024-01-01T10:00:00.000Z" }));
    const { data } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    expect(reads()).toHaveLength(9);
    expect(data.sales).toEqual([]);
  });

  it("empties only the collection of a failing getter", async () => {
    await seed("products", product({ id: "p1" }));
    // The rejection is turned into an empty list before the step that attaches lines, so the other
    // getters running beside it still deliver.
    vi.spyOn(core, "getGRN").mockRejectedValue(new Error("broken"));
    const { data } = await loadData(ACCOUNT, "", "");
    expect(data.grn).toEqual([]);
    expect(data.products).toHaveLength(1);
  });

  it("reads each period sale with exactly its items, and counts the sales without items when that read fails", async () => {
    await seed("products", product({ id: "p1" }));
    await seed("sales", sale({ id: "s1", created_at: "2025-03-05T10:00:00.000Z" }));
    await seed("sales", sale({ id: "s0", created_at: "2025-02-05T10:00:00.000Z" }));
    await seed("sale_items", saleItem({ id: "i1", sale_id: "s1" }));
    await seed("sale_items", saleItem({ id: "i0", sale_id: "s0" }));
    const { data } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    expect(data.sales.map((s) => [s.id, (s.sale_items as Rec[]).map((i) => i.id)])).toEqual([["s1", ["i1"]]]);
    // When the joint read fails, the bills are read alone and the item map is empty rather than
    // undefined. That is why s1 still carries `sale_items`, as an empty list, and keeps counting
    // by its total.
    vi.spyOn(core, "getSalesWithItemsInRange").mockRejectedValue(new Error("broken"));
    const failed = (await loadData(ACCOUNT, "2025-03-01", "2025-03-31")).data;
    expect(failed.sales.map((s) => [s.id, s.sale_items])).toEqual([["s1", []]]);
  });

  it("hands the period's goods received notes their lines; older notes come whole, without lines", async () => {
    await seed("products", product({ id: "p1" }));
    const note = (id: string, created_at: string) => ({ id, grn_no: id, total: 10, created_at });
    await seed("grn", note("g1", "2025-03-05T10:00:00.000Z"));
    await seed("grn", note("g0", "2025-02-05T10:00:00.000Z"));
    await seed("grn_items", { id: "l1", grn_id: "g1", product_id: "p1", quantity: 2, unit_cost: 5 });
    await seed("grn_items", { id: "l2", grn_id: "g1", product_id: "p1", quantity: 1, unit_cost: 5 });
    await seed("grn_items", { id: "l0", grn_id: "g0", product_id: "p1", quantity: 1, unit_cost: 5 });
    const { data } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    const lines = (id: string) => data.grn.find((g) => g.id === id)?.grn_items as Rec[] | undefined;
    expect(lines("g1")?.map((l) => l.id)).toEqual(["l1", "l2"]);
    // The local notes are read whole, so g0 is in the list. Being outside the period it is passed
    // on untouched, and undefined tells "lines not loaded" apart from an empty list, which a
    // period note without lines would get.
    expect(lines("g0")).toBeUndefined();
  });
});

/** A local wall-clock time as stored ISO text: day edges of the shop's own zone. */
const localTime = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms).toISOString();

describe("loadData: cloud reads", () => {
  // Runs after the outer hook has emptied the store. The product keeps these loads in local mode,
  // where the cloud is asked for the extra tables alone.
  beforeEach(() => seed("products", product({ id: "p1" })));

  it("names a failed read, warns, and leaves its collection empty", async () => {
    current.cloud.readErrors.set("audit_logs", { message: "audit_logs is down" });
    const { data, incomplete } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    expect(data.audit_logs).toEqual([]);
    expect(incomplete).toEqual(["audit_logs"]);
    expect(console.warn).toHaveBeenCalledWith("report query skipped", "audit_logs", "audit_logs is down");
  });

  it("names a table that came back with exactly the row cap", async () => {
    // A table with exactly 5000 rows cannot be told from one cut at the cap, so it is reported
    // although its rows are kept. With 4999 rows the table is known to be complete.
    current.cloud.put("stock_batches", mine(Array.from({ length: 5000 }, (_, i) => ({ id: `b${i}` }))));
    current.cloud.put("promotions", mine(Array.from({ length: 4999 }, (_, i) => ({ id: `pr${i}` }))));
    const { data, incomplete } = await loadData(ACCOUNT, "", "");
    expect(data.stock_batches).toHaveLength(5000);
    expect(incomplete).toEqual(["stock_batches"]);
  });

  it("reads the last day whole and nothing of the next", async () => {
    // The rows sit on both edges: "first" at the opening midnight and "before" one millisecond
    // earlier, "next" at the closing midnight and "late" half a second before it. The 500 ms would
    // fall out if the last day ended at 23:59:59 sharp.
    current.cloud.put(
      "audit_logs",
      mine([
        { id: "first", created_at: localTime(2025, 3, 1) },
        { id: "late", created_at: localTime(2025, 3, 31, 23, 59, 59, 500) },
        { id: "next", created_at: localTime(2025, 4, 1) },
        { id: "before", created_at: localTime(2025, 2, 28, 23, 59, 59, 999) },
      ]),
    );
    const { data } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    expect(data.audit_logs.map((r) => r.id)).toEqual(["first", "late"]);
  });

  // Colombo is 5:30 ahead of UTC, so 1 March starts there at 18:30 UTC on 28 February, and 31
  // March ends at 18:30 UTC the same day. Bounds taken from UTC days would let in "next" and lose
  // "first".
  it("reads the shop's own days: in Colombo from 18:30 UTC the day before to 18:29:59.999 UTC", async () => {
    const zone = process.env.TZ;
    process.env.TZ = "Asia/Colombo";
    try {
      current.cloud.put(
        "audit_logs",
        mine([
          { id: "before", created_at: "2025-02-28T18:29:59.999Z" },
          { id: "first", created_at: "2025-02-28T18:30:00.000Z" },
          { id: "last", created_at: "2025-03-31T18:29:59.999Z" },
          { id: "next", created_at: "2025-03-31T18:30:00.000Z" },
        ]),
      );
      const { data } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
      expect(data.audit_logs.map((r) => r.id)).toEqual(["first", "last"]);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set before has to be deleted. Being in `finally`, this also runs when the
      // expectation fails, and later tests keep their zone.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it("compares the day-end date column with bare day keys", async () => {
    // Removes the product seeded by the hook above. Day ends have a local getter and are not among
    // the extra tables, so they are read from the cloud only when the machine has no shop data.
    await core.clearLocalData();
    current.cloud.put(
      "day_end",
      mine([
        { id: "in", date: "2025-03-31" },
        { id: "out", date: "2025-04-01" },
      ]),
    );
    const { data } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    expect(data.day_end.map((r) => r.id)).toEqual(["in"]);
  });
});

describe("loadData: local records in the cloud shape", () => {
  it("gives a local sale its invoice number, first payment type and exactly its own items", async () => {
    await seed(
      "sales",
      sale({
        id: "s1",
        invoice_no: "INV-00007",
        total: 500,
        created_at: "2025-03-10T09:00:00.000Z",
        payment_methods: [
          { type: "card", amount: 300, reference: "" },
          { type: "cash", amount: 200, reference: "" },
        ],
      }),
      sale({ id: "s2", created_at: "2025-03-11T09:00:00.000Z" }),
    );
    await seed(
      "sale_items",
      saleItem({ id: "a", sale_id: "s1" }),
      saleItem({ id: "b", sale_id: "s1" }),
      saleItem({ id: "c", sale_id: "s2" }),
    );
    const { data } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    // The bill was split as 300 by card and 200 in cash; the first entry names the payment type,
    // not a mix of both. Item c belongs to s2 and must not show up here.
    const s1 = data.sales.find((s) => s.id === "s1")!;
    expect(s1.receipt_no).toBe("INV-00007");
    expect(s1.payment_method).toBe("card");
    expect((s1.sale_items as Rec[]).map((i) => i.id)).toEqual(["a", "b"]);
  });

  it("gives local customers their balance and points", async () => {
    // No product is needed here: a single local customer already keeps the load in local mode. The
    // receivable balance of 250 is what the reports read as `balance`.
    await seed("customers", { id: "c1", name: "Ravi", loyalty_points: 12, accounts_receivable_balance: 250 });
    const { data } = await loadData(ACCOUNT, "", "");
    expect(data.customers[0]).toMatchObject({ balance: 250, points: 12 });
  });

  it("derives return items from a return's own list", async () => {
    // With a return alone the machine would count as having no shop data, and the cloud's empty
    // returns would replace the local one.
    await seed("products", product({ id: "p1" }));
    await seed("returns", {
      id: "r1",
      return_no: "RET-1",
      created_at: "2025-03-04T10:00:00.000Z",
      items: [
        { product_name: "Milk", quantity: 1, total: 380, condition: "good" },
        { product_name: "Bread", quantity: 2, total: 400, condition: "damaged" },
      ],
    });
    const { data } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    // The cloud's `return_items` table is empty, which is what triggers the derivation. Positions
    // count from 0, so the two items of r1 become r1-0 and r1-1, and both take the date of their
    // return.
    expect(data.return_items.map((i) => [i.id, i.return_id, i.created_at, i.product_name])).toEqual([
      ["r1-0", "r1", "2025-03-04T10:00:00.000Z", "Milk"],
      ["r1-1", "r1", "2025-03-04T10:00:00.000Z", "Bread"],
    ]);
  });
});

describe("demo mode", () => {
  it("fills only the empty collections with demo rows", async () => {
    localStorage.setItem("tavrelstore_demo_mode", "true");
    await seed("products", product({ id: "mine" }));
    // The failed read leaves `staff` empty, so the merge puts the four demo rows there. The loader
    // then sees a different list than before the merge and takes the table off `incomplete`.
    current.cloud.readErrors.set("staff", { message: "staff is down" });
    const { data, incomplete } = await loadData(ACCOUNT, "2025-03-01", "2025-03-31");
    expect(data.products.map((p) => p.id)).toEqual(["mine"]);
    expect(data.sales).toHaveLength(180);
    expect(data.staff).toHaveLength(4);
    // The demo rows stand in for the failed table, so nothing is missing on screen.
    expect(incomplete).toEqual([]);
  });

  it("mergeDemoData never mixes a filled collection with demo rows", () => {
    const demo = demoReportData("2025-03-01");
    const merged = mergeDemoData({ customers: [{ id: "c" }], products: [] }, demo);
    expect(merged.customers).toEqual([{ id: "c" }]);
    // Checked by identity because the demo list is handed over itself, not copied. `loadData`
    // relies on the same comparison to tell which collections the demo rows filled.
    expect(merged.products).toBe(demo.products);
  });
});

describe("deriveReturnItems", () => {
  it("skips returns without a list and lets the item's own fields win", () => {
    // The first return is passed over because its `items` is a text, not a list. The second has no
    // id, so its item would be called RET-9-0, but the item's fields are spread last and "own"
    // wins. `toEqual` treats an undefined `return_id` like a missing one.
    expect(
      deriveReturnItems([
        { id: "r1", items: "none" },
        { return_no: "RET-9", created_at: "t", items: [{ id: "own", qty: 1 }] },
      ]),
    ).toEqual([{ id: "own", return_id: undefined, created_at: "t", qty: 1 }]);
  });
});
