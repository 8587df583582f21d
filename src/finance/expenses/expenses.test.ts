/*
 * Checks the functions behind the expense screen: totals and category ranking, search, the form's
 * check and record, and the wording and colours of cards and rules. Rows come from one builder
 * with a fixed time, so a case makes them count as today's or not by the day key it passes. Card
 * and rule cases run through expenseFigures first, so they depend on its sums too.
 */
import { describe, expect, it } from "vitest";
import { asLocalDayKey, type Expense, type LocalDayKey } from "../../core";

/**
 * Falls back to the text as given when asLocalDayKey returns null or undefined, so cases where the
 * day does not matter can pass "x".
 */
const day = (key: string) => (asLocalDayKey(key) ?? key) as LocalDayKey;
import {
  buildExpense,
  cats,
  expenseCards,
  expenseCheck,
  expenseFigures,
  expenseRules,
  searchExpenses,
  startExpense,
} from "./expenses";

/**
 * The overrides are spread last, so they win over the defaults. The fixed time of 08:00 UTC is 1
 * March on local clocks from UTC-8 to UTC+14.
 */
function expense(category: string, amount: number, over: Partial<Expense> = {}): Expense {
  return {
    id: `${category}-${amount}`,
    category,
    amount,
    description: `${category} bill`,
    staff_id: "s",
    created_at: "2025-03-01T08:00:00.000Z",
    ...over,
  };
}

describe("expense figures", () => {
  // In the first case Rent sums to 150 and Wages to 300, above 40% of 450, which is 180, so it is
  // leaking. In the second, 100 is below 120, and Rent leads the three-way tie by coming first.
  it.each([
    [
      "100 Rent, 300 Wages, 50 Rent",
      [expense("Rent", 100), expense("Wages", 300), expense("Rent", 50, { id: "r2" })],
      450,
      150,
      "Wages",
      300,
      true,
    ],
    [
      "three of 100",
      [expense("Rent", 100), expense("Wages", 100), expense("Transport", 100)],
      300,
      100,
      "Rent",
      100,
      false,
    ],
  ])("%s", (_l, rows, total, average, top, topSum, leaking) => {
    const f = expenseFigures(rows, day("2025-03-01"));
    expect([f.total, f.average, f.top?.category, f.top?.sum, f.leaking]).toEqual([
      total,
      average,
      top,
      topSum,
      leaking,
    ]);
    expect(f.todaySum).toBe(total);
  });

  it("has no top area and an average of 0 without expenses", () => {
    // The average divides by at least 1, so no rows give 0 and not NaN.
    expect(expenseFigures([], day("x"))).toMatchObject({ total: 0, average: 0, top: null, leaking: false });
  });

  it("counts an expense without a category under Miscellaneous", () => {
    expect(expenseFigures([expense("", 20)], day("x")).sums).toEqual([
      { category: "Miscellaneous", sum: 20, count: 1 },
    ]);
  });

  it("searches category, description, note and reference", () => {
    const rows = [
      expense("Rent", 1, { reference: "RCPT-9" }),
      expense("Wages", 2, { note: "March payroll" }),
    ];
    // Lower-case text finds RCPT-9, so the search ignores case.
    expect(searchExpenses(rows, "rcpt").map((e) => e.category)).toEqual(["Rent"]);
    expect(searchExpenses(rows, "payroll").map((e) => e.category)).toEqual(["Wages"]);
  });
});

describe("the expense form", () => {
  it("offers the 11 categories in order, Rent first", () => {
    expect(cats).toHaveLength(11);
    expect([cats[0], cats[10]]).toEqual(["Rent", "Miscellaneous"]);
    expect(startExpense.category).toBe("Rent");
  });

  it.each([
    [{ amount: "0", description: "x" }, "Amount > 0 required"],
    [{ amount: "abc", description: "x" }, "Amount > 0 required"],
    [{ amount: "5", description: "  " }, "Description required"],
    [{ amount: "5", description: "x" }, null],
  ])("checks %o -> %s", (over, text) => {
    expect(expenseCheck({ ...startExpense, ...over })).toBe(text);
  });

  it("builds the record with note = description and the staff, else Unknown", () => {
    const form = { category: "Utilities", amount: "2500", description: " Electricity ", reference: "" };
    // No reference key is expected: storing the empty box as "" would fail toEqual. The spaces
    // around Electricity stay, since only the check trims.
    expect(buildExpense(form, null, "e1", "t")).toEqual({
      id: "e1",
      category: "Utilities",
      amount: 2500,
      description: " Electricity ",
      note: " Electricity ",
      staff_id: "unknown",
      staff_name: "Unknown",
      created_at: "t",
    });
    expect(buildExpense({ ...form, reference: "R1" }, { id: "s1", name: "Kumari" }, "e1", "t")).toMatchObject(
      {
        reference: "R1",
        staff_id: "s1",
        staff_name: "Kumari",
      },
    );
  });
});

describe("the expense cards and cost guard", () => {
  // Both rows are dated 1 March and sum to 300, so the day key alone decides between the quiet and
  // the spending texts.
  it.each([
    ["nothing spent today", "2025-03-02", ["#16a34a", "No spend today"], "No cash drain detected today."],
    [
      "spend today",
      "2025-03-01",
      ["#d97706", "Needs cash planning"],
      "LKR 300.00 spent today. Confirm drawer cash before closing.",
    ],
  ])("%s", (_l, today, card, impact) => {
    const f = expenseFigures([expense("Rent", 200), expense("Wages", 100)], day(today));
    const todayCard = expenseCards(f, "LKR").find((c) => c.label === "Today");
    expect([todayCard?.color, todayCard?.sub]).toEqual(card);
    expect(expenseRules(f, "LKR").find((r) => r.title === "Cash impact")?.body).toBe(impact);
  });

  it("says no data and no leakage without expenses", () => {
    const f = expenseFigures([], day("2025-03-01"));
    expect(expenseCards(f, "LKR").find((c) => c.label === "Top Cost Area")).toMatchObject({
      value: "-",
      sub: "No data",
    });
    expect(expenseRules(f, "LKR")[0]).toMatchObject({
      body: "No expense leakage visible yet.",
      color: "#16a34a",
    });
  });
});
