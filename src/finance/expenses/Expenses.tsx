// Expenses: the shop's running costs, where the money goes, and new expenses.
import { useMemo, useState } from "react";
import { getExpenses, newId, nowISO, saveExpense, type Expense } from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import type { TableColumn } from "../../frame/ui";
import {
  colors,
  date,
  FillButton,
  FinanceFields,
  FinanceScreen,
  moneyColumn,
  Pill,
  SaveModal,
  TablePanel,
  todayKey,
  useFinanceDialog,
  useFinanceLoad,
} from "../kit";
import {
  buildExpense,
  expenseCards,
  expenseCheck,
  expenseFields,
  expenseFigures,
  expenseRules,
  searchExpenses,
  startExpense,
  type ExpenseForm,
} from "./expenses";

/**
 * Fallbacks use ||, so empty text counts as missing: no category shows Miscellaneous, the same
 * name categorySums groups under, and a blank description gives way to the note, then to a dash.
 */
function ledgerColumns(code: string): TableColumn<Expense>[] {
  return [
    { label: "Date", cell: (e) => date(e.created_at) },
    { label: "Category", cell: (e) => <Pill text={e.category || "Miscellaneous"} color={colors.purple} /> },
    { label: "Description", cell: (e) => <span className="fx-wrap">{e.description || e.note || "-"}</span> },
    { label: "Ref", cell: (e) => e.reference || "-" },
    moneyColumn("Amount", code, (e) => e.amount, { color: colors.red, bold: true }),
    { label: "Staff", cell: (e) => e.staff_name || e.staff_id || "-" },
  ];
}

/**
 * Stored expenses are narrowed by the search, the figures are taken from what remains, and cards,
 * rules, bars and ledger draw from those. A new expense goes through the dialog and reaches them
 * by reload.
 */
export function Expenses() {
  const { currency } = useShop();
  const { activeStaff } = useStaff();
  const { data, reload } = useFinanceLoad(getExpenses, []);
  const [search, setSearch] = useState("");
  const dialog = useFinanceDialog<Expense, ExpenseForm>({
    blank: () => startExpense,
    keepDraft: true,
    check: expenseCheck,
    // Relies on expenseCheck having returned null, because buildExpense tests nothing itself. The
    // returned text is the notice shown after the save.
    store: async (form) => {
      // The id and time are made at the save and not when the dialog opens, so created_at tells
      // when the expense was recorded.
      await saveExpense(buildExpense(form, activeStaff, newId(), nowISO()));
      return "Expense recorded";
    },
    fallback: "Failed to record expense",
    reload,
  });
  const { form, setForm } = dialog;

  const shown = useMemo(() => searchExpenses(data, search), [data, search]);
  // Taken from the matches and not from all data, so a search also changes the total, average, top
  // area and bars. The ledger draws at most 250 rows, but every match counts here: with 300
  // matches the total covers all 300.
  const f = useMemo(() => expenseFigures(shown, todayKey()), [shown]);

  return (
    <FinanceScreen
      name="Expenses"
      eyebrow="Cost Control AI"
      title="Expense Intelligence"
      subtitle="Track leakage, recurring costs, staff spend and categories that hurt supermarket profit."
      reload={reload}
      action={<FillButton label="Add Expense" onClick={dialog.openNew} color={colors.red} />}
      code={currency}
      metrics={expenseCards(f, currency)}
      rules={{
        title: "AI Cost Guard",
        subtitle: "Fake-AI style rules based on your real expense rows",
        cards: expenseRules(f, currency),
      }}
      bars={[
        {
          title: "Category Spend Mix",
          subtitle: "Fast visual split of operating costs",
          rows: f.sums.map((s) => ({ label: s.category, value: s.sum })),
          color: colors.red,
        },
      ]}
      dialog={
        <SaveModal dialog={dialog} title="Add Expense" saveLabel="Save Expense" color={colors.red}>
          <FinanceFields
            fields={expenseFields}
            values={form}
            onChange={(name, value) => setForm((old) => ({ ...old, [name]: value }))}
          />
        </SaveModal>
      }
    >
      <TablePanel
        title="Expense Ledger"
        subtitle="Owner-level expense audit trail"
        search={{ value: search, onChange: setSearch, placeholder: "Search expense, category, receipt..." }}
        empty={{ title: "No expenses", body: "Add expenses to unlock cost intelligence." }}
        columns={ledgerColumns(currency)}
        rows={shown.slice(0, 250)}
      />
    </FinanceScreen>
  );
}
