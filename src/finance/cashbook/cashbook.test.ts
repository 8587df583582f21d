/*
 * Checks the cash book's plain functions without a screen or a database. Small lists of entries go
 * through search, figures and mix, and the expected numbers separate drawer money from bank money
 * and test the leakage limit at its edge. The form cases feed actions through the reducer one
 * after another, then pass the result to the check and the record builder. The last group sets
 * figures directly to see which colours, texts and boxes they lead to.
 */
import { afterEach, describe, expect, it } from "vitest";
import { asLocalDayKey, type CashEntry, type LocalDayKey, type Supplier } from "../../core";

/**
 * A text that asLocalDayKey turns down is used as it is, so day("x") serves as a day on which no
 * entry falls.
 */
const day = (key: string) => (asLocalDayKey(key) ?? key) as LocalDayKey;
import { todayKey } from "../kit";
import {
  buildCashEntry,
  cashCards,
  cashFields,
  cashFigures,
  cashRules,
  cashFormCheck,
  cashFormReducer,
  categoryMix,
  searchCash,
  startForm,
} from "./cashbook";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * The default has no account and therefore counts as drawer money. The overrides are spread last,
 * so they win.
 */
function cash(over: Partial<CashEntry>): CashEntry {
  return {
    id: "c",
    type: "in",
    category: "Sales",
    amount: 0,
    description: "",
    staff_id: "s",
    created_at: "2025-03-01T08:00:00.000Z",
    ...over,
  };
}

/**
 * 200 in and 50 + 100 out leave 50 in the drawer. One payment names the cash account and the
 * others name none, so both ways of being in the drawer are covered.
 */
const base = [
  cash({ id: "a", amount: 200 }),
  cash({ id: "b", type: "out", category: "Rent", amount: 50 }),
  cash({
    id: "c",
    type: "out",
    category: "Supplier Payment",
    amount: 100,
    supplier_name: "Fresh Farms",
    account: "cash",
  }),
];
/**
 * Paid from the bank: it must leave the drawer figures alone and still count as paid to a
 * supplier.
 */
const cheque = cash({
  id: "d",
  type: "out",
  category: "Supplier Payment",
  amount: 400,
  account: "bank",
  supplier_name: "Lanka Rice",
});

describe("cash figures", () => {
  // Adding the cheque moves only the supplier total, from 100 to 500. Cash in, cash out, position
  // and net stay at 200, 150, 50 and 50.
  it.each([
    ["in 200, out 50 Rent and out 100 to a supplier", base, [200, 150, 50, 50], 100],
    ["the same with a cheque payment of 400 from the bank", [...base, cheque], [200, 150, 50, 50], 500],
  ])("%s", (_l, entries, [cashIn, cashOut, position, net], supplierPaid) => {
    const f = cashFigures(entries, day("2025-03-01"));
    expect([f.cashIn, f.cashOut, f.position, f.todayNet]).toEqual([cashIn, cashOut, position, net]);
    expect(f.supplierPaid).toBe(supplierPaid);
    // Expense leakage compares 50 with 0.35 x 200 = 70.
    expect([f.otherOut, f.leaking]).toEqual([50, false]);
    // The day's count includes the bank payment, although the day's net leaves it out.
    expect(f.todayCount).toBe(entries.length);
  });

  // The limit is 0.35 x 200 = 70. Exactly 70 passes and one cent more does not, which pins the
  // comparison as strictly greater.
  it.each([
    [70, false],
    [70.01, true],
  ])("other out of %d against 200 in is leaking: %s", (out, leaking) => {
    const f = cashFigures(
      [cash({ amount: 200 }), cash({ id: "x", type: "out", category: "Wages", amount: out })],
      day("x"),
    );
    expect(f.leaking).toBe(leaking);
  });

  // The limit here is 35 and 136 is above it; the drawer ends at 100 - 136 = -36. The count is 0
  // because the entries do not fall on day("x").
  it("reports leakage above 0.35 of cash in and a negative drawer", () => {
    const f = cashFigures(
      [cash({ amount: 100 }), cash({ id: "x", type: "out", category: "Wages", amount: 136 })],
      day("x"),
    );
    expect([f.leaking, f.position, f.todayCount]).toEqual([true, -36, 0]);
  });

  // The lower-case search finds "Lanka Rice". Its payment came from the bank, so cash out is 0
  // while the supplier total and the mix both show 400.
  it("narrows to a supplier's name across figures and the mix", () => {
    const shown = searchCash([...base, cheque], "lanka");
    expect(shown.map((e) => e.id)).toEqual(["d"]);
    expect(cashFigures(shown, day("x"))).toMatchObject({ cashIn: 0, cashOut: 0, supplierPaid: 400 });
    expect(categoryMix(shown)).toEqual([{ label: "Supplier Payment", value: 400 }]);
  });

  // Sales comes to 200 in plus 20 out = 220: the mix measures how much moved, not the net. The
  // entry with an empty category lands under Other.
  it("mixes categories largest first, in and out of one category together, none under Other", () => {
    const mix = categoryMix([
      ...base,
      cash({ id: "e", type: "out", category: "Sales", amount: 20 }),
      cash({ id: "f", category: "", amount: 60 }),
    ]);
    expect(mix).toEqual([
      { label: "Sales", value: 220 },
      { label: "Supplier Payment", value: 100 },
      { label: "Other", value: 60 },
      { label: "Rent", value: 50 },
    ]);
  });

  // Each row holds a moment inside the day, the last millisecond of the day before and the first
  // of the day after. In Colombo, 5:30 ahead of UTC, the day starts at 18:30 UTC; in Los Angeles,
  // 8 hours behind in early March, it starts at 08:00 UTC.
  it.each([
    // 00:30 on 2 March in Colombo is 19:00 on 1 March in UTC
    ["Asia/Colombo", "2025-03-01T19:00:00.000Z", "2025-03-01T18:29:59.999Z", "2025-03-02T18:30:00.000Z"],
    // 23:59 on 1 March in Los Angeles is 07:59 on 2 March in UTC
    [
      "America/Los_Angeles",
      "2025-03-02T07:59:00.000Z",
      "2025-03-01T07:59:59.999Z",
      "2025-03-02T08:00:00.000Z",
    ],
  ])("counts today by the shop's own day in %s", (zone, made, dayBefore, dayAfter) => {
    // Has to come before the dates are turned into day keys, since those depend on the zone in
    // force.
    process.env.TZ = zone;
    const entries = [made, dayBefore, dayAfter].map((at) => cash({ amount: 10, created_at: at }));
    // Today is taken from the made moment instead of the clock, so the result does not depend on
    // when the test runs. Only that one of the three entries may count.
    expect(cashFigures(entries, todayKey(new Date(made))).todayCount).toBe(1);
  });
});

describe("the movement form", () => {
  const suppliers: Supplier[] = [{ id: "sup-1", name: "Fresh Farms", balance: 100, created_at: "x" }];

  it("resets category and supplier when the type changes; keeps the supplier only for supplier payments", () => {
    let f = cashFormReducer(startForm, { kind: "type", value: "out" });
    expect([f.type, f.category]).toEqual(["out", "Expenses"]);
    f = cashFormReducer(f, { kind: "category", value: "Supplier Payment" });
    f = cashFormReducer(f, { kind: "field", field: "supplierId", value: "sup-1" });
    // Choosing the same category again keeps the supplier; the next line shows that another
    // category clears it.
    expect(cashFormReducer(f, { kind: "category", value: "Supplier Payment" }).supplierId).toBe("sup-1");
    expect(cashFormReducer(f, { kind: "category", value: "Rent" }).supplierId).toBe("");
    // Starts from f, which still holds the supplier, so the empty supplierId is the work of the
    // type change.
    const back = cashFormReducer(f, { kind: "type", value: "in" });
    expect([back.category, back.supplierId]).toEqual(["Sales", ""]);
    expect(
      buildCashEntry({ ...back, amount: "5", description: "x" }, suppliers, "s", "id", "t"),
    ).not.toHaveProperty("supplier_id");
  });

  // Each failing row passes the checks before its own, which fixes the order: amount, description,
  // supplier. "abc" is treated as not above zero, and spaces alone are no description.
  it.each([
    [{ amount: "0", description: "x" }, "Enter a valid amount"],
    [{ amount: "abc", description: "x" }, "Enter a valid amount"],
    [{ amount: "5", description: "   " }, "Description required"],
    [{ amount: "5", description: "x", type: "out", category: "Supplier Payment" }, "Select supplier"],
    [{ amount: "5", description: "x" }, null],
  ] as const)("checks %o -> %s", (over, text) => {
    expect(cashFormCheck({ ...startForm, ...over })).toBe(text);
  });

  // The spaces around the amount are dropped on conversion. No reference was typed, so none is
  // expected in the record.
  it("builds the record: number amount, reference only when typed, the chosen supplier", () => {
    const form = {
      ...startForm,
      type: "out" as const,
      category: "Supplier Payment",
      supplierId: "sup-1",
      amount: " 75.5 ",
      description: "Part payment",
    };
    expect(buildCashEntry(form, suppliers, "staff-1", "id-1", "2025-03-01T10:00:00.000Z")).toEqual({
      id: "id-1",
      type: "out",
      category: "Supplier Payment",
      amount: 75.5,
      description: "Part payment",
      supplier_id: "sup-1",
      supplier_name: "Fresh Farms",
      staff_id: "staff-1",
      created_at: "2025-03-01T10:00:00.000Z",
    });
  });
});

describe("the cash cards, watch and form boxes", () => {
  const green = "#16a34a";
  const red = "#dc2626";

  // -0.01 is just below the limit, while 0 still counts as healthy, so the two rows stand on
  // either side of it.
  it.each([
    ["an even drawer, no supplier cash, no leak", 0, 0, false, [green, "Healthy float"], [green, green]],
    ["a short drawer, supplier cash, a leak", -0.01, 250, true, [red, "Needs owner check"], [red, red]],
  ])("%s", (_l, position, supplierPaid, leaking, drawer, [health, leak]) => {
    // The figures of an empty list serve as a base of zeros, and only the three values under test
    // are replaced.
    const f = { ...cashFigures([], day("x")), position, supplierPaid, leaking };
    const card = cashCards(f, "LKR").find((c) => c.label === "Drawer Position");
    expect([card?.color, card?.sub]).toEqual(drawer);
    // Taken by position, so the order of the rules is part of what is checked.
    const [drawerRule, supplierRule, leakRule] = cashRules(f, "LKR");
    expect([drawerRule.color, leakRule.color]).toEqual([health, leak]);
    expect(supplierRule.body).toBe(
      supplierPaid
        ? "LKR 250.00 paid to suppliers in this view. Compare with GRN payables before paying again."
        : "No supplier cash payment pressure in this view.",
    );
  });

  it("offers the type's categories, and the supplier only for a supplier payment", () => {
    const suppliers: Supplier[] = [{ id: "sup-1", name: "Fresh Farms", balance: 0, created_at: "x" }];
    // Pairs each box's name with its number of options. The false that stands in for an unneeded
    // supplier box is dropped, and boxes without options show 0.
    const shown = (form: typeof startForm) =>
      cashFields(form, suppliers).flatMap((f) => (f ? [[f.name, f.options?.length ?? 0]] : []));
    expect(shown(startForm)).toEqual([
      ["category", 5],
      ["amount", 0],
      ["description", 0],
      ["reference", 0],
    ]);
    const paying = { ...startForm, type: "out" as const, category: "Supplier Payment" };
    expect(shown(paying).slice(0, 2)).toEqual([
      ["category", 6],
      ["supplierId", 1],
    ]);
  });
});
