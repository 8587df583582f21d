// Supplier payables: what the shop owes each supplier, bill by bill, and the settlement dialog.
import { useMemo, useState } from "react";
import { newId, saveSupplierPayments } from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import {
  aiCard,
  barList,
  btn,
  colors,
  date,
  empty,
  hero,
  input,
  matchesSearch,
  metric,
  money,
  panel,
  pill,
  refresh,
  staffIdOf,
  table,
  todayKey,
  useFinanceDialog,
} from "../kit";
import {
  allocatedTotal,
  allocationPreview,
  canPay,
  defaultForm,
  fillAllOpen,
  buildPaymentEntries,
  payCheck,
  paymentTotal,
  typedManual,
  type ManualAmounts,
  type PaymentForm,
  type PaymentLine,
} from "./allocation";
import {
  agingOf,
  buildLedger,
  buildOpenBills,
  largestPayables,
  methodText,
  payablesFigures,
  supplierCards,
} from "./payables";
import { PaymentDialog } from "./PaymentDialog";
import { usePayables } from "./usePayables";

function ageColor(age: number): string {
  if (age > 30) return colors.red;
  if (age > 14) return colors.amber;
  return colors.green;
}

export function SupplierLedger() {
  const { currency } = useShop();
  const { activeStaff } = useStaff();
  const { data, loading, reload } = usePayables();
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [manual, setManual] = useState<ManualAmounts>({});

  // The first supplier is chosen once the list arrives, while nothing is chosen yet.
  if (selectedId === null && data.suppliers.length > 0) setSelectedId(data.suppliers[0].id);

  const cards = useMemo(() => supplierCards(data.suppliers, data.notes, data.entries), [data]);
  const selected = cards.find((c) => c.id === selectedId) ?? null;
  const bills = useMemo(() => buildOpenBills(selected, data.notes, data.entries), [selected, data]);
  const ledger = useMemo(() => buildLedger(selected, data.notes, data.entries), [selected, data]);
  const aging = useMemo(() => agingOf(bills), [bills]);
  const figures = useMemo(() => payablesFigures(cards, data.notes.length), [cards, data.notes.length]);
  const shown = cards.filter((c) => matchesSearch(search, [c.name]));

  const dialog = useFinanceDialog<never, PaymentForm>({
    blank: () => defaultForm(todayKey(), { id: newId(), method: "cash", amount: "", ref: "" }),
    check: () => payCheck(payState),
    // Every counted line in one posting: a refused line leaves nothing paid.
    store: async (form) => {
      await saveSupplierPayments(
        buildPaymentEntries({
          form,
          preview,
          supplier: { id: selected?.id ?? "", name: selected?.name ?? "" },
          staffId: staffIdOf(activeStaff),
          newId,
        }),
      );
      return `${money(total, currency)} supplier payment allocated`;
    },
    fallback: "Failed to record supplier payment",
    reload,
  });
  const { form, setForm } = dialog;

  const total = paymentTotal(form.lines);
  const preview = allocationPreview(form.applyMode, bills, manual, total);
  const allocated = allocatedTotal(preview);
  const payState = { hasSupplier: selected !== null, total, allocated, balance: selected?.balance ?? 0 };
  const ready = canPay(payState);

  const openPay = () => {
    if (!selected) return;
    const owed = selected.balance || bills.reduce((s, b) => s + b.outstanding, 0);
    dialog.openNewWith(
      defaultForm(todayKey(), { id: newId(), method: "cash", amount: String(owed), ref: "" }),
    );
    setManual({});
  };

  const setLine = (id: string, patch: Partial<PaymentLine>) =>
    setForm((f) => ({ ...f, lines: f.lines.map((l) => (l.id === id ? { ...l, ...patch } : l)) }));
  const addLine = () =>
    setForm((f) => ({
      ...f,
      lines: [...f.lines, { id: newId(), method: "bank_transfer", amount: "", ref: "" }],
    }));
  const removeLine = (id: string) =>
    setForm((f) => (f.lines.length <= 1 ? f : { ...f, lines: f.lines.filter((l) => l.id !== id) }));
  const fillAll = () => {
    const next = fillAllOpen(form, bills);
    setForm(next.form);
    setManual(next.manual);
  };

  const name = selected?.name;
  const oldestBill = bills[0];
  const over30 = aging[3].value;

  return (
    <div className="fx-screen" data-screen="SupplierLedger">
      {hero(
        "Accounts Payable ERP",
        "Supplier Payments & Payables",
        "Invoice allocation, partial payments, cheque/bank references, aging and ledger posting for real supplier control.",
        [refresh(reload), ...(selected ? [btn("Pay Supplier", openPay)] : [])],
      )}
      <div className="fx-scroll">
        <div className="fx-metrics">
          {metric(
            "Total Purchases",
            money(figures.purchases, currency),
            colors.amber,
            `${figures.noteCount} GRNs / bills`,
          )}
          {metric("Payments Made", money(figures.paid, currency), colors.green, "cash, bank, cheque")}
          {metric(
            "Open Payables",
            money(figures.open, currency),
            figures.open > 0 ? colors.red : colors.green,
            `${figures.owing} suppliers`,
          )}
          {metric("Over 30 Days", money(figures.over30, currency), colors.red, "needs owner review")}
        </div>
        <div className="fx-grid fx-grid--3">
          <div className="fx-col">
            {panel(
              "Suppliers",
              "Payable master list",
              <>
                <input
                  style={input}
                  placeholder="Search suppliers..."
                  value={search}
                  onChange={(e) => setSearch(e.target.value)}
                />
                <div className="fx-supplier-list">
                  {loading && cards.length === 0 ? (
                    <div className="fx-muted">Loading suppliers...</div>
                  ) : null}
                  {shown.map((c) => (
                    <button
                      type="button"
                      key={c.id}
                      className={`fx-supplier${c.id === selectedId ? " fx-supplier--on" : ""}`}
                      aria-pressed={c.id === selectedId}
                      onClick={() => setSelectedId(c.id)}
                    >
                      <div className="fx-supplier__row">
                        <strong>{c.name}</strong>
                        {c.openCount > 0
                          ? pill(`${c.openCount} open`, colors.amber)
                          : pill("clear", colors.green)}
                      </div>
                      <div className="fx-supplier__row" style={{ marginTop: 4 }}>
                        <span className="fx-muted">{money(c.purchases, currency)} bought</span>
                        {c.balance > 0 ? (
                          <strong style={{ color: colors.red }}>{money(c.balance, currency)}</strong>
                        ) : (
                          <strong style={{ color: colors.green }}>Cleared</strong>
                        )}
                      </div>
                    </button>
                  ))}
                </div>
              </>,
            )}
          </div>
          <div className="fx-col">
            {panel(
              name ? `${name} Open Invoices` : "Open Supplier Invoices",
              "Select Pay Supplier to allocate across GRNs / bills",
              !selected
                ? empty("Select supplier", "Choose a supplier to inspect invoices.")
                : bills.length === 0
                  ? empty("No open supplier invoices", "This supplier has no unpaid GRNs.")
                  : table(
                      [
                        "Bill",
                        "Date",
                        "Age",
                        { label: "Total", align: "right" },
                        { label: "Paid", align: "right" },
                        { label: "Outstanding", align: "right" },
                        "Status",
                      ],
                      bills,
                      (b) => [
                        <strong key="no">{b.grn_no}</strong>,
                        date(b.created_at),
                        pill(`${b.age}d`, ageColor(b.age)),
                        money(b.total, currency),
                        <span key="paid" style={{ color: colors.green }}>
                          {money(b.paid_amount, currency)}
                        </span>,
                        <strong key="out" style={{ color: colors.red }}>
                          {money(b.outstanding, currency)}
                        </strong>,
                        pill(b.dueBucket, ageColor(b.age)),
                      ],
                    ),
            )}
            {panel(
              name ? `${name} Ledger` : "Supplier Ledger",
              "Bill debit, payment credit and running AP balance",
              !selected
                ? empty("Select supplier", "Choose a supplier first.")
                : ledger.length === 0
                  ? empty("No ledger movements", "Receive stock by GRN or record supplier payments.")
                  : table(
                      [
                        "Date",
                        "Type",
                        "Description",
                        "Ref",
                        "Method",
                        { label: "Dr", align: "right" },
                        { label: "Cr", align: "right" },
                        { label: "Balance", align: "right" },
                      ],
                      ledger,
                      (r) => [
                        date(r.date),
                        pill(r.kind, r.kind === "Bill" ? colors.amber : colors.green),
                        <span key="desc" className="fx-wrap">
                          {r.description}
                        </span>,
                        r.ref,
                        methodText(r.method),
                        r.debit === 0 ? "-" : money(r.debit, currency),
                        r.credit === 0 ? "-" : money(r.credit, currency),
                        <strong key="bal" style={{ color: r.balance > 0 ? colors.red : colors.green }}>
                          {money(r.balance, currency)}
                        </strong>,
                      ],
                    ),
            )}
          </div>
          <div className="fx-col">
            {panel(
              "Payables Intelligence",
              "Rule based AP controls",
              <>
                {selected && selected.balance > 0
                  ? aiCard(
                      "Payment priority",
                      `${selected.name} has ${money(selected.balance, currency)} outstanding across ${bills.length} invoice(s). Oldest invoice is ${oldestBill?.age ?? 0} days.`,
                      colors.red,
                      "AP",
                    )
                  : aiCard("Payment priority", "No selected payable pressure.", colors.green, "AP")}
                {over30 > 0
                  ? aiCard(
                      "Cash protection",
                      `${money(over30, currency)} is over 30 days. Split cheque/bank payments and keep references before closing day-end.`,
                      colors.red,
                      "Control",
                    )
                  : aiCard(
                      "Cash protection",
                      "No aged pressure above 30 days for this supplier.",
                      colors.green,
                      "Control",
                    )}
                {aiCard(
                  "Audit trail",
                  "Each payment stores method, reference and invoice allocations, then posts Dr Accounts Payable / Cr Cash or Bank.",
                  colors.blue,
                  "Ledger",
                )}
              </>,
            )}
            {panel("Aging Buckets", "Open bills by age", barList(aging, currency, colors.red))}
            {panel(
              "Largest Payables",
              "Supplier balances",
              barList(largestPayables(cards), currency, colors.amber),
            )}
          </div>
        </div>
      </div>
      {dialog.open && (
        <PaymentDialog
          supplier={selected}
          bills={bills}
          form={form}
          manual={manual}
          preview={preview}
          total={total}
          allocated={allocated}
          ready={ready}
          busy={dialog.saving}
          currency={currency}
          onForm={setForm}
          onLine={setLine}
          onAddLine={addLine}
          onRemoveLine={removeLine}
          onMode={(mode) => setForm((f) => ({ ...f, applyMode: mode }))}
          onFillAll={fillAll}
          onManual={(bill, text) =>
            setManual((m) => {
              const next = { ...m };
              if (text === "") delete next[bill.id];
              else next[bill.id] = typedManual(text, bill);
              return next;
            })
          }
          onClose={dialog.close}
          onPost={() => void dialog.save()}
        />
      )}
    </div>
  );
}
