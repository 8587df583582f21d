// Group "accounting": ledger, profit and loss, balance sheet and journals.
import { isSupplierPayment, round2 } from "../../core";
import type { Rec } from "../data/reportData";
import { paymentMethodOf, receiptOf, type RowContext } from "./context";
import type { RecipeBook } from "./recipe";
import { bucket, dayOf, given, num, sum, text, textOr, type Row } from "./values";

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

/** The sale's payment lines: the till's list, else the cloud copy's. */
function paymentLinesOf(sale: Rec): Rec[] {
  const listed = [sale.payment_methods, sale.payment_details].find(Array.isArray) as unknown[] | undefined;
  return (listed ?? []).filter((l): l is Rec => typeof l === "object" && l !== null);
}

/**
 * What a sale left in the drawer: the cash tendered less the change. A copy without the stored
 * change works it out as the till does (change only ever comes out of cash); a sale without
 * payment lines counts whole when its method is cash.
 */
export function drawerCashOf(sale: Rec): number {
  const lines = paymentLinesOf(sale);
  if (lines.length === 0) return textOr("cash", sale.payment_method) === "cash" ? num(sale.total) : 0;
  const paidBy = (cash: boolean) =>
    sum(
      lines.filter((l) => (text(l.type) === "cash") === cash),
      (l) => num(l.amount),
    );
  const cash = paidBy(true);
  const change = given(sale.change_amount)
    ? num(sale.change_amount)
    : Math.max(0, cash - Math.max(0, num(sale.total) - paidBy(false)));
  return cash - change;
}

/** A supplier payment left the drawer unless it was paid from the bank (the posting's own rule). */
const fromDrawer = (e: Rec) => isSupplierPayment(e) && text(e.account) !== "bank";

/** Per day of the period with any movement, in date order: cash in from sales, cash out, net. */
function cashFlow(c: RowContext): Row[] {
  const days = new Map<string, { sales: number; expenses: number; suppliers: number }>();
  const dayRow = (key: string) => {
    let row = days.get(key);
    if (!row) days.set(key, (row = { sales: 0, expenses: 0, suppliers: 0 }));
    return row;
  };
  for (const s of c.periodSales) dayRow(dayOf(s.created_at)).sales += drawerCashOf(s);
  for (const e of c.periodExpensesList) dayRow(dayOf(e.created_at)).expenses += num(e.amount);
  for (const e of c.periodCash.filter(fromDrawer)) dayRow(dayOf(e.created_at)).suppliers += num(e.amount);
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, d]) => ({
      Date: date,
      SalesCash: round2(d.sales),
      Expenses: round2(d.expenses),
      SupplierPayments: round2(d.suppliers),
      NetCash: round2(d.sales - d.expenses - d.suppliers),
    }));
}

export function vatFigures(c: RowContext): { output: number; input: number } {
  return {
    output: round2(sum(c.periodSales, (s) => num(s.tax_amount))),
    input: round2(sum(c.periodGrn, (g) => num(g.tax_amount))),
  };
}

export const accountingRecipes: RecipeBook = {
  "general-ledger": accountRows,
  "trial-balance": (c) => {
    const rows = accountRows(c);
    if (rows.length === 0) return [];
    return [
      ...rows,
      {
        Code: "Total",
        Account: "",
        Type: "",
        Balance: "",
        Debit: round2(sum(rows, (r) => num(r.Debit))),
        Credit: round2(sum(rows, (r) => num(r.Credit))),
      },
    ];
  },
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
  "cash-flow": cashFlow,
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
