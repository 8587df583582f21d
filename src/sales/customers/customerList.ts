// The Customers list: the blank record, the search and tab filter, the totals and the money and
// points texts of the screen.
import { formatRs, type Customer, type NormalizedCustomer, countText } from "../../core";

export type CustomerTab = "all" | "credit";

const amount = (x: unknown): number => {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
};

/** A customer with nothing filled in yet; the id is made when it is first saved. */
export function emptyCustomer(createdAt: string): Customer {
  return {
    id: "",
    name: "",
    phone: "",
    email: "",
    address: "",
    notes: "",
    loyalty_points: 0,
    credit_limit: 0,
    credit_balance: 0,
    accounts_receivable_balance: 0,
    store_credit_balance: 0,
    created_at: createdAt,
  };
}

/** Customers whose name (any case) or phone holds the text; the credit tab keeps only those who owe. */
export function filterCustomers(
  customers: readonly NormalizedCustomer[],
  search: string,
  tab: CustomerTab,
): readonly NormalizedCustomer[] {
  const needle = search.toLowerCase();
  return customers.filter((c) => {
    if (tab === "credit" && !(amount(c.accounts_receivable_balance) > 0)) return false;
    if (!needle) return true;
    return (
      String(c.name ?? "")
        .toLowerCase()
        .includes(needle) || String(c.phone ?? "").includes(needle)
    );
  });
}

export interface CustomerTotals {
  points: number;
  creditDue: number;
  storeCredit: number;
}

export function customerTotals(customers: readonly NormalizedCustomer[]): CustomerTotals {
  let points = 0;
  let creditDue = 0;
  let storeCredit = 0;
  for (const c of customers) {
    points += amount(c.loyalty_points);
    creditDue += amount(c.accounts_receivable_balance);
    storeCredit += amount(c.store_credit_balance);
  }
  return { points, creditDue, storeCredit };
}

/** Whole points with thousands separators. */
export function points(n: unknown): string {
  return countText(Math.trunc(amount(n)));
}

/** An amount above 0 as money ("Rs. ", whatever the shop currency), otherwise "—". */
export function moneyOrDash(n: unknown): string {
  const value = amount(n);
  return value > 0 ? formatRs(value) : "—";
}

export function initial(name: string | undefined): string {
  return (name ?? "").trim().charAt(0).toUpperCase() || "?";
}
