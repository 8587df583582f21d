// The purchase orders screen's decisions: status labels and colours, days until an expected date,
// totals, counters, the "Expected" word, the list filter and the order built from the form.
import {
  daysBetween,
  DEFAULT_CURRENCY,
  groupedAmount,
  localDayKey,
  localDayOf,
  formatDate,
  type LocalDayKey,
  type Product,
  type PurchaseOrder,
  type PurchaseOrderLine,
  type PurchaseOrderStatus,
  type Supplier,
} from "../../core";
import { readAmount } from "../shared/documentLines";

const labels: Record<string, string> = {
  draft: "Draft",
  sent: "Sent",
  partial: "Partially Received",
  received: "Received",
  cancelled: "Cancelled",
};
const colors: Record<string, string> = {
  draft: "neutral",
  sent: "info",
  partial: "warning",
  received: "success",
  cancelled: "danger",
};

export function statusCopy(status: string): string {
  return Object.hasOwn(labels, status) ? labels[status] : status;
}

export function statusColor(status: string): string {
  return Object.hasOwn(colors, status) ? colors[status] : "neutral";
}

export const statusFilters = ["all", "draft", "sent", "partial", "received", "cancelled"] as const;
export type StatusFilter = (typeof statusFilters)[number];

/** The screen's money: "LKR ", "en-LK" grouping and exactly 2 decimals, whatever the shop currency. */
export function poMoney(amount: number): string {
  return `${DEFAULT_CURRENCY} ${groupedAmount(amount, "en-LK", 2, 2)}`;
}

/** The calendar day a date names: a YYYY-MM-DD date is that day; a time is read as its local day. */
function dayOf(date: string): LocalDayKey | "" {
  return localDayOf(String(date).trim());
}

/**
 * Calendar days from today's local date to the date's day (negative when past); none without a
 * date. Counted by date, so it is the same in every time zone.
 */
export function daysUntil(date: string | undefined | null, now: Date = new Date()): number | undefined {
  if (!date) return undefined;
  const day = dayOf(date);
  const days = day ? daysBetween(localDayKey(now), day) : Number.NaN;
  return Number.isNaN(days) ? undefined : days;
}

/** The expected date as the calendar date it names, in the "en-LK" format. */
export function expectedDateText(date: string): string {
  return formatDate(dayOf(date)) || date;
}

export function lineTotal(lines: readonly Partial<PurchaseOrderLine>[]): number {
  return lines.reduce((sum, l) => sum + (Number(l.total) || 0), 0);
}

export function isOpen(order: PurchaseOrder): boolean {
  return order.status !== "received" && order.status !== "cancelled";
}

export interface PoCounters {
  openValue: number;
  openCount: number;
  drafts: number;
  sent: number;
  dueSoon: number;
}

export function poCounters(orders: readonly PurchaseOrder[], now: Date = new Date()): PoCounters {
  const c: PoCounters = { openValue: 0, openCount: 0, drafts: 0, sent: 0, dueSoon: 0 };
  for (const o of orders) {
    if (o.status === "draft") c.drafts += 1;
    if (o.status === "sent") c.sent += 1;
    if (!isOpen(o)) continue;
    c.openValue += Number(o.total) || 0;
    c.openCount += 1;
    const days = daysUntil(o.expected_date, now);
    if (days !== undefined && days <= 7) c.dueSoon += 1;
  }
  return c;
}

/** The word after the expected date: "overdue", "soon" or nothing. */
export function expectedWord(order: PurchaseOrder, now: Date = new Date()): "overdue" | "soon" | "" {
  const days = daysUntil(order.expected_date, now);
  if (days === undefined) return "";
  if (days < 0 && order.status !== "received") return "overdue";
  if (days <= 7) return "soon";
  return "";
}

export function filterOrders(
  orders: readonly PurchaseOrder[],
  filter: StatusFilter,
  query: string,
): PurchaseOrder[] {
  const q = query.toLowerCase();
  return orders.filter(
    (o) =>
      (filter === "all" || o.status === filter) &&
      (!q || o.po_no.toLowerCase().includes(q) || (o.supplier_name ?? "").toLowerCase().includes(q)),
  );
}

export function addOrderLine(lines: readonly PurchaseOrderLine[], p: Product): PurchaseOrderLine[] | null {
  if (lines.some((l) => l.product_id === p.id)) return null;
  return [
    ...lines,
    {
      product_id: p.id,
      product_name: p.name,
      quantity: 1,
      unit: p.unit,
      unit_cost: p.purchase_price,
      total: p.purchase_price,
    },
  ];
}

export function changeOrderLine(
  lines: readonly PurchaseOrderLine[],
  index: number,
  field: "quantity" | "unit_cost",
  text: string,
): PurchaseOrderLine[] {
  return lines.map((l, i) => {
    if (i !== index) return l;
    const next = { ...l, [field]: readAmount(text) };
    next.total = (next.quantity || 0) * (next.unit_cost || 0);
    return next;
  });
}

export interface PoForm {
  supplierId: string;
  notes: string;
  expectedDate: string;
  lines: PurchaseOrderLine[];
}

export const emptyPoForm = (): PoForm => ({ supplierId: "", notes: "", expectedDate: "", lines: [] });

export function buildOrder(
  form: PoForm,
  status: Extract<PurchaseOrderStatus, "draft" | "sent">,
  meta: {
    id: string;
    po_no: string;
    now: string;
    staffId: string | undefined;
    suppliers: readonly Supplier[];
  },
): PurchaseOrder {
  const supplier = meta.suppliers.find((s) => s.id === form.supplierId);
  const order: PurchaseOrder = {
    id: meta.id,
    po_no: meta.po_no,
    status,
    items: form.lines.map((l) => ({ ...l })),
    notes: form.notes,
    total: lineTotal(form.lines),
    created_at: meta.now,
    approval_status: status === "draft" ? "draft" : "pending",
  };
  if (supplier) {
    order.supplier_id = supplier.id;
    order.supplier_name = supplier.name;
  }
  if (form.expectedDate) order.expected_date = form.expectedDate;
  if (meta.staffId) order.created_by_staff_id = meta.staffId;
  return order;
}
