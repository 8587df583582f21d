// The chart of accounts: balances by type, the trial balance signal, and account editing.
import { useMemo, useState } from "react";
import { DEFAULT_CURRENCY, getAccounts, newId, nowISO, saveAccount, type Account } from "../../core";
import {
  aiCard,
  barList,
  btn,
  colors,
  empty,
  field,
  ghost,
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
  useFinanceDialog,
  useFinanceLoad,
} from "../kit";
import {
  accountCheck,
  accountHealth,
  buildAccount,
  capital,
  filterAccounts,
  formOf,
  fresh,
  types,
  type AccountFilter,
  type AccountForm,
} from "./accounts";

// This screen always shows the default code, whatever the shop currency.
const LKR = DEFAULT_CURRENCY;

export function Accounts() {
  const { data, reload } = useFinanceLoad(getAccounts, []);
  const [filter, setFilter] = useState<AccountFilter>("all");
  const dialog = useFinanceDialog<Account, AccountForm>({
    blank: () => fresh,
    formOf,
    check: accountCheck,
    store: async (form, editing) => {
      await saveAccount(buildAccount(form, editing, newId(), nowISO()));
      return editing ? "Account updated" : "Account created";
    },
    fallback: "Failed to save account",
    reload,
  });
  const { form, setForm, openNew, openEdit } = dialog;

  const health = useMemo(() => accountHealth(data), [data]);
  const shown = useMemo(() => filterAccounts(data, filter), [data, filter]);
  const set = (patch: Partial<AccountForm>) => setForm((old) => ({ ...old, ...patch }));

  const s = health.sums;
  const body = (
    <>
      {field(
        "Code",
        <input
          style={input}
          placeholder="Account code"
          value={form.account_code}
          onChange={(e) => set({ account_code: e.target.value })}
        />,
      )}
      {field(
        "Type",
        <select style={input} value={form.type} onChange={(e) => set({ type: e.target.value })}>
          {types.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>,
      )}
      {field(
        "Name",
        <input
          style={input}
          placeholder="Account name"
          value={form.account_name}
          onChange={(e) => set({ account_name: e.target.value })}
        />,
      )}
      {field(
        "Balance",
        <input
          type="number"
          style={input}
          placeholder="Opening balance"
          value={form.balance}
          onChange={(e) => set({ balance: e.target.value })}
        />,
      )}
      {field(
        "Description",
        <input
          style={input}
          placeholder="Description"
          value={form.description}
          onChange={(e) => set({ description: e.target.value })}
        />,
      )}
    </>
  );

  return (
    <div className="fx-screen" data-screen="Accounts">
      {hero(
        "Advanced Accounting Core",
        "Chart of Accounts Command Center",
        "Assets, liabilities, income, expenses, trial balance checks and AI cleanup suggestions.",
        [refresh(reload), btn("New Account", openNew, colors.purple)],
      )}
      <div className="fx-scroll">
        <div className="fx-metrics fx-metrics--5">
          {metric("Assets", money(s.asset, LKR), colors.blue)}
          {metric("Liabilities", money(s.liability, LKR), colors.red)}
          {metric("Equity", money(s.equity, LKR), colors.purple)}
          {metric("Income", money(s.income, LKR), colors.green)}
          {metric("Expenses", money(s.expense, LKR), colors.amber)}
        </div>
        <div className="fx-grid">
          {panel(
            "Ledger Accounts",
            "Retail accounting structure behind sales, GRN, expenses and payments",
            <>
              <div
                className="fx-row"
                style={{ flexWrap: "wrap" }}
                role="group"
                aria-label="Account type filter"
              >
                {(["all", ...types] as AccountFilter[]).map((t) => (
                  <button
                    key={t}
                    type="button"
                    className="fx-ghost"
                    aria-pressed={filter === t}
                    style={{
                      borderColor: filter === t ? colors.green : "#cbd5e1",
                      borderWidth: filter === t ? 2 : 1,
                      color: colors.slate,
                    }}
                    onClick={() => setFilter(t)}
                  >
                    {capital(t)}
                  </button>
                ))}
              </div>
              {shown.length === 0
                ? empty("No accounts", "Create or import default supermarket accounting accounts.")
                : table(
                    ["Code", "Account", "Type", { label: "Balance", align: "right" }, "Action"],
                    shown,
                    (a) => [
                      <strong key="c">{a.account_code}</strong>,
                      <div key="n">
                        <strong>{a.account_name}</strong>
                        <div className="fx-muted">{a.description || "No description"}</div>
                      </div>,
                      pill(capital(String(a.type ?? "")), colors.slate),
                      <strong key="b" style={{ color: Number(a.balance) < 0 ? colors.red : undefined }}>
                        {money(a.balance, LKR)}
                      </strong>,
                      ghost("Edit", () => openEdit(a), colors.purple),
                    ],
                  )}
            </>,
            btn("Add Account", openNew, colors.purple),
          )}
          <div className="fx-col">
            {panel(
              "AI Accounting Health",
              "Advanced checks for launch-ready bookkeeping",
              <>
                {health.unbalanced
                  ? aiCard(
                      "Trial balance signal",
                      `Debit/Credit variance is ${money(health.variance, LKR)}. Add opening equity or review balances.`,
                      colors.red,
                    )
                  : aiCard(
                      "Trial balance signal",
                      "Debit and credit structure looks balanced enough for reporting.",
                      colors.green,
                    )}
                {aiCard(
                  "Missing account types",
                  health.missing.length > 0
                    ? `Missing: ${health.missing.join(", ")}. Add defaults before global rollout.`
                    : "All major account types exist.",
                  colors.blue,
                )}
                {aiCard(
                  "Retail automation map",
                  "Sales should hit income + cash/card, GRN should hit inventory + payables, expenses should hit expense + cash.",
                  colors.purple,
                )}
              </>,
            )}
            {panel(
              "Account Balance Shape",
              "High level accounting composition",
              barList(
                [
                  { label: "Asset", value: s.asset },
                  { label: "Liability", value: s.liability },
                  { label: "Equity", value: s.equity },
                  { label: "Income", value: s.income },
                  { label: "Expense", value: s.expense },
                ],
                LKR,
                colors.purple,
              ),
            )}
          </div>
        </div>
      </div>
      {modal(
        dialog.open,
        dialog.isNew ? "New Account" : "Edit Account",
        body,
        saveFooter(dialog.close, dialog.saving, "Save Account", () => void dialog.save(), colors.purple),
        dialog.close,
      )}
    </div>
  );
}
