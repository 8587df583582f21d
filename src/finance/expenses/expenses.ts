// The expense screen's figures, rules and form.
import { expenseCategories, type Expense, type LocalDayKey } from "../../core";
import { isOnDay, matchesSearch, toNumber } from "../kit";

export const cats = expenseCategories;

export function searchExpenses(expenses: readonly Expense[], search: string): Expense[] {
  return expenses.filter((e) => matchesSearch(search, [e.category, e.description, e.note, e.reference]));
}

export interface CategorySum {
  category: string;
  sum: number;
  count: number;
}

/** Sums per category ("Miscellaneous" without one), largest first; ties keep first-met order. */
export function categorySums(expenses: readonly Expense[]): CategorySum[] {
  const sums = new Map<string, CategorySum>();
  for (const e of expenses) {
    const category = e.category || "Miscellaneous";
    const row = sums.get(category) ?? { category, sum: 0, count: 0 };
    row.sum += toNumber(e.amount);
    row.count += 1;
    sums.set(category, row);
  }
  return [...sums.values()].sort((a, b) => b.sum - a.sum);
}

export function expenseFigures(expenses: readonly Expense[], today: LocalDayKey) {
  const total = expenses.reduce((s, e) => s + toNumber(e.amount), 0);
  const todaySum = expenses
    .filter((e) => isOnDay(e.created_at, today))
    .reduce((s, e) => s + toNumber(e.amount), 0);
  const sums = categorySums(expenses);
  const top = sums[0] ?? null;
  return {
    total,
    count: expenses.length,
    todaySum,
    average: total / Math.max(1, expenses.length),
    top,
    sums,
    leaking: top !== null && top.sum > 0.4 * total,
  };
}

export interface ExpenseForm {
  category: string;
  amount: string;
  description: string;
  reference: string;
}

export const startExpense: ExpenseForm = { category: "Rent", amount: "", description: "", reference: "" };

export function expenseCheck(form: ExpenseForm): string | null {
  if (toNumber(form.amount) <= 0) return "Amount > 0 required";
  if (form.description.trim() === "") return "Description required";
  return null;
}

export function buildExpense(
  form: ExpenseForm,
  staff: { id: string; name: string } | null,
  id: string,
  now: string,
): Expense {
  const expense: Expense = {
    id,
    category: form.category,
    amount: toNumber(form.amount),
    description: form.description,
    note: form.description,
    staff_id: staff?.id || "unknown",
    staff_name: staff?.name || "Unknown",
    created_at: now,
  };
  if (form.reference !== "") expense.reference = form.reference;
  return expense;
}
