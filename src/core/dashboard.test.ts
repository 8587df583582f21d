// Local calendar days are checked in a zone with daylight saving time.
process.env.TZ = "America/New_York";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StockBatch } from "./batches";
import {
  getExpiringStockAlerts,
  getOverdueSupplierPayables,
  getReorderSuggestions,
  getTaxPackSnapshot,
} from "./dashboard";
import { getGRN, getLowStockProducts, getSalesInRange, getSuppliers } from "./data";
import type { Grn } from "./records";
import { freshDb, product, seed } from "./postings/testkit";
import { offlineQueue } from "../testing/sync";

// The tests expect exact result lists and reuse record ids, so rows left over from one test would
// change the outcome of the next.
beforeEach(async () => {
  await freshDb();
  // Postings queue into a sync engine of their own that never goes online.
  await offlineQueue();
});
// Only some tests freeze the clock, and a frozen Date left in place would carry over into tests
// that never set one.
afterEach(() => vi.useRealTimers());

/** Fixes "now" at a local wall-clock time. */
function localNow(y: number, m: number, d: number, h = 10) {
  // Only Date is replaced. setTimeout and the other timers stay real, so awaited database work
  // that relies on them can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Callers pass months from 1, while Date counts them from 0, hence m - 1. The time is read in
  // the zone set at the top.
  vi.setSystemTime(new Date(y, m - 1, d, h, 0, 0));
}

/**
 * A goods received note that still owes 500 unless told otherwise. The overrides are spread last,
 * so an explicit undefined removes a default such as supplier_name.
 */
function note(over: Partial<Grn>): Grn {
  return {
    id: "g",
    grn_no: "GRN-00001",
    supplier_id: "sup-1",
    supplier_name: "Fresh Farms",
    staff_id: "s",
    tax_amount: 0,
    total: 500,
    payment_status: "partial",
    paid_amount: 0,
    created_at: "2025-01-01T00:00:00.000Z",
    ...over,
  };
}

/** A local wall-clock time as stored ISO text. */
const localIso = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();

describe("getReorderSuggestions", () => {
  // Without a positive reorder_qty the order is the target less the stock, and the target never
  // drops below min_stock: 50 - 4 = 46, max(0, 10) - 4 = 6 and 10 - 7.5 = 2.5. A set reorder_qty
  // of 24 is taken as it is, whatever the gap.
  it.each([
    ["max_stock as the target", { min_stock: 10, max_stock: 50, stock: 4 }, 46],
    ["reorder_qty when set", { min_stock: 10, max_stock: 50, stock: 4, reorder_qty: 24 }, 24],
    ["min_stock when max_stock is 0", { min_stock: 10, max_stock: 0, stock: 4 }, 6],
    ["min_stock when max_stock is absent", { min_stock: 10, stock: 7.5 }, 2.5],
  ])("orders up to %s", async (_l, fields, qty) => {
    await seed("products", product(fields));
    const [row] = await getReorderSuggestions();
    expect(row.recommended_order_qty).toBe(qty);
  });

  it("skips what needs nothing and takes the supplier of the latest delivery", async () => {
    // p-a sits exactly at its target, so its quantity is 5 - 5 = 0 and it gets no row. The
    // suggestion code does not look at is_active itself; dropping p-c rests on
    // getLowStockProducts.
    await seed(
      "products",
      product({ id: "p-a", min_stock: 5, stock: 5, max_stock: 5, default_supplier_name: "Default Co" }),
      product({ id: "p-b", min_stock: 5, stock: 1, default_supplier_name: "Default Co" }),
      product({ id: "p-c", min_stock: 5, stock: 2, is_active: false }),
    );
    // The newer note carries a supplier id but no name, which forces the lookup in the suppliers
    // store before the product's default name is considered.
    await seed(
      "grn",
      note({
        id: "g-old",
        supplier_id: "sup-1",
        supplier_name: "Old",
        created_at: "2025-01-01T00:00:00.000Z",
      }),
      note({
        id: "g-new",
        supplier_id: "sup-2",
        supplier_name: undefined,
        created_at: "2025-02-01T00:00:00.000Z",
      }),
    );
    await seed("suppliers", { id: "sup-2", name: "New Supplies", balance: 0, created_at: "x" });
    // i3 belongs to a note that does not exist. Such a line has no date to compare and is skipped,
    // so its cost of 99 must not show up.
    await seed(
      "grn_items",
      { id: "i1", grn_id: "g-old", product_id: "p-b", quantity: 1, unit_cost: 30, selling_price: 0 },
      { id: "i2", grn_id: "g-new", product_id: "p-b", quantity: 1, unit_cost: 32, selling_price: 0 },
      { id: "i3", grn_id: "g-gone", product_id: "p-b", quantity: 1, unit_cost: 99, selling_price: 0 },
    );
    const got = await getReorderSuggestions();
    // The same from what the dashboard has read already.
    const given = {
      lowStock: await getLowStockProducts(),
      notes: await getGRN(),
      suppliers: await getSuppliers(),
    };
    // Rows handed in must give the same result as rows read here; the limit is spelled out only to
    // reach the second parameter.
    expect(await getReorderSuggestions(10, given)).toEqual(got);
    expect(got).toEqual([
      expect.objectContaining({
        product_id: "p-b",
        recommended_order_qty: 4,
        supplier_id: "sup-2",
        supplier_name: "New Supplies",
        last_unit_cost: 32,
        last_purchase_at: "2025-02-01T00:00:00.000Z",
      }),
    ]);
  });

  it("falls back to the product's default supplier and keeps the largest shortfalls", async () => {
    // Shortfalls run from 20 - 0 = 20 down to 20 - 14 = 6, so the default limit of 10 keeps stocks
    // 0 to 9.
    const many = Array.from({ length: 15 }, (_, i) =>
      product({
        id: `p-${String(i).padStart(2, "0")}`,
        min_stock: 20,
        stock: i,
        default_supplier_name: "Default Co",
      }),
    );
    await seed("products", ...many);
    const rows = await getReorderSuggestions();
    expect(rows.map((r) => r.current_stock)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(rows[0]).toMatchObject({ supplier_name: "Default Co" });
    // With no delivery found the key is never set, rather than set to undefined.
    expect(rows[0]).not.toHaveProperty("last_unit_cost");
    expect(await getReorderSuggestions(3)).toHaveLength(3);
  });
});

describe("getExpiringStockAlerts", () => {
  const batch = (id: string, expiry: string | undefined, stock = 5): StockBatch => ({
    id,
    product_id: "prod-apple",
    batch_no: id.toUpperCase(),
    expiry_date: expiry,
    stock,
    unit_cost: 1,
    selling_price: 2,
    created_at: "2025-01-01T00:00:00.000Z",
    updated_at: "2025-01-01T00:00:00.000Z",
  });

  it("lists batches with stock expiring within the days, expired included", async () => {
    // 23:00 in New York is already 11 June in UTC, so a "today" taken from UTC would put every
    // count off by one.
    localNow(2025, 6, 10, 23);
    await seed("products", product({ unit: "kg" }));
    // Thirty days from 10 June is 10 July: b-edge is the last day inside, while b-far and b-after
    // are 31 days away. b-empty is left out for having no stock, although it has expired.
    await seed(
      "stock_batches",
      batch("b-today", "2025-06-10"),
      batch("b-past", "2025-06-07"),
      batch("b-empty", "2025-06-08", 0),
      batch("b-undated", undefined),
      batch("b-edge", "2025-07-10"),
      batch("b-far", "2025-07-11"),
      { ...batch("b-orphan", "2025-06-20"), product_id: "gone" },
      // Full times: 22:00 in New York on the last day is already the next day in UTC.
      batch("b-late", new Date(2025, 6, 10, 22).toISOString()),
      batch("b-after", new Date(2025, 6, 11, 1).toISOString()),
    );
    const alerts = await getExpiringStockAlerts();
    // Rows are ordered by the expiry text, not the day count, so the plain "2025-07-10" comes
    // before the full time of b-late, though both are 30 days away. An unknown product falls back
    // to a fixed name and "pcs".
    expect(alerts.map((a) => [a.batch_id, a.days_to_expiry, a.product_name, a.unit])).toEqual([
      ["b-past", -3, "Apple", "kg"],
      ["b-today", 0, "Apple", "kg"],
      ["b-orphan", 10, "Unknown Product", "pcs"],
      ["b-edge", 30, "Apple", "kg"],
      ["b-late", 30, "Apple", "kg"],
    ]);
  });

  it.each([
    // spring forward on 9 March, fall back on 2 November
    ["across the spring change", [2025, 3, 1] as const, "2025-03-31"],
    ["across the autumn change", [2025, 10, 20] as const, "2025-11-19"],
  ])("counts whole calendar days %s", async (_l, [y, m, d], expiry) => {
    // Starting at midnight exposes the clock change: the spring span is 30 days less an hour and
    // the autumn one 30 days plus an hour, so rounding elapsed time down or up would give 29 or
    // 31.
    localNow(y, m, d, 0);
    await seed("stock_batches", batch("b-1", expiry));
    const [alert] = await getExpiringStockAlerts(30);
    expect(alert?.days_to_expiry).toBe(30);
  });
});

describe("getOverdueSupplierPayables", () => {
  it("lists unpaid notes of a supplier at least the days old, oldest first", async () => {
    localNow(2025, 6, 30, 9);
    // g-30 is only 29 days and 10 hours old but 30 calendar days back, so it counts; g-29, an hour
    // later, falls on the next day and does not. g-settled still says "partial", yet 500 - 500
    // leaves nothing to pay.
    await seed(
      "grn",
      note({ id: "g-30", created_at: localIso(2025, 5, 31, 23), paid_amount: 0, total: 500 }),
      note({ id: "g-29", created_at: localIso(2025, 6, 1, 0) }),
      note({ id: "g-45", created_at: localIso(2025, 5, 16), total: 800, paid_amount: 300 }),
      note({ id: "g-paid", created_at: localIso(2025, 1, 1), payment_status: "paid" }),
      note({ id: "g-settled", created_at: localIso(2025, 1, 1), paid_amount: 500 }),
      note({ id: "g-nosupplier", created_at: localIso(2025, 1, 1), supplier_id: undefined }),
    );
    const rows = await getOverdueSupplierPayables();
    expect(rows.map((r) => [r.grn_id, r.overdue_days, r.outstanding_amount])).toEqual([
      ["g-45", 45, 500],
      ["g-30", 30, 500],
    ]);
    expect(rows[1]).toMatchObject({ payment_status: "partial", supplier_name: "Fresh Farms" });
  });

  it("counts 30 calendar days across a clock change", async () => {
    // 10 February to 12 March is 18 + 12 = 30 days, one of them only 23 hours long.
    localNow(2025, 3, 12, 0);
    await seed("grn", note({ id: "g-1", created_at: localIso(2025, 2, 10, 0) }));
    expect((await getOverdueSupplierPayables(30)).map((r) => r.overdue_days)).toEqual([30]);
  });
});

describe("getTaxPackSnapshot", () => {
  it("sums the period's output and input tax and reads the four balances", async () => {
    await seed(
      "sales",
      // New York's days: 00:00 on 1 March (EST) to 23:59 on 31 March (EDT)
      { id: "s1", tax_amount: 10.005, created_at: "2025-03-01T05:00:00.000Z" },
      { id: "s0", tax_amount: 77, created_at: "2025-03-01T04:59:00.000Z" },
      { id: "s2", tax_amount: 5, created_at: "2025-04-01T03:59:00.000Z" },
      { id: "s3", tax_amount: 99, created_at: "2025-04-01T04:00:00.000Z" },
    );
    // In local time g1 falls on 14 March and g2 on 28 February, so input tax is 4 and the net is
    // 15.01 - 4 = 11.01.
    await seed(
      "grn",
      note({ id: "g1", tax_amount: 4, created_at: "2025-03-15T00:00:00.000Z" }),
      note({ id: "g2", tax_amount: 50, created_at: "2025-02-28T23:00:00.000Z" }),
    );
    const acc = (id: string, code: string, balance: number) => ({
      id,
      account_code: code,
      account_name: code,
      type: "asset",
      balance,
      created_at: "x",
    });
    // Two accounts share code 1200 and the later one wins, giving 75 rather than a sum of 115. No
    // account holds the input tax code, so that balance reads 0, and a negative balance keeps its
    // sign.
    await seed(
      "accounts",
      acc("a1", "2100", 11.114),
      acc("a2", "1200", 40),
      acc("a3", "1200", 75),
      acc("a4", "2000", -3),
    );
    const expected = {
      from: "2025-03-01",
      to: "2025-03-31",
      sales_tax_output: 15.01,
      purchase_tax_input: 4,
      net_tax_for_period: 11.01,
      output_tax_payable_snapshot: 11.11,
      input_tax_receivable_snapshot: 0,
      receivables_snapshot: 75,
      payables_snapshot: -3,
    };
    expect(await getTaxPackSnapshot("2025-03-01", "2025-03-31")).toEqual(expected);
    // Handed the sales of a wider window (the dashboard's 30 days), it keeps the period's alone.
    const window = await getSalesInRange("2025-02-20", "");
    // s0 (77) and s3 (99) are both dated after 20 February, so the snapshot's own day filter has
    // to drop them for output tax to stay at 15.01.
    expect(await getTaxPackSnapshot("2025-03-01", "2025-03-31", { sales: window })).toEqual(expected);
  });

  it("gives 0 for a period without sales or notes", async () => {
    // The balances are left out of the match because they are read as they stand now and do not
    // depend on the period.
    expect(await getTaxPackSnapshot("2024-01-01", "2024-01-31")).toMatchObject({
      sales_tax_output: 0,
      purchase_tax_input: 0,
      net_tax_for_period: 0,
    });
  });
});
