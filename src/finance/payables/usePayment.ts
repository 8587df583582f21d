// The settlement of one supplier's open bills: the payment form, its allocation and the one posting.
import { useState } from "react";
import { newId, saveSupplierPayments, type SupplierPaymentAllocation } from "../../core";
import { money, todayKey, useFinanceDialog } from "../kit";
import {
  allocatedTotal,
  allocationPreview,
  buildPaymentEntries,
  canPay,
  defaultForm,
  fillAllOpen,
  payCheck,
  paymentTotal,
  typedManual,
  type ManualAmounts,
  type PaymentForm,
  type PaymentLine,
} from "./allocation";
import type { OpenBill, SupplierCard } from "./payables";

/**
 * The dialog's state and handlers in one object. Handlers change the form, the manual amounts or
 * the dialog itself; total, preview, allocated and ready are worked out again from these on the
 * next render.
 */
export interface Payment {
  open: boolean;
  form: PaymentForm;
  manual: ManualAmounts;
  preview: readonly SupplierPaymentAllocation[];
  total: number;
  allocated: number;
  /** Whether the methods and the allocation agree, so the payment may be posted. */
  ready: boolean;
  busy: boolean;
  /** Opens the dialog with one cash line of what the supplier is owed. */
  start: () => void;
  onForm: (form: PaymentForm) => void;
  onLine: (id: string, patch: Partial<PaymentLine>) => void;
  onAddLine: () => void;
  onRemoveLine: (id: string) => void;
  onMode: (mode: "auto" | "manual") => void;
  onFillAll: () => void;
  onManual: (bill: OpenBill, text: string) => void;
  onClose: () => void;
  onPost: () => void;
}

/**
 * The amount is kept as text, as the form holds it. The fresh id is what onLine and onRemoveLine
 * use to find the line again.
 */
const line = (method: string, amount: string): PaymentLine => ({ id: newId(), method, amount, ref: "" });

export function usePayment(options: {
  supplier: SupplierCard | null;
  bills: readonly OpenBill[];
  currency: string;
  staffId: string;
  reload: () => Promise<void>;
}): Payment {
  const { supplier, bills, currency } = options;
  const [manual, setManual] = useState<ManualAmounts>({});
  // The check and store callbacks read payState, preview and total, which are declared further
  // down. That works because they run after the render has finished; calling them during this hook
  // call would throw.
  const dialog = useFinanceDialog<never, PaymentForm>({
    blank: () => defaultForm(todayKey(), line("cash", "")),
    check: () => payCheck(payState),
    // Every counted line in one posting: a refused line leaves nothing paid.
    store: async (form) => {
      await saveSupplierPayments(
        buildPaymentEntries({
          form,
          preview,
          supplier: { id: supplier?.id ?? "", name: supplier?.name ?? "" },
          staffId: options.staffId,
          newId,
        }),
      );
      return `${money(total, currency)} supplier payment allocated`;
    },
    fallback: "Failed to record supplier payment",
    reload: options.reload,
  });
  const { form, setForm } = dialog;

  // The order matters: the lines give the total, the total limits nothing until the preview is
  // built from it, and the allocated sum and payState are read from that preview.
  const total = paymentTotal(form.lines);
  const preview = allocationPreview(form.applyMode, bills, manual, total);
  const allocated = allocatedTotal(preview);
  const payState = { hasSupplier: supplier !== null, total, allocated, balance: supplier?.balance ?? 0 };

  return {
    open: dialog.open,
    form,
    manual,
    preview,
    total,
    allocated,
    ready: canPay(payState),
    busy: dialog.saving,
    start: () => {
      if (!supplier) return;
      // A zero balance falls through to the sum of the open bills: balance 0 with bills of 100 and
      // 50 outstanding starts the cash line at "150".
      const owed = supplier.balance || bills.reduce((s, b) => s + b.outstanding, 0);
      dialog.openNewWith(defaultForm(todayKey(), line("cash", String(owed))));
      // Manual amounts live outside the dialog's form, so they must be cleared here or those of an
      // earlier opening would carry over.
      setManual({});
    },
    onForm: setForm,
    onLine: (id, patch) =>
      setForm((f) => ({ ...f, lines: f.lines.map((l) => (l.id === id ? { ...l, ...patch } : l)) })),
    onAddLine: () => setForm((f) => ({ ...f, lines: [...f.lines, line("bank_transfer", "")] })),
    // The last remaining line stays: the form is handed back unchanged, so there is at least one
    // line to type into.
    onRemoveLine: (id) =>
      setForm((f) => (f.lines.length <= 1 ? f : { ...f, lines: f.lines.filter((l) => l.id !== id) })),
    onMode: (mode) => setForm((f) => ({ ...f, applyMode: mode })),
    onFillAll: () => {
      // One call gives both the form and the manual amounts, and both are stored so that they
      // agree.
      const next = fillAllOpen(form, bills);
      setForm(next.form);
      setManual(next.manual);
    },
    onManual: (bill, text) =>
      setManual((m) => {
        // State is copied before the change. An emptied field drops its key, so it counts as not
        // typed rather than as an amount.
        const next = { ...m };
        if (text === "") delete next[bill.id];
        else next[bill.id] = typedManual(text, bill);
        return next;
      }),
    onClose: dialog.close,
    onPost: () => void dialog.save(),
  };
}
