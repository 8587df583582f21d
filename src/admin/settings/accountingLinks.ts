// The account mapping the postings use (setting "accounting_links"): reading it over the
// defaults, writing it in a fixed key order, and the figures the tab shows about it.
import { defaultAccounts, nowISO, type Account, type AccountRole } from "../../core";

export interface AccountingLinks {
  version: number;
  mode: string;
  strict: boolean;
  accounts: Record<string, string>;
  overrides: Record<string, unknown>;
  updated_at: string;
}

export interface AccountRoleRow {
  role: AccountRole;
  label: string;
  code: string;
  usedFor: string;
}

const defaultCode = (role: AccountRole) => defaultAccounts.find((a) => a.role === role)?.code ?? "";

const roleTexts: [AccountRole, string, string][] = [
  ["cash", "Cash in hand", "Physical drawer, cash sales, supplier cash payments and cash refunds"],
  ["bank", "Bank / card clearing", "Card, mobile, bank transfer and settlement clearing"],
  ["inventory", "Inventory asset", "Stock on hand from GRN, returns and adjustments"],
  ["receivable", "Customer receivables", "Credit sales and customer invoice-wise collections"],
  ["input_tax", "Input tax receivable", "Purchase VAT/input tax from GRN"],
  ["payable", "Supplier payables", "Supplier invoices, unpaid GRNs and supplier payments"],
  ["output_tax", "Output tax payable", "Sales VAT/output tax"],
  ["store_credit", "Store credit / voucher liability", "Credit refunds, vouchers and customer store credit"],
  ["opening_equity", "Opening balance equity", "Opening stock and starting balances"],
  ["sales_revenue", "Sales revenue", "POS sales income after discounts"],
  ["stock_gain", "Stock adjustment gain", "Positive inventory adjustments"],
  ["cash_gain", "Cash over gain", "Day-end cash over variance"],
  ["expense", "Operating expenses", "Expense module default debit"],
  ["cogs", "Cost of goods sold", "Inventory cost released by sales"],
  ["stock_loss", "Stock adjustment loss", "Negative inventory adjustments"],
  ["cash_loss", "Cash short loss", "Day-end cash shortage variance"],
];

/** The 16 account roles, their labels, the default chart's codes and what each is used for. */
export const accountRoles: readonly AccountRoleRow[] = roleTexts.map(([role, label, usedFor]) => ({
  role,
  label,
  code: defaultCode(role),
  usedFor,
}));

export const defaultAccountingLinks: AccountingLinks = Object.freeze({
  version: 1,
  mode: "standard",
  strict: true,
  accounts: Object.freeze(Object.fromEntries(accountRoles.map((r) => [r.role, r.code]))) as Record<
    string,
    string
  >,
  overrides: Object.freeze({}) as Record<string, unknown>,
  updated_at: "",
}) as AccountingLinks;

export type Side = "Debit" | "Credit" | "Debit/Credit";

export interface PostingFlow {
  title: string;
  description: string;
  lines: { label: string; role: AccountRole; side: Side }[];
}

const line = (label: string, role: AccountRole, side: Side) => ({ label, role, side });

export const postingFlows: readonly PostingFlow[] = [
  {
    title: "Sales / POS",
    description:
      "Completed sale posts money received, credit balance, revenue, tax, COGS and stock reduction",
    lines: [
      line("Cash paid", "cash", "Debit"),
      line("Card/mobile paid", "bank", "Debit"),
      line("Voucher/store credit used", "store_credit", "Debit"),
      line("Credit sale balance", "receivable", "Debit"),
      line("Net sales revenue", "sales_revenue", "Credit"),
      line("Output tax", "output_tax", "Credit"),
      line("Cost of goods sold", "cogs", "Debit"),
      line("Inventory sold", "inventory", "Credit"),
    ],
  },
  {
    title: "Customer Credit Payment",
    description: "Invoice-wise settlement reduces receivable and increases cash/bank",
    lines: [
      line("Cash collection", "cash", "Debit"),
      line("Bank/card collection", "bank", "Debit"),
      line("Accounts receivable", "receivable", "Credit"),
    ],
  },
  {
    title: "GRN / Supplier Invoice",
    description: "Receiving stock increases inventory and input tax, then pays cash or creates payable",
    lines: [
      line("Inventory received", "inventory", "Debit"),
      line("Input tax", "input_tax", "Debit"),
      line("Cash paid on GRN", "cash", "Credit"),
      line("Supplier payable", "payable", "Credit"),
    ],
  },
  {
    title: "Supplier Payment",
    description: "Supplier invoice payment reduces payable and cash/bank",
    lines: [
      line("Supplier payable", "payable", "Debit"),
      line("Cash payment", "cash", "Credit"),
      line("Bank payment", "bank", "Credit"),
    ],
  },
  {
    title: "Customer Return",
    description: "Refund reverses revenue/tax, restores inventory and reverses COGS",
    lines: [
      line("Sales revenue reversal", "sales_revenue", "Debit"),
      line("Output tax reversal", "output_tax", "Debit"),
      line("Cash refund", "cash", "Credit"),
      line("Store credit refund", "store_credit", "Credit"),
      line("Inventory returned", "inventory", "Debit"),
      line("COGS reversal", "cogs", "Credit"),
    ],
  },
  {
    title: "Expenses",
    description: "Expense entry posts expense and reduces cash",
    lines: [line("Operating expense", "expense", "Debit"), line("Cash paid", "cash", "Credit")],
  },
  {
    title: "Stock Adjustment",
    description: "Manual stock changes post inventory with gain, loss or opening equity",
    lines: [
      line("Inventory movement", "inventory", "Debit/Credit"),
      line("Opening stock offset", "opening_equity", "Credit"),
      line("Adjustment gain", "stock_gain", "Credit"),
      line("Adjustment loss", "stock_loss", "Debit"),
    ],
  },
  {
    title: "Day End Variance",
    description: "Cash count difference posts to cash over/short controls",
    lines: [
      line("Cash drawer", "cash", "Debit/Credit"),
      line("Cash over gain", "cash_gain", "Credit"),
      line("Cash short loss", "cash_loss", "Debit"),
    ],
  },
];

export const sideColors: Readonly<Record<Side, string>> = {
  Debit: "#2563eb",
  Credit: "#7c3aed",
  "Debit/Credit": "#64748b",
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

function copyOfDefaults(): AccountingLinks {
  return { ...defaultAccountingLinks, accounts: { ...defaultAccountingLinks.accounts }, overrides: {} };
}

/** The stored text laid over the defaults field by field, `accounts` role by role. */
export function parseAccountingLinks(text: string | null | undefined): AccountingLinks {
  if (!text) return copyOfDefaults();
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return copyOfDefaults();
  }
  if (!isObject(stored)) return copyOfDefaults();
  const links = copyOfDefaults();
  if (typeof stored.version === "number") links.version = stored.version;
  if (typeof stored.mode === "string") links.mode = stored.mode;
  if (typeof stored.strict === "boolean") links.strict = stored.strict;
  if (typeof stored.updated_at === "string") links.updated_at = stored.updated_at;
  if (isObject(stored.overrides)) links.overrides = { ...stored.overrides };
  if (isObject(stored.accounts)) {
    for (const [role, code] of Object.entries(stored.accounts)) {
      if (typeof code === "string") links.accounts[role] = code;
    }
  }
  return links;
}

/** JSON text in the fixed key order, the 16 roles first, then any further stored role. */
export function serializeAccountingLinks(links: AccountingLinks, now: string = nowISO()): string {
  const accounts: Record<string, string> = {};
  for (const { role } of accountRoles)
    accounts[role] = links.accounts[role] ?? defaultAccountingLinks.accounts[role];
  for (const [role, code] of Object.entries(links.accounts)) if (!(role in accounts)) accounts[role] = code;
  return JSON.stringify({
    version: links.version,
    mode: links.mode,
    strict: links.strict,
    accounts,
    overrides: links.overrides,
    updated_at: now,
  });
}

export function withAccount(links: AccountingLinks, role: string, code: string): AccountingLinks {
  return { ...links, accounts: { ...links.accounts, [role]: code } };
}

export function currentCode(links: AccountingLinks, role: AccountRole): string {
  return links.accounts[role] || defaultAccountingLinks.accounts[role] || "";
}

export function accountName(chart: readonly Account[], code: string): string {
  const row = chart.find((account) => account.account_code === code);
  return row ? `${code} - ${row.account_name}` : `${code} - missing account`;
}

export function hasAccount(chart: readonly Account[], code: string): boolean {
  return chart.some((account) => account.account_code === code);
}

export function mappedCount(links: AccountingLinks): number {
  return new Set(Object.values(links.accounts)).size;
}

export function missingRoles(links: AccountingLinks, chart: readonly Account[]): AccountRoleRow[] {
  return accountRoles.filter((row) => !hasAccount(chart, currentCode(links, row.role)));
}
