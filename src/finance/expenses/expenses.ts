// The expense screen's figures, rules and form.
import { expenseCategories, type Expense, type LocalDayKey } from "../../core";
import type { FormField } from "../../frame/ui";
import { colors, isOnDay, matchesSearch, money, toNumber, type MetricCard, type RuleCard } from "../kit";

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
    // Either the row already in the map, changed in place below, or a new one. Setting an existing
    // key again keeps its position, which preserves first-met order for ties.
    const row = sums.get(category) ?? { category, sum: 0, count: 0 };
    row.sum += toNumber(e.amount);
    row.count += 1;
    sums.set(category, row);
  }
  // The sort is stable, so equal sums stay in map order; expenseFigures relies on the largest
  // coming first.
  return [...sums.values()].sort((a, b) => b.sum - a.sum);
}

/**
 * Gives the cards, rules and bars one set of figures over the same rows. Leaking means that the
 * top category holds more than 40% of the total: 400 out of 1000 is not leaking, 401 is. Without
 * rows, top is null and the average is 0 / 1.
 */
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

export type ExpenseFigures = ReturnType<typeof expenseFigures>;

/** The figure cards over the expenses in view. */
export function expenseCards(f: ExpenseFigures, code: string): MetricCard[] {
  const spent = f.todaySum > 0;
  return [
    { label: "Total Spend", value: money(f.total, code), color: colors.red, sub: `${f.count} expense rows` },
    {
      label: "Today",
      value: money(f.todaySum, code),
      color: spent ? colors.amber : colors.green,
      sub: spent ? "Needs cash planning" : "No spend today",
    },
    { label: "Avg Expense", value: money(f.average, code), color: colors.blue, sub: "per recorded expense" },
    {
      label: "Top Cost Area",
      value: f.top ? f.top.category : "-",
      color: colors.purple,
      sub: f.top ? money(f.top.sum, code) : "No data",
    },
  ];
}

/** The cost guard: the largest cost bucket, today's cash drain and the receipt habit. */
export function expenseRules(f: ExpenseFigures, code: string): RuleCard[] {
  // The leakage card's text depends on top and its colour on leaking, so it may name a biggest
  // bucket and still be green, as when three categories hold 100 each.
  return [
    {
      title: "Leakage detector",
      body: f.top
        ? `${f.top.category} is the biggest cost bucket. Review supplier invoices and receipts before day-end.`
        : "No expense leakage visible yet.",
      color: f.leaking ? colors.red : colors.green,
    },
    f.todaySum > 0
      ? {
          title: "Cash impact",
          body: `${money(f.todaySum, code)} spent today. Confirm drawer cash before closing.`,
          color: colors.amber,
        }
      : { title: "Cash impact", body: "No cash drain detected today.", color: colors.green },
    {
      title: "Retail discipline",
      body: "Attach a receipt/reference for every expense so reports, tax and owner reviews stay clean.",
      color: colors.blue,
    },
  ];
}

/**
 * Each field is text as typed. Both expenseCheck and buildExpense read the amount through
 * toNumber, so the amount tested is the amount stored.
 */
export interface ExpenseForm {
  category: string;
  amount: string;
  description: string;
  reference: string;
}

export const expenseFields: readonly FormField<keyof ExpenseForm>[] = [
  { name: "category", label: "Category", type: "select", options: cats },
  { name: "amount", label: "Amount", type: "number", placeholder: "Amount" },
  { name: "description", label: "Description", placeholder: "Description" },
  { name: "reference", label: "Reference", placeholder: "Receipt / reference" },
];

/**
 * Shared by every new form, so changes must go into a copy. The category has to be one of cats, or
 * the select would have no matching option.
 */
export const startExpense: ExpenseForm = { category: "Rent", amount: "", description: "", reference: "" };

/**
 * Returns the first complaint only, amount before description, or null when the form may be saved.
 * Text that is no number reads as 0 and so fails the amount test.
 */
export function expenseCheck(form: ExpenseForm): string | null {
  if (toNumber(form.amount) <= 0) return "Amount > 0 required";
  if (form.description.trim() === "") return "Description required";
  return null;
}

/**
 * Expects a form that expenseCheck has passed. The description is stored untrimmed and repeated as
 * note; without staff, or with an empty id or name, the unknown markers stand in.
 */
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
  // Left off rather than stored as empty text, so a record without a receipt has no reference key.
  if (form.reference !== "") expense.reference = form.reference;
  return expense;
}
