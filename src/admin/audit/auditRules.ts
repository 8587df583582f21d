// The audit log's vocabulary and its filters. Dates filter by the local calendar day that the
// Time column shows, so a record is found under the day a person sees beside it.
import { formatDayMonthTime, localDayOf, type AuditLogEntry } from "../../core";

export const auditActionLabels: Readonly<Record<string, string>> = {
  create: "Created",
  update: "Updated",
  delete: "Deleted",
  login: "Login",
  logout: "Logout",
  sale: "Sale",
  return: "Return",
  grn: "GRN",
  adjustment: "Stock Adj",
  day_end: "Day End",
};

export const auditActionVariants: Readonly<Record<string, string>> = {
  create: "success",
  update: "info",
  delete: "danger",
  login: "primary",
  logout: "neutral",
  sale: "success",
  return: "warning",
  grn: "info",
  adjustment: "warning",
  day_end: "primary",
};

export const auditModuleLabels: Readonly<Record<string, string>> = {
  products: "Products",
  categories: "Categories",
  suppliers: "Suppliers",
  customers: "Customers",
  sales: "Sales",
  grn: "GRN",
  stock: "Stock",
  staff: "Staff",
  settings: "Settings",
  expenses: "Expenses",
  cash: "Cash Book",
  day_end: "Day End",
  promotions: "Promotions",
  returns: "Returns",
  quotations: "Quotations",
};

const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export const actionLabel = (action: string) => own(auditActionLabels, action) ?? action;
export const actionVariant = (action: string) => own(auditActionVariants, action) ?? "neutral";
export const moduleLabel = (module: string) => own(auditModuleLabels, module) ?? module;

/** First letter of each word in capitals: "export" -> "Export". */
export function wordCaps(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

export interface AuditFilters {
  search: string;
  action: string;
  module: string;
  from: string;
  to: string;
}

export const noFilters: AuditFilters = { search: "", action: "", module: "", from: "", to: "" };

export const anyFilter = (f: AuditFilters) => Object.values(f).some((value) => value !== "");

export function passes(row: AuditLogEntry, f: AuditFilters): boolean {
  if (f.search) {
    const needle = f.search.toLowerCase();
    const hay = [row.description ?? "", row.staff_id ?? ""].map((text) => text.toLowerCase());
    if (!hay.some((text) => text.includes(needle))) return false;
  }
  if (f.action && row.action !== f.action) return false;
  if (f.module && row.module !== f.module) return false;
  if (f.from || f.to) {
    const day = localDayOf(row.created_at);
    if (f.from && (!day || day < f.from)) return false;
    if (f.to && (!day || day > f.to)) return false;
  }
  return true;
}

/** Distinct non-empty values in order of first appearance. */
export function choices(rows: readonly AuditLogEntry[], field: "action" | "module"): string[] {
  const seen = new Set<string>();
  for (const row of rows) if (row[field]) seen.add(row[field]);
  return [...seen];
}

/** The entry's local time; a text that is no time shows as stored. */
export function auditTime(iso: string): string {
  return formatDayMonthTime(iso) || iso;
}

export function shortRecordId(id: string | undefined): string {
  return id ? `${id.slice(0, 12)}…` : "—";
}
