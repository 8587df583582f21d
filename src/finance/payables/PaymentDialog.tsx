// The settlement dialog: method lines, the invoice allocation and the post button.
import { useState } from "react";
import type { SupplierPaymentAllocation } from "../../core";
import {
  colors,
  FillButton,
  GhostButton,
  input,
  Metric,
  FinanceModal,
  money,
  Empty,
  FinanceTable,
  soft,
} from "../kit";
import { methods, typedManual, type ManualAmounts, type PaymentForm, type PaymentLine } from "./allocation";
import type { OpenBill, SupplierCard } from "./payables";

export interface PaymentDialogProps {
  supplier: SupplierCard | null;
  bills: readonly OpenBill[];
  form: PaymentForm;
  manual: ManualAmounts;
  preview: readonly SupplierPaymentAllocation[];
  total: number;
  allocated: number;
  ready: boolean;
  busy: boolean;
  currency: string;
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

/** A bill's manual amount; keeps the typed text so decimals can be typed, follows "Fill all open". */
function ManualBox(props: {
  bill: OpenBill;
  value: number | undefined;
  onManual: (bill: OpenBill, text: string) => void;
}) {
  const { bill, value, onManual } = props;
  const [text, setText] = useState(value === undefined ? "" : String(value));
  // Follows a new amount from outside (fill all, a new bill) unless the typed text already reads as it.
  const [shown, setShown] = useState({ value, bill });
  if (shown.value !== value || shown.bill !== bill) {
    setShown({ value, bill });
    const typed = text === "" ? undefined : typedManual(text, bill);
    if (typed !== value) setText(value === undefined ? "" : String(value));
  }
  return (
    <input
      type="number"
      min={0}
      max={bill.outstanding}
      aria-label={`Apply to ${bill.grn_no}`}
      style={{ ...input, width: 130, textAlign: "right" }}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onManual(bill, e.target.value);
      }}
    />
  );
}

export function PaymentDialog(p: PaymentDialogProps) {
  const { form, currency } = p;
  const balanced = Math.abs(p.allocated - p.total) <= 0.005;
  const title = p.supplier ? `Pay ${p.supplier.name}` : "Pay Supplier";
  const subtitle = `Open balance ${money(p.supplier?.balance ?? 0, currency)} - allocate payment to invoices before saving`;
  const body = (
    <div className="fx-pay">
      <section className="fx-panel" aria-label="Payment Details">
        <div className="fx-panel__head">
          <div>
            <h3 className="fx-panel__title">Payment Details</h3>
            <div className="fx-panel__subtitle">Multiple payment methods in one settlement</div>
          </div>
        </div>
        <div className="fx-panel__body">
          <div className="fx-pay__pair">
            <label className="fx-field">
              Payment Date
              <input
                type="date"
                style={input}
                value={form.date}
                onChange={(e) => p.onForm({ ...form, date: e.target.value })}
              />
            </label>
            <label className="fx-field">
              Supplier Ref / Receipt
              <input
                style={input}
                placeholder="Receipt, voucher or batch no."
                value={form.supplierRef}
                onChange={(e) => p.onForm({ ...form, supplierRef: e.target.value })}
              />
            </label>
          </div>
          {form.lines.map((line, i) => (
            <div className="fx-pay__line" key={line.id} data-line={i}>
              <select
                aria-label="Payment method"
                style={input}
                value={line.method}
                onChange={(e) => p.onLine(line.id, { method: e.target.value })}
              >
                {methods.map((m) => (
                  <option key={m.id} value={m.id}>
                    {m.label}
                  </option>
                ))}
              </select>
              <input
                type="number"
                style={input}
                placeholder="Amount"
                aria-label="Amount"
                value={line.amount}
                onChange={(e) => p.onLine(line.id, { amount: e.target.value })}
              />
              <input
                style={input}
                placeholder="Cheque / bank / slip ref"
                value={line.ref}
                onChange={(e) => p.onLine(line.id, { ref: e.target.value })}
              />
              <GhostButton
                label={i === 0 ? "-" : "X"}
                onClick={() => p.onRemoveLine(line.id)}
                color={colors.red}
              />
            </div>
          ))}
          <div className="fx-row" style={{ justifyContent: "space-between" }}>
            <GhostButton label="+ Add method" onClick={p.onAddLine} color={colors.blue} />
            <strong>Total {money(p.total, currency)}</strong>
          </div>
          <textarea
            style={{ ...input, height: 64, paddingTop: 8, resize: "vertical" }}
            placeholder="Payment note / owner approval / bank narration"
            value={form.memo}
            onChange={(e) => p.onForm({ ...form, memo: e.target.value })}
          />
        </div>
      </section>
      <section className="fx-panel" aria-label="Invoice Allocation">
        <div className="fx-panel__head">
          <div>
            <h3 className="fx-panel__title">Invoice Allocation</h3>
            <div className="fx-panel__subtitle">Auto oldest first or manually apply to invoices</div>
          </div>
        </div>
        <div className="fx-panel__body">
          <div className="fx-row" style={{ flexWrap: "wrap" }}>
            <FillButton
              label="Auto oldest first"
              onClick={() => p.onMode("auto")}
              color={form.applyMode === "auto" ? colors.green : colors.slate}
            />
            <FillButton
              label="Manual allocation"
              onClick={() => p.onMode("manual")}
              color={form.applyMode === "manual" ? colors.green : colors.slate}
            />
            <FillButton label="Fill all open" onClick={p.onFillAll} color={colors.amber} />
          </div>
          {p.bills.length === 0 ? (
            <Empty title="No open invoices" body="This supplier has no payable invoices." />
          ) : (
            <FinanceTable
              headers={["Bill", { label: "Outstanding", align: "right" }, { label: "Apply", align: "right" }]}
              rows={p.bills}
              render={(bill) => [
                <div key="bill">
                  <strong>{bill.grn_no}</strong>
                  <div className="fx-muted">{bill.age} days old</div>
                </div>,
                <span key="out" style={{ color: colors.red, fontWeight: 700 }}>
                  {money(bill.outstanding, currency)}
                </span>,
                form.applyMode === "manual" ? (
                  <ManualBox key="apply" bill={bill} value={p.manual[bill.id]} onManual={p.onManual} />
                ) : (
                  <span key="apply">
                    {money(p.preview.find((a) => a.grn_id === bill.id)?.amount ?? 0, currency)}
                  </span>
                ),
              ]}
            />
          )}
          <div className="fx-pay__pair">
            <Metric
              label="Payment Total"
              value={money(p.total, currency)}
              color={colors.green}
              sub="entered methods"
            />
            <Metric
              label="Allocated"
              value={money(p.allocated, currency)}
              color={balanced ? colors.green : colors.red}
              sub={balanced ? "balanced" : "must match"}
            />
          </div>
        </div>
      </section>
    </div>
  );
  const footer = [
    <span
      key="ready"
      className="fx-pill"
      style={{ ...soft(p.ready ? colors.green : colors.red), marginRight: "auto" }}
    >
      {p.ready ? "Ready to post AP payment" : "Balance payment methods and invoice allocation"}
    </span>,
    <GhostButton label="Cancel" onClick={p.onClose} />,
    <FillButton
      label={p.busy ? "Posting..." : "Post Supplier Payment"}
      onClick={p.onPost}
      color={p.ready ? colors.green : colors.slate}
      style={p.ready ? {} : { opacity: 0.6 }}
    />,
  ];
  return (
    <FinanceModal open title={title} onClose={p.onClose} footer={footer} width={1080} subtitle={subtitle}>
      {body}
    </FinanceModal>
  );
}
