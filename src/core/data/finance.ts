// Expenses, cash book, day-end closes and the chart of accounts. Expenses, cash entries and
// day ends are written by their postings; an account may also be saved plainly.
import type { Account } from "../journal";
import type { CashEntry, DayEndRecord, Expense } from "../records";
import { newestFirst, queueSaved, readAll, readDayRange, writeOne } from "./access";

/** Every expense, newest first. */
export async function getExpenses(): Promise<Expense[]> {
  return newestFirst(await readAll("expenses"));
}

/** Expenses of the day range (both included, empty bounds open), read through the date index. */
export function getExpensesInRange(from: string, to: string): Promise<Expense[]> {
  return readDayRange("expenses", from, to);
}

/** Every cash-book line, newest first. */
export async function getCashEntries(): Promise<CashEntry[]> {
  return newestFirst(await readAll("cash_entries"));
}

/** Cash-book lines of the day range (both included, empty bounds open), read through the date index. */
export function getCashEntriesInRange(from: string, to: string): Promise<CashEntry[]> {
  return readDayRange("cash_entries", from, to);
}

/** Every day-end close, latest date first; closes of one date keep their key order. */
export async function getDayEnd(): Promise<DayEndRecord[]> {
  const rows = await readAll("day_end");
  return rows.sort((a, b) => {
    const x = a.date ?? "";
    const y = b.date ?? "";
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** The close with the latest date, or nothing before the first close. */
export async function getLastDayEnd(): Promise<DayEndRecord | undefined> {
  return (await getDayEnd())[0];
}

/** Every account, in key order. */
export function getAccounts(): Promise<Account[]> {
  return readAll("accounts");
}

/** Stores the account as given (codes need not be unique; no journal is written). */
export async function saveAccount(account: Account): Promise<void> {
  await writeOne("accounts", account);
  queueSaved("accounts", account.id, account);
}
