/*
 * Pins down the figures and columns of the sales, profit, inventory, purchasing and customer
 * reports. The first groups call saleLines directly, to check how amounts are read from
 * differently shaped items and how a bill discount is spread. The following ones go through
 * makeRows with small data sets that isolate one rule, such as void sales, payment types, customer
 * names or limits, and bucket and filterPeriod are tested on their own. The last group runs all
 * reports of the five groups over an empty and a demo data set and compares their column order
 * with a fixed table.
 */
import { describe, expect, it } from "vitest";
import { reportDefs } from "../catalogue";
import { demoReportData } from "../data/demoReportData";
import { emptyReportData } from "../data/reportData";
import { dataSet, NOW, plainSale } from "./fixture";
import { makeRows } from "./makeRows";
import { lookups, saleLines } from "./saleLines";
import { bucket, filterPeriod } from "./values";

/**
 * Defaults to an empty data set and March 2025, so a test states just what matters to it. makeRows
 * is given an object with an id and nothing else of a report definition.
 */
const rows = (id: string, data = emptyReportData(), from = "2025-03-01", to = "2025-03-31") =>
  makeRows({ id }, data, from, to, "LKR", NOW);
/**
 * With no products or categories to look up, a line's figures must come from the item itself.
 */
const noLookups = lookups([], []);

describe("sale lines: amounts from the line's own shape", () => {
  // One sale in three shapes has to give the same line. The local item's total includes tax:
  // 372.60 - 48.60 = 324, and its discount is 3 x 120 x 10% = 36, so the stored 99 is ignored. The
  // cloud row has no tax amount, so net is 372.60 x 100 / 115 = 324. The demo row's subtotal is
  // before discount and tax: 360 - 36 = 324, and 15% of that is 48.60.
  it.each([
    [
      "a local item (stale discount_amt in pct mode)",
      {
        quantity: 3,
        unit_price: 120,
        discount_pct: 10,
        discount_amt: 99,
        discount_mode: "pct",
        tax_rate: 15,
        tax_amount: 48.6,
        total: 372.6,
      },
    ],
    [
      "the cloud row of it",
      {
        qty: 3,
        unit_price: 120,
        discount_pct: 10,
        discount_amt: 99,
        discount_mode: "pct",
        tax_rate: 15,
        subtotal: 372.6,
      },
    ],
    ["a demo row", { qty: 3, unit_price: 120, tax_rate: 15, subtotal: 360, discount: 36 }],
  ])("%s: net 324, tax 48.60, discount 36", (_name, item) => {
    const [line] = saleLines([plainSale("s", 372.6, {}, [item])], noLookups);
    expect(line).toMatchObject({ net: 324, tax: 48.6, discount: 36, gross: 360, qty: 3 });
  });

  it("shares the bill discount over the lines by their totals", () => {
    // A tax_amount of 0 still counts as given, so both items are read as local ones and take part
    // in the sharing.
    const items = [
      { quantity: 1, total: 200, tax_amount: 0, discount_mode: "amount", discount_amt: 0 },
      { quantity: 1, total: 100, tax_amount: 0, discount_mode: "amount", discount_amt: 0 },
    ];
    const sale = plainSale("s", 270, { discount_amount: 30, tax_amount: 0 }, items);
    const lines = saleLines([sale], noLookups);
    // The first line takes 30 x 200 / 300 = 20 and the last takes the remaining 10.
    expect(lines.map((l) => l.net)).toEqual([180, 90]);
    expect(lines.map((l) => l.discount)).toEqual([20, 10]);
    expect(lines[0].net + lines[1].net).toBe(270 - 0);
  });

  it("reads names, category, brand and cost from the product when the item lacks them", () => {
    // The subcategory id matches no category, so the name has to come from category_id. The empty
    // brand must fall through to "Unbranded" rather than show as a blank label.
    const look = lookups(
      [
        {
          id: "p1",
          name: "Milk",
          brand: "",
          category_id: "c1",
          subcategory_id: "gone",
          purchase_price: 50,
          tax_rate: 8,
        },
      ],
      [{ id: "c1", name: "Dairy" }],
    );
    const [line] = saleLines(
      [plainSale("s", 100, { staff_id: "" }, [{ product_id: "p1", qty: 2, unit_price: 50 }])],
      look,
    );
    // With neither tax_amount nor discount_mode on the item, gross is price times quantity, 2 x 50
    // = 100. The product supplies the cost, 2 x 50, and the 8% rate, which is added on top of the
    // net.
    expect(line).toMatchObject({
      product: "Milk",
      category: "Dairy",
      brand: "Unbranded",
      staff: "Unassigned",
      gross: 100,
      cogs: 100,
      profit: 0,
      tax_rate: 8,
      tax: 8,
    });
    // The product id is not in the lookup and the item has no unit_price, so `price` is used and
    // the fallback names appear.
    const [unknown] = saleLines([plainSale("s", 1, {}, [{ product_id: "nope", price: 4, qty: 1 }])], look);
    expect(unknown).toMatchObject({ product: "Unknown product", category: "Uncategorized", gross: 4 });
  });
});

describe("sale lines: cost, profit and the bill discount's shares", () => {
  // Builds an item that saleLines reads as local, with its total as the base for sharing a bill
  // discount. The extra fields come last and so can replace the defaults.
  const local = (total: number, extra: Record<string, unknown> = {}) => ({
    quantity: 1,
    total,
    tax_amount: 0,
    discount_mode: "amount",
    discount_amt: 0,
    ...extra,
  });

  it("costs a line at the item's cost at sale before the product's purchase price", () => {
    const look = lookups([{ id: "p1", name: "Milk", purchase_price: 40 }], []);
    const item = { product_id: "p1", qty: 2, unit_price: 50, cost_at_sale: 30 };
    const [line] = saleLines([plainSale("s", 100, {}, [item])], look);
    // 2 x 30 = 60 is the cost. Taking the product's price of 40 instead would give 80 and a profit
    // of 20.
    expect(line).toMatchObject({ cogs: 60, profit: 40 });
  });

  it("takes profit as net less cost after the bill discount's share", () => {
    const items = [local(200, { cost_at_sale: 50 }), local(100, { cost_at_sale: 20 })];
    const lines = saleLines([plainSale("s", 270, { discount_amount: 30, tax_amount: 0 }, items)], noLookups);
    // The shares of 20 and 10 come off before the profit is taken: 200 - 20 - 50 = 130 and 100 -
    // 10 - 20 = 70. A profit left as it was before the sharing would read 150 and 80.
    expect(lines.map((l) => [l.net, l.cogs, l.profit])).toEqual([
      [180, 50, 130],
      [90, 20, 70],
    ]);
  });

  it("shares a bill discount of 10 over three equal lines as 3.33, 3.33 and 3.34", () => {
    const items = [local(100), local(100), local(100)];
    const lines = saleLines([plainSale("s", 290, { discount_amount: 10, tax_amount: 0 }, items)], noLookups);
    // 10 x 100 / 300 rounds to 3.33 for the first two lines, which leaves 3.34 for the last.
    // Rounding all three alike would lose a cent of the bill's discount.
    expect(lines.map((l) => l.discount)).toEqual([3.33, 3.33, 3.34]);
    expect(lines.map((l) => l.net)).toEqual([96.67, 96.67, 96.66]);
  });

  it("keeps a percent discount on a returned line positive", () => {
    // The percent discount uses the absolute quantity: 100 x 1 x 10% = 10. With the sign of the
    // quantity it would be -10.
    const item = local(-90, { quantity: -1, unit_price: 100, discount_mode: "pct", discount_pct: 10 });
    const [line] = saleLines([plainSale("s", -90, {}, [item])], noLookups);
    expect(line.discount).toBe(10);
  });

  // These names exist on every plain object through its prototype, so a recipe lookup that did not
  // ask for own properties would find something to call or return.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "a report id %j gives no rows",
    (id) => {
      expect(rows(id, demoReportData("2025-03-01"))).toEqual([]);
    },
  );
});

describe("cancelled and void sales", () => {
  // The two dropped sales are marked in different fields, one in status and the other in
  // payment_status; either is enough to make a sale void. Both are larger than the kept sale, so
  // counting one by mistake changes the result clearly.
  const data = dataSet({
    sales: [
      plainSale("ok", 500, { payment_method: "cash" }, [
        { product_name: "Tea", qty: 1, subtotal: 500, cost_at_sale: 300 },
      ]),
      plainSale("gone", 900, { status: "cancelled", payment_method: "card" }, [
        { product_name: "Rice", qty: 1, subtotal: 900, cost_at_sale: 100 },
      ]),
      plainSale("nulled", 700, { payment_status: "void", payment_method: "card" }, [
        { product_name: "Rice", qty: 1, subtotal: 700 },
      ]),
    ],
  });

  it.each([
    ["daily-sales", [{ Date: "2025-03-10", Revenue: 500, Bills: 1 }]],
    ["payment-method", [{ label: "cash", value: 500, count: 1, qty: 0 }]],
    ["best-products", [{ label: "Tea", value: 500, count: 1, qty: 1 }]],
  ])("%s counts only the kept sale", (id, want) => {
    expect(rows(id, data)).toEqual(want);
  });

  it("leaves them out of gross profit and the target", () => {
    expect(rows("gross-profit", data)[0]).toEqual({ Metric: "Net Sales", Amount: 500 });
    expect(rows("target-vs-actual", data)[0]).toEqual({ label: "Actual", value: 500 });
  });

  it("lists them in cancelled-bills", () => {
    // This report reads all sales of the period and picks the void ones, so the kept sale is the
    // one missing here.
    expect(rows("cancelled-bills", data).map((r) => r.Receipt)).toEqual(["GONE", "NULLED"]);
  });
});

describe("payment mix and cashiers of till sales", () => {
  // The till stores the payments as a list and the cashier's name beside the staff id.
  const data = dataSet({
    sales: [
      plainSale("a", 100, {
        payment_methods: [{ type: "card", amount: 100 }],
        staff_id: "u-1",
        staff_name: "Kumari",
      }),
      plainSale("b", 300, {
        payment_methods: [
          { type: "cash", amount: 200 },
          { type: "card", amount: 100 },
        ],
        staff_id: "u-2",
      }),
      plainSale("c", 50, { payment_methods: [{ type: "mobile", amount: 50 }], staff_name: "Kumari" }),
      plainSale("d", 20),
      // As the load brings a local sale: the method is the first payment's, the list beside it.
      plainSale("e", 10, {
        payment_method: "cash",
        payment_details: [
          { type: "cash", amount: 5 },
          { type: "credit", amount: 5 },
        ],
      }),
    ],
  });

  it("groups by the listed payment type, several types as split", () => {
    // Sales b and e list two types each and make 300 + 10 = 310 as split, although e also has
    // payment_method "cash": the list goes before the single field. Sale d names no payment here
    // and is counted as cash.
    expect(rows("payment-method", data).map((r) => [r.label, r.value])).toEqual([
      ["split", 310],
      ["card", 100],
      ["mobile", 50],
      ["cash", 20],
    ]);
  });

  it.each([
    ["sales-journal", "Receipt"],
    ["vat-sales", "Receipt"],
  ])("%s shows the till's invoice number", (id, column) => {
    // The sale has an invoice number but no receipt_no, and its id must not be what the reader
    // sees.
    const till = dataSet({
      sales: [{ id: "uuid-1", invoice_no: "INV-00007", total: 5, created_at: "2025-03-10T09:00:00.000Z" }],
    });
    expect(rows(id, till)[0][column]).toBe("INV-00007");
  });

  it("writes the payment into the sales journal", () => {
    // The journal keeps the order of the sales, a to e, and uses the same payment labels as the
    // payment mix.
    expect(rows("sales-journal", data).map((r) => r.Payment)).toEqual([
      "card",
      "split",
      "mobile",
      "cash",
      "split",
    ]);
  });

  it("names the cashier, else the staff id", () => {
    // Kumari's two sales, 100 and 50, form one row although the second has no staff id, because
    // the grouping goes by name where there is one. Sale b has an id alone, and d and e have
    // neither, which gives 20 + 10 = 30 as "Unassigned".
    expect(rows("cashier-sales", data).map((r) => [r.label, r.value])).toEqual([
      ["u-2", 300],
      ["Kumari", 150],
      ["Unassigned", 30],
    ]);
  });
});

describe("customer sales", () => {
  // Covers the ways a customer gets a label: two records sharing a name, a name stored on the sale
  // for an id without a record, an id with no name anywhere, and a sale with no customer at all.
  const data = dataSet({
    customers: [
      { id: "c-1", name: "Nimal" },
      { id: "c-2", name: "Nimal" },
    ],
    sales: [
      plainSale("a", 100, { customer_id: "c-1" }),
      plainSale("b", 40, { customer_id: "c-2" }),
      plainSale("c", 30, { customer_id: "c-9", customer_name: "Kamala" }),
      plainSale("d", 20, { customer_id: "c-gone" }),
      plainSale("e", 10),
    ],
  });

  it.each(["top-customers", "visit-frequency"])("%s names each customer, two of one name apart", (id) => {
    // The two customers called Nimal stay separate because they have different ids; merging by
    // name would show 140. The sale without a customer is left out of these reports.
    expect(rows(id, data).map((r) => [r.label, r.value])).toEqual([
      ["Nimal", 100],
      ["Nimal", 40],
      ["Kamala", 30],
      ["c-gone", 20],
    ]);
  });

  it("keeps the walk-in row in the purchase history", () => {
    // The walk-in row comes last because its 10 is the smallest value.
    expect(rows("customer-history", data).at(-1)).toMatchObject({ label: "Walk-in", value: 10 });
  });
});

describe("edge cases", () => {
  // An ordinary product with stock and a healthy margin, so that a test changes only the fields
  // its limit depends on.
  const product = (over: Record<string, unknown>) => ({
    id: "p",
    name: "P",
    stock: 10,
    min_stock: 0,
    max_stock: 0,
    purchase_price: 10,
    selling_price: 20,
    ...over,
  });

  // The bills sit on and just under the band edges, so a wrong comparison moves a count. In the
  // second case there are no lines to add up, so net sales is the bill total, and a cost of 0
  // leaves a margin of 100%.
  it.each([
    [
      "bill of 1000 is medium, 5000 large",
      "bill-size",
      { sales: [plainSale("a", 999.99), plainSale("b", 1000), plainSale("c", 5000)] },
      [
        { label: "Small bills", value: 1 },
        { label: "Medium bills", value: 1 },
        { label: "Large bills", value: 1 },
      ],
    ],
    [
      "no lines but sales of 12000",
      "gross-profit",
      { sales: [plainSale("a", 12000)] },
      [
        { Metric: "Net Sales", Amount: 12000 },
        { Metric: "COGS", Amount: 0 },
        { Metric: "Gross Profit", Amount: 12000 },
        { Metric: "Margin %", Amount: 100 },
      ],
    ],
  ])("%s", (_name, id, parts, want) => {
    expect(rows(id, dataSet(parts))).toEqual(want);
  });

  // Margin is taken on the selling price: (100 - 88) / 100 is 12%, which is still listed, so the
  // limit is inclusive. A product with a cost of 0 is not reported as low.
  it.each([
    ["margin 12 is low", { purchase_price: 88, selling_price: 100 }, true],
    ["margin 12.1 is not", { purchase_price: 87.9, selling_price: 100 }, false],
    ["cost 0 never", { purchase_price: 0, selling_price: 100 }, false],
  ])("%s", (_name, over, listed) => {
    expect(rows("low-margin", dataSet({ products: [product(over)] })).length).toBe(listed ? 1 : 0);
  });

  // The first case agrees with twice the minimum less the stock, 2 x 10 - 4 = 16. In the second
  // that sum would be 0, and the suggestion is 1 instead.
  it.each([
    [10, 4, 16],
    [0, 0, 1],
  ])("min %d stock %d suggests %d", (min, stock, order) => {
    const [row] = rows("reorder", dataSet({ products: [product({ min_stock: min, stock })] }));
    expect(row.SuggestedOrder).toBe(order);
  });

  it("without a maximum, overstock means a value above twice the average", () => {
    // At cost the stock values are 1000, 10, 10 and 50, an average of 267.50, so Big is the one
    // above 535. Capped is far below that but has a maximum of 4 and holds 5, so it is listed by
    // its own limit.
    const products = [
      product({ id: "a", name: "Big", stock: 100 }),
      product({ id: "b", name: "Small", stock: 1 }),
      product({ id: "c", name: "Small2", stock: 1 }),
      product({ id: "d", name: "Capped", stock: 5, max_stock: 4 }),
    ];
    expect(rows("overstock", dataSet({ products })).map((r) => r.Product)).toEqual(["Big", "Capped"]);
  });

  it("an unknown id gives no rows", () => {
    expect(rows("no-such-report", demoReportData("2025-03-01"))).toEqual([]);
  });
});

/** A local wall-clock time as stored ISO text: day edges of the shop's own zone. */
const localTime = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms).toISOString();

describe("bucket and filterPeriod", () => {
  it("keeps ties in first-seen order and rounds after ordering", () => {
    // The rows also cover the other rules of bucket: an empty key becomes "Unknown", the quantity
    // is read from qty or quantity, and a row with neither adds 0 while still being counted.
    const got = bucket(
      [
        { k: "b", v: 1.004, qty: 1 },
        { k: "a", v: 1.004 },
        { k: "", v: 0.5, quantity: 2 },
        { k: "c", v: 1.006 },
      ],
      (r) => r.k,
      (r) => r.v,
    );
    // 1.004 and 1.006 both print as 1.00 or 1.01; the order is decided before rounding.
    expect(got.map((b) => [b.label, b.value, b.count, b.qty])).toEqual([
      ["c", 1.01, 1, 0],
      ["b", 1, 1, 1],
      ["a", 1, 1, 0],
      ["Unknown", 0.5, 1, 2],
    ]);
  });

  // Both bounds include the whole day, down to the last millisecond, while a millisecond before
  // the start or midnight after the end falls outside. An undated row is kept only when both
  // bounds are open, as it cannot be placed against either.
  it.each([
    ["both bounds", "2025-03-01", "2025-03-31", ["in", "last"]],
    ["open start", "", "2025-03-31", ["early", "in", "last"]],
    ["open end", "2025-03-01", "", ["in", "last", "late"]],
    ["both open", "", "", ["early", "in", "last", "late", "undated"]],
  ])("%s", (_name, from, to, ids) => {
    const rowsIn = [
      { id: "early", created_at: localTime(2025, 2, 28, 23, 59, 59, 999) },
      { id: "in", created_at: localTime(2025, 3, 1) },
      { id: "last", created_at: localTime(2025, 3, 31, 23, 59, 59, 999) },
      { id: "late", created_at: localTime(2025, 4, 1) },
      { id: "undated" },
    ];
    expect(filterPeriod(rowsIn, from, to).map((r) => r.id)).toEqual(ids);
  });

  it("keeps the shop's local days: 23:30 on 31 March in Los Angeles is in March", () => {
    // The zone belongs to the whole process, so it is remembered here and put back in the finally
    // block even when an expectation fails.
    const zone = process.env.TZ;
    process.env.TZ = "America/Los_Angeles";
    try {
      const rowsIn = [
        { id: "last", created_at: "2025-04-01T06:30:00.000Z" },
        { id: "next", created_at: "2025-04-01T07:00:00.000Z" },
        { id: "day", date: "2025-03-31" },
      ];
      // Los Angeles is 7 hours behind UTC on this date, so 06:30Z is 23:30 on 31 March and 07:00Z
      // is already midnight on 1 April. The third row has no created_at and drops out.
      expect(filterPeriod(rowsIn, "2025-03-01", "2025-03-31").map((r) => r.id)).toEqual(["last"]);
      // A plain date must stand for the local day. Read as midnight UTC it would be 17:00 on 30
      // March in this zone and would miss the period.
      expect(filterPeriod(rowsIn, "2025-03-31", "2025-03-31", "date").map((r) => r.id)).toEqual(["day"]);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe("mended recipes", () => {
  it("profit-trend: each day's own cost", () => {
    // The two days have very different margins, 10% and 80%. Spreading the total profit of 500 by
    // revenue would give 333.33 and 166.67 instead of 100 and 400.
    const sales = [
      plainSale("a", 1000, { created_at: "2025-03-01T08:00:00.000Z" }, [
        { product_name: "X", qty: 1, subtotal: 1000, cost_at_sale: 900 },
      ]),
      plainSale("b", 500, { created_at: "2025-03-02T08:00:00.000Z" }, [
        { product_name: "Y", qty: 1, subtotal: 500, cost_at_sale: 100 },
      ]),
    ];
    expect(rows("profit-trend", dataSet({ sales }))).toEqual([
      { Date: "2025-03-01", Revenue: 1000, Profit: 100 },
      { Date: "2025-03-02", Revenue: 500, Profit: 400 },
    ]);
  });

  it("customer-aging keeps the fixed split and says it is an estimate", () => {
    // The balance is split 50, 25, 15 and 10 percent whatever the age of the debt, which is why
    // the Basis column has to be there. A customer with no balance gets no row.
    expect(
      rows(
        "customer-aging",
        dataSet({
          customers: [
            { name: "Ravi", balance: 1000 },
            { name: "Zero", balance: 0 },
          ],
        }),
      ),
    ).toEqual([
      {
        Customer: "Ravi",
        Current: 500,
        "30 Days": 250,
        "60 Days": 150,
        "90+ Days": 100,
        Basis: "Estimated split",
      },
    ]);
  });
});

// The columns of each report, in order, for the five groups.
const stock = ["Product", "Brand", "Category", "Stock", "Min", "Max", "Cost", "Selling", "Value", "Barcode"];
const bucketCols = ["label", "value", "count", "qty"];
/**
 * Adding, renaming or moving a column in a recipe means changing its list here as well. Reports
 * that extend a product row start with the stock columns and put their own after them.
 */
const columns: Record<string, string[]> = {
  "hourly-sales": ["Hour", "Revenue", "Bills"],
  "daily-sales": ["Date", "Revenue", "Bills"],
  "best-products": bucketCols,
  "slow-products": bucketCols,
  "no-sale-products": stock,
  "category-sales": bucketCols,
  "brand-sales": bucketCols,
  "cashier-sales": bucketCols,
  "payment-method": bucketCols,
  "discount-report": [...bucketCols, "Discount"],
  "cancelled-bills": ["Receipt", "Date", "Status", "Total"],
  "held-voided": ["Date", "Action", "Module", "Description"],
  "avg-basket": ["Date", "Revenue", "Bills", "Average"],
  "bill-size": ["label", "value"],
  "peak-time": ["Hour", "Revenue", "Bills"],
  "target-vs-actual": ["label", "value"],
  "gross-profit": ["Metric", "Amount"],
  "product-profit": bucketCols,
  "category-profit": bucketCols,
  "brand-profit": bucketCols,
  "cashier-profit": bucketCols,
  "low-margin": [...stock, "Margin"],
  "negative-margin": [...stock, "Margin"],
  "discount-impact": bucketCols,
  "price-change": [...stock, "Margin"],
  "profit-trend": ["Date", "Revenue", "Profit"],
  "stock-valuation": stock,
  "low-stock": stock,
  "out-of-stock": stock,
  overstock: stock,
  "dead-stock": stock,
  "slow-stock": bucketCols,
  "fast-stock": bucketCols,
  "stock-movement": [...stock, "Opening", "Incoming", "Outgoing", "Closing"],
  "stock-adjustment": ["Date", "Product", "Type", "Quantity", "Reason"],
  "damaged-expired": ["Product", "Quantity", "Condition", "Total"],
  "expiry-date": [...stock, "Expiry"],
  "expiry-discount": [...stock, "SuggestedDiscount"],
  "batch-stock": ["Product", "Batch", "Expiry", "Stock", "Cost", "Value"],
  "barcode-missing": stock,
  "product-data-quality": stock,
  "stock-aging": [...stock, "AgeDays"],
  turnover: ["Metric", "Value"],
  reorder: [...stock, "SuggestedOrder"],
  grn: ["GRN", "Date", "Supplier", "Total", "Paid", "Status"],
  "supplier-purchase": bucketCols,
  "purchase-category": bucketCols,
  "purchase-product": bucketCols,
  "purchase-price-change": stock,
  "pending-po": ["PO", "Date", "Supplier", "Status", "Total"],
  "partial-po": ["PO", "Date", "Supplier", "Status", "Total"],
  "supplier-return": ["Return", "Date", "Supplier", "Total", "Reason"],
  "supplier-performance": bucketCols,
  "supplier-price-compare": stock,
  "purchase-vs-sales": ["Metric", "Value"],
  "credit-purchases": ["GRN", "Date", "Supplier", "Total", "Paid", "Outstanding"],
  "supplier-aging": ["label", "value", "count", "Current", "8-14 days", "15-30 days", "31+ days"],
  "customer-history": bucketCols,
  "top-customers": bucketCols,
  "credit-customers": ["Customer", "Phone", "Balance", "Points"],
  "customer-balance": ["Customer", "Phone", "Balance", "Points"],
  "customer-aging": ["Customer", "Current", "30 Days", "60 Days", "90+ Days", "Basis"],
  loyalty: ["Customer", "Phone", "Points", "Balance"],
  "inactive-customers": ["Customer", "Phone", "LastVisit", "Points"],
  "visit-frequency": bucketCols,
  "avg-spend-customer": [...bucketCols, "Average"],
  "category-preference": bucketCols,
  "marketing-list": ["Customer", "Phone", "Email", "Address"],
};

describe("every recipe of sales, profit, inventory, purchasing and customers", () => {
  const ids = reportDefs
    .filter((d) => ["sales", "profit", "inventory", "purchasing", "customers"].includes(d.group))
    .map((d) => d.id);
  // The demo set starts 30 days before the fixed NOW, so the result does not depend on the day the
  // tests run.
  const demoFrom = new Date(NOW.getTime() - 30 * 86_400_000).toISOString().slice(0, 10);
  const demo = demoReportData(demoFrom);

  it("has a column list for each of the 68 reports", () => {
    expect(ids).toHaveLength(68);
    // Compared in both directions: a report without a column list fails, and so does a list whose
    // report no longer exists.
    expect(Object.keys(columns).sort()).toEqual([...ids].sort());
  });

  it.each(ids)("%s: a list on the empty set and on the demo set, columns in order", (id) => {
    expect(rows(id)).toBeInstanceOf(Array);
    const got = rows(id, demo, demoFrom, NOW.toISOString().slice(0, 10));
    expect(got).toBeInstanceOf(Array);
    // Object.keys gives these names in the order they were added, so the column order is checked
    // too. An empty result passes this loop untested, which is why the next test asks for a
    // minimum of filled reports.
    for (const row of got) expect(Object.keys(row)).toEqual(columns[id]);
  });

  it("the demo set fills most of them", () => {
    const filled = ids.filter((id) => rows(id, demo, demoFrom, NOW.toISOString().slice(0, 10)).length > 0);
    expect(filled.length).toBeGreaterThan(60);
  });
});
