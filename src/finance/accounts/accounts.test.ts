/*
 * Exercises the account calculations as plain functions, with no screen or database. Small
 * hand-made accounts go through the health summary, whose result then feeds the cards, bars and
 * rule texts. The form cases cover the way back, from typed text to a stored account. Amounts are
 * chosen so that each expected figure can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import type { Account } from "../../core";
import {
  accountCards,
  accountCheck,
  accountHealth,
  accountRules,
  balanceShape,
  buildAccount,
  filterAccounts,
  formOf,
  fresh,
} from "./accounts";

/**
 * The code doubles as id and name to keep cases short, and the cast lets a test pass a type
 * outside the known five.
 */
function account(code: string, type: string, balance: number): Account {
  return {
    id: code,
    account_code: code,
    account_name: code,
    type: type as Account["type"],
    balance,
    created_at: "t0",
  };
}

describe("account health", () => {
  // The tolerance is 1 in either direction and includes 1 itself: assets of 101 against income of
  // 100 pass, while 101.01 or 98.99 are flagged.
  it.each([
    [1, false],
    [1.01, true],
    [-1.01, true],
  ])("a variance of %s is unbalanced: %s", (extra, red) => {
    const h = accountHealth([account("1000", "asset", 100 + extra), account("4000", "income", 100)]);
    // Compared loosely because 101.01 - 100 is not exactly 1.01 in floating point.
    expect(h.variance).toBeCloseTo(extra);
    expect(h.unbalanced).toBe(red);
  });

  it("has five sums of 0 and all five types missing without accounts", () => {
    expect(accountHealth([])).toEqual({
      sums: { asset: 0, liability: 0, equity: 0, income: 0, expense: 0 },
      variance: 0,
      unbalanced: false,
      missing: ["asset", "liability", "equity", "income", "expense"],
    });
  });

  it("lists an account of an unknown type under all only, and counts it nowhere", () => {
    const rows = [account("1000", "asset", 5), account("9", "odd", 50)];
    expect(filterAccounts(rows, "all")).toHaveLength(2);
    expect(filterAccounts(rows, "asset").map((a) => a.id)).toEqual(["1000"]);
    // The odd account's 50 stays out of the asset sum, which remains 5.
    expect(accountHealth(rows).sums.asset).toBe(5);
  });
});

describe("the account form", () => {
  // A code of a single space is refused like an empty one, so blanks do not count as content.
  it.each([
    [{ account_code: " ", account_name: "Cash" }, "Account code and name are required"],
    [{ account_code: "1000", account_name: "" }, "Account code and name are required"],
    [{ account_code: "1000", account_name: "Cash" }, null],
  ])("checks %o -> %s", (over, text) => {
    expect(accountCheck({ ...fresh, ...over })).toBe(text);
  });

  it("keeps the edited account's id and created_at and replaces its balance", () => {
    // The description is there to show that a field the test does not change survives the trip
    // through the form.
    const old = { ...account("1000", "asset", 100), description: "Till" };
    // The form holds the balance as text, "150", and the built account holds the number 150. The
    // new id and time passed in are ignored, because an existing account is given.
    const saved = buildAccount({ ...formOf(old), balance: "150" }, old, "new-id", "now");
    expect(saved).toEqual({ ...old, balance: 150 });
    // With no account to edit, the passed id and time are used. The blank form supplies the asset
    // type and a balance of 0.
    expect(buildAccount({ ...fresh, account_code: "1", account_name: "X" }, null, "new-id", "now")).toEqual({
      id: "new-id",
      account_code: "1",
      account_name: "X",
      type: "asset",
      balance: 0,
      created_at: "now",
    });
  });
});

describe("the account cards and checks", () => {
  it("sums each type into its card and bar, and asks for opening equity when debits and credits differ", () => {
    // Assets of 150 against income of 100 leave a variance of 50, well past the tolerance, so the
    // signal turns red.
    const health = accountHealth([account("1000", "asset", 150), account("4000", "income", 100)]);
    expect(accountCards(health, "LKR").map((c) => [c.label, c.value])).toEqual([
      ["Assets", "LKR 150.00"],
      ["Liabilities", "LKR 0.00"],
      ["Equity", "LKR 0.00"],
      ["Income", "LKR 100.00"],
      ["Expenses", "LKR 0.00"],
    ]);
    expect(balanceShape(health).map((b) => b.label)).toEqual([
      "Asset",
      "Liability",
      "Equity",
      "Income",
      "Expense",
    ]);
    // The rules are taken by position, so the balance signal has to stay first and the missing
    // types second.
    const [signal, missing] = accountRules(health, "LKR");
    expect(signal).toMatchObject({
      body: "Debit/Credit variance is LKR 50.00. Add opening equity or review balances.",
      color: "#dc2626",
    });
    // Asset and income are present, so the other three are named, in the fixed type order.
    expect(missing.body).toBe("Missing: liability, equity, expense. Add defaults before global rollout.");
  });
});
