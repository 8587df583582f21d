/*
 * Checks the date-range reads of sales, expenses and cash entries, and the grouped reads of sale
 * items, against an in-memory IndexedDB that is new for each test. Rows are put straight into the
 * stores, then read back through the data functions. For the range reads the right answer is
 * worked out separately, by sorting and filtering the fixture in memory, so an index read has to
 * match it in both records and order. Combined reads are compared with the simpler functions they
 * stand in for, and spies on the connection check how the data was fetched.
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
import { localDayOf } from "../days";
import * as data from "./index";
import { newestFirst } from "./access";
import { offlineQueue } from "../../testing/sync";

beforeEach(async () => {
  await closeLocalDbs();
  // A new factory means an empty storage. It is swapped in after the old connections are closed,
  // so the next open cannot reuse one that still points at the former data.
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName(LOCAL_DB_NAME);
  // Saves queue into a sync engine of their own that never goes online.
  await offlineQueue();
});

/**
 * Writes rows as they are, past the save functions, so incomplete records can be stored and
 * nothing is queued for sync. Waiting for the transaction's end means the rows are committed
 * before a test reads them.
 */
async function put(store: LocalStoreName, rows: object[]): Promise<void> {
  const db = await rawLocalDb();
  const tx = db.transaction(store, "readwrite");
  for (const row of rows) await tx.store.put(row);
  await tx.done;
}

/** A local wall-clock time as stored ISO text: day edges of the shop's own zone. */
const localTime = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms).toISOString();

// Keys are not in time order, and two records share one time, so the order rules show.
const dated = [
  { id: "k1", created_at: localTime(2025, 3, 10) },
  { id: "k9", created_at: localTime(2025, 3, 9, 23, 59, 59, 999) },
  { id: "k2", created_at: localTime(2025, 3, 11, 23, 59, 59, 999) },
  { id: "k0", created_at: localTime(2025, 3, 12) },
  { id: "k5", created_at: localTime(2025, 3, 10, 12) },
  { id: "k3", created_at: localTime(2025, 3, 10, 12) },
  { id: "k7", created_at: localTime(2025, 4, 1, 8) },
];
/**
 * IndexedDB leaves a record without the indexed field out of that index, so only a read of the
 * whole store can find this one.
 */
const undated = { id: "k4" };

/** What filtering the whole store (key order, then newest first) gives, an empty bound open. */
function expected(from: string, to: string): string[] {
  // Sorting by key first matters for ties: k3 and k5 share a time, and the expected order keeps
  // them as k3, k5.
  const inKeyOrder = [...dated].sort((a, b) => (a.id < b.id ? -1 : 1));
  return newestFirst(inKeyOrder)
    .filter((r) => (!from || localDayOf(r.created_at) >= from) && (!to || localDayOf(r.created_at) <= to))
    .map((r) => r.id);
}

/**
 * The three readers must behave alike, so both parameterised groups below run over this one table.
 */
const readers = [
  ["sales", data.getSalesInRange],
  ["expenses", data.getExpensesInRange],
  ["cash_entries", data.getCashEntriesInRange],
] as const;

describe.each(readers)("%s read by date range", (store, read) => {
  beforeEach(() => put(store, [...dated, undated]));

  // The edge cases rest on the fixture: k9 is the last millisecond of 9 March, k1 the first of 10
  // March, k2 the last of 11 March and k0 the first of 12 March. The month-end case finds k7
  // alone, on 1 April.
  it.each([
    ["one day, first and last millisecond", "2025-03-10", "2025-03-10"],
    ["two days", "2025-03-10", "2025-03-11"],
    ["the last millisecond of to", "2025-03-11", "2025-03-11"],
    ["open start", "", "2025-03-10"],
    ["open end", "2025-03-11", ""],
    ["a month end", "2025-03-31", "2025-04-01"],
  ])("%s: the same records and order as the whole store", async (_name, from, to) => {
    expect((await read(from, to)).map((r) => r.id)).toEqual(expected(from, to));
  });

  it("keeps equal times in key order, newest first", async () => {
    // k3 and k5 are both at noon and stay in key order; k1, at midnight of the same day, is older
    // and comes last.
    expect((await read("2025-03-10", "2025-03-10")).map((r) => r.id)).toEqual(["k3", "k5", "k1"]);
  });

  it("gives nothing when from is after to", async () => {
    // IDBKeyRange.bound throws when the lower bound lies above the upper one, so a reversed period
    // has to be caught before a range is built. Neighbouring days and days further apart are both
    // tried.
    expect(await read("2025-03-12", "2025-03-11")).toEqual([]);
    expect(await read("2025-03-12", "2025-03-10")).toEqual([]);
  });

  it("finds an undated record only with both bounds empty", async () => {
    const whole = (await read("", "")).map((r) => r.id);
    // The undated record is listed after all the dated ones.
    expect(whole).toEqual([...expected("", ""), "k4"]);
    // An empty to is an open end now, so dated records match and the undated one does not.
    expect((await read("2025-03-01", "")).map((r) => r.id)).not.toContain("k4");
    expect((await read("2025-03-01", "")).map((r) => r.id)).toContain("k7");
    expect((await read("", "2025-12-31")).map((r) => r.id)).not.toContain("k4");
  });

  it("reads only the index, never the whole store, for a bounded period", async () => {
    const db = await openLocalDb();
    // The spy sits on this one connection object, so the check has meaning only while openLocalDb
    // hands the reader the same object.
    const getAll = vi.spyOn(db, "getAll");
    await read("2025-03-10", "2025-03-11");
    expect(getAll).not.toHaveBeenCalled();
    getAll.mockRestore();
  });
});

// The zones lie on both sides of UTC, so a local day starts on the UTC date before it in Colombo
// and Kiritimati and on the same UTC date in Los Angeles.
describe.each(["Asia/Colombo", "America/Los_Angeles", "Pacific/Kiritimati"])("a local day in %s", (zone) => {
  const machineZone = process.env.TZ;
  beforeEach(() => void (process.env.TZ = zone));
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted again.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  it.each(readers)(
    "%s: from its first to its last millisecond, nothing of the days beside it",
    async (store, read) => {
      // Built inside the test because the zone is set only in beforeEach; month 2 is March. In
      // Colombo, at(0) gives 2025-03-09T18:30:00.000Z.
      const at = (h: number, m = 0, s = 0, ms = 0, d = 10) => new Date(2025, 2, d, h, m, s, ms).toISOString();
      await put(store, [
        { id: "before", created_at: at(23, 59, 59, 999, 9) },
        { id: "first", created_at: at(0) },
        { id: "last", created_at: at(23, 59, 59, 999) },
        { id: "after", created_at: at(0, 0, 0, 0, 11) },
      ]);
      expect((await read("2025-03-10", "2025-03-10")).map((r) => r.id)).toEqual(["last", "first"]);
      expect((await read("2025-03-11", "")).map((r) => r.id)).toEqual(["after"]);
      expect((await read("", "2025-03-09")).map((r) => r.id)).toEqual(["before"]);
      // The combined read looks at sales only, so it finds the two records of the day when they
      // were put there and none when another store was filled.
      expect((await data.getSalesWithItemsInRange("2025-03-10", "2025-03-10")).sales.length).toBe(
        store === "sales" ? 2 : 0,
      );
    },
  );
});

describe("getSaleItemsForSales", () => {
  const item = (id: string, sale_id: string) => ({ id, sale_id, product_id: "p", quantity: 1, total: 1 });

  // Items are put in mixed order, with sales s0 and s4 outside the span that the first test asks
  // for.
  beforeEach(() =>
    put("sale_items", [
      item("i3", "s2"),
      item("i1", "s1"),
      item("i2", "s1"),
      item("i4", "s3"),
      item("i5", "s4"),
      item("i6", "s0"),
    ]),
  );

  it("groups the items of the asked sales, each as getSaleItems answers it", async () => {
    // The ids are given out of order on purpose: the range needs the lowest and the highest, so
    // they must be sorted before it is built.
    const grouped = await data.getSaleItemsForSales(["s3", "s1"]);
    expect([...grouped.keys()].sort()).toEqual(["s1", "s3"]);
    expect(grouped.get("s1")).toEqual(await data.getSaleItems("s1"));
    expect(grouped.get("s3")!.map((i) => i.id)).toEqual(["i4"]);
    // s2 lies between the lowest and the highest id asked for, and is left out.
    expect(grouped.has("s2")).toBe(false);
  });

  it.each([
    ["no ids", [], []],
    ["a sale without items", ["s9"], []],
    ["one sale", ["s4"], ["s4"]],
    ["an id given twice", ["s0", "s0"], ["s0"]],
  ])("%s", async (_name, ids, keys) => {
    // A sale without items gets no entry rather than an empty list, so callers must allow for a
    // missing key.
    expect([...(await data.getSaleItemsForSales(ids)).keys()]).toEqual(keys);
  });

  it("reads in one transaction", async () => {
    const db = await openLocalDb();
    const transaction = vi.spyOn(db, "transaction");
    await data.getSaleItemsForSales(["s1", "s2", "s3"]);
    // Three sales still cost one transaction, not one for each id.
    expect(transaction).toHaveBeenCalledTimes(1);
    transaction.mockRestore();
  });
});

describe("getSalesWithItemsInRange", () => {
  const item = (id: string, sale_id: string) => ({ id, sale_id, product_id: "p", quantity: 1, total: 1 });

  // The item of k15 is a trap: as text, k15 sorts between k1 and k2, so a read over the span of
  // ids meets it and has to drop it.
  beforeEach(async () => {
    await put("sales", [...dated, undated]);
    // Two items for each sale but k5, one for the undated one, and one of a sale that is not stored.
    await put("sale_items", [
      ...dated
        .filter((s) => s.id !== "k5")
        .flatMap((s) => [item(`${s.id}-b`, s.id), item(`${s.id}-a`, s.id)]),
      item("k4-a", "k4"),
      item("x-a", "k15"),
    ]);
  });

  it.each([
    ["one day", "2025-03-10", "2025-03-10"],
    ["open start", "", "2025-03-10"],
    ["open end", "2025-03-11", ""],
    ["both bounds empty (the undated sale too)", "", ""],
    ["from after to", "2025-03-12", "2025-03-11"],
    ["no sales", "2026-01-01", "2026-01-31"],
  ])("%s: the sales of getSalesInRange, with the items of getSaleItemsForSales", async (_n, from, to) => {
    // The expected answer comes from two separate reads, first the sales and then the items of
    // exactly those sales.
    const sales = await data.getSalesInRange(from, to);
    const { sales: read, items } = await data.getSalesWithItemsInRange(from, to);
    expect(read).toEqual(sales);
    expect(items).toEqual(await data.getSaleItemsForSales(sales.map((s) => s.id)));
  });

  it("reads sales and items in one transaction", async () => {
    const db = await openLocalDb();
    const transaction = vi.spyOn(db, "transaction");
    await data.getSalesWithItemsInRange("2025-03-10", "2025-03-11");
    // Sales and items must share a single transaction, or a write between two reads could give
    // sales and items from different moments.
    expect(transaction).toHaveBeenCalledTimes(1);
    transaction.mockRestore();
  });

  it("keeps every sale's items whole where the read is split into ranges", async () => {
    // 2600 sales make min(4, floor(2600 / 1000)) = 2 ranges, starting at positions 0 and 1300. The
    // first range stops short of m01300 and the second begins with it, so the items at the join
    // are read once. Padding keeps text order equal to number order.
    const many = Array.from({ length: 2600 }, (_, i) => ({
      id: `m${String(i).padStart(5, "0")}`,
      created_at: localTime(2025, 5, 1, 10),
    }));
    await put("sales", many);
    await put(
      "sale_items",
      many.flatMap((s) => [item(`${s.id}-2`, s.id), item(`${s.id}-1`, s.id)]),
    );
    const { sales, items } = await data.getSalesWithItemsInRange("2025-05-01", "2025-05-01");
    expect(sales).toHaveLength(2600);
    expect(items.size).toBe(2600);
    // Each "-2" item was written before its "-1", yet the index returns equal sale ids in item-id
    // order. A list that was cut or doubled at the join would fail here.
    for (const s of many) expect(items.get(s.id)!.map((i) => i.id)).toEqual([`${s.id}-1`, `${s.id}-2`]);
  });
});
