// Sales History's decisions: which sales pass the search and the day range, their count and
// total, and the texts of the payment and status columns.
import { fixed2, localDayOf, type Sale, type SaleStatus } from "../../core";
import type { BadgeVariant } from "../../frame/ui";

export interface HistoryFilter {
  search: string;
  /** Local day keys from the date fields; empty leaves that side open. */
  from: string;
  to: string;
}

/** The sales that pass, in the order given (newest first from the store). */
export function filterSales(sales: readonly Sale[], filter: HistoryFilter): readonly Sale[] {
  const needle = filter.search.toLowerCase();
  const { from, to } = filter;
  if (!needle && !from && !to) return sales;
  return sales.filter((s) => {
    if (needle) {
      const invoice = String(s.invoice_no ?? "").toLowerCase();
      const customer = String(s.customer_name ?? "").toLowerCase();
      if (!invoice.includes(needle) && !customer.includes(needle)) return false;
    }
    // The shop's own day: a sale at 01:00 local time belongs to that local date, not to UTC's.
    const key = localDayOf(s.created_at);
    if (from && key < from) return false;
    if (to && key > to) return false;
    return true;
  });
}

export function salesTotal(sales: readonly Sale[]): number {
  let sum = 0;
  for (const s of sales) sum += Number(s.total) || 0;
  return sum;
}

/** The types of the payment lines: "cash, card". */
export function paymentTypes(sale: Sale): string {
  return (sale.payment_methods ?? []).map((p) => p.type).join(", ");
}

/** The detail's payment field; always "Rs." whatever the shop currency. */
export function paymentDetail(sale: Sale): string {
  return (sale.payment_methods ?? [])
    .map((p) => `${p.type}: Rs. ${fixed2(Number(p.amount) || 0)}`)
    .join(", ");
}

export function statusBadge(status: SaleStatus | string): BadgeVariant {
  if (status === "completed") return "success";
  if (status === "refunded") return "danger";
  if (status === "partial_refund") return "warning";
  return "default";
}

export const customerOf = (sale: Sale): string => sale.customer_name || "Walk-in";
