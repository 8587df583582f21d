// @vitest-environment jsdom
import { IDBIndex as FakeIndex, IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addDays,
  getSalesInRange,
  getSalesWithItemsInRange,
  getTodayKey,
  localDbName,
  localMidnight,
  normalizeForCloud,
  saveReturn,
  saveSale,
  subscribeStoreWrites,
  type SalesReturn,
} from "../../core";
import { freshLocalDb, product, sale, saleItem, seed } from "../../testing";
import { FakeCloud } from "../../testing/cloud";
import { findReport } from "../catalogue";
import { loadLocal } from "../dashboard/dashboardLoad";
import { makeRows } from "../rows/makeRows";
import { forgetWindowSales } from "./keptSalesWindow";
import { loadData } from "./loadData";
import type { Rec, ReportData } from "./reportData";

const ACCOUNT = "acct-1";
/**
 * Taken once, when the module loads; the seeded days and the periods asked for are both counted
 * from it.
 */
const today = getTodayKey();
const opened = ["daily-sales", "best-products", "profit-loss"].map((id) => findReport(id)!);
/**
 * The union of the stores the three reports read, each named once, as when they are opened
 * together.
 */
const together = [...new Set(opened.flatMap((def) => def.reads))];

/** The local time `hour`:`minute` on the day `offset` days from today, as stored. */
function at(offset: number, hour: number, minute: number): string {
  // Setting the hours on a local midnight keeps the edges on the local clock, whatever UTC date
  // the stored text shows.
  const day = localMidnight(addDays(today, offset))!;
  day.setHours(hour, minute);
  return day.toISOString();
}

/**
 * Hour and minute are joined without padding, so midnight ends in "00", noon in "120" and the last
 * minute in "2359": distinct for the three times seeded.
 */
const idAt = (offset: number, hour: number, minute: number) => `s${offset}-${hour}${minute}`;

let cloud: FakeCloud;
/**
 * Reads `cloud` when called, so each test gets the one made in its own `beforeEach`.
 */
const load = (from: string, to: string, reads = together) => loadData(ACCOUNT, from, to, reads, cloud.client);

beforeEach(async () => {
  await freshLocalDb();
  cloud = new FakeCloud({ userId: ACCOUNT });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  await seed("products", product({ id: "p1" }), product({ id: "p2" }));
  // Each day from 41 days ago to tomorrow: a sale at its first and last minute and one at noon.
  const sales = [];
  const items = [];
  // The window starts at offset -30, so the seed reaches eleven days before it and one day past
  // today. A wrong bound on either side would then let in or lose a known sale.
  for (let offset = -41; offset <= 1; offset++) {
    for (const [hour, minute] of [
      [0, 0],
      [12, 0],
      [23, 59],
    ]) {
      const id = idAt(offset, hour, minute);
      // Varies the totals so that mixed-up sales show in the rows. A remainder keeps the sign of a
      // negative number: offset -41 at hour 0 gives -1, so a total of 9.
      const total = 10 + ((offset * 7 + hour) % 13);
      sales.push(
        sale({ id, invoice_no: `INV-${id}`, total, subtotal: total, created_at: at(offset, hour, minute) }),
      );
      items.push(saleItem({ id: `${id}-a`, sale_id: id, product_id: "p1", total: total - 3 }));
      // Noon bills have two items that add up to the total, so the grouping and order of items are
      // tested too.
      if (hour === 12) items.push(saleItem({ id: `${id}-b`, sale_id: id, product_id: "p2", total: 3 }));
    }
  }
  // Two at the same instant, to keep their order as the store gives it.
  sales.push(
    sale({ id: "tie-b", total: 5, created_at: at(-3, 9, 0) }),
    sale({ id: "tie-a", total: 6, created_at: at(-3, 9, 0) }),
  );
  await seed("sales", ...sales);
  await seed("sale_items", ...items);
});

const restore: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a later test doesn't undo the same
  // patches again.
  for (const undo of restore.splice(0)) undo();
  vi.restoreAllMocks();
});

/** Counts every read of the sales and their items, straight or through an index. */
function countSaleReads(): () => [number, number] {
  const reads = new Map<string, number>();
  // Both prototypes are patched, because a read through an index calls the index's own methods.
  const protos = [FakeObjectStore.prototype, FakeIndex.prototype] as unknown as Record<string, unknown>[];
  for (const proto of protos) {
    for (const method of ["get", "getAll", "getAllKeys", "count", "openCursor", "openKeyCursor"]) {
      const real = proto[method] as (...args: unknown[]) => unknown;
      // A plain function and not an arrow, since `this` must be the store or index being read.
      proto[method] = function (this: { name: string; objectStore?: { name: string } }, ...args: unknown[]) {
        // An index names its store through `objectStore`; a store has no such property and gives
        // its own name.
        const store = this.objectStore?.name ?? this.name;
        reads.set(store, (reads.get(store) ?? 0) + 1);
        return real.apply(this, args);
      };
      restore.push(() => (proto[method] = real));
    }
  }
  // Returns live, running counts that start when `countSaleReads` is called, so tests call it
  // after the reads they don't want counted.
  return () => [reads.get("sales") ?? 0, reads.get("sale_items") ?? 0];
}

/** The period's sales as the store's own range read gives them, in the reports' shape. */
async function freshSales(from: string, to: string, withItems = true): Promise<Rec[]> {
  if (!withItems) return (await getSalesInRange(from, to)).map((s) => normalizeForCloud("sales", s) as Rec);
  const { sales, items } = await getSalesWithItemsInRange(from, to);
  // A sale without items gets an empty list, as in the kept window.
  return sales.map((s) => ({ ...normalizeForCloud("sales", s), sale_items: items.get(s.id) ?? [] }) as Rec);
}

/** The loaded sales and the three reports' rows equal those of a fresh read of the period. */
async function expectFresh(data: ReportData, from: string, to: string) {
  const fresh = await freshSales(from, to);
  expect(data.sales).toEqual(fresh);
  // Only the sales are swapped, so a difference in the rows can come from nothing else.
  const withFresh = { ...data, sales: fresh };
  for (const def of opened) {
    expect(makeRows(def, data, from, to, "LKR"), def.id).toEqual(makeRows(def, withFresh, from, to, "LKR"));
  }
}

/**
 * Starts on the window's second day, which `salesOfPeriod` accepts as covering the window: one
 * call reads and keeps all of it, from offset -30.
 */
const last30 = () => load(addDays(today, -29), today);

function refund(saleId: string): SalesReturn {
  return {
    id: `ret-${saleId}`,
    return_no: "RTN-00001",
    original_sale_id: saleId,
    original_invoice_no: `INV-${saleId}`,
    staff_id: "staff-1",
    items: [
      {
        product_id: "p1",
        product_name: "Rice",
        quantity: 1,
        unit_price: 5,
        total: 5,
        condition: "good",
        restock: false,
      },
    ],
    total_refund: 5,
    refund_method: "cash",
    reason: "Spoilt",
    created_at: new Date().toISOString(),
  };
}

/**
 * Dated now, so the sale belongs at the newest end of the window and has to be patched in as an
 * added record.
 */
const tillSale = (id: string) =>
  saveSale(
    sale({
      id,
      invoice_no: `INV-${id}`,
      subtotal: 25,
      total: 25,
      paid: 25,
      payment_methods: [{ type: "cash", amount: 25 }],
      created_at: new Date().toISOString(),
    }),
    [saleItem({ sale_id: id, product_id: "p2", unit_price: 25, total: 25 })],
  );

describe("the reports' sales of the last 30 days, kept in memory", () => {
  it.each<[string, number, number | null, boolean]>([
    // [period, first day, last day (null: open), taken from the kept window]
    ["the last 30 days", -29, 0, true],
    ["the window's own days", -30, 0, true],
    ["the last 7 days", -6, 0, true],
    ["days inside the window ending before today", -20, -10, true],
    ["days from the window's start on, with no end", -30, null, true],
    ["a period starting the day before the window", -31, 0, false],
    ["the days before the window", -41, -31, false],
    ["a year", -364, 0, false],
  ])("%s equal a fresh read", async (_label, first, last, kept) => {
    // Fills the window first; the counting below then sees only the second load.
    await last30();
    const from = addDays(today, first);
    const to = last === null ? "" : addDays(today, last);
    const reads = countSaleReads();
    const { data } = await load(from, to);
    // Checked before `expectFresh`, whose own reads of the store would be counted as well.
    expect(reads().some((n) => n > 0)).toBe(!kept);
    await expectFresh(data, from, to);
  });

  it("bills without items equal a fresh read of the bills", async () => {
    await last30();
    const from = addDays(today, -29);
    const reads = countSaleReads();
    const { data } = await load(from, today, ["sales"]);
    expect(reads()).toEqual([0, 0]);
    expect(data.sales).toEqual(await freshSales(from, today, false));
    // The kept sales carry their items, so a load that asks for bills alone must leave them out.
    expect(data.sales.some((s) => "sale_items" in s || "items" in s)).toBe(false);
  });

  it.each<[string, number]>([
    ["the last 30 days", -29],
    ["the window's own days", -30],
  ])("%s begin and end at local midnights", async (_label, first) => {
    const ids = async () => (await load(addDays(today, first), today)).data.sales.map((s) => s.id);
    // Runs the same checks twice, so the bounds of the store's read and of the filter in memory
    // are held to the same days.
    for (const read of [ids, ids]) {
      // The first load reads the window, the second takes it from memory.
      const got = await read();
      expect(got).toEqual(expect.arrayContaining([idAt(first, 0, 0), idAt(first, 23, 59), idAt(0, 23, 59)]));
      expect(got).not.toContain(idAt(first - 1, 0, 0));
      expect(got).not.toContain(idAt(first - 1, 23, 59));
      expect(got).not.toContain(idAt(1, 0, 0));
    }
  });

  it("are read once: a second 30-day report, and one after a sale, read no sales or items", async () => {
    await last30();
    const reads = countSaleReads();
    await last30();
    expect(reads()).toEqual([0, 0]);
    await tillSale("new");
    const { data } = await last30();
    // The new sale is seen without a read, so it can only have come from the patched copy.
    expect(reads()).toEqual([0, 0]);
    expect(data.sales.find((s) => s.id === "new")).toMatchObject({
      total: 25,
      sale_items: [expect.objectContaining({ total: 25 })],
    });
  });

  // The last column tells whether the sales are read again: writes told record by record are
  // patched in, while another window's write drops the copy.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["a sale saved", () => tillSale("new"), false],
    ["a return of a sale in the period", () => saveReturn(refund(idAt(-2, 12, 0))), false],
    [
      "another window's write of the sales",
      async () => {
        // Listens before the message is posted, so the wait can't miss it; without the wait the
        // next load could still find the old copy.
        const heard = new Promise<void>((resolve) => {
          const stop = subscribeStoreWrites(() => {
            stop();
            resolve();
          });
        });
        const other = new BroadcastChannel("orvenna-store-writes");
        // Carries no `byRecord`, so the write counts as not followed and the kept window is
        // dropped.
        other.postMessage({ db: localDbName(), stores: ["sales"] });
        await heard;
        other.close();
      },
      true,
    ],
  ])("after %s equal a fresh read", async (_label, write, readAgain) => {
    await last30();
    await write();
    // Counted from after the write, since saving may itself read the stores.
    const reads = countSaleReads();
    const from = addDays(today, -29);
    const { data } = await last30();
    expect(reads()[0] > 0).toBe(readAgain);
    await expectFresh(data, from, today);
  });

  it("are one copy with the dashboard's window", async () => {
    await loadLocal(today);
    const reads = countSaleReads();
    await last30();
    expect(reads()).toEqual([0, 0]);
    // Starts again from nothing, to test the other direction: the reports fill the window and the
    // dashboard uses it.
    forgetWindowSales();
    await last30();
    const after = reads();
    const dashboard = await loadLocal(today);
    // Counts only grow, so equal counts mean the dashboard read no sales or items of its own.
    expect(reads()).toEqual(after);
    // Guards against the counts matching merely because the dashboard got an empty list.
    expect(dashboard.sales.length).toBeGreaterThan(0);
  });
});
