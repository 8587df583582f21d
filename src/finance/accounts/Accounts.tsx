// The chart of accounts: balances by type, the trial balance signal, and account editing.
import { useMemo, useState } from "react";
import { DEFAULT_CURRENCY, getAccounts, newId, nowISO, saveAccount, type Account } from "../../core";
import {
  AiCard,
  BarList,
  FillButton,
  colors,
  Empty,
  Field,
  GhostButton,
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
      <Field label="Code">
        <input
          style={input}
          placeholder="Account code"
          value={form.account_code}
          onChange={(e) => set({ account_code: e.target.value })}
        />
      </Field>
      <Field label="Type">
        <select style={input} value={form.type} onChange={(e) => set({ type: e.target.value })}>
          {types.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>
      </Field>
      <Field label="Name">
        <input
          style={input}
          placeholder="Account name"
          value={form.account_name}
          onChange={(e) => set({ account_name: e.target.value })}
        />
      </Field>
      <Field label="Balance">
        <input
          type="number"
          style={input}
          placeholder="Opening balance"
          value={form.balance}
          onChange={(e) => set({ balance: e.target.value })}
        />
      </Field>
      <Field label="Description">
        <input
          style={input}
          placeholder="Description"
          value={form.description}
          onChange={(e) => set({ description: e.target.value })}
        />
      </Field>
    </>
  );

  return (
    <div className="fx-screen" data-screen="Accounts">
      <Hero
        eyebrow="Advanced Accounting Core"
        title="Chart of Accounts Command Center"
        subtitle="Assets, liabilities, income, expenses, trial balance checks and AI cleanup suggestions."
      >
        <RefreshButton reload={reload} />
        <FillButton label="New Account" onClick={openNew} color={colors.purple} />
      </Hero>
      <div className="fx-scroll">
        <div className="fx-metrics fx-metrics--5">
          <Metric label="Assets" value={money(s.asset, LKR)} color={colors.blue} />
          <Metric label="Liabilities" value={money(s.liability, LKR)} color={colors.red} />
          <Metric label="Equity" value={money(s.equity, LKR)} color={colors.purple} />
          <Metric label="Income" value={money(s.income, LKR)} color={colors.green} />
          <Metric label="Expenses" value={money(s.expense, LKR)} color={colors.amber} />
        </div>
        <div className="fx-grid">
          <Panel
            title="Ledger Accounts"
            subtitle="Retail accounting structure behind sales, GRN, expenses and payments"
            action={<FillButton label="Add Account" onClick={openNew} color={colors.purple} />}
          >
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
            {shown.length === 0 ? (
              <Empty title="No accounts" body="Create or import default supermarket accounting accounts." />
            ) : (
              <FinanceTable
                headers={["Code", "Account", "Type", { label: "Balance", align: "right" }, "Action"]}
                rows={shown}
                render={(a) => [
                  <strong key="c">{a.account_code}</strong>,
                  <div key="n">
                    <strong>{a.account_name}</strong>
                    <div className="fx-muted">{a.description || "No description"}</div>
                  </div>,
                  <Pill text={capital(String(a.type ?? ""))} color={colors.slate} />,
                  <strong key="b" style={{ color: Number(a.balance) < 0 ? colors.red : undefined }}>
                    {money(a.balance, LKR)}
                  </strong>,
                  <GhostButton label="Edit" onClick={() => openEdit(a)} color={colors.purple} />,
                ]}
              />
            )}
          </Panel>
          <div className="fx-col">
            <Panel title="AI Accounting Health" subtitle="Advanced checks for launch-ready bookkeeping">
              {health.unbalanced ? (
                <AiCard
                  title="Trial balance signal"
                  body={`Debit/Credit variance is ${money(health.variance, LKR)}. Add opening equity or review balances.`}
                  color={colors.red}
                />
              ) : (
                <AiCard
                  title="Trial balance signal"
                  body="Debit and credit structure looks balanced enough for reporting."
                  color={colors.green}
                />
              )}
              <AiCard
                title="Missing account types"
                body={
                  health.missing.length > 0
                    ? `Missing: ${health.missing.join(", ")}. Add defaults before global rollout.`
                    : "All major account types exist."
                }
                color={colors.blue}
              />
              <AiCard
                title="Retail automation map"
                body="Sales should hit income + cash/card, GRN should hit inventory + payables, expenses should hit expense + cash."
                color={colors.purple}
              />
            </Panel>
            <Panel title="Account Balance Shape" subtitle="High level accounting composition">
              <BarList
                rows={[
                  { label: "Asset", value: s.asset },
                  { label: "Liability", value: s.liability },
                  { label: "Equity", value: s.equity },
                  { label: "Income", value: s.income },
                  { label: "Expense", value: s.expense },
                ]}
                code={LKR}
                color={colors.purple}
              />
            </Panel>
          </div>
        </div>
      </div>
      <FinanceModal
        open={dialog.open}
        title={dialog.isNew ? "New Account" : "Edit Account"}
        onClose={dialog.close}
        footer={
          <SaveFooter
            onClose={dialog.close}
            saving={dialog.saving}
            label="Save Account"
            onSave={() => void dialog.save()}
            color={colors.purple}
          />
        }
      >
        {body}
      </FinanceModal>
    </div>
  );
}
