// Group "accounting": ledger, profit and loss, balance sheet and journals.
import { round2 } from "../../core";
import { paymentMethodOf, receiptOf, type RowContext } from "./context";
import type { RecipeBook } from "./recipe";
import { bucket, dayOf, num, sum, text, textOr, type Row } from "./values";

/** One row per account: debit-side types show their balance as debit, the others as credit. */
export function accountRows(c: RowContext): Row[] {
  return c.data.accounts.map((a) => {
    const type = text(a.type);
    const balance = num(a.balance);
    return {
      Code: text(a.account_code),
      Account: text(a.account_name),
      Type: type,
      Balance: balance,
      Debit: type === "asset" || type === "expense" ? balance : 0,
      Credit: ["liability", "equity", "income"].includes(type) ? balance : 0,
    };
  });
}

export function vatFigures(c: RowContext): { output: number; input: number } {
  return {
    output: round2(sum(c.periodSales, (s) => num(s.tax_amount))),
    input: round2(sum(c.periodGrn, (g) => num(g.tax_amount))),
  };
}

export const accountingRecipes: RecipeBook = {
  "general-ledger": accountRows,
  "trial-balance": accountRows,
  // Returns reverse revenue in the books, so they come off here too.
  "profit-loss": (c) => {
    const returns = sum(c.periodReturns, (r) => num(r.total_refund));
    const gross = c.lineRevenue - returns - c.lineCogs;
    return [
      { Line: "Net Sales", Amount: round2(c.lineRevenue) },
      { Line: "Returns", Amount: round2(-returns) },
      { Line: "COGS", Amount: round2(-c.lineCogs) },
      { Line: "Gross Profit", Amount: round2(gross) },
      { Line: "Expenses", Amount: round2(-c.periodExpenses) },
      { Line: "Net Profit", Amount: round2(gross - c.periodExpenses) },
    ];
  },
  "balance-sheet": (c) => [
    { Line: "Inventory Asset", Amount: round2(c.inventoryValue) },
    {
      Line: "Cash Movement",
      Amount: round2(sum(c.periodCash, (e) => (text(e.type) === "in" ? num(e.amount) : -num(e.amount)))),
    },
    { Line: "Customer Receivables", Amount: round2(sum(c.data.customers, (x) => num(x.balance))) },
    { Line: "Supplier Payables", Amount: round2(sum(c.data.suppliers, (s) => num(s.balance))) },
  ],
  "cash-flow": (c) => {
    const share = c.daily.length ? c.periodExpenses / c.daily.length : 0;
    return c.daily.map((d) => ({
      Date: d.Date,
      SalesCash: d.Revenue,
      Expenses: round2(share),
      NetCash: round2(num(d.Revenue) - share),
    }));
  },
  "sales-journal": (c) =>
    c.periodSales.map((s) => ({
      Date: dayOf(s.created_at),
      Receipt: receiptOf(s),
      Payment: paymentMethodOf(s),
      Debit: num(s.total),
      Credit: num(s.total),
      Tax: num(s.tax_amount),
    })),
  "purchase-journal": (c) =>
    c.periodGrn.map((g) => ({
      Date: dayOf(g.created_at),
      GRN: text(g.grn_no),
      Supplier: textOr("", g.supplier_name, g.supplier_id),
      Debit: num(g.total),
      Credit: num(g.total),
      Tax: num(g.tax_amount),
    })),
  "expense-journal": (c) =>
    c.periodExpensesList.map((e) => ({
      Date: dayOf(e.created_at),
      Category: text(e.category),
      Debit: num(e.amount),
      Note: text(e.note),
    })),
  "customer-ledger": (c) =>
    c.data.customers.map((x) => ({
      Customer: text(x.name),
      Debit: num(x.balance),
      Credit: 0,
      Balance: num(x.balance),
    })),
  "supplier-ledger": (c) =>
    c.data.suppliers.map((s) => ({
      Supplier: text(s.name),
      Debit: 0,
      Credit: num(s.balance),
      Balance: num(s.balance),
    })),
  "tax-summary": (c) => {
    const { output, input } = vatFigures(c);
    return [
      { Metric: "Output VAT", Amount: output },
      { Metric: "Input VAT", Amount: input },
      { Metric: "Net VAT", Amount: round2(output - input) },
    ];
  },
  "vat-input-output": (c) => {
    const { output, input } = vatFigures(c);
    return [
      { label: "Output VAT", value: output },
      { label: "Input VAT", value: input },
      { label: "Net VAT", value: round2(output - input) },
    ];
  },
  "ar-aging": (c) =>
    c.data.customers
      .filter((x) => num(x.balance) > 0)
      .map((x) => ({ label: text(x.name), value: num(x.balance) })),
  "ap-aging": (c) =>
    c.data.suppliers
      .filter((s) => num(s.balance) > 0)
      .map((s) => ({ label: text(s.name), value: num(s.balance) })),
  "inventory-asset": (c) =>
    c.daily.map((d) => ({ Date: d.Date, Inventory: round2(c.inventoryValue), Sales: d.Revenue })),
  cogs: (c) =>
    bucket(
      c.lines,
      (l) => l.product,
      (l) => l.cogs,
    ),
};
