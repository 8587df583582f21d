// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getCustomers,
  getLowStockProducts,
  getProducts,
  getSetting,
  getStaff,
  localDayKey,
  localDayOf,
  pinNeedsRehash,
  localStores,
  nextDocNumber,
  setSetting,
  verifyPin,
  type LocalDayKey,
  type Sale,
} from "../core";
import { all, freshLocalDb, snapshot } from "../testing";
import { buildDemoStore, sortedIds, type DemoStoreRecords } from "./demoStore";
import { demoProductRows } from "./demoStoreCatalogue";
import { seedDemoStore } from "./seed";
import { demoStaffRoster } from "./session";
import { disableDemoMode, enableDemoMode } from "./switch";

/**
 * Checks the demo store at two levels: the records as built in memory, and the same store once
 * written to the local database. The first three groups call the builder directly with a chosen
 * clock, two of them under another time zone. The last group seeds a fresh database in demo mode
 * and checks replacement, a failed write and the separation from the shop's own database. Time
 * zone and demo mode are global state, so the groups that change them put them back after each
 * test.
 */
const pins = demoStaffRoster.map((m) => `hash-${m.pin}`);
/**
 * The builder takes PIN hashes as given, so plain marked text is enough and the build needs no
 * real hashing. The ids are derived from the same instant as the records.
 */
const build = (now: Date): DemoStoreRecords => buildDemoStore(now, pins, sortedIds(now.getTime()));
/**
 * Today's date at a fixed hour, so the results do not depend on the time of day the tests run.
 */
const tenOClock = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0, 0, 0);
};

describe("the demo store as built", () => {
  // Built once and shared by the tests of this group, so they must not change it; lists are copied
  // before sorting for that reason.
  const r = build(tenOClock());

  it.each<[keyof DemoStoreRecords, number]>([
    ["staff", 5],
    ["categories", 24],
    ["products", 28],
    ["suppliers", 5],
    ["customers", 15],
    ["accounts", 16],
    ["promotions", 2],
    ["barcodes", 28],
    ["grns", 8],
    ["grnItems", 32],
    ["sales", 90],
    ["saleItems", 250],
    ["expenses", 15],
    ["returns", 6],
    ["cashEntries", 89],
    ["quotations", 3],
    ["audit", 4],
    ["settings", 23],
  ])("holds %s: %i", (key, count) => {
    // The counts depend on one another: the 89 cash entries are 8 supplier notes, 60 cash sales,
    // 15 expenses and 6 refunds. A change to one table may need several numbers here changed.
    expect(r[key]).toHaveLength(count);
  });

  it("numbers its documents and sets the counters after them", () => {
    expect(r.sales[0].invoice_no).toBe("INV-00001");
    expect(r.sales.at(-1)?.invoice_no).toBe("INV-00090");
    expect(r.quotations.map((q) => q.quote_no)).toEqual(["QUO-00001", "QUO-00002", "QUO-00003"]);
    expect(r.returns.map((x) => x.return_no)).toEqual([
      "RET-0005",
      "RET-0010",
      "RET-0015",
      "RET-0020",
      "RET-0025",
      "RET-0030",
    ]);
    expect(r.grns.map((g) => g.grn_no).at(-1)).toBe("GRN-0008");
    expect(
      r.settings
        .slice(0, 21)
        .map((s) => s.key)
        .at(-1),
    ).toBe("demo_mode");
    // Each counter holds the last number used, not the next one. These two follow the 21 ordinary
    // settings, which makes 23 in all.
    expect(r.settings.slice(21)).toEqual([
      { key: "counter_INV", value: "90" },
      { key: "counter_QUO", value: "3" },
    ]);
    expect(r.settings[0]).toEqual({ key: "shop_id", value: r.shopId });
    expect(r.shopId).toMatch(/^demo-[0-9a-z]+-[0-9a-z]{6}$/);
  });

  it("each supplier's balance is the unpaid part of its notes", () => {
    for (const s of r.suppliers) {
      // The unpaid part is summed from all of a supplier's notes; a supplier without notes must
      // have a balance of 0.
      const unpaid = r.grns
        .filter((g) => g.supplier_id === s.id)
        .reduce((a, g) => a + g.total - g.paid_amount, 0);
      expect(s.balance).toBe(unpaid);
    }
    expect(r.grns.filter((g) => g.payment_status === "paid").map((g) => g.grn_no)).toEqual([
      "GRN-0001",
      "GRN-0004",
      "GRN-0007",
    ]);
  });

  it("each customer's points are the whole hundreds of its sales", () => {
    for (const c of r.customers) {
      // Points are rounded down per sale and then added. Two sales of 150 earn 1 + 1 = 2 points,
      // not the 3 that their sum would give.
      const earned = r.sales
        .filter((s) => s.customer_id === c.id)
        .reduce((a, s) => a + Math.floor(s.total / 100), 0);
      expect(c.loyalty_points).toBe(earned);
    }
    expect(r.customers.filter((c) => c.accounts_receivable_balance === 1250)).toHaveLength(3);
  });

  it("30 card and 60 cash sales, and a sale adds up", () => {
    const methods = r.sales.map((s) => s.payment_methods[0].type);
    expect(methods.filter((m) => m === "card")).toHaveLength(30);
    expect(methods.filter((m) => m === "cash")).toHaveLength(60);
    for (const s of r.sales) {
      const items = r.saleItems.filter((i) => i.sale_id === s.id);
      // Compared to nine decimals because adding many line totals can leave a tiny floating-point
      // difference.
      expect(s.total).toBeCloseTo(
        items.reduce((a, i) => a + i.total, 0),
        9,
      );
      expect(s.paid).toBe(s.total);
    }
  });

  it("each closing is opening + cash in - cash out, and the next opening is that closing", () => {
    expect(r.dayEnds[0].opening_balance).toBe(125000);
    r.dayEnds.forEach((d, i) => {
      expect(d.closing_balance).toBeCloseTo(
        d.opening_balance + (d.total_cash_in ?? 0) - (d.total_cash_out ?? 0),
        6,
      );
      // Compared exactly, since an opening balance must be the previous closing itself and not a
      // sum worked out again.
      if (i > 0) expect(d.opening_balance).toBe(r.dayEnds[i - 1].closing_balance);
      // The counted cash either matches the closing or is 120 over. The difference is rounded to
      // cents first, as subtraction can leave a stray fraction.
      expect([0, 120]).toContain(Math.round(((d.cash_counted ?? 0) - d.closing_balance) * 100) / 100);
    });
    // Day keys sort as text in date order, so equality with the sorted copy shows that the days
    // run forward.
    const keys = r.dayEnds.map((d) => d.date);
    expect([...keys].sort()).toEqual(keys);
  });

  it("the cash book holds the notes, cash sales, expenses and refunds", () => {
    const by = (category: string) => r.cashEntries.filter((c) => c.category === category).length;
    // The four categories add up to 89, the full number of cash entries, so no other category can
    // be present. Card sales are absent: 60 entries stand for 90 sales.
    expect([by("Supplier Payment"), by("Sales"), by("Expenses"), by("Returns")]).toEqual([8, 60, 15, 6]);
    const refund = r.cashEntries.find((c) => c.category === "Returns");
    expect(refund?.description).toMatch(/^Refund for INV-\d{5}$/);
  });

  it("no product is low on stock, and the derived product fields follow the table", () => {
    // Strictly greater, so a product exactly at its minimum would fail the test.
    for (const p of r.products) expect(p.stock).toBeGreaterThan(p.min_stock);
    // Picks the first and the fifth product by position; reordering the product table breaks the
    // checks below.
    const [rice, , , , salt] = r.products;
    expect(rice).toMatchObject({
      barcode: "479100000001",
      tax_rate: 8,
      shelf_location: "GRO-1",
      is_weighable: true,
      max_stock: 90,
      reorder_qty: 36,
    });
    expect(salt).toMatchObject({
      shelf_location: "ESS-5",
      tax_rate: 8,
      supplier_item_code: "SUP-005",
      track_expiry: false,
    });
    expect(r.products[5]).toMatchObject({ track_expiry: true, is_weighable: false });
    expect(r.products.map((p) => p.name)).toEqual(demoProductRows.map((x) => x.name));
  });

  it("ids sort in build order: lists in key order show the table order, the owner first", () => {
    // Sorts a copy by id as text, the way a store keyed by id lists its rows. The table order
    // survives in such a list only if later rows get greater ids.
    const byId = <T extends { id: string }>(rows: T[]) => [...rows].sort((a, b) => (a.id < b.id ? -1 : 1));
    expect(byId(r.products).map((p) => p.name)).toEqual(r.products.map((p) => p.name));
    expect(byId(r.categories).map((c) => c.name)).toEqual(r.categories.map((c) => c.name));
    expect(byId(r.staff)[0].role).toBe("owner");
    // A set drops duplicates, so a size of 89 proves that no two cash entries share an id.
    expect(new Set(r.cashEntries.map((c) => c.id)).size).toBe(89);
  });

  it("with the clock at 10:00 local, today's 12:19 sale, 18:15 expense and 19:10 return lie after now", () => {
    const now = tenOClock();
    const built = build(now);
    const later = (iso: string) => new Date(iso).getTime() > now.getTime();
    const todays = built.sales.slice(-2);
    // Hour and minute are joined into one number, so 09:12 reads as 912 and 12:19 as 1219.
    expect(
      todays.map((s) => new Date(s.created_at).getHours() * 100 + new Date(s.created_at).getMinutes()),
    ).toEqual([912, 1219]);
    expect(later(todays[1].created_at)).toBe(true);
    // If the list were empty, the empty text would give an invalid date, whose comparison is
    // false, and the check would fail as it should.
    expect(later(built.expenses.at(-1)?.created_at ?? "")).toBe(true);
    expect(later(built.returns.at(-1)?.created_at ?? "")).toBe(true);
    const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
    expect(built.dayEnds.at(-1)?.date).toBe(localDayKey(noon));
  });
});

describe("across a daylight-saving change", () => {
  // Read before a test changes it, so that the hook below can put it back.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("30 distinct days and the times of day as given", () => {
    // Set before the first date is made, because the builder's local times depend on it.
    process.env.TZ = "America/New_York";
    // Clocks go forward on 8 March 2026, inside the 30 days before this morning.
    const r = build(new Date(2026, 2, 20, 10, 0));
    // Stepping back by fixed 24-hour blocks would move the sales before the change by an hour, and
    // could double or skip a day. Counting distinct local days and clock times catches both.
    const days = new Set(r.sales.map((s) => new Date(s.created_at).toDateString()));
    expect(days.size).toBe(30);
    expect(new Set(r.dayEnds.map((d) => d.date)).size).toBeGreaterThanOrEqual(30);
    const times = new Set(
      r.sales.map((s) => `${new Date(s.created_at).getHours()}:${new Date(s.created_at).getMinutes()}`),
    );
    // The times sort as text, which puts "9:12" after the times that begin with 1.
    expect([...times].sort()).toEqual(["12:19", "15:26", "18:33", "9:12"]);
    expect(
      new Set(
        r.expenses.map((e) => new Date(e.created_at).getHours() * 100 + new Date(e.created_at).getMinutes()),
      ),
    ).toEqual(new Set([1815]));
  });
});

describe("far east of UTC", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("files each day's documents, close and promotion dates under the shop's own date", () => {
    // Noon in Kiritimati (UTC+14) is 22:00 the day before in UTC.
    process.env.TZ = "Pacific/Kiritimati";
    // 10:00 here is 20:00 on 19 March in UTC, so a date cut from the UTC text would be a day early
    // and the next check would fail.
    const now = new Date(2026, 2, 20, 10, 0);
    const r = build(now);
    expect(r.dayEnds.at(-1)?.date).toBe("2026-03-20");
    // The stored instant and the stored day key must name the same local day, on every close and
    // not just the last.
    for (const d of r.dayEnds) expect(localDayOf(d.created_at)).toBe(d.date);
    const saleDays = new Set(r.sales.map((s) => localDayOf(s.created_at)));
    for (const d of r.dayEnds) expect(saleDays.has(d.date as LocalDayKey)).toBe(true);
    // The promotions start 15 and 10 days before the current day, counted in local days.
    expect(r.promotions.map((p) => p.start_date)).toEqual(["2026-03-05", "2026-03-10"]);
  });
});

describe("seedDemoStore", () => {
  // A new database for each test, then demo mode, so that the seed and the reads that follow go to
  // the demo side.
  beforeEach(async () => {
    await freshLocalDb();
    enableDemoMode();
  });
  afterEach(() => disableDemoMode());

  it("writes the store, answers the shop and its owner, and the owner's PIN opens it", async () => {
    const result = await seedDemoStore();
    expect(result).toMatchObject({ shopName: "Tavrel Fresh Supermarket", currency: "LKR" });
    expect(await getSetting("shop_id")).toBe(result.shopId);
    expect(result.owner.role).toBe("owner");
    // Here the stored PIN is a real hash, unlike in the groups above, and it must already be in
    // the current form so that no rehash is due.
    expect(await verifyPin(result.owner.pin, "7391")).toBe(true);
    expect(pinNeedsRehash(result.owner.pin)).toBe(false);
    expect((await getStaff()).map((s) => s.name)).toEqual(demoStaffRoster.map((m) => m.name));
    expect(await getLowStockProducts()).toEqual([]);
    // The seeded counters stand at 90 and 3, so the next documents are 91 and 4. Without them
    // numbering would clash with the seeded sales.
    expect(await nextDocNumber("INV")).toBe("INV-00091");
    expect(await nextDocNumber("QUO")).toBe("QUO-00004");
    // Seeding leaves the account id unset and writes neither stock batches nor journal entries.
    expect(await getSetting("user_id")).toBeUndefined();
    expect(await all("stock_batches")).toEqual([]);
    expect(await all("journal_entries")).toEqual([]);
  });

  it("a second seed replaces the first whole", async () => {
    await seedDemoStore();
    // A marker the seed does not write itself. It would survive if the second seed only wrote over
    // rows with matching keys.
    await setSetting("hand_made", "yes");
    await seedDemoStore();
    expect(await getSetting("hand_made")).toBeUndefined();
    expect(await getProducts()).toHaveLength(28);
    expect(await getCustomers()).toHaveLength(15);
    expect(await all<Sale>("sales")).toHaveLength(90);
  });

  it("a failing put leaves the demo database empty and the shop's database untouched", async () => {
    disableDemoMode();
    await setSetting("shop_name", "Perera Stores");
    const shopBefore = await snapshot();
    enableDemoMode();
    // A complete first seed, so that empty stores at the end show that the older rows are gone too
    // and not just the failed ones.
    await seedDemoStore();
    const proto = IDBObjectStore.prototype;
    const put = proto.put;
    let n = 0;
    // An ordinary function and not an arrow, because the real put has to be called on the store it
    // was invoked on.
    const spy = vi.spyOn(proto, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      // The sale lines and sales alone make 340 rows, and the whole store has well over 400, so
      // this put fails midway, after many rows have been accepted.
      if (++n === 400) throw new DOMException("quota", "QuotaExceededError");
      return put.apply(this, args);
    });
    await expect(seedDemoStore()).rejects.toThrow("quota");
    spy.mockRestore();
    // Goes through every local store, since a single leftover row would mean that the failed seed
    // was kept in part.
    for (const store of localStores) expect(await all(store)).toEqual([]);
    disableDemoMode();
    expect(await snapshot()).toEqual(shopBefore);
  });

  it("entering and leaving demo mode leaves every store of the shop's database as it was", async () => {
    disableDemoMode();
    await setSetting("user_id", "acct-1");
    await setSetting("shop_name", "Perera Stores");
    // Taken while demo mode is off, so it shows the shop's own database.
    const before = await snapshot();
    enableDemoMode();
    await seedDemoStore();
    // Writes a key that the shop's database also holds, with another value. If both modes shared
    // one store, the comparison below would show the demo value.
    await setSetting("user_id", "demo-owner-0001");
    disableDemoMode();
    expect(await snapshot()).toEqual(before);
  });
});
