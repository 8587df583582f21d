// What each goods received note still owes its supplier, and how old it is. The payables screen
// and the supplier ageing report read this one rule, so the two never disagree.
import { daysBetween, localDayKey, localDayOf } from "./days";
import { round2 } from "./money";
import { belongsToSupplier } from "./postings/cash";

/** Amounts this close count as equal, and what is left this small counts as nothing. */
export const PAYABLE_TOLERANCE = 0.005;

export const DUE_BUCKETS = ["Current", "8-14 days", "15-30 days", "31+ days"] as const;
export type DueBucket = (typeof DUE_BUCKETS)[number];

/** The fields of a note the rule reads; stored notes and their cloud rows both fit. */
export interface PayableNote {
  id?: unknown;
  supplier_id?: unknown;
  supplier_name?: unknown;
  total?: unknown;
  paid_amount?: unknown;
  created_at?: unknown;
}

/** The fields of a cash entry the rule reads. */
export interface PayableEntry {
  type?: unknown;
  category?: unknown;
  supplier_id?: unknown;
  supplier_name?: unknown;
  allocations?: unknown;
}

export type OpenNote<N extends PayableNote> = Omit<N, "paid_amount"> & {
  paid_amount: number;
  outstanding: number;
  age: number;
  dueBucket: DueBucket;
};

/** A finite number, or text holding one; anything else is 0. */
function amount(value: unknown): number {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string") n = value.trim() === "" ? 0 : Number(value.trim());
  else n = 0;
  return Number.isFinite(n) ? n : 0;
}

const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

function isOf(record: PayableNote | PayableEntry, supplier: { id: string; name: string }): boolean {
  return belongsToSupplier(
    { supplier_id: textOf(record.supplier_id), supplier_name: textOf(record.supplier_name) },
    supplier,
  );
}

/** Whole local calendar days from the day of `time` to today, never below 0. */
export function daysOld(time: unknown, today: Date = new Date()): number {
  const from = localDayOf(textOf(time));
  if (!from) return 0;
  const days = daysBetween(from, localDayKey(today));
  return Number.isFinite(days) ? Math.max(0, days) : 0;
}

export function dueBucket(age: number): DueBucket {
  if (age > 30) return "31+ days";
  if (age > 14) return "15-30 days";
  if (age > 7) return "8-14 days";
  return "Current";
}

export function isSupplierPayment(entry: PayableEntry): boolean {
  return entry.type === "out" && entry.category === "Supplier Payment";
}

/** The supplier's notes, by the posting's own rule. */
export function supplierNotes<N extends PayableNote>(
  supplier: { id: string; name: string },
  notes: readonly N[],
): N[] {
  return notes.filter((n) => isOf(n, supplier));
}

/** The supplier's payments, by the posting's own rule. */
export function supplierPayments<E extends PayableEntry>(
  supplier: { id: string; name: string },
  entries: readonly E[],
): E[] {
  return entries.filter((e) => isSupplierPayment(e) && isOf(e, supplier));
}

/** What the supplier's payments applied to each note, by note id. */
export function allocatedByNote(
  supplier: { id: string; name: string },
  entries: readonly PayableEntry[],
): Map<string, number> {
  const allocated = new Map<string, number>();
  for (const payment of supplierPayments(supplier, entries)) {
    if (!Array.isArray(payment.allocations)) continue;
    for (const a of payment.allocations as { grn_id?: unknown; amount?: unknown }[]) {
      const id = String(a?.grn_id ?? "");
      allocated.set(id, round2((allocated.get(id) ?? 0) + amount(a?.amount)));
    }
  }
  return allocated;
}

/**
 * The supplier's notes with something outstanding, oldest first: paid is the larger of the note's
 * own paid amount and what payments applied to it.
 */
export function openNotes<N extends PayableNote>(
  supplier: { id: string; name: string } | null | undefined,
  notes: readonly N[],
  entries: readonly PayableEntry[],
  today: Date = new Date(),
): OpenNote<N>[] {
  if (!supplier) return [];
  const allocated = allocatedByNote(supplier, entries);
  const bills = supplierNotes(supplier, notes).map((note): OpenNote<N> => {
    const paid = Math.max(amount(note.paid_amount), allocated.get(String(note.id ?? "")) ?? 0);
    const outstanding = round2(Math.max(0, amount(note.total) - paid));
    const age = daysOld(note.created_at, today);
    return { ...note, paid_amount: paid, outstanding, age, dueBucket: dueBucket(age) };
  });
  const timeOf = (b: OpenNote<N>) => String(b.created_at ?? "");
  // Array sort is stable, so equal times keep the loaded order.
  return bills
    .filter((b) => b.outstanding > PAYABLE_TOLERANCE)
    .sort((a, b) => (timeOf(a) < timeOf(b) ? -1 : timeOf(a) > timeOf(b) ? 1 : 0));
}

/** The outstanding of open notes per due bucket, in bucket order. */
export function agingOf(
  bills: readonly { dueBucket: DueBucket; outstanding: number }[],
): { label: DueBucket; value: number }[] {
  const sums = new Map<DueBucket, number>(DUE_BUCKETS.map((b) => [b, 0]));
  for (const bill of bills) sums.set(bill.dueBucket, (sums.get(bill.dueBucket) ?? 0) + bill.outstanding);
  return DUE_BUCKETS.map((label) => ({ label, value: round2(sums.get(label) ?? 0) }));
}
