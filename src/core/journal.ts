// Chart of accounts and the double-entry journal written by the business postings.
import { newId } from "./ids";
import { round2 } from "./money";
import { finite, startRequest, num, type PostingTx } from "./postings/transaction";

export type AccountType = "asset" | "liability" | "equity" | "income" | "expense";

/** One account of the chart (store accounts). */
export interface Account {
  id: string;
  account_code: string;
  account_name: string;
  type: AccountType;
  /** Running balance, not rounded. */
  balance: number;
  description?: string;
  created_at: string;
}

export interface JournalLine {
  /** The code actually posted to, after the accounting links. */
  account_code: string;
  account_name: string;
  debit: number;
  credit: number;
  /** The default chart code the posting named. */
  default_account_code: string;
}

/** One double-entry entry (store journal_entries). */
export interface JournalEntry {
  id: string;
  ref_no: string;
  description: string;
  entries: JournalLine[];
  staff_id: string;
  created_at: string;
  accounting_links_applied: boolean;
}

/** A line as a posting names it: a default chart code and its amounts. */
export interface PostingLine {
  code: string;
  debit: number;
  credit: number;
}

export type AccountRole =
  | "cash"
  | "bank"
  | "inventory"
  | "receivable"
  | "input_tax"
  | "payable"
  | "output_tax"
  | "store_credit"
  | "opening_equity"
  | "sales_revenue"
  | "stock_gain"
  | "cash_gain"
  | "expense"
  | "cogs"
  | "stock_loss"
  | "cash_loss";

export interface DefaultAccount {
  code: string;
  name: string;
  type: AccountType;
  role: AccountRole;
}

/** The code of each account role in the default chart; the postings name accounts by these. */
export const accountCodes = Object.freeze({
  cash: "1000",
  bank: "1050",
  inventory: "1100",
  receivable: "1200",
  input_tax: "1300",
  payable: "2000",
  output_tax: "2100",
  store_credit: "2200",
  opening_equity: "3000",
  sales_revenue: "4000",
  stock_gain: "4200",
  cash_gain: "4205",
  expense: "5000",
  cogs: "5100",
  stock_loss: "5200",
  cash_loss: "5205",
} as const satisfies Record<AccountRole, string>);

const account = (role: AccountRole, name: string, type: AccountType): DefaultAccount => ({
  code: accountCodes[role],
  name,
  type,
  role,
});

/** The default chart of accounts; names and types as written into new accounts. */
export const defaultAccounts: readonly DefaultAccount[] = [
  account("cash", "Cash in Hand", "asset"),
  account("bank", "Bank Account (Card/Online)", "asset"),
  account("inventory", "Inventory", "asset"),
  account("receivable", "Accounts Receivable", "asset"),
  account("input_tax", "Input Tax (Receivable)", "asset"),
  account("payable", "Accounts Payable", "liability"),
  account("output_tax", "Output Tax (Payable)", "liability"),
  account("store_credit", "Store Credit Liability", "liability"),
  account("opening_equity", "Opening Balance Equity", "equity"),
  account("sales_revenue", "Sales Revenue", "income"),
  account("stock_gain", "Inventory Adjustment Gain", "income"),
  account("cash_gain", "Cash Over/Short Gain", "income"),
  account("expense", "Operating Expenses", "expense"),
  account("cogs", "Cost of Goods Sold (COGS)", "expense"),
  account("stock_loss", "Inventory Adjustment Loss", "expense"),
  account("cash_loss", "Cash Over/Short Loss", "expense"),
];

/** Default chart code -> account role. */
export const accountRoleOfCode: Readonly<Record<string, AccountRole>> = Object.freeze(
  Object.fromEntries(defaultAccounts.map((a) => [a.code, a.role])),
);

function defaultRow(code: string): DefaultAccount | undefined {
  return defaultAccounts.find((a) => a.code === code);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The code a posting uses for a default chart code: the role's entry in the accounts object of
 * the "accounting_links" text, when that is a non-empty text, else the code itself. Anything
 * unreadable (bad JSON, a value that is not an object) leaves the default code.
 */
export function resolveAccountCode(linksText: string | null | undefined, code: string): string {
  let links: unknown = {};
  if (linksText !== undefined && linksText !== null) {
    try {
      links = JSON.parse(linksText);
    } catch {
      return code;
    }
  }
  if (!isPlainObject(links)) return code;
  const accounts = isPlainObject(links.accounts) ? links.accounts : {};
  const role = Object.prototype.hasOwnProperty.call(accountRoleOfCode, code)
    ? accountRoleOfCode[code]
    : undefined;
  if (!role || !Object.prototype.hasOwnProperty.call(accounts, role)) return code;
  const mapped = accounts[role];
  return typeof mapped === "string" && mapped !== "" ? mapped : code;
}

/** What the journal step changed, for queueing after the commit. */
export interface JournalResult {
  /** Each account created or changed, once, in its final state, in the order first touched. */
  accounts: Account[];
  /** The stored entry, or null when every line was skipped. */
  entry: JournalEntry | null;
}

/** Debits and credits of one entry may differ by at most this after rounding. */
export const BALANCE_TOLERANCE = 0.005;

/** The refusal of an entry whose debits and credits differ. */
export class UnbalancedEntryError extends Error {
  constructor(
    readonly refNo: string,
    readonly debit: number,
    readonly credit: number,
  ) {
    super(
      `Journal entry ${refNo} does not balance: debits ${debit.toFixed(2)}, credits ${credit.toFixed(2)}`,
    );
    this.name = "UnbalancedEntryError";
  }
}

/**
 * Fails with `UnbalancedEntryError` when the lines' debit and credit totals differ by more than
 * the tolerance. The difference is rounded to cents first, so float dust and sub-cent amounts
 * that cancel out (a cost of 33.335 on both sides) never refuse an entry.
 */
export function checkBalanced(refNo: string, lines: readonly { debit: number; credit: number }[]): void {
  let debit = 0;
  let credit = 0;
  for (const line of lines) {
    debit += line.debit;
    credit += line.credit;
  }
  if (round2(Math.abs(debit - credit)) > BALANCE_TOLERANCE) {
    throw new UnbalancedEntryError(refNo, round2(debit), round2(credit));
  }
}

/** Asset and expense accounts grow by debit - credit, every other type by credit - debit. */
export function balanceChange(type: string, debit: number, credit: number): number {
  return type === "asset" || type === "expense" ? debit - credit : credit - debit;
}

/** Accounts by their code as posted to; undefined for a code the chart does not hold yet. */
export type KnownAccounts = ReadonlyMap<string, Account | undefined>;

/**
 * The accounts a journal of these default chart codes will post to, after the links, picked from
 * the whole chart as `getAll` of the accounts store lists it (key order: where two share a code,
 * the one the code index finds first). A posting that knows its codes up front reads the chart
 * beside its other first reads and hands these to `postJournal`, which then reads nothing more.
 */
export function journalAccounts(
  chart: readonly Account[],
  linksText: string | null | undefined,
  defaultCodes: readonly string[],
): KnownAccounts {
  const known = new Map<string, Account | undefined>(
    defaultCodes.map((code) => [resolveAccountCode(linksText, code), undefined]),
  );
  for (const account of chart) {
    if (known.has(account.account_code) && !known.get(account.account_code)) {
      known.set(account.account_code, account);
    }
  }
  return known;
}

/**
 * Writes one journal entry inside the caller's open transaction (stores accounts and
 * journal_entries), creating missing accounts from the default chart and moving balances.
 * linksText is the "accounting_links" value read before the transaction opened. `known` holds
 * accounts the caller already read in this transaction (see `readJournalAccounts`); only the
 * codes it lacks are read here. Every posting's journal goes through here, so this is where an
 * entry that does not balance is refused: the error aborts the caller's transaction, and nothing
 * of that posting is stored.
 */
export async function postJournal(
  tx: PostingTx,
  refNo: string,
  description: string,
  lines: readonly PostingLine[],
  staffId: string,
  createdAt: string,
  linksText: string | null | undefined,
  known?: KnownAccounts,
): Promise<JournalResult> {
  const accountsStore = tx.objectStore("accounts");
  const touched = new Map<string, Account>();
  const entries: JournalLine[] = [];

  const amounts = lines.map((line) => ({
    line,
    debit: finite(num(line.debit), `the debit of account ${line.code}`),
    credit: finite(num(line.credit), `the credit of account ${line.code}`),
    code: resolveAccountCode(linksText, line.code),
  }));
  // The accounts are read together; each line then works on the latest state of its account
  // (two lines may name one account, and a line may create one a later line names).
  const codes = [...new Set(amounts.filter((a) => a.debit !== 0 || a.credit !== 0).map((a) => a.code))];
  const unread = codes.filter((code) => !known?.has(code));
  const read =
    unread.length === 0
      ? []
      : await Promise.all(
          unread.map((code) => accountsStore.index("by-code").get(code) as Promise<Account | undefined>),
        );
  const current = new Map<string, Account | undefined>(unread.map((code, i) => [code, read[i]]));
  for (const code of codes) if (!current.has(code)) current.set(code, known!.get(code));

  // The lines that will be posted, each with the account it goes to; the entry is checked as it
  // will be stored (a dropped line counts as not there) before anything is written.
  const posted: { debit: number; credit: number; code: string; defaultCode: string; row?: DefaultAccount }[] =
    [];
  for (const { line, debit, credit, code } of amounts) {
    if (debit === 0 && credit === 0) continue;
    const row = current.get(code) ? undefined : (defaultRow(code) ?? defaultRow(line.code));
    if (!current.get(code) && !row) continue;
    posted.push({ debit, credit, code, defaultCode: line.code, row });
  }
  checkBalanced(refNo, posted);

  for (const { debit, credit, code, defaultCode, row } of posted) {
    // A line may create the account a later line of the same code then uses.
    let account = current.get(code) ?? {
      id: newId(),
      account_code: code,
      account_name: row!.name,
      type: row!.type,
      balance: 0,
      created_at: createdAt,
    };
    entries.push({
      account_code: code,
      account_name: account.account_name,
      debit,
      credit,
      default_account_code: defaultCode,
    });
    const balance = finite(
      num(account.balance) + balanceChange(account.type, debit, credit),
      `the balance of account ${code}`,
    );
    account = { ...account, balance };
    current.set(code, account);
    startRequest(accountsStore.put(account));
    // Map keeps the first-touch position and takes the latest state.
    touched.set(account.id, account);
  }

  let entry: JournalEntry | null = null;
  if (entries.length > 0) {
    entry = {
      id: newId(),
      ref_no: refNo,
      description,
      entries,
      staff_id: staffId,
      created_at: createdAt,
      accounting_links_applied: typeof linksText === "string" && linksText !== "",
    };
    startRequest(tx.objectStore("journal_entries").add(entry));
  }
  return { accounts: [...touched.values()], entry };
}
