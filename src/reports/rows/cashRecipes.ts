// Group "cash": cash book, expenses and drawer control.
import { round2 } from "../../core";
import type { RecipeBook } from "./recipe";
import { auditText, bucket, dayOf, mentions, num, oldestFirst, text, textOr } from "./values";

/**
 * Builds the cash reports from three sources: the period's cash entries and expenses, the day-end
 * records, and audit entries that mention the drawer or float. Day-end and audit rows get no
 * period filter here. Variance is counted less closing, so 980 counted against 1000 closing gives
 * -20, a shortage, and a positive figure is an excess. Petty cash keeps expenses up to and
 * including 5000. The day-end, cashier and expense category recipes hand back the context's own
 * arrays, so changing those rows would also change what later reports on the same context read.
 */
export const cashRecipes: RecipeBook = {
  // Drawn as a line over time, so in time order (the store answers newest first).
  "cash-book": (c) =>
    oldestFirst(c.periodCash, "created_at").map((e) => ({
      Date: dayOf(e.created_at),
      Type: text(e.type),
      Category: text(e.category),
      Amount: num(e.amount),
      Description: textOr("", e.description, e.note),
    })),
  "cash-in-out": (c) =>
    bucket(
      c.periodCash,
      (e) => textOr("cash", e.type),
      (e) => num(e.amount),
    ),
  "opening-closing": (c) =>
    c.data.day_end.map((d) => ({
      Date: text(d.date),
      Opening: num(d.opening_balance),
      Closing: num(d.closing_balance),
      Counted: num(d.cash_counted),
      Sales: num(d.total_sales),
      Expenses: num(d.total_expenses),
    })),
  "expected-counted": (c) =>
    oldestFirst(c.data.day_end, "date").map((d) => ({
      Date: text(d.date),
      Expected: num(d.closing_balance),
      Counted: num(d.cash_counted),
      Variance: round2(num(d.cash_counted) - num(d.closing_balance)),
    })),
  "shortage-excess": (c) =>
    c.data.day_end.map((d) => ({
      Date: text(d.date),
      Variance: round2(num(d.cash_counted) - num(d.closing_balance)),
    })),
  "day-end": (c) => c.data.day_end,
  "cashier-handover": (c) => c.cashierSales,
  "expense-summary": (c) => c.expensesByCategory,
  "expense-category": (c) => c.expensesByCategory,
  "petty-cash": (c) =>
    c.periodExpensesList
      .filter((e) => num(e.amount) <= 5000)
      .map((e) => ({
        Date: dayOf(e.created_at),
        Category: text(e.category),
        Amount: num(e.amount),
        Note: text(e.note),
      })),
  "drawer-open": (c) =>
    c.data.audit_logs
      .filter((a) => mentions(auditText(a), ["drawer", "float"]))
      .map((a) => ({ Date: dayOf(a.created_at), Action: text(a.action), Description: text(a.description) })),
};
