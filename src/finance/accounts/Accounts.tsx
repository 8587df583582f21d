// The chart of accounts: balances by type, the trial balance signal, and account editing.
import { useMemo, useState } from "react";
import { DEFAULT_CURRENCY, getAccounts, newId, nowISO, saveAccount, type Account } from "../../core";
import { ChoiceRow, type TableColumn } from "../../frame/ui";
import {
  colors,
  FillButton,
  FinanceFields,
  FinanceScreen,
  GhostButton,
  moneyColumn,
  Pill,
  SaveModal,
  TablePanel,
  useFinanceDialog,
  useFinanceLoad,
} from "../kit";
import {
  accountCards,
  accountCheck,
  accountFields,
  accountHealth,
  accountRules,
  balanceShape,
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

/**
 * "all" comes first and is the starting choice; it also shows accounts whose type is none of the
 * known ones, which no other filter lists.
 */
const filters: readonly AccountFilter[] = ["all", ...types];

/**
 * The edit callback is passed in, so the columns hold no dialog state and the screen decides what
 * opening a row means.
 */
function accountColumns(edit: (account: Account) => void): TableColumn<Account>[] {
  return [
    { label: "Code", cell: (a) => <strong>{a.account_code}</strong> },
    {
      label: "Account",
      // An empty description gets the placeholder text as well as a missing one, because the
      // fallback tests for any falsy value.
      cell: (a) => (
        <div>
          <strong>{a.account_name}</strong>
          <div className="fx-muted">{a.description || "No description"}</div>
        </div>
      ),
    },
    { label: "Type", cell: (a) => <Pill text={capital(String(a.type ?? ""))} color={colors.slate} /> },
    moneyColumn("Balance", LKR, (a) => a.balance, {
      // The balance is converted before the comparison, so numeric text is judged as a number. A
      // missing balance becomes NaN, which is not below zero, and keeps the default colour.
      color: (a) => (Number(a.balance) < 0 ? colors.red : undefined),
      bold: true,
    }),
    {
      label: "Action",
      // Hands over the whole account, not just its id: the save later needs the record to carry
      // over its identity and creation time.
      cell: (a) => <GhostButton label="Edit" onClick={() => edit(a)} color={colors.purple} />,
    },
  ];
}

/**
 * Loaded accounts feed two separate views: the health figures behind the cards, rules and bars,
 * and the filtered rows of the table. Both New Account and Add Account open the same blank dialog,
 * while a row's Edit opens it filled from that account. Field changes build on the previous form
 * state, so quick successive edits do not overwrite each other.
 */
export function Accounts() {
  const { data, reload } = useFinanceLoad(getAccounts, []);
  const [filter, setFilter] = useState<AccountFilter>("all");
  const dialog = useFinanceDialog<Account, AccountForm>({
    blank: () => fresh,
    formOf,
    check: accountCheck,
    // A new id and the current time are passed on every save, but they count only when there is no
    // account being edited; an existing one keeps its own id and created_at. The returned text is
    // the message shown to the user after the save.
    store: async (form, editing) => {
      await saveAccount(buildAccount(form, editing, newId(), nowISO()));
      return editing ? "Account updated" : "Account created";
    },
    fallback: "Failed to save account",
    reload,
  });
  const { form, setForm, openNew, openEdit } = dialog;

  // Computed from every loaded account, never from the filtered rows: with only assets counted,
  // choosing that filter would make balanced books look out of balance.
  const health = useMemo(() => accountHealth(data), [data]);
  // Depends on the filter too, so switching type narrows the table without loading the accounts
  // again.
  const shown = useMemo(() => filterAccounts(data, filter), [data, filter]);

  return (
    <FinanceScreen
      name="Accounts"
      eyebrow="Advanced Accounting Core"
      title="Chart of Accounts Command Center"
      subtitle="Assets, liabilities, income, expenses, trial balance checks and AI cleanup suggestions."
      reload={reload}
      action={<FillButton label="New Account" onClick={openNew} color={colors.purple} />}
      code={LKR}
      metrics={accountCards(health, LKR)}
      five
      rules={{
        title: "AI Accounting Health",
        subtitle: "Advanced checks for launch-ready bookkeeping",
        cards: accountRules(health, LKR),
      }}
      bars={[
        {
          title: "Account Balance Shape",
          subtitle: "High level accounting composition",
          rows: balanceShape(health),
          color: colors.purple,
        },
      ]}
      dialog={
        <SaveModal
          dialog={dialog}
          title={dialog.isNew ? "New Account" : "Edit Account"}
          saveLabel="Save Account"
          color={colors.purple}
        >
          <FinanceFields
            fields={accountFields}
            values={form}
            onChange={(name, value) => setForm((old) => ({ ...old, [name]: value }))}
          />
        </SaveModal>
      }
    >
      <TablePanel
        title="Ledger Accounts"
        subtitle="Retail accounting structure behind sales, GRN, expenses and payments"
        action={<FillButton label="Add Account" onClick={openNew} color={colors.purple} />}
        tools={
          <ChoiceRow
            options={filters}
            value={filter}
            label={capital}
            onChoose={setFilter}
            groupLabel="Account type filter"
            className="fx-row fx-row--wrap"
            buttonClassName="fx-ghost"
            buttonStyle={(_t, on) => ({
              borderColor: on ? colors.green : "#cbd5e1",
              borderWidth: on ? 2 : 1,
              color: colors.slate,
            })}
          />
        }
        empty={{ title: "No accounts", body: "Create or import default supermarket accounting accounts." }}
        columns={accountColumns(openEdit)}
        rows={shown}
      />
    </FinanceScreen>
  );
}
