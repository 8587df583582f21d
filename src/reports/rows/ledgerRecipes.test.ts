/*
 * Checks the rows that recipes give by running small data sets through makeRows, with the clock,
 * currency and default period held fixed. Each case builds records with dataSet and plainSale,
 * asks for one or more report ids through the rows helper, and compares the result. The early
 * blocks pin down amounts, limits and text matching for single reports. The last block runs every
 * id of the catalogue over empty and demo data. Because makeRows keeps shared work per data set, a
 * data set must not be changed once rows have been made from it.
 */
import { describe, expect, it } from "vitest";
import { reportDefs } from "../catalogue";
import { demoReportData } from "../data/demoReportData";
import { emptyReportData, type Rec } from "../data/reportData";
import { dataSet, NOW, plainSale } from "./fixture";
import { makeRows } from "./makeRows";

/**
 * Has to be the date of NOW, because the voucher and Cash Risk cases depend on what counts as
 * today.
 */
const TODAY = "2025-03-31";
/**
 * The default data set is built anew on each call, so calls that leave it out share nothing.
 * Passing NOW keeps the results independent of the day the tests run.
 */
const rows = (id: string, data = emptyReportData(), from = "2025-03-01", to = TODAY) =>
  makeRows({ id }, data, from, to, "LKR", NOW);

describe("tax of the sale lines", () => {
  // Only Tea is in the product list; Salt is known by the name on its line alone.
  const twoLines = (items: Rec[]) =>
    dataSet({ sales: [plainSale("s", 540, {}, items)], products: [{ id: "p1", name: "Tea" }] });

  // Both shapes describe the same sale. In the first, 8% is added on top of a subtotal of 500,
  // which gives 40; in the second, the total of 540 already contains the stored 40.
  it.each([
    [
      "demo-shaped lines",
      [
        { product_name: "Tea", qty: 1, subtotal: 500, tax_rate: 8 },
        { product_name: "Salt", qty: 1, subtotal: 100, tax_rate: 0 },
      ],
    ],
    [
      "local items carry their tax",
      [
        {
          product_name: "Tea",
          quantity: 1,
          total: 540,
          tax_amount: 40,
          tax_rate: 8,
          discount_mode: "amount",
        },
        {
          product_name: "Salt",
          quantity: 1,
          total: 100,
          tax_amount: 0,
          tax_rate: 0,
          discount_mode: "amount",
        },
      ],
    ],
  ])("%s: 40.00 for the taxed product, the other line tax exempt", (_name, items) => {
    const data = twoLines(items);
    expect(rows("tax-product", data)[0]).toMatchObject({ label: "Tea", value: 40 });
    // toEqual on the whole list also proves that Tea, which is taxed, is left out.
    expect(rows("tax-exempt", data)).toEqual([{ Date: "2025-03-10", Product: "Salt", Revenue: 100 }]);
  });
});

describe("profit and loss", () => {
  // Two pieces at a cost of 600 make the COGS of 1200 that both cases below expect.
  const sales = [
    plainSale("s", 2000, {}, [{ product_name: "Tea", qty: 2, subtotal: 2000, cost_at_sale: 600 }]),
  ];
  const expenses = [{ amount: 150, created_at: "2025-03-05T10:00:00.000Z" }];

  // 2000 - 300 - 1200 leaves a gross profit of 500, and 500 - 150 leaves 350.
  it("takes returns off net sales before cost and expenses", () => {
    const returns = [{ total_refund: 300, created_at: "2025-03-12T10:00:00.000Z" }];
    expect(rows("profit-loss", dataSet({ sales, expenses, returns }))).toEqual([
      { Line: "Net Sales", Amount: 2000 },
      { Line: "Returns", Amount: -300 },
      { Line: "COGS", Amount: -1200 },
      { Line: "Gross Profit", Amount: 500 },
      { Line: "Expenses", Amount: -150 },
      { Line: "Net Profit", Amount: 350 },
    ]);
  });

  it("shows Returns as 0 without returns", () => {
    const got = rows("profit-loss", dataSet({ sales, expenses }));
    // toEqual tells 0 from -0, so a recipe that merely negates an empty refund total would fail
    // here.
    expect(got[1]).toEqual({ Line: "Returns", Amount: 0 });
    // Without the refund, 2000 - 1200 - 150 leaves 650.
    expect(got[5]).toEqual({ Line: "Net Profit", Amount: 650 });
  });
});

describe("cash and promotions", () => {
  // The limit itself still counts as petty cash; one cent more does not.
  it.each([
    [5000, true],
    [5000.01, false],
  ])("an expense of %d is petty cash: %s", (amount, petty) => {
    const data = dataSet({
      expenses: [{ amount, category: "Fuel", created_at: "2025-03-02T10:00:00.000Z" }],
    });
    expect(rows("petty-cash", data).length).toBe(petty ? 1 : 0);
  });

  // The expense lies in both periods and there are no sales in either, so the start date alone
  // makes the difference between High and Normal.
  it.each([
    ["a period that starts today", TODAY, "High"],
    ["a period that does not", "2025-03-30", "Normal"],
  ])("Cash Risk for %s with expenses above sales: %s", (_name, from, risk) => {
    const data = dataSet({ expenses: [{ amount: 99999, created_at: `${TODAY}T08:00:00.000Z` }] });
    // Reads the last row, so Cash Risk has to stay at the end of that report.
    expect(rows("daily-owner-summary", data, from, TODAY).at(-1)).toEqual({
      Metric: "Cash Risk",
      Value: risk,
    });
  });

  // The expiry day itself is still valid, and the status "expired" is enough without a date.
  it.each([
    ["active with an expiry yesterday", { status: "active", expiry_date: "2025-03-30" }, true],
    ["active expiring today", { status: "active", expiry_date: TODAY }, false],
    ["without an expiry date", { status: "active" }, false],
    ["marked expired", { status: "expired" }, true],
  ])("a voucher %s is expired: %s", (_name, voucher, expired) => {
    expect(rows("expired-voucher", dataSet({ gift_vouchers: [{ code: "X", ...voucher }] })).length).toBe(
      expired ? 1 : 0,
    );
  });
});

describe("text tests on audit rows and events", () => {
  // Row a has an empty description, so only its action in capitals can match. Row c has no
  // description at all and must not turn up.
  const audit = [
    { id: "a", action: "OPEN Drawer", description: "" },
    { id: "b", action: "sale", description: "float recounted" },
    { id: "c", action: "note" },
  ];
  // e1 carries "price" in its type and e2 only in its module, while e4 has neither a module nor a
  // payload.
  const events = [
    { id: "e1", event_type: "price lookup", module: "POS" },
    { id: "e2", event_type: "tap", module: "Price check" },
    { id: "e3", event_type: "sync", payload: { status: "failed" } },
    { id: "e4", event_type: "x" },
  ];

  it("ignores case, matches anywhere, and a missing description matches nothing", () => {
    expect(rows("drawer-open", dataSet({ audit_logs: audit })).map((r) => r.Action)).toEqual([
      "OPEN Drawer",
      "sale",
    ]);
    expect(rows("manual-entry", dataSet({ audit_logs: [{ action: "x", description: undefined }] }))).toEqual(
      [],
    );
  });

  it("tests events on type and module, or on type and payload", () => {
    const data = dataSet({ app_activity_events: events });
    expect(rows("price-check", data).map((r) => r.id)).toEqual(["e1", "e2"]);
    expect(rows("sync-failure", data).map((r) => r.id)).toEqual(["e3"]);
  });

  it("tests an event without payload on {}", () => {
    const data = dataSet({ app_activity_events: [{ id: "e", event_type: "x" }] });
    expect(rows("scan-failure", data)).toEqual([]);
    // "{}" is the text tested, so a search for it would match.
    expect(
      rows("sync-failure", dataSet({ app_activity_events: [{ id: "f", event_type: "failed" }] })),
    ).toHaveLength(1);
  });
});

describe("staff and price rules", () => {
  it("permission-usage with and without an own list", () => {
    // The second member has no custom_permissions, which is what leads to "Default role".
    const staff = [
      { name: "Ayesha", role: "manager", is_active: true, custom_permissions: ["pos", "reports"] },
      { name: "Kasun", role: "cashier", is_active: false },
    ];
    expect(rows("permission-usage", dataSet({ staff }))).toEqual([
      { Staff: "Ayesha", Role: "manager", Active: "Yes", Permissions: "pos, reports" },
      { Staff: "Kasun", Role: "cashier", Active: "No", Permissions: "Default role" },
    ]);
  });

  it("profit-leak lists a product below cost in both parts", () => {
    // Cost 120 against price 100 is a loss of 20, so the product meets both tests and gives two
    // rows, the negative one first.
    const products = [{ name: "Loss", stock: 1, purchase_price: 120, selling_price: 100 }];
    expect(rows("profit-leak", dataSet({ products })).map((r) => r.Risk)).toEqual([
      "Negative margin",
      "Low margin",
    ]);
  });

  it("price-increase of cost 95 suggests 112", () => {
    // A price of 100 over a cost of 95 leaves a margin of 5%, low enough for the product to be
    // listed.
    const products = [{ name: "Thin", stock: 1, purchase_price: 95, selling_price: 100 }];
    expect(rows("price-increase", dataSet({ products }))[0].SuggestedPrice).toBe(112);
  });

  it("weekly-health without line revenue gives 0%", () => {
    // No sales means a revenue of 0, so the margin must not come out as NaN.
    expect(rows("weekly-health")[1]).toEqual({ Metric: "Profit Margin", Value: "0%" });
  });

  it("what-changed counts the period", () => {
    // The void sale is not counted, which leaves one bill.
    const data = dataSet({ sales: [plainSale("a", 10), plainSale("b", 10, { status: "void" })] });
    expect(rows("what-changed", data)[0]).toEqual({ Area: "Sales", Change: "1 bills in period" });
    expect(rows("what-changed", data)[2]).toEqual({ Area: "Cash", Change: "LKR 0.00 expenses" });
  });

  it("invoice-sequence lists every sale of the period with its status", () => {
    // The cancelled sale keeps its place in the sequence but is left out of the VAT sales. Receipt
    // "A" is the id in capitals, as plainSale makes it.
    const data = dataSet({ sales: [plainSale("a", 10), plainSale("b", 20, { status: "cancelled" })] });
    expect(rows("invoice-sequence", data).map((r) => r.Status)).toEqual(["completed", "cancelled"]);
    expect(rows("vat-sales", data).map((r) => r.Receipt)).toEqual(["A"]);
  });
});

describe("records passed through as they are", () => {
  it("keep all their own fields", () => {
    // The nested object would be lost if the recipe picked columns or turned values into text.
    const dayEnd = [{ id: "d", date: "2025-03-01", notes: "Balanced", extra: { a: 1 } }];
    expect(rows("day-end", dataSet({ day_end: dayEnd }))).toEqual(dayEnd);
  });
});

describe("the whole catalogue", () => {
  const demoFrom = "2025-03-01";
  // Built once for all ids, so the recipes run one after another over the same records, and one
  // that changed them could upset the next.
  const demo = demoReportData(demoFrom);

  // makeRows returns an empty list for an unknown id, so this alone would not notice a missing
  // recipe; the next test does.
  it.each(reportDefs.map((d) => d.id))("%s has a recipe that gives a list on empty and demo data", (id) => {
    expect(Array.isArray(rows(id))).toBe(true);
    expect(Array.isArray(rows(id, demo, demoFrom, TODAY))).toBe(true);
  });

  it("every id has a recipe", async () => {
    const { recipes } = await import("./makeRows");
    expect(reportDefs.filter((d) => !Object.hasOwn(recipes, d.id))).toEqual([]);
  });
});
