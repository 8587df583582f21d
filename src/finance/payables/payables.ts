// What the shop owes each supplier: open bills, their age and bucket, supplier cards and the ledger.
// The open-bill and ageing rule itself is core's, shared with the reports.
import {
  agingOf as agingOfNotes,
  allocatedByNote,
  daysOld,
  DUE_BUCKETS,
  dueBucket,
  isSupplierPayment,
  localDayKey,
  openNotes,
  PAYABLE_TOLERANCE,
  round2,
  supplierNotes,
  supplierPayments,
  type CashEntry,
  type DueBucket,
  type Grn,
  type Supplier,
} from "../../core";
import { colors, money, toNumber, type MetricCard, type RuleCard } from "../kit";

export { daysOld, dueBucket };
export type { DueBucket };

/** Amounts this close count as equal, and what is left this small counts as nothing. */
export const TOLERANCE = PAYABLE_TOLERANCE;

export const buckets = DUE_BUCKETS;

export interface OpenBill extends Grn {
  outstanding: number;
  age: number;
  dueBucket: DueBucket;
}

export interface SupplierCard extends Supplier {
  purchases: number;
  paid: number;
  balance: number;
  openCount: number;
  oldest: number;
}

export interface LedgerRow {
  date: string;
  kind: "Bill" | "Payment";
  ref: string;
  debit: number;
  credit: number;
  description: string;
  method: string;
  balance: number;
}

export function isPayment(entry: CashEntry): boolean {
  return isSupplierPayment(entry);
}

/** The supplier's notes, by the posting's own rule. */
export function notesOf(supplier: Supplier, notes: readonly Grn[]): Grn[] {
  return supplierNotes(supplier, notes);
}

/** The supplier's payments, by the posting's own rule. */
export function paymentsOf(supplier: Supplier, entries: readonly CashEntry[]): CashEntry[] {
  return supplierPayments(supplier, entries);
}

/**
 * What the goods received posting itself paid out for each note when the goods came (its cash
 * entry names the note in its reference: the note's id, or "{id}:{supplier id}"), by note id.
 */
function paidOutOnReceipt(supplier: Supplier, entries: readonly CashEntry[]): Map<string, number> {
  const paid = new Map<string, number>();
  for (const payment of paymentsOf(supplier, entries)) {
    if (Array.isArray(payment.allocations) && payment.allocations.length > 0) continue;
    const id = String(payment.reference ?? "").split(":")[0];
    if (id) paid.set(id, round2((paid.get(id) ?? 0) + toNumber(payment.amount)));
  }
  return paid;
}

/** The supplier's notes with something outstanding, oldest first. */
export function buildOpenBills(
  supplier: Supplier | null | undefined,
  notes: readonly Grn[],
  entries: readonly CashEntry[],
  today: Date = new Date(),
): OpenBill[] {
  return openNotes(supplier, notes, entries, today);
}

/** One card per supplier, in stored order. */
export function supplierCards(
  suppliers: readonly Supplier[],
  notes: readonly Grn[],
  entries: readonly CashEntry[],
  today: Date = new Date(),
): SupplierCard[] {
  return suppliers.map((supplier) => {
    const purchases = notesOf(supplier, notes).reduce((sum, n) => sum + toNumber(n.total), 0);
    const paid = paymentsOf(supplier, entries).reduce((sum, e) => sum + toNumber(e.amount), 0);
    const open = buildOpenBills(supplier, notes, entries, today);
    // No open bill and no stored balance means nothing is owed: purchases less payments would
    // count again every note paid in cash when the goods came.
    let balance = open.reduce((sum, b) => sum + b.outstanding, 0);
    if (balance === 0) balance = toNumber(supplier.balance);
    return {
      ...supplier,
      purchases,
      paid,
      balance: round2(balance),
      openCount: open.length,
      oldest: open[0]?.age ?? 0,
    };
  });
}

/** The outstanding of the open bills per aging bucket, in bucket order. */
export function agingOf(bills: readonly OpenBill[]): { label: DueBucket; value: number }[] {
  return agingOfNotes(bills);
}

/**
 * What the Ref column shows for a payment: a document number, never an internal id. A reference
 * naming a note (the goods received posting writes "{note id}:{supplier id}") shows that note's
 * number; one made only of ids shows the entry's note instead, else the numbers of the notes the
 * payment was applied to.
 */
function paymentRef(entry: CashEntry, supplier: Supplier, notes: readonly Grn[]): string {
  const reference = String(entry.reference ?? "").trim();
  const parts = reference.split(":");
  const named = notes.find((n) => n.id === parts[0]);
  if (reference && named) return named.grn_no || "";
  const ids = new Set([supplier.id, entry.id, ...notes.map((n) => n.id)]);
  if (reference && !parts.every((part) => ids.has(part))) return reference;
  const note = String(entry.note ?? "").trim();
  if (note) return note;
  const applied = Array.isArray(entry.allocations)
    ? entry.allocations.map((a) => a.grn_no).filter(Boolean)
    : [];
  return applied.join(", ");
}

const bareDay = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Where a ledger date sorts: by the shop's local day, then by its time. A date given by its day
 * alone (the payment dialog's) counts as the end of that day, after everything timed on it.
 */
function sortKey(date: string): [string, string] {
  if (bareDay.test(date)) return [date, "\uffff"];
  const at = new Date(date);
  return [Number.isNaN(at.getTime()) ? date.slice(0, 10) : localDayKey(at), date];
}

/**
 * Bills and payments of one supplier, earliest first, with the running balance. Entries of the
 * same moment list the bills before the payments that pay them, so the balance never dips below
 * what is owed.
 */
export function buildLedger(
  supplier: Supplier | null | undefined,
  notes: readonly Grn[],
  entries: readonly CashEntry[],
): LedgerRow[] {
  if (!supplier) return [];
  const allocated = allocatedByNote(supplier, entries);
  const paidOut = paidOutOnReceipt(supplier, entries);
  const rows: Omit<LedgerRow, "balance">[] = [
    ...notesOf(supplier, notes).flatMap((n) => {
      const bill = {
        date: n.created_at,
        kind: "Bill" as const,
        ref: n.grn_no || n.id,
        debit: toNumber(n.total),
        credit: 0,
        description: `Supplier invoice / GRN ${n.grn_no}`,
        method: "GRN",
      };
      // What was paid when the goods came (the note's paid amount beyond what later payments
      // applied to it) is a credit of its own, or the running balance would overstate the debt;
      // a cash entry the posting made for it is listed already and is not counted twice.
      const onReceipt = round2(
        Math.min(toNumber(n.total), toNumber(n.paid_amount)) -
          (allocated.get(n.id) ?? 0) -
          (paidOut.get(n.id) ?? 0),
      );
      if (onReceipt <= TOLERANCE) return [bill];
      return [
        bill,
        {
          ...bill,
          kind: "Payment" as const,
          debit: 0,
          credit: onReceipt,
          description: `Paid on receipt / GRN ${n.grn_no}`,
        },
      ];
    }),
    ...paymentsOf(supplier, entries).map((e) => ({
      date: e.payment_date || e.created_at,
      kind: "Payment" as const,
      ref: paymentRef(e, supplier, notes),
      debit: 0,
      credit: toNumber(e.amount),
      description: e.description || e.note || `Payment to ${supplier.name}`,
      method: e.payment_method || e.account || "cash",
    })),
  ];
  const rank = (row: Omit<LedgerRow, "balance">) => (row.kind === "Bill" ? 0 : 1);
  const keyed = rows.map((row) => ({ row, key: sortKey(row.date) }));
  keyed.sort(
    (a, b) => compareText(a.key[0], b.key[0]) || compareText(a.key[1], b.key[1]) || rank(a.row) - rank(b.row),
  );
  const sorted = keyed.map((k) => k.row);
  let balance = 0;
  return sorted.map((row) => {
    balance = round2(balance + row.debit - row.credit);
    return { ...row, balance };
  });
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** "bank_transfer" -> "Bank Transfer". */
export function methodText(method: string): string {
  return method
    .replace(/_/g, " ")
    .split(" ")
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(" ");
}

/** The four figure cards over all suppliers. */
export function payablesFigures(cards: readonly SupplierCard[], noteCount: number) {
  const purchases = cards.reduce((s, c) => s + c.purchases, 0);
  const paid = cards.reduce((s, c) => s + c.paid, 0);
  const open = cards.reduce((s, c) => s + c.balance, 0);
  const owing = cards.filter((c) => c.balance > 0).length;
  // The whole balance of each supplier whose oldest open bill is over 30 days old.
  const over30 = cards.filter((c) => c.openCount > 0 && c.oldest > 30).reduce((s, c) => s + c.balance, 0);
  return { purchases, paid, open, owing, over30, noteCount };
}

export type PayablesFigures = ReturnType<typeof payablesFigures>;

/** The figure cards over all suppliers. */
export function payablesCards(f: PayablesFigures, code: string): MetricCard[] {
  return [
    {
      label: "Total Purchases",
      value: money(f.purchases, code),
      color: colors.amber,
      sub: `${f.noteCount} GRNs / bills`,
    },
    { label: "Payments Made", value: money(f.paid, code), color: colors.green, sub: "cash, bank, cheque" },
    {
      label: "Open Payables",
      value: money(f.open, code),
      color: f.open > 0 ? colors.red : colors.green,
      sub: `${f.owing} suppliers`,
    },
    { label: "Over 30 Days", value: money(f.over30, code), color: colors.red, sub: "needs owner review" },
  ];
}

/** The payables controls over the chosen supplier: what to pay first and what is aged. */
export function payablesRules(
  selected: SupplierCard | null,
  bills: readonly OpenBill[],
  over30: number,
  code: string,
): RuleCard[] {
  return [
    selected && selected.balance > 0
      ? {
          title: "Payment priority",
          body: `${selected.name} has ${money(selected.balance, code)} outstanding across ${bills.length} invoice(s). Oldest invoice is ${bills[0]?.age ?? 0} days.`,
          color: colors.red,
          label: "AP",
        }
      : {
          title: "Payment priority",
          body: "No selected payable pressure.",
          color: colors.green,
          label: "AP",
        },
    over30 > 0
      ? {
          title: "Cash protection",
          body: `${money(over30, code)} is over 30 days. Split cheque/bank payments and keep references before closing day-end.`,
          color: colors.red,
          label: "Control",
        }
      : {
          title: "Cash protection",
          body: "No aged pressure above 30 days for this supplier.",
          color: colors.green,
          label: "Control",
        },
    {
      title: "Audit trail",
      body: "Each payment stores method, reference and invoice allocations, then posts Dr Accounts Payable / Cr Cash or Bank.",
      color: colors.blue,
      label: "Ledger",
    },
  ];
}

/** Supplier balances, largest first (equal balances in stored order). */
export function largestPayables(cards: readonly SupplierCard[]): { label: string; value: number }[] {
  return [...cards].sort((a, b) => b.balance - a.balance).map((c) => ({ label: c.name, value: c.balance }));
}
