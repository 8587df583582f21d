// The payment dialog's figures: lines, the allocation preview, the checks and the entries posted.
import {
  localMidnight,
  round2,
  type CashEntry,
  type LocalDayKey,
  type SupplierPaymentAllocation,
  type SupplierPaymentMethod,
} from "../../core";
import { toNumber } from "../kit";
import { TOLERANCE, type OpenBill } from "./payables";

/**
 * The id is stored on the entry as payment_method, the label goes into its description, and the
 * account says which side the money leaves. Only cash uses the cash account.
 */
export const methods: readonly { id: SupplierPaymentMethod; label: string; account: "cash" | "bank" }[] = [
  { id: "cash", label: "Cash", account: "cash" },
  { id: "bank_transfer", label: "Bank Transfer", account: "bank" },
  { id: "cheque", label: "Cheque", account: "bank" },
  { id: "card", label: "Card", account: "bank" },
  { id: "online", label: "Online / CEFT", account: "bank" },
];

/**
 * A method not in the list is booked to cash.
 */
export function paymentAccount(method: string): "cash" | "bank" {
  return methods.find((m) => m.id === method)?.account ?? "cash";
}

/**
 * A method not in the list is shown by its raw id.
 */
export function methodLabel(method: string): string {
  return methods.find((m) => m.id === method)?.label ?? method;
}

export interface PaymentLine {
  id: string;
  method: string;
  /** The typed text. */
  amount: string;
  /**
   * A reference for this line alone, such as a cheque number; it is joined to the form's
   * supplierRef when the entry is built.
   */
  ref: string;
}

/**
 * In manual mode the typed amounts apply only once they add up to more than 0; until then the
 * preview is the automatic one.
 */
export type ApplyMode = "auto" | "manual";

export interface PaymentForm {
  date: string;
  memo: string;
  supplierRef: string;
  applyMode: ApplyMode;
  lines: PaymentLine[];
}

/** Bill id -> the amount typed for it. */
export type ManualAmounts = Record<string, number>;

export function defaultForm(today: LocalDayKey, firstLine: PaymentLine): PaymentForm {
  return { date: today, memo: "", supplierRef: "", applyMode: "auto", lines: [firstLine] };
}

/**
 * Rounded to cents here, so the total, the split and the posted entry all work from the same
 * figure.
 */
export function lineAmount(line: PaymentLine): number {
  return round2(toNumber(line.amount));
}

/** Only lines above 0 count and are posted. */
export function countedLines(lines: readonly PaymentLine[]): PaymentLine[] {
  return lines.filter((l) => lineAmount(l) > 0);
}

/**
 * Adds the amounts already rounded per line, which keeps the total equal to the sum of the entries
 * posted. A negative line is left out, not subtracted.
 */
export function paymentTotal(lines: readonly PaymentLine[]): number {
  return round2(countedLines(lines).reduce((s, l) => s + lineAmount(l), 0));
}

/**
 * Fills the bills in the order given, so callers must pass them oldest first. 1000 over bills of
 * 800 and 1500 gives 800 and 200. Money beyond the last bill stays unallocated, and payCheck sees
 * it as a difference from the total.
 */
export function autoAllocate(bills: readonly OpenBill[], total: number): SupplierPaymentAllocation[] {
  const out: SupplierPaymentAllocation[] = [];
  let left = round2(total);
  for (const bill of bills) {
    if (left <= 0) break;
    const amount = round2(Math.min(left, bill.outstanding));
    if (amount > 0) {
      out.push({ grn_id: bill.id, grn_no: bill.grn_no, amount });
      // Rounded on each step, so that a binary remainder far below a cent cannot open an
      // allocation on the next bill.
      left = round2(left - amount);
    }
  }
  return out;
}

function manualSum(manual: ManualAmounts): number {
  return round2(Object.values(manual).reduce((s, v) => s + toNumber(v), 0));
}

/** What typing into a bill's box stores: never above the bill's outstanding. */
export function typedManual(text: string, bill: OpenBill): number {
  // Typing 400 for a bill that owes 300 stores 300.
  return Math.min(toNumber(text), bill.outstanding);
}

/** The allocation the dialog would post. */
export function allocationPreview(
  mode: ApplyMode,
  bills: readonly OpenBill[],
  manual: ManualAmounts,
  total: number,
): SupplierPaymentAllocation[] {
  // Walking the bills and not the typed amounts keeps the oldest-first order and ignores amounts
  // for bills no longer open. Each amount is capped again against the current outstanding. The
  // result may fall short of the total; payCheck refuses that.
  if (mode === "auto" || manualSum(manual) <= 0) return autoAllocate(bills, total);
  return bills
    .map((b) => ({
      grn_id: b.id,
      grn_no: b.grn_no,
      amount: round2(Math.min(toNumber(manual[b.id]), b.outstanding)),
    }))
    .filter((a) => a.amount > 0);
}

export function allocatedTotal(preview: readonly SupplierPaymentAllocation[]): number {
  return round2(preview.reduce((s, a) => s + a.amount, 0));
}

/** Every open bill in full, paid by the first line alone. */
export function fillAllOpen(
  form: PaymentForm,
  bills: readonly OpenBill[],
): { form: PaymentForm; manual: ManualAmounts } {
  const manual: ManualAmounts = Object.fromEntries(bills.map((b) => [b.id, b.outstanding]));
  const sum = round2(bills.reduce((s, b) => s + b.outstanding, 0));
  // Relies on the form having at least one line. Its id, method and reference are kept and only
  // its amount is replaced, so the total equals the manual amounts: bills of 800 and 1500 give
  // "2300".
  const first = form.lines[0];
  return { form: { ...form, applyMode: "manual", lines: [{ ...first, amount: String(sum) }] }, manual };
}

export interface PayState {
  hasSupplier: boolean;
  total: number;
  allocated: number;
  balance: number;
}

/**
 * The yes or no counterpart of payCheck, with the supplier condition added. A rule changed in one
 * must be changed in the other.
 */
export function canPay(s: PayState): boolean {
  return (
    s.hasSupplier &&
    s.total > 0 &&
    Math.abs(s.allocated - s.total) <= TOLERANCE &&
    s.total <= s.balance + TOLERANCE
  );
}

/** The first check that refuses the payment, or null. */
export function payCheck(s: PayState): string | null {
  // The order decides which message appears. Paying 2300.01 on bills of 2300 fails both the
  // balance check and the matching check, and the user is told about the balance first.
  if (s.total <= 0) return "Enter at least one payment line";
  if (s.total > s.balance + TOLERANCE) return "Payment exceeds supplier outstanding balance";
  if (s.allocated <= 0) return "Select invoices to apply this payment";
  if (Math.abs(s.allocated - s.total) > TOLERANCE) return "Allocated invoice amount must match payment total";
  return null;
}

/**
 * Takes a line's share from the front of the pool (oldest bill first). One bill can so be split
 * over two lines. Answers the line's allocations and what remains of the pool.
 */
export function splitAllocationsForLine(
  pool: readonly SupplierPaymentAllocation[],
  amount: number,
): { allocations: SupplierPaymentAllocation[]; rest: SupplierPaymentAllocation[] } {
  // Copies, because the head's amount is reduced below and the caller's pool must stay as it was.
  const rest = pool.map((a) => ({ ...a }));
  const allocations: SupplierPaymentAllocation[] = [];
  let left = round2(amount);
  // Ends when the line is used up to within the tolerance or the pool is empty; in the latter case
  // the allocations add up to less than the line.
  while (left > TOLERANCE && rest.length > 0) {
    const head = rest[0];
    // With a pool of 800 and 1250, a line of 1000 takes 800 and then 200, leaving 1050 at the head
    // for the next line.
    const take = round2(Math.min(left, head.amount));
    allocations.push({ ...head, amount: take });
    head.amount = round2(head.amount - take);
    left = round2(left - take);
    // A bill used up leaves the pool, so the next line starts at the bill after it and gets no
    // allocation of 0.
    if (head.amount <= TOLERANCE) rest.shift();
  }
  return { allocations, rest };
}

/** Noon local time of a day key, as ISO UTC; a cleared or unreadable date is refused. */
export function noonOf(day: string): string {
  const midnight = localMidnight(day);
  if (!midnight) throw new Error("Enter a valid payment date");
  // For zones from UTC-11 to UTC+12, noon local time falls on the same date in UTC, so the stored
  // moment keeps the chosen day. Midnight would slip to the day before in zones east of UTC.
  midnight.setHours(12, 0, 0, 0);
  return midnight.toISOString();
}

export interface EntryContext {
  form: PaymentForm;
  preview: readonly SupplierPaymentAllocation[];
  supplier: { id: string; name: string };
  staffId: string;
  newId: () => string;
}

/** One supplier-payment entry per counted line, each with its share of the allocation. */
export function buildPaymentEntries(ctx: EntryContext): CashEntry[] {
  const { form, supplier } = ctx;
  // Done before any entry is built, so an unusable date stops the whole payment.
  const createdAt = noonOf(form.date);
  // Carried from line to line: each one takes its share from what the earlier ones left. The lines
  // must therefore be handled in order and one after another.
  let pool: SupplierPaymentAllocation[] = ctx.preview.map((a) => ({ ...a }));
  return countedLines(form.lines).map((line) => {
    const amount = lineAmount(line);
    const split = splitAllocationsForLine(pool, amount);
    pool = split.rest;
    const refs = [form.supplierRef.trim(), line.ref.trim()].filter((r) => r !== "");
    // With no reference typed, the numbers of the bills paid stand in, so the entry can still be
    // traced to them.
    const reference = refs.length > 0 ? refs.join(" / ") : split.allocations.map((a) => a.grn_no).join(", ");
    return {
      id: ctx.newId(),
      type: "out",
      category: "Supplier Payment",
      amount,
      account: paymentAccount(line.method),
      payment_method: line.method as SupplierPaymentMethod,
      payment_date: form.date,
      allocations: split.allocations,
      description: `${methodLabel(line.method)} payment to ${supplier.name}`,
      supplier_id: supplier.id,
      supplier_name: supplier.name,
      reference,
      note:
        form.memo.trim() !== "" ? form.memo : `Applied to ${split.allocations.length} supplier invoice(s)`,
      staff_id: ctx.staffId,
      created_at: createdAt,
    };
  });
}
