// Expenses: the shop's running costs, where the money goes, and new expenses.
import { useMemo, useState } from "react";
import { getExpenses, newId, nowISO, saveExpense, type Expense } from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import {
  aiCard,
  barList,
  btn,
  colors,
  date,
  empty,
  hero,
  input,
  metric,
  modal,
  money,
  panel,
  pill,
  refresh,
  saveFooter,
  table,
  todayKey,
  useFinanceDialog,
  useFinanceLoad,
} from "../kit";
import {
  buildExpense,
  cats,
  expenseCheck,
  expenseFigures,
  searchExpenses,
  startExpense,
  type ExpenseForm,
} from "./expenses";

export function Expenses() {
  const { currency } = useShop();
  const { activeStaff } = useStaff();
  const { data, reload } = useFinanceLoad(getExpenses, []);
  const [search, setSearch] = useState("");
  const dialog = useFinanceDialog<Expense, ExpenseForm>({
    blank: () => startExpense,
    keepDraft: true,
    check: expenseCheck,
    store: async (form) => {
      await saveExpense(buildExpense(form, activeStaff, newId(), nowISO()));
      return "Expense recorded";
    },
    fallback: "Failed to record expense",
    reload,
  });
  const { form, setForm } = dialog;

  const shown = useMemo(() => searchExpenses(data, search), [data, search]);
  const f = useMemo(() => expenseFigures(shown, todayKey()), [shown]);
  const set = (patch: Partial<ExpenseForm>) => setForm((old) => ({ ...old, ...patch }));

  const body = (
    <>
      <label className="fx-field">
        Category
        <select
          aria-label="Category"
          style={input}
          value={form.category}
          onChange={(e) => set({ category: e.target.value })}
        >
          {cats.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
      </label>
      <label className="fx-field">
        Amount
        <input
          type="number"
          style={input}
          placeholder="Amount"
          value={form.amount}
          onChange={(e) => set({ amount: e.target.value })}
        />
      </label>
      <label className="fx-field">
        Description
        <input
          style={input}
          placeholder="Description"
          value={form.description}
          onChange={(e) => set({ description: e.target.value })}
        />
      </label>
      <label className="fx-field">
        Reference
        <input
          style={input}
          placeholder="Receipt / reference"
          value={form.reference}
          onChange={(e) => set({ reference: e.target.value })}
        />
      </label>
    </>
  );

  return (
    <div className="fx-screen" data-screen="Expenses">
      {hero(
        "Cost Control AI",
        "Expense Intelligence",
        "Track leakage, recurring costs, staff spend and categories that hurt supermarket profit.",
        [refresh(reload), btn("Add Expense", dialog.openNew, colors.red)],
      )}
      <div className="fx-scroll">
        <div className="fx-metrics">
          {metric("Total Spend", money(f.total, currency), colors.red, `${f.count} expense rows`)}
          {f.todaySum > 0
            ? metric("Today", money(f.todaySum, currency), colors.amber, "Needs cash planning")
            : metric("Today", money(f.todaySum, currency), colors.green, "No spend today")}
          {metric("Avg Expense", money(f.average, currency), colors.blue, "per recorded expense")}
          {metric(
            "Top Cost Area",
            f.top ? f.top.category : "-",
            colors.purple,
            f.top ? money(f.top.sum, currency) : "No data",
          )}
        </div>
        <div className="fx-grid">
          {panel(
            "Expense Ledger",
            "Owner-level expense audit trail",
            <>
              <input
                style={input}
                placeholder="Search expense, category, receipt..."
                value={search}
                onChange={(e) => setSearch(e.target.value)}
              />
              {shown.length === 0
                ? empty("No expenses", "Add expenses to unlock cost intelligence.")
                : table(
                    ["Date", "Category", "Description", "Ref", { label: "Amount", align: "right" }, "Staff"],
                    shown.slice(0, 250),
                    (e) => [
                      date(e.created_at),
                      pill(e.category || "Miscellaneous", colors.purple),
                      <span key="d" className="fx-wrap">
                        {e.description || e.note || "-"}
                      </span>,
                      e.reference || "-",
                      <strong key="a" style={{ color: colors.red }}>
                        {money(e.amount, currency)}
                      </strong>,
                      e.staff_name || e.staff_id || "-",
                    ],
                  )}
            </>,
          )}
          <div className="fx-col">
            {panel(
              "AI Cost Guard",
              "Fake-AI style rules based on your real expense rows",
              <>
                {aiCard(
                  "Leakage detector",
                  f.top
                    ? `${f.top.category} is the biggest cost bucket. Review supplier invoices and receipts before day-end.`
                    : "No expense leakage visible yet.",
                  f.leaking ? colors.red : colors.green,
                )}
                {f.todaySum > 0
                  ? aiCard(
                      "Cash impact",
                      `${money(f.todaySum, currency)} spent today. Confirm drawer cash before closing.`,
                      colors.amber,
                    )
                  : aiCard("Cash impact", "No cash drain detected today.", colors.green)}
                {aiCard(
                  "Retail discipline",
                  "Attach a receipt/reference for every expense so reports, tax and owner reviews stay clean.",
                  colors.blue,
                )}
              </>,
            )}
            {panel(
              "Category Spend Mix",
              "Fast visual split of operating costs",
              barList(
                f.sums.map((s) => ({ label: s.category, value: s.sum })),
                currency,
                colors.red,
              ),
            )}
          </div>
        </div>
      </div>
      {modal(
        dialog.open,
        "Add Expense",
        body,
        saveFooter(dialog.close, dialog.saving, "Save Expense", () => void dialog.save(), colors.red),
        dialog.close,
      )}
    </div>
  );
}
