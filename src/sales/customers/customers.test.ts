/*
 * Checks the customer list's functions and the customer form's functions by calling them directly,
 * with no screen rendered. The filter and the totals read one shared list of three people, so
 * changing a person there moves the expected ids and sums in both. The form tests build their own
 * records and follow the path of an edit: a record becomes a form, the form's record is changed,
 * and the result is checked or turned back into a customer to save.
 */
import { describe, expect, it } from "vitest";
import { formatRs, normalizeCustomer } from "../../core";
import { customer } from "../../testing";
import { customerFormError, customerToSave, formFor, readCreditLimit, readPoints } from "./customerForm";
import { customerTotals, emptyCustomer, filterCustomers, moneyOrDash, points } from "./customerList";

/**
 * Only "a" owes money and only "b" holds store credit, so each total can be traced to one person.
 * The undefined phone on "c" makes the filter run on a missing value.
 */
const people = [
  customer({ id: "a", name: "Nimal Perera", phone: "077 123 4567", accounts_receivable_balance: 250 }),
  customer({
    id: "b",
    name: "Kamala",
    phone: "0719998888",
    accounts_receivable_balance: 0,
    store_credit_balance: 40,
  }),
  customer({ id: "c", name: "Sunil", phone: undefined, accounts_receivable_balance: 0 }),
].map(normalizeCustomer);

describe("the customer filter", () => {
  // A space typed is matched like any other character: "123 45" is found inside "077 123 4567".
  // Search and tab must both hold, so "kamala" on the credit tab finds nobody, as her receivable
  // is 0.
  it.each([
    ["", "all", ["a", "b", "c"]],
    ["123 45", "all", ["a"]],
    ["9998", "all", ["b"]],
    ["NIMAL", "all", ["a"]],
    ["ka", "all", ["b"]],
    ["", "credit", ["a"]],
    ["kamala", "credit", []],
  ] as const)("%j on %s keeps %j", (search, tab, ids) => {
    expect(filterCustomers(people, search, tab).map((c) => c.id)).toEqual(ids);
  });
});

describe("the totals and texts", () => {
  // No person sets loyalty_points, so the 15 is three times the 5 that the customer helper fills
  // in.
  it("sum over every customer", () => {
    expect(customerTotals(people)).toEqual({ points: 15, creditDue: 250, storeCredit: 40 });
  });

  it.each([
    [0, "—"],
    [-5, "—"],
    [250.5, "Rs. 250.50"],
    [12345.678, "Rs. 12345.68"],
  ])("%s shows as %s", (n, text) => {
    expect(moneyOrDash(n)).toBe(text);
  });

  it("writes points with grouping and money in Rs. without", () => {
    expect(points(1234567)).toBe("1,234,567");
    expect(formatRs(1234.5)).toBe("Rs. 1234.50");
  });
});

describe("the dialog's fields", () => {
  it.each([
    ["", 0],
    ["12.9", 12],
    ["abc", 0],
    ["-3", 0],
    ["1500", 1500],
  ])("Loyalty Points %j stores %s", (text, n) => {
    expect(readPoints(text)).toBe(n);
  });

  it.each([
    ["", 0],
    ["2500.75", 2500.75],
    ["x", 0],
    ["-1", 0],
  ])("Credit Limit %j stores %s", (text, n) => {
    expect(readCreditLimit(text)).toBe(n);
  });

  it("an edit stores the whole record back, the receivable and store credit untouched", () => {
    const owed = normalizeCustomer(
      customer({ id: "k", accounts_receivable_balance: 250.5, store_credit_balance: 12, tier: "Gold" }),
    );
    const form = formFor(owed);
    form.record.name = "Kamal Silva ";
    const saved = customerToSave(form, "k");
    expect(saved).toMatchObject({
      id: "k",
      name: "Kamal Silva ",
      accounts_receivable_balance: 250.5,
      store_credit_balance: 12,
      tier: "Gold",
      loyalty_points: 5,
    });
  });

  it("a new customer starts blank with its time and no id until saved", () => {
    const blank = emptyCustomer("2025-03-01T00:00:00.000Z");
    expect(blank).toMatchObject({
      id: "",
      name: "",
      loyalty_points: 0,
      credit_limit: 0,
      store_credit_balance: 0,
    });
    expect(customerToSave(formFor(blank), "new-1").id).toBe("new-1");
  });

  it.each([
    ["", "Customer name required"],
    ["   ", "Customer name required"],
    [" Ama ", null],
  ])("name %j: %s", (name, error) => {
    const form = formFor(emptyCustomer("t"));
    form.record.name = name;
    expect(customerFormError(form)).toBe(error);
  });
});
