/*
 * Runs purchase, supplier, time-ordered, cash and account reports over one small hand-made shop
 * and compares the rows with figures that can be worked out by hand. The shared data set is built
 * once and read through the `rows` helper for March 2025; two tests build a set of their own.
 * Purchases and sales are made to rank differently, so a report that reads the wrong side gives
 * visibly wrong rows. Changing one amount in the shop usually moves the expected figures of
 * several groups.
 */
import { describe, expect, it } from "vitest";
import { dataSet, NOW, plainSale } from "./fixture";
import { makeRows } from "./makeRows";

// A small shop whose purchases differ from its sales: what came in was mostly bread, what went
// out mostly milk; one supplier is owed on notes of several ages; the drawer saw cash, card and
// change. Today is 2025-03-31.
const at = (day: string, hour = "09") => `2025-${day}T${hour}:00:00.000Z`;
/**
 * The amounts are tied together. The bills of 100, 450, 200 and 1524 add up to 2274, the balance
 * of the Sales account, and the account balances are chosen so that debit equals credit. Revenue
 * rises from day to day (100, 650, 1524), so a list sorted by highest value would come out in
 * reverse date order.
 */
const shop = dataSet({
  categories: [
    { id: "c1", name: "Dairy" },
    { id: "c2", name: "Bakery" },
  ],
  products: [
    { id: "p1", name: "Milk", category_id: "c1", purchase_price: 80, selling_price: 100 },
    { id: "p2", name: "Bread", category_id: "c2", purchase_price: 30, selling_price: 150 },
    { id: "p3", name: "Butter", category_id: "c1", purchase_price: 100, selling_price: 120 },
  ],
  suppliers: [
    { id: "s1", name: "Lanka Dairies" },
    { id: "s2", name: "City Bakers" },
    { id: "s3", name: "Paid Up Ltd" },
  ],
  grn: [
    {
      id: "g1",
      supplier_id: "s1",
      supplier_name: "Lanka Dairies",
      total: 1000,
      paid_amount: 0,
      created_at: at("03-30"),
      grn_items: [
        { product_id: "p1", quantity: 10, unit_cost: 80, total: 800 },
        { product_id: "p3", quantity: 2, unit_cost: 100, total: 200 },
      ],
    },
    {
      id: "g2",
      supplier_id: "s1",
      total: 500,
      paid_amount: 100,
      created_at: at("03-20"),
      // No stored line total: quantity x unit cost.
      grn_items: [{ product_id: "p1", product_name: "Milk", quantity: 5, unit_cost: 100 }],
    },
    {
      id: "g3",
      supplier_name: "City Bakers",
      total: 3000,
      paid_amount: 0,
      created_at: at("03-10"),
      grn_items: [{ product_id: "p2", quantity: 100, unit_cost: 30, total: 3000 }],
    },
    // Before the period: aged, but not purchased in it.
    { id: "g4", supplier_id: "s2", total: 700, paid_amount: 0, created_at: at("02-01") },
    {
      id: "g5",
      supplier_id: "s3",
      total: 600,
      paid_amount: 600,
      created_at: at("03-05"),
      grn_items: [{ product_id: "p3", quantity: 6, total: 600 }],
    },
  ],
  sales: [
    plainSale("d", 100, { created_at: at("03-01", "08"), payment_method: "cash" }, [
      { product_id: "p1", qty: 1, subtotal: 100 },
    ]),
    plainSale(
      "a",
      450,
      { created_at: at("03-02", "10"), payment_methods: [{ type: "cash", amount: 500 }], change_amount: 50 },
      [
        { product_id: "p1", qty: 3, subtotal: 300 },
        { product_id: "p2", qty: 1, subtotal: 150 },
      ],
    ),
    // A cloud copy: no stored change, worked out from its lines.
    plainSale("c", 200, {
      created_at: at("03-02", "11"),
      payment_details: [
        { type: "cash", amount: 150 },
        { type: "card", amount: 100 },
      ],
    }),
    plainSale("b", 1524, {
      created_at: at("03-03", "14"),
      payment_methods: [{ type: "card", amount: 1524 }],
    }),
  ],
  expenses: [
    { id: "e1", category: "Rent", amount: 120, created_at: at("03-01", "12") },
    { id: "e2", category: "Tea", amount: 80, created_at: at("03-04", "12") },
  ],
  cash_entries: [
    {
      id: "pay1",
      type: "out",
      category: "Supplier Payment",
      account: "cash",
      amount: 300,
      supplier_id: "s2",
      allocations: [{ grn_id: "g4", grn_no: "GRN-4", amount: 300 }],
      created_at: at("03-03", "12"),
    },
    // Paid on delivery by the goods received posting: no account, so from the drawer.
    {
      id: "pay2",
      type: "out",
      category: "Supplier Payment",
      amount: 100,
      supplier_id: "s1",
      reference: "g2:s1",
      created_at: at("03-20"),
    },
    {
      id: "pay3",
      type: "out",
      category: "Supplier Payment",
      account: "bank",
      amount: 999,
      supplier_id: "s1",
      created_at: at("03-02"),
    },
    { id: "in1", type: "in", category: "Sales", amount: 500, created_at: at("03-02", "10") },
  ],
  accounts: [
    { account_code: "1000", account_name: "Cash", type: "asset", balance: 2500 },
    { account_code: "2000", account_name: "Payables", type: "liability", balance: 1800 },
    { account_code: "4000", account_name: "Sales", type: "income", balance: 2274 },
    { account_code: "5000", account_name: "Rent", type: "expense", balance: 1574 },
  ],
});
const rows = (id: string) => makeRows({ id }, shop, "2025-03-01", "2025-03-31", "LKR", NOW);

describe("purchase reports read the period's goods received lines", () => {
  // Dairy is 800 + 200 from g1, 5 x 100 = 500 from g2 and 600 from g5, which makes 2100 over 4
  // lines and 10 + 2 + 5 + 6 = 23 units. Bakery is the single bread line of g3. g4 lies before the
  // period and adds nothing.
  it.each([
    [
      "purchase-category",
      [
        { label: "Bakery", value: 3000, count: 1, qty: 100 },
        { label: "Dairy", value: 2100, count: 4, qty: 23 },
      ],
    ],
    [
      "purchase-product",
      [
        { label: "Bread", value: 3000, count: 1, qty: 100 },
        { label: "Milk", value: 1300, count: 2, qty: 15 },
        { label: "Butter", value: 800, count: 2, qty: 8 },
      ],
    ],
  ])("%s", (id, want) => {
    expect(rows(id)).toEqual(want);
  });

  it("the sales reports still read the sales", () => {
    // Milk sold for 100 + 300 and bread for 150, so Dairy leads here while Bakery leads the
    // purchases.
    expect(rows("category-sales").map((r) => [r.label, r.value])).toEqual([
      ["Dairy", 400],
      ["Bakery", 150],
    ]);
  });
});

describe("supplier-aging", () => {
  it("ages each supplier's open notes in the payables buckets, payments applied", () => {
    // City Bakers owes 3000 on g3, 21 days old and matched by supplier name alone, and 700 - 300 =
    // 400 on g4, 58 days old, after the allocation of pay1. Lanka Dairies has g1 at 1 day and g2
    // at 11 days with 500 - 100 = 400 open: pay2 is already inside paid_amount and must not be
    // taken off twice. The unallocated pay3 changes nothing, and the fully paid s3 has no row.
    expect(rows("supplier-aging")).toEqual([
      {
        label: "City Bakers",
        value: 3400,
        count: 2,
        Current: 0,
        "8-14 days": 0,
        "15-30 days": 3000,
        "31+ days": 400,
      },
      {
        label: "Lanka Dairies",
        value: 1400,
        count: 2,
        Current: 1000,
        "8-14 days": 400,
        "15-30 days": 0,
        "31+ days": 0,
      },
    ]);
  });
});

describe("rows drawn over time come in time order", () => {
  it.each(["daily-sales", "avg-basket", "profit-trend", "z-report", "inventory-asset"])(
    "%s by date, not by revenue",
    (id) => {
      // Days without a sale get no row, so the month gives three dates.
      expect(rows(id).map((r) => r.Date)).toEqual(["2025-03-01", "2025-03-02", "2025-03-03"]);
    },
  );

  it.each(["hourly-sales", "peak-time"])("%s by hour", (id) => {
    const hours = rows(id).map((r) => String(r.Hour));
    expect(hours).toHaveLength(4);
    // The list is copied before sorting, because sort works in place and would otherwise compare
    // the array with itself.
    expect(hours).toEqual([...hours].sort());
  });

  it("the cash book and the day-end counts run oldest first, as the stores answer newest first", () => {
    // Both lists are given newest first, and two entries share 9 March, so the order must come
    // from the time as well as the day.
    const data = dataSet({
      cash_entries: [
        { id: "late", type: "in", amount: 5, created_at: at("03-09", "15") },
        { id: "early", type: "out", amount: 7, created_at: at("03-09", "08") },
        { id: "first", type: "in", amount: 9, created_at: at("03-02") },
      ],
      day_end: [
        { date: "2025-03-09", closing_balance: 10, cash_counted: 10 },
        { date: "2025-03-02", closing_balance: 20, cash_counted: 19 },
      ],
    });
    const of = (id: string) => makeRows({ id }, data, "2025-03-01", "2025-03-31", "LKR", NOW);
    expect(of("cash-book").map((r) => r.Amount)).toEqual([9, 7, 5]);
    expect(of("expected-counted").map((r) => r.Date)).toEqual(["2025-03-02", "2025-03-09"]);
  });

  it("bucket lists keep their value order", () => {
    expect(rows("payment-method").map((r) => r.label)).toEqual(["card", "cash", "split"]);
  });
});

describe("cash-flow", () => {
  it("counts the drawer's cash by day: tenders less change, less expenses and cash supplier payments", () => {
    // On 2 March bill a brings 500 - 50 = 450. Bill c was tendered 150 + 100 for a total of 200,
    // so 50 went back as change and 100 of its cash stays, giving 550. The bank payment pay3 and
    // the incoming entry in1 are not counted, while pay2, which names no account, is. 4 and 20
    // March have rows although nothing was sold on them.
    expect(rows("cash-flow")).toEqual([
      { Date: "2025-03-01", SalesCash: 100, Expenses: 120, SupplierPayments: 0, NetCash: -20 },
      { Date: "2025-03-02", SalesCash: 550, Expenses: 0, SupplierPayments: 0, NetCash: 550 },
      { Date: "2025-03-03", SalesCash: 0, Expenses: 0, SupplierPayments: 300, NetCash: -300 },
      { Date: "2025-03-04", SalesCash: 0, Expenses: 80, SupplierPayments: 0, NetCash: -80 },
      { Date: "2025-03-20", SalesCash: 0, Expenses: 0, SupplierPayments: 100, NetCash: -100 },
    ]);
  });
});

describe("trial-balance", () => {
  it("ends with the debit and credit totals", () => {
    const got = rows("trial-balance");
    // Four accounts and the total row. Debit is the asset and the expense, 2500 + 1574; credit is
    // the liability and the income, 1800 + 2274.
    expect(got).toHaveLength(5);
    expect(got.at(-1)).toEqual({
      Code: "Total",
      Account: "",
      Type: "",
      Balance: "",
      Debit: 4074,
      Credit: 4074,
    });
  });

  it("without accounts has no rows at all", () => {
    // A total row of zeros would make an empty report look filled.
    expect(makeRows({ id: "trial-balance" }, dataSet({}), "", "", "LKR", NOW)).toEqual([]);
  });

  it("the general ledger has no total row", () => {
    expect(rows("general-ledger").map((r) => r.Code)).toEqual(["1000", "2000", "4000", "5000"]);
  });
});
