// Expenses: the shop's running costs, where the money goes, and new expenses.
import { useMemo, useState } from "react";
import { getExpenses, newId, nowISO, saveExpense, type Expense } from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import {
  AiCard,
  BarList,
  FillButton,
  colors,
  date,
  Empty,
  Hero,
  input,
  Metric,
  FinanceModal,
  money,
  Panel,
  Pill,
  RefreshButton,
  SaveFooter,
  FinanceTable,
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
      <Hero
        eyebrow="Cost Control AI"
        title="Expense Intelligence"
        subtitle="Track leakage, recurring costs, staff spend and categories that hurt supermarket profit."
      >
        <RefreshButton reload={reload} />
        <FillButton label="Add Expense" onClick={dialog.openNew} color={colors.red} />
      </Hero>
      <div className="fx-scroll">
        <div className="fx-metrics">
          <Metric
            label="Total Spend"
            value={money(f.total, currency)}
            color={colors.red}
            sub={`${f.count} expense rows`}
          />
          {f.todaySum > 0 ? (
            <Metric
              label="Today"
              value={money(f.todaySum, currency)}
              color={colors.amber}
              sub="Needs cash planning"
            />
          ) : (
            <Metric
              label="Today"
              value={money(f.todaySum, currency)}
              color={colors.green}
              sub="No spend today"
            />
          )}
          <Metric
            label="Avg Expense"
            value={money(f.average, currency)}
            color={colors.blue}
            sub="per recorded expense"
          />
          <Metric
            label="Top Cost Area"
            value={f.top ? f.top.category : "-"}
            color={colors.purple}
            sub={f.top ? money(f.top.sum, currency) : "No data"}
          />
        </div>
        <div className="fx-grid">
          <Panel title="Expense Ledger" subtitle="Owner-level expense audit trail">
            <input
              style={input}
              placeholder="Search expense, category, receipt..."
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
            {shown.length === 0 ? (
              <Empty title="No expenses" body="Add expenses to unlock cost intelligence." />
            ) : (
              <FinanceTable
                headers={[
                  "Date",
                  "Category",
                  "Description",
                  "Ref",
                  { label: "Amount", align: "right" },
                  "Staff",
                ]}
                rows={shown.slice(0, 250)}
                render={(e) => [
                  date(e.created_at),
                  <Pill text={e.category || "Miscellaneous"} color={colors.purple} />,
                  <span key="d" className="fx-wrap">
                    {e.description || e.note || "-"}
                  </span>,
                  e.reference || "-",
                  <strong key="a" style={{ color: colors.red }}>
                    {money(e.amount, currency)}
                  </strong>,
                  e.staff_name || e.staff_id || "-",
                ]}
              />
            )}
          </Panel>
          <div className="fx-col">
            <Panel title="AI Cost Guard" subtitle="Fake-AI style rules based on your real expense rows">
              <AiCard
                title="Leakage detector"
                body={
                  f.top
                    ? `${f.top.category} is the biggest cost bucket. Review supplier invoices and receipts before day-end.`
                    : "No expense leakage visible yet."
                }
                color={f.leaking ? colors.red : colors.green}
              />
              {f.todaySum > 0 ? (
                <AiCard
                  title="Cash impact"
                  body={`${money(f.todaySum, currency)} spent today. Confirm drawer cash before closing.`}
                  color={colors.amber}
                />
              ) : (
                <AiCard title="Cash impact" body="No cash drain detected today." color={colors.green} />
              )}
              <AiCard
                title="Retail discipline"
                body="Attach a receipt/reference for every expense so reports, tax and owner reviews stay clean."
                color={colors.blue}
              />
            </Panel>
            <Panel title="Category Spend Mix" subtitle="Fast visual split of operating costs">
              <BarList
                rows={f.sums.map((s) => ({ label: s.category, value: s.sum }))}
                code={currency}
                color={colors.red}
              />
            </Panel>
          </div>
        </div>
      </div>
      <FinanceModal
        open={dialog.open}
        title="Add Expense"
        onClose={dialog.close}
        footer={
          <SaveFooter
            onClose={dialog.close}
            saving={dialog.saving}
            label="Save Expense"
            onSave={() => void dialog.save()}
            color={colors.red}
          />
        }
      >
        {body}
      </FinanceModal>
    </div>
  );
}
