// The chart of accounts: sums per type, the trial balance signal and the account form.
import type { Account, AccountType } from "../../core";
import type { FormField } from "../../frame/ui";
import { colors, money, toNumber, type BarRow, type MetricCard, type RuleCard } from "../kit";

/**
 * This order drives the bars in balanceShape, the missing types in accountHealth and the options
 * of the type select. typeSums also uses the list to decide which accounts are counted.
 */
export const types: readonly AccountType[] = ["asset", "liability", "equity", "income", "expense"];

export type AccountFilter = "all" | AccountType;

export interface AccountForm {
  account_code: string;
  account_name: string;
  type: string;
  /** The typed balance. */
  balance: string;
  description: string;
}

/**
 * Starting on "asset" gives the type select a value that is in its options. This is one shared
 * object, so an edit should go into a copy.
 */
export const fresh: AccountForm = {
  account_code: "",
  account_name: "",
  type: "asset",
  balance: "0",
  description: "",
};

/**
 * Turns a stored account into text for the form's boxes; buildAccount makes the way back. A
 * missing code, name or description becomes "", and a balance of 1500 becomes "1500".
 */
export function formOf(account: Account): AccountForm {
  return {
    account_code: account.account_code ?? "",
    account_name: account.account_name ?? "",
    type: account.type,
    balance: String(toNumber(account.balance)),
    description: account.description ?? "",
  };
}

export function typeSums(accounts: readonly Account[]): Record<AccountType, number> {
  // Each type starts at 0, so a type without accounts still has a number for the cards and bars.
  // An empty list gives five zeros.
  const sums: Record<AccountType, number> = { asset: 0, liability: 0, equity: 0, income: 0, expense: 0 };
  // An account whose stored type is not in the list is skipped; adding to its undefined sum would
  // put NaN under a stray key.
  for (const a of accounts) if (types.includes(a.type)) sums[a.type] += toNumber(a.balance);
  return sums;
}

/**
 * Gathers what the cards, bars and rules read, so the sums are worked out once. With asset 1000,
 * expense 200, liability 300, equity 500 and income 350, the variance is 1200 - 1150 = 50 and the
 * accounts are unbalanced. A difference of exactly 1 in either direction still passes.
 */
export function accountHealth(accounts: readonly Account[]) {
  const s = typeSums(accounts);
  // Assets and expenses normally carry debit balances, the other three credit balances. A positive
  // result means debits exceed credits.
  const variance = s.asset + s.expense - (s.liability + s.equity + s.income);
  // Looks at which types occur, not at their sums: a type whose accounts all hold 0 is not
  // reported as missing.
  const present = new Set(accounts.map((a) => a.type));
  return {
    sums: s,
    variance,
    unbalanced: Math.abs(variance) > 1,
    missing: types.filter((t) => !present.has(t)),
  };
}

/**
 * Taken from the function's return, so a changed figure reaches its readers through the type
 * checker.
 */
export type AccountHealth = ReturnType<typeof accountHealth>;

/**
 * Type, label and colour; the rows stand in the order in which the cards appear.
 */
const cardOf: readonly (readonly [AccountType, string, string])[] = [
  ["asset", "Assets", colors.blue],
  ["liability", "Liabilities", colors.red],
  ["equity", "Equity", colors.purple],
  ["income", "Income", colors.green],
  ["expense", "Expenses", colors.amber],
];

/** A figure card per account type: the sum of its balances. */
export function accountCards(health: AccountHealth, code: string): MetricCard[] {
  return cardOf.map(([type, label, color]) => ({ label, value: money(health.sums[type], code), color }));
}

/** The balance shape: a bar per account type. */
export function balanceShape(health: AccountHealth): BarRow[] {
  return types.map((type) => ({ label: capital(type), value: health.sums[type] }));
}

/** The accounting health checks: the trial balance, the missing types and the posting map. */
export function accountRules(health: AccountHealth, code: string): RuleCard[] {
  // The three cards keep their order whatever the figures are. The variance is shown with its
  // sign, and the last card is fixed text that does not depend on health.
  return [
    health.unbalanced
      ? {
          title: "Trial balance signal",
          body: `Debit/Credit variance is ${money(health.variance, code)}. Add opening equity or review balances.`,
          color: colors.red,
        }
      : {
          title: "Trial balance signal",
          body: "Debit and credit structure looks balanced enough for reporting.",
          color: colors.green,
        },
    {
      title: "Missing account types",
      body:
        health.missing.length > 0
          ? `Missing: ${health.missing.join(", ")}. Add defaults before global rollout.`
          : "All major account types exist.",
      color: colors.blue,
    },
    {
      title: "Retail automation map",
      body: "Sales should hit income + cash/card, GRN should hit inventory + payables, expenses should hit expense + cash.",
      color: colors.purple,
    },
  ];
}

/**
 * The type select offers only the values in types, which is what lets buildAccount cast the form's
 * text to AccountType.
 */
export const accountFields: readonly FormField<keyof AccountForm>[] = [
  { name: "account_code", label: "Code", placeholder: "Account code" },
  { name: "type", label: "Type", type: "select", options: types },
  { name: "account_name", label: "Name", placeholder: "Account name" },
  { name: "balance", label: "Balance", type: "number", placeholder: "Opening balance" },
  { name: "description", label: "Description", placeholder: "Description" },
];

export function filterAccounts(accounts: readonly Account[], filter: AccountFilter): Account[] {
  // Both branches give a new array, so a caller can sort the result without disturbing the loaded
  // list.
  return filter === "all" ? [...accounts] : accounts.filter((a) => a.type === filter);
}

export function accountCheck(form: AccountForm): string | null {
  // Text made only of spaces counts as empty. The result is the message to show, or null when the
  // form may be saved.
  if (form.account_code.trim() === "" || form.account_name.trim() === "")
    return "Account code and name are required";
  return null;
}

/** The record saved: the edited account keeps its id and creation time; the balance is replaced. */
export function buildAccount(form: AccountForm, editing: Account | null, id: string, now: string): Account {
  // The id argument matters only for a new account, so a caller can pass a new one on an edit too.
  const account: Account = {
    id: editing?.id ?? id,
    account_code: form.account_code,
    account_name: form.account_name,
    type: form.type as AccountType,
    balance: toNumber(form.balance),
    created_at: editing?.created_at ?? now,
  };
  // The record is built from scratch, so clearing the box on an edit drops the old description
  // instead of storing "".
  if (form.description !== "") account.description = form.description;
  return account;
}

export function capital(text: string): string {
  // Empty text goes back as it is, because text[0] would be undefined and toUpperCase would throw.
  // "asset" becomes "Asset".
  return text ? text[0].toUpperCase() + text.slice(1) : text;
}
