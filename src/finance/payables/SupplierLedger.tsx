// Supplier payables: what the shop owes each supplier, bill by bill, and the settlement dialog.
import { useMemo, useState } from "react";
import { newId, saveSupplierPayments } from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import {
  AiCard,
  BarList,
  FillButton,
  colors,
  date,
  Empty,
  Hero,
  input,
  matchesSearch,
  Metric,
  money,
  Panel,
  Pill,
  RefreshButton,
  staffIdOf,
  FinanceTable,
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
      <Hero
        eyebrow="Accounts Payable ERP"
        title="Supplier Payments & Payables"
        subtitle="Invoice allocation, partial payments, cheque/bank references, aging and ledger posting for real supplier control."
      >
        <RefreshButton reload={reload} />
        {...selected ? [<FillButton label="Pay Supplier" onClick={openPay} />] : []}
      </Hero>
      <div className="fx-scroll">
        <div className="fx-metrics">
          <Metric
            label="Total Purchases"
            value={money(figures.purchases, currency)}
            color={colors.amber}
            sub={`${figures.noteCount} GRNs / bills`}
          />
          <Metric
            label="Payments Made"
            value={money(figures.paid, currency)}
            color={colors.green}
            sub="cash, bank, cheque"
          />
          <Metric
            label="Open Payables"
            value={money(figures.open, currency)}
            color={figures.open > 0 ? colors.red : colors.green}
            sub={`${figures.owing} suppliers`}
          />
          <Metric
            label="Over 30 Days"
            value={money(figures.over30, currency)}
            color={colors.red}
            sub="needs owner review"
          />
        </div>
        <div className="fx-grid fx-grid--3">
          <div className="fx-col">
            <Panel title="Suppliers" subtitle="Payable master list">
              <input
                style={input}
                placeholder="Search suppliers..."
                value={search}
                onChange={(e) => setSearch(e.target.value)}
              />
              <div className="fx-supplier-list">
                {loading && cards.length === 0 ? <div className="fx-muted">Loading suppliers...</div> : null}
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
                      {c.openCount > 0 ? (
                        <Pill text={`${c.openCount} open`} color={colors.amber} />
                      ) : (
                        <Pill text="clear" color={colors.green} />
                      )}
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
            </Panel>
          </div>
          <div className="fx-col">
            <Panel
              title={name ? `${name} Open Invoices` : "Open Supplier Invoices"}
              subtitle="Select Pay Supplier to allocate across GRNs / bills"
            >
              {!selected ? (
                <Empty title="Select supplier" body="Choose a supplier to inspect invoices." />
              ) : bills.length === 0 ? (
                <Empty title="No open supplier invoices" body="This supplier has no unpaid GRNs." />
              ) : (
                <FinanceTable
                  headers={[
                    "Bill",
                    "Date",
                    "Age",
                    { label: "Total", align: "right" },
                    { label: "Paid", align: "right" },
                    { label: "Outstanding", align: "right" },
                    "Status",
                  ]}
                  rows={bills}
                  render={(b) => [
                    <strong key="no">{b.grn_no}</strong>,
                    date(b.created_at),
                    <Pill text={`${b.age}d`} color={ageColor(b.age)} />,
                    money(b.total, currency),
                    <span key="paid" style={{ color: colors.green }}>
                      {money(b.paid_amount, currency)}
                    </span>,
                    <strong key="out" style={{ color: colors.red }}>
                      {money(b.outstanding, currency)}
                    </strong>,
                    <Pill text={b.dueBucket} color={ageColor(b.age)} />,
                  ]}
                />
              )}
            </Panel>
            <Panel
              title={name ? `${name} Ledger` : "Supplier Ledger"}
              subtitle="Bill debit, payment credit and running AP balance"
            >
              {!selected ? (
                <Empty title="Select supplier" body="Choose a supplier first." />
              ) : ledger.length === 0 ? (
                <Empty title="No ledger movements" body="Receive stock by GRN or record supplier payments." />
              ) : (
                <FinanceTable
                  headers={[
                    "Date",
                    "Type",
                    "Description",
                    "Ref",
                    "Method",
                    { label: "Dr", align: "right" },
                    { label: "Cr", align: "right" },
                    { label: "Balance", align: "right" },
                  ]}
                  rows={ledger}
                  render={(r) => [
                    date(r.date),
                    <Pill text={r.kind} color={r.kind === "Bill" ? colors.amber : colors.green} />,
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
                  ]}
                />
              )}
            </Panel>
          </div>
          <div className="fx-col">
            <Panel title="Payables Intelligence" subtitle="Rule based AP controls">
              {selected && selected.balance > 0 ? (
                <AiCard
                  title="Payment priority"
                  body={`${selected.name} has ${money(selected.balance, currency)} outstanding across ${bills.length} invoice(s). Oldest invoice is ${oldestBill?.age ?? 0} days.`}
                  color={colors.red}
                  label="AP"
                />
              ) : (
                <AiCard
                  title="Payment priority"
                  body="No selected payable pressure."
                  color={colors.green}
                  label="AP"
                />
              )}
              {over30 > 0 ? (
                <AiCard
                  title="Cash protection"
                  body={`${money(over30, currency)} is over 30 days. Split cheque/bank payments and keep references before closing day-end.`}
                  color={colors.red}
                  label="Control"
                />
              ) : (
                <AiCard
                  title="Cash protection"
                  body="No aged pressure above 30 days for this supplier."
                  color={colors.green}
                  label="Control"
                />
              )}
              <AiCard
                title="Audit trail"
                body="Each payment stores method, reference and invoice allocations, then posts Dr Accounts Payable / Cr Cash or Bank."
                color={colors.blue}
                label="Ledger"
              />
            </Panel>
            <Panel title="Aging Buckets" subtitle="Open bills by age">
              <BarList rows={aging} code={currency} color={colors.red} />
            </Panel>
            <Panel title="Largest Payables" subtitle="Supplier balances">
              <BarList rows={largestPayables(cards)} code={currency} color={colors.amber} />
            </Panel>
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
