// The settlement dialog: method lines, the invoice allocation and the post button.
import { useState } from "react";
import type { TableColumn } from "../../frame/ui";
import {
  colors,
  FillButton,
  FinanceFields,
  FinanceModal,
  GhostButton,
  input,
  MetricStrip,
  money,
  moneyColumn,
  Panel,
  soft,
  TablePanel,
  TextBox,
} from "../kit";
import { methods, typedManual } from "./allocation";
import type { OpenBill, SupplierCard } from "./payables";
import type { Payment } from "./usePayment";

/**
 * The form, the sums and the handlers come in through `Payment`; the dialog adds the supplier, its
 * open bills and the currency code. The state held in this module is the text being typed in each
 * `ManualBox`.
 */
export interface PaymentDialogProps extends Payment {
  supplier: SupplierCard | null;
  bills: readonly OpenBill[];
  currency: string;
}

/** A bill's manual amount; keeps the typed text so decimals can be typed, follows "Fill all open". */
function ManualBox(props: {
  bill: OpenBill;
  value: number | undefined;
  onManual: (bill: OpenBill, text: string) => void;
}) {
  const { bill, value, onManual } = props;
  // An undefined amount shows as an empty box, while an amount of 0 shows as "0", so "nothing
  // entered" and "zero entered" stay apart.
  const [text, setText] = useState(value === undefined ? "" : String(value));
  // Follows a new amount from outside (fill all, a new bill) unless the typed text already reads as it.
  const [shown, setShown] = useState({ value, bill });
  // State is set during render, so React redraws the box at once with the new text. `shown` must
  // be updated inside this condition: without that the condition would stay true and the render
  // would repeat without end. Bills are compared by reference, so a fresh object for the same bill
  // also triggers the check.
  if (shown.value !== value || shown.bill !== bill) {
    setShown({ value, bill });
    const typed = text === "" ? undefined : typedManual(text, bill);
    // The text is replaced only when it reads as another amount. If "12.50" reads as 12.5 and the
    // new value is 12.5, the box keeps "12.50"; a value of 80 from outside turns it into "80", and
    // undefined empties it.
    if (typed !== value) setText(value === undefined ? "" : String(value));
  }
  // `min` and `max` guide the browser's stepper and validity state but do not stop a larger number
  // from being typed, so `onManual` receives the text as entered.
  return (
    <input
      type="number"
      min={0}
      max={bill.outstanding}
      aria-label={`Apply to ${bill.grn_no}`}
      style={{ ...input, width: 130, textAlign: "right" }}
      value={text}
      onChange={(e) => {
        // The text is stored in the same event that reports it, so the next render compares the
        // new amount with the new text. With the old text still in place, the check above could
        // overwrite what was just typed.
        setText(e.target.value);
        onManual(bill, e.target.value);
      }}
    />
  );
}

/**
 * `as const` keeps each `mode` a literal type, so `onMode` gets "auto" or "manual" and not just
 * any string.
 */
const modes = [
  { mode: "auto", label: "Auto oldest first" },
  { mode: "manual", label: "Manual allocation" },
] as const;

function allocationColumns(p: PaymentDialogProps): TableColumn<OpenBill>[] {
  // A bill that the preview does not reach counts as 0, so its cell shows a zero sum and not a
  // blank.
  const applied = (bill: OpenBill) => p.preview.find((a) => a.grn_id === bill.id)?.amount ?? 0;
  return [
    {
      label: "Bill",
      cell: (bill) => (
        <div>
          <strong>{bill.grn_no}</strong>
          <div className="fx-muted">{bill.age} days old</div>
        </div>
      ),
    },
    moneyColumn("Outstanding", p.currency, (bill) => bill.outstanding, { color: colors.red, bold: true }),
    {
      label: "Apply",
      align: "right",
      // Manual mode edits `p.manual`; otherwise the cell shows the preview's figure, read-only.
      // Switching modes unmounts the boxes, so on return they start again from the stored amounts:
      // a typed "12.50" held as 12.5 comes back as "12.5". `ManualBox` is declared at module level
      // because a component created in here would be a new type on each render and lose its text
      // and focus.
      cell: (bill) =>
        p.form.applyMode === "manual" ? (
          <ManualBox bill={bill} value={p.manual[bill.id]} onManual={p.onManual} />
        ) : (
          <span>{money(applied(bill), p.currency)}</span>
        ),
    },
  ];
}

/**
 * Draws the settlement from its props and passes each edit back through a handler. Form fields go
 * back as a whole new form built from the current one, so the lines and the mode survive a change
 * of date or memo; a method line goes back as its id and the one changed field.
 */
export function PaymentDialog(p: PaymentDialogProps) {
  const { form, currency } = p;
  // The tolerance of half a cent absorbs floating-point residue: 0.1 + 0.2 against 0.3 counts as
  // balanced, 100.01 against 100 does not. Two zero sums also count as balanced. This flag only
  // colours and words the "Allocated" card; the footer follows `p.ready`.
  const balanced = Math.abs(p.allocated - p.total) <= 0.005;
  const title = p.supplier ? `Pay ${p.supplier.name}` : "Pay Supplier";
  const subtitle = `Open balance ${money(p.supplier?.balance ?? 0, currency)} - allocate payment to invoices before saving`;
  // Lines are keyed and addressed by `line.id`, so removing one leaves the boxes of the others in
  // place; the index only sets `data-line` and the first line's "-" label. With no bills, the
  // empty block replaces the table, while the mode buttons and the two total cards stay.
  const body = (
    <div className="fx-pay">
      <Panel title="Payment Details" subtitle="Multiple payment methods in one settlement" heading="h3">
        <div className="fx-pay__pair">
          <FinanceFields
            fields={[
              { name: "date", label: "Payment Date", type: "date" },
              {
                name: "supplierRef",
                label: "Supplier Ref / Receipt",
                placeholder: "Receipt, voucher or batch no.",
              },
            ]}
            values={form}
            onChange={(name, value) => p.onForm({ ...form, [name]: value })}
          />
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
        <TextBox
          note
          placeholder="Payment note / owner approval / bank narration"
          value={form.memo}
          onChange={(memo) => p.onForm({ ...form, memo })}
        />
      </Panel>
      <TablePanel
        title="Invoice Allocation"
        subtitle="Auto oldest first or manually apply to invoices"
        heading="h3"
        tools={
          <div className="fx-row fx-row--wrap">
            {modes.map((m) => (
              <FillButton
                key={m.mode}
                label={m.label}
                onClick={() => p.onMode(m.mode)}
                color={form.applyMode === m.mode ? colors.green : colors.slate}
              />
            ))}
            <FillButton label="Fill all open" onClick={p.onFillAll} color={colors.amber} />
          </div>
        }
        empty={{ title: "No open invoices", body: "This supplier has no payable invoices." }}
        columns={allocationColumns(p)}
        rows={p.bills}
      >
        <MetricStrip
          className="fx-pay__pair"
          metrics={[
            {
              label: "Payment Total",
              value: money(p.total, currency),
              color: colors.green,
              sub: "entered methods",
            },
            {
              label: "Allocated",
              value: money(p.allocated, currency),
              color: balanced ? colors.green : colors.red,
              sub: balanced ? "balanced" : "must match",
            },
          ]}
        />
      </TablePanel>
    </div>
  );
  // The footer is an array, so each element needs its own key. `p.ready` changes the pill and the
  // post button's look without disabling the button, so a press still reaches `p.onPost`.
  const footer = [
    <span
      key="ready"
      className="fx-pill"
      style={{ ...soft(p.ready ? colors.green : colors.red), marginRight: "auto" }}
    >
      {p.ready ? "Ready to post AP payment" : "Balance payment methods and invoice allocation"}
    </span>,
    <GhostButton key="cancel" label="Cancel" onClick={p.onClose} />,
    <FillButton
      key="post"
      label={p.busy ? "Posting..." : "Post Supplier Payment"}
      onClick={p.onPost}
      color={p.ready ? colors.green : colors.slate}
      style={p.ready ? {} : { opacity: 0.6 }}
    />,
  ];
  // `open` is constantly true: the dialog is shown by rendering this component and hidden by no
  // longer rendering it, which also drops the typed text. The width is an upper limit, so an 800px
  // window gives at most 768px.
  return (
    <FinanceModal open title={title} onClose={p.onClose} footer={footer} width={1080} subtitle={subtitle}>
      {body}
    </FinanceModal>
  );
}
