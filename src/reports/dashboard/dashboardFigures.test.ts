/*
 * Checks the dashboard's calculations on hand-built records, without a screen or a store. The day
 * is fixed, so the results do not move with the clock. The helpers fill in complete default
 * records, and each test overrides just the fields its rule reads. The insight tests run the real
 * chain, inputs through figuresOf and then into buildInsights, and their tables sit on the exact
 * thresholds.
 */
import { addDays, asLocalDayKey, localDayOf, type LocalDayKey, type Product } from "../../core";
import {
  allOn,
  buildDailySeries,
  buildInsights,
  buildStaff,
  buildTopMovers,
  figuresOf,
  readSwitches,
  type DashboardInputs,
  type DashboardSale,
} from "./dashboardFigures";

/**
 * From this day the 30-day window starts at 2026-02-13 and the seven-day chart at 2026-03-09.
 */
const today = asLocalDayKey("2026-03-15") as LocalDayKey;
/**
 * Shared by `sale` and `product` and counted up through the whole file, so a test must not expect
 * a particular id.
 */
let n = 0;
/**
 * By default a cash bill of 100 with a staff member, no customer and no items. 10:00 UTC falls on
 * the same date in zones from UTC-10 to UTC+13, so the bill counts as today's there. `over` is
 * spread last and replaces whole fields, so a given payment list is not merged with the default
 * one.
 */
function sale(over: Partial<DashboardSale> = {}): DashboardSale {
  n += 1;
  return {
    id: `s${n}`,
    invoice_no: `INV-${n}`,
    created_at: `${today}T10:00:00.000Z`,
    total: 100,
    subtotal: 100,
    discount_amount: 0,
    tax_amount: 0,
    staff_id: "st1",
    staff_name: "Nimal",
    payment_methods: [{ type: "cash", amount: 100 }],
    items: [],
    ...over,
  } as DashboardSale;
}
/**
 * With stock, cost and price at 0 a default product adds no stock value, is not low margin and
 * cannot be a fallback mover. It has no is_active, which counts as active.
 */
const product = (over: Partial<Product> = {}): Product =>
  ({ id: `p${++n}`, name: "Rice", stock: 0, purchase_price: 0, selling_price: 0, ...over }) as Product;

/**
 * With these defaults no insight rule holds, so anything a test finds comes from its own
 * overrides.
 */
const inputs = (over: Partial<DashboardInputs> = {}): DashboardInputs => ({
  sales: [],
  products: [],
  expenses: [],
  lowStock: [],
  reorder: [],
  expiring: [],
  overdue: [],
  tax: null,
  ...over,
});

describe("day figures", () => {
  it("are all 0 without sales today, and the capture rule stays silent", () => {
    // Yesterday's bill is inside the 30-day window, so the zeros prove the filter on today and not
    // just empty input.
    const data = inputs({ sales: [sale({ created_at: `${addDays(today, -1)}T10:00:00.000Z` })] });
    const f = figuresOf(data, today);
    expect([
      f.todayRevenue,
      f.averageBasket,
      f.profitEstimate,
      f.split.cash,
      f.split.card,
      f.split.other,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    // Without bills the capture share is 0, which is below 25; the minimum of five bills is what
    // keeps the rule quiet.
    expect(buildInsights(data, f, "LKR", allOn).map((i) => i.title)).not.toContain("Low customer capture");
  });

  it.each([
    ["cash then card", [{ type: "cash" }, { type: "card" }], { cash: 100, card: 0, other: 0 }],
    ["card first", [{ type: "card" }], { cash: 0, card: 100, other: 0 }],
    ["mobile first", [{ type: "mobile" }], { cash: 0, card: 0, other: 100 }],
    ["credit first", [{ type: "credit" }], { cash: 0, card: 0, other: 100 }],
    ["no payment line", [], { cash: 100, card: 0, other: 0 }],
  ])("a bill paid %s", (_what, methods, split) => {
    // The whole total of 100 goes to the first line's method, so cash followed by card is all
    // cash. The lines carry no amounts because the split does not read them. Mobile and credit
    // match neither word and end up in the remainder.
    const f = figuresOf(inputs({ sales: [sale({ payment_methods: methods as never })] }), today);
    expect(f.split).toEqual(split);
  });

  it("values the stock of active products only", () => {
    const data = inputs({
      products: [
        product({ stock: 10, purchase_price: 100 }),
        product({ stock: 4, purchase_price: 50, is_active: false }),
        product({ stock: 2, purchase_price: 30, is_active: true }),
      ],
    });
    // 10 x 100 + 2 x 30 = 1060. The inactive product would have added 4 x 50, and the first one
    // counts although it has no flag.
    expect(figuresOf(data, today)).toMatchObject({ inventoryValue: 1060, activeProducts: 2 });
  });

  it("counts at most 8 expiring batches and 8 overdue suppliers as risks", () => {
    // The risk count reads just the lengths of these lists, so bare objects are enough.
    const many = (k: number) => Array.from({ length: k }, (_, i) => ({ id: `x${i}` }) as never);
    // 2 reorders + 8 of the 9 batches + 3 suppliers = 13. Reorders have no cap.
    expect(
      figuresOf(inputs({ reorder: many(2), expiring: many(9), overdue: many(3) }), today).riskCount,
    ).toBe(13);
    // 8 batches stay 8 and 12 suppliers are cut to 8, which gives 16.
    expect(figuresOf(inputs({ expiring: many(8), overdue: many(12) }), today).riskCount).toBe(16);
  });

  it("estimates profit net of discounts and tax", () => {
    // 3 x 120 at 10 % off with 15 % tax (372.60), bill discount 50: total 322.60, tax 48.60, cost 3 x 80.
    const item = {
      product_id: "p",
      product_name: "Rice",
      quantity: 3,
      unit_price: 120,
      total: 372.6,
      cost_at_sale: 80,
    };
    const data = inputs({
      sales: [sale({ total: 322.6, tax_amount: 48.6, discount_amount: 50, items: [item as never] })],
    });
    // The bill discount of 50 is already inside `total`, so it must not be taken off a second
    // time. The comparison is approximate because these decimals have no exact binary form.
    expect(figuresOf(data, today).profitEstimate).toBeCloseTo(322.6 - 48.6 - 240, 6);
    // The plain (price - cost) x quantity would say 120.
    expect(figuresOf(data, today).profitEstimate).toBeCloseTo(34, 6);
  });
});

describe("insights", () => {
  it("finds sales below normal pace: 30,000 over 30 days and nothing today", () => {
    // One bill on each of the days -1 to -30. The window includes its first day, so all 30 count.
    const sales = Array.from({ length: 30 }, (_, i) =>
      sale({ created_at: `${addDays(today, -(i + 1))}T10:00:00.000Z`, total: 1000 }),
    );
    const data = inputs({ sales });
    // The average is 30,000 / 30 = 1,000 a day, and today's 0 is below 65 % of it, 650.
    const insight = buildInsights(data, figuresOf(data, today), "LKR", allOn).find(
      (i) => i.title === "Sales below normal pace",
    );
    expect(insight?.body).toContain("LKR 1.0K");
  });

  it("keeps only the first 6 of the rules that hold, in order", () => {
    // Eight rules hold for this input. The tax reserve (10 > 0) and slow movement (10 / 1000 = 1
    // %) come last in the table and are the two cut off. The pace rule stays quiet, since today's
    // 10 is above 10 / 30.
    const data = inputs({
      products: [product({ stock: 10, purchase_price: 100, selling_price: 112 })],
      reorder: [{ product_id: "p" } as never],
      expiring: [{ batch_id: "b" } as never],
      overdue: [{ supplier_id: "s" } as never],
      sales: [sale({ discount_amount: 5, total: 10 })],
      expenses: [{ created_at: `${today}T09:00:00.000Z`, amount: 50 }],
      tax: { net_tax_for_period: 10 } as never,
    });
    const list = buildInsights(data, figuresOf(data, today), "LKR", allOn);
    expect(list.map((i) => i.title)).toEqual([
      "Stockout risk",
      "Expiry discount window",
      "Margin leak detected",
      "Discount leakage",
      "Cash pressure today",
      "Supplier payment risk",
    ]);
    // Keys follow the place in the finished list, not the rule, so they run without gaps.
    expect(list.map((i) => i.key)).toEqual([
      "insight-0",
      "insight-1",
      "insight-2",
      "insight-3",
      "insight-4",
      "insight-5",
    ]);
  });

  it.each([
    // 250 x 1.12 is exactly 280 in binary; 100 x 1.12 is not exactly 112, so it cannot show the boundary.
    ["exactly 1.12 x cost", 250, 280, true],
    ["just above", 250, 280.5, false],
    ["cost 0", 0, 50, false],
  ])("a price of %s is low margin: %s", (_what, cost, price, low) => {
    // The comparison includes the limit: 280 <= 280 is low margin, 280.5 is not.
    const data = inputs({ products: [product({ purchase_price: cost, selling_price: price })] });
    const titles = buildInsights(data, figuresOf(data, today), "LKR", allOn).map((i) => i.title);
    expect(titles.includes("Margin leak detected")).toBe(low);
  });

  it.each([
    ["expenses above takings", 100, 150, true],
    ["expenses with no takings", 0, 150, false],
    ["expenses equal to takings", 150, 150, false],
  ])("cash pressure with %s: %s", (_what, total, spent, shown) => {
    // For takings of 0 there is no bill at all. The rule needs some takings, so 150 spent against
    // nothing stays quiet, and so does 150 against 150 because the comparison is strict.
    const sales = total > 0 ? [sale({ total })] : [];
    const data = inputs({ sales, expenses: [{ created_at: `${today}T09:00:00.000Z`, amount: spent }] });
    const titles = buildInsights(data, figuresOf(data, today), "LKR", allOn).map((i) => i.title);
    expect(titles.includes("Cash pressure today")).toBe(shown);
  });

  it.each([
    ["2 of 8 (exactly 25 %)", 8, 2, false],
    ["1 of 5 (20 %)", 5, 1, true],
    ["0 of 4, too few bills to judge", 4, 0, false],
  ])("customer capture of %s, %i bills with %i customers, fires: %s", (_what, bills, withCustomer, fires) => {
    // The first `withCustomer` bills get a customer id. 2 of 8 is 25 %, not below the limit; 1 of
    // 5 is 20 % with just enough bills; 4 bills are one too few.
    const sales = Array.from({ length: bills }, (_, i) =>
      sale(i < withCustomer ? { customer_id: `c${i}` } : {}),
    );
    const data = inputs({ sales });
    const titles = buildInsights(data, figuresOf(data, today), "LKR", allOn).map((i) => i.title);
    expect(titles.includes("Low customer capture")).toBe(fires);
  });

  it("finds slow movement: stock 10 x 100 against 30-day sales of 50 is 5.0%", () => {
    // 50 / (10 x 100) is 5 %, below the limit of 8 %. The price of 500 keeps the product out of
    // the margin rule.
    const data = inputs({
      products: [product({ stock: 10, purchase_price: 100, selling_price: 500 })],
      sales: [sale({ total: 50 })],
    });
    const insight = buildInsights(data, figuresOf(data, today), "LKR", allOn).find(
      (i) => i.title === "Slow inventory movement",
    );
    expect(insight?.body).toContain("5.0%");
  });

  it.each([
    ["false", true],
    ["False", false],
    ["0", false],
    [undefined, false],
  ])("ai_dashboard_enabled %j turns the dashboard off: %s", (text, off) => {
    // Values are matched by position, so the first one belongs to ai_dashboard_enabled; the
    // undefined ones leave their switches on.
    const config = readSwitches([text, undefined, undefined, undefined, undefined, undefined]);
    const list = buildInsights(inputs(), figuresOf(inputs(), today), "LKR", config);
    expect(list[0].title === "AI dashboard is turned off").toBe(off);
    if (!off) expect(list[0].title).toBe("Store is stable");
  });
});

describe("lists", () => {
  it("draws seven days, oldest first", () => {
    // The newer bill is passed first, so the result's order has to come from the days and not from
    // the input.
    const series = buildDailySeries(
      [sale({ total: 70 }), sale({ created_at: `${addDays(today, -6)}T10:00:00.000Z`, total: 10 })],
      today,
    );
    expect(series).toHaveLength(7);
    expect(series[0].value).toBe(10);
    expect(series[6].value).toBe(70);
  });

  it("give each day and window what a filter per day gives, whatever the stored times", () => {
    // Local noon, late evening and a bare date on every day of the window and past it, odd texts too.
    const at = (key: string, h: number) => {
      // Months count from 0 in the Date constructor. The time is local but the text is UTC, so a
      // late evening can carry another date in its text; code that merely cut the date out of the
      // text would fail in such zones.
      const [y, m, d] = key.split("-").map(Number);
      return new Date(y, m - 1, d, h, 59, 59, 999).toISOString();
    };
    const sales: DashboardSale[] = [];
    // Runs past both ends of the window, from five days before its start to tomorrow. Tomorrow's
    // bills belong to recentSales, which has no upper limit, but not to the chart.
    for (let i = -35; i <= 1; i++) {
      const key = addDays(today, i);
      sales.push(sale({ created_at: at(key, 12), total: 0.1 * (i + 40) }));
      sales.push(sale({ created_at: at(key, 23), total: 0.7 }));
      sales.push(sale({ created_at: key, total: 1.3 }));
    }
    // The expected values use the same localDayOf, so the test does not fix which day an
    // unreadable time gets, just that both ways agree.
    sales.push(sale({ created_at: "", total: 5 }), sale({ created_at: "not a time", total: 5 }));
    const dayOf = (text: string) => localDayOf(text);
    const series = buildDailySeries(sales, today);
    series.forEach((point, i) => {
      const key = addDays(today, i - 6);
      const value = sales.filter((x) => dayOf(x.created_at) === key).reduce((a, x) => a + x.total, 0);
      // Exact equality on sums of fractions such as 0.7 and 1.3 also checks the order of adding,
      // since another order can round differently. The second argument names the day when a check
      // fails.
      expect(point.value, key).toBe(value);
    });
    const figures = figuresOf(inputs({ sales }), today);
    expect(figures.todaySales).toEqual(sales.filter((x) => dayOf(x.created_at) === today));
    const start = addDays(today, -30);
    expect(figures.recentSales).toEqual(sales.filter((x) => dayOf(x.created_at) >= start));
    expect(figures.revenue30).toBe(
      sales.filter((x) => dayOf(x.created_at) >= start).reduce((a, x) => a + x.total, 0),
    );
  });

  it("ranks movers by revenue, and falls back to the five highest stocks", () => {
    const items = (name: string, total: number) => [
      { product_id: name, product_name: name, quantity: 1, total } as never,
    ];
    // Product a is sold on two bills and merged to 10 + 5 = 15, which still ranks below b with 30.
    const movers = buildTopMovers(
      [sale({ items: items("a", 10) }), sale({ items: items("b", 30) }), sale({ items: items("a", 5) })],
      [],
    );
    expect(movers.map((m) => [m.name, m.revenue])).toEqual([
      ["b", 30],
      ["a", 15],
    ]);
    const stocked = [1, 9, 0, 5, 7, 3, 8].map((stock) =>
      product({ name: `s${stock}`, stock, selling_price: 2 }),
    );
    // The one bill has no items, so the list falls back to stock. Stock 0 is dropped, and 1 is the
    // sixth and misses the cut.
    const fallback = buildTopMovers([sale()], stocked);
    expect(fallback.map((m) => m.name)).toEqual(["s9", "s8", "s7", "s5", "s3"]);
    // For a fallback, revenue is stock x selling price: 9 x 2 = 18.
    expect(fallback[0]).toMatchObject({ qty: 9, revenue: 18, fallback: true });
    expect(buildTopMovers([], [])).toEqual([]);
  });

  it("ranks staff by their takings", () => {
    // The last bill has neither name nor id and is grouped under "Staff".
    const staff = buildStaff(
      [
        sale({ staff_name: "A", total: 10 }),
        sale({ staff_name: "B", total: 30 }),
        sale({ staff_name: "", staff_id: "", total: 5 }),
      ],
      "LKR",
    );
    expect(staff.map((s) => [s.name, s.label])).toEqual([
      ["B", "1 bills"],
      ["A", "1 bills"],
      ["Staff", "1 bills"],
    ]);
  });
});
