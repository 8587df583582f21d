// The chart of accounts: sums per type, the trial balance signal and the account form.
import type { Account, AccountType } from "../../core";
import { toNumber } from "../kit";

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

export const fresh: AccountForm = {
  account_code: "",
  account_name: "",
  type: "asset",
  balance: "0",
  description: "",
};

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
  const sums: Record<AccountType, number> = { asset: 0, liability: 0, equity: 0, income: 0, expense: 0 };
  for (const a of accounts) if (types.includes(a.type)) sums[a.type] += toNumber(a.balance);
  return sums;
}

export function accountHealth(accounts: readonly Account[]) {
  const s = typeSums(accounts);
  const variance = s.asset + s.expense - (s.liability + s.equity + s.income);
  const present = new Set(accounts.map((a) => a.type));
  return {
    sums: s,
    variance,
    unbalanced: Math.abs(variance) > 1,
    missing: types.filter((t) => !present.has(t)),
  };
}

export function filterAccounts(accounts: readonly Account[], filter: AccountFilter): Account[] {
  return filter === "all" ? [...accounts] : accounts.filter((a) => a.type === filter);
}

export function accountCheck(form: AccountForm): string | null {
  if (form.account_code.trim() === "" || form.account_name.trim() === "")
    return "Account code and name are required";
  return null;
}

/** The record saved: the edited account keeps its id and creation time; the balance is replaced. */
export function buildAccount(form: AccountForm, editing: Account | null, id: string, now: string): Account {
  const account: Account = {
    id: editing?.id ?? id,
    account_code: form.account_code,
    account_name: form.account_name,
    type: form.type as AccountType,
    balance: toNumber(form.balance),
    created_at: editing?.created_at ?? now,
  };
  if (form.description !== "") account.description = form.description;
  return account;
}

export function capital(text: string): string {
  return text ? text[0].toUpperCase() + text.slice(1) : text;
}
