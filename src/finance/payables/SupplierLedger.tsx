// Supplier payables: what the shop owes each supplier, bill by bill, and the settlement dialog.
import { useMemo, useState } from "react";
import { useShop, useStaff } from "../../frame/contexts";
import type { TableColumn } from "../../frame/ui";
import {
  Amount,
  colors,
  date,
  FillButton,
  FinanceScreen,
  matchesSearch,
  money,
  moneyColumn,
  Panel,
  Pill,
  staffIdOf,
  TablePanel,
  TextBox,
} from "../kit";
import {
  agingOf,
  buildLedger,
  buildOpenBills,
  largestPayables,
  methodText,
  payablesCards,
  payablesFigures,
  payablesRules,
  supplierCards,
  type LedgerRow,
  type OpenBill,
} from "./payables";
import { PaymentDialog } from "./PaymentDialog";
import { usePayables } from "./usePayables";
import { usePayment } from "./usePayment";

/**
 * The limits follow the aging buckets: 31 days is red, 15 to 30 amber, and 14 or less green. A
 * bill in the 8-14 days bucket is therefore still green.
 */
function ageColor(age: number): string {
  if (age > 30) return colors.red;
  if (age > 14) return colors.amber;
  return colors.green;
}

/**
 * The code is the currency code for the money columns. Age and Status take their colour from the
 * same age, so the two pills of a row cannot disagree.
 */
function billColumns(code: string): TableColumn<OpenBill>[] {
  return [
    { label: "Bill", cell: (b) => <strong>{b.grn_no}</strong> },
    { label: "Date", cell: (b) => date(b.created_at) },
    { label: "Age", cell: (b) => <Pill text={`${b.age}d`} color={ageColor(b.age)} /> },
    moneyColumn("Total", code, (b) => b.total),
    moneyColumn("Paid", code, (b) => b.paid_amount, { color: colors.green }),
    moneyColumn("Outstanding", code, (b) => b.outstanding, { color: colors.red, bold: true }),
    { label: "Status", cell: (b) => <Pill text={b.dueBucket} color={ageColor(b.age)} /> },
  ];
}

/**
 * A ledger row normally moves one side only, so a debit or credit of exactly 0 is handed over as
 * null instead of as an amount. The balance is always passed as a number, since 0 is meaningful
 * there.
 */
function ledgerColumns(code: string): TableColumn<LedgerRow>[] {
  return [
    { label: "Date", cell: (r) => date(r.date) },
    {
      label: "Type",
      // Anything that is not a bill is coloured as a payment.
      cell: (r) => <Pill text={r.kind} color={r.kind === "Bill" ? colors.amber : colors.green} />,
    },
    { label: "Description", cell: (r) => <span className="fx-wrap">{r.description}</span> },
    { label: "Ref", cell: (r) => r.ref },
    { label: "Method", cell: (r) => methodText(r.method) },
    moneyColumn("Dr", code, (r) => (r.debit === 0 ? null : r.debit)),
    moneyColumn("Cr", code, (r) => (r.credit === 0 ? null : r.credit)),
    moneyColumn("Balance", code, (r) => r.balance, {
      // Above 0 the shop still owes the supplier at that point of the ledger; 0 or less is shown
      // as settled.
      color: (r) => (r.balance > 0 ? colors.red : colors.green),
      bold: true,
    }),
  ];
}

/**
 * Suppliers, notes and cash entries arrive together from usePayables, and everything shown is
 * derived from them during render: cards for all suppliers, then the selected card, then its bills
 * and ledger. Only the selected id and the search text are kept here, so a reload after a payment
 * refreshes every figure without further bookkeeping.
 */
export function SupplierLedger() {
  const { currency } = useShop();
  const { activeStaff } = useStaff();
  const { data, loading, reload } = usePayables();
  // Holds the id and not the card, because cards are rebuilt whenever the data changes and a
  // stored card would keep old figures.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [search, setSearch] = useState("");

  // The first supplier is chosen once the list arrives, while nothing is chosen yet.
  if (selectedId === null && data.suppliers.length > 0) setSelectedId(data.suppliers[0].id);

  // Built for every supplier, whatever is selected or searched, since the totals and the bars need
  // them all.
  const cards = useMemo(() => supplierCards(data.suppliers, data.notes, data.entries), [data]);
  // Null while nothing is chosen, and also when the chosen id is not in the list; the tables then
  // show their Select supplier texts and the Pay Supplier button is left out.
  const selected = cards.find((c) => c.id === selectedId) ?? null;
  // The bills come oldest first. The payment is allocated in this same order, so sorting them
  // differently here would change which bills get paid.
  const bills = useMemo(() => buildOpenBills(selected, data.notes, data.entries), [selected, data]);
  const ledger = useMemo(() => buildLedger(selected, data.notes, data.entries), [selected, data]);
  // The buckets have a fixed order: Current, 8-14, 15-30 and 31+ days. The rules below read
  // aging[3] by position as the amount over 30 days, so the order must not change.
  const aging = useMemo(() => agingOf(bills), [bills]);
  // Computed from all cards and not from the searched ones, so typing in the search box leaves the
  // metrics alone.
  const figures = useMemo(() => payablesFigures(cards, data.notes.length), [cards, data.notes.length]);
  // Narrows the visible list only. A selected supplier that the search hides stays selected, and
  // its tables stay on screen.
  const shown = cards.filter((c) => matchesSearch(search, [c.name]));

  // Called even when no supplier is selected, because React needs the same hooks in the same order
  // on each render. It receives the same bills the table lists, and the reload that brings the
  // posted payment back into this screen.
  const pay = usePayment({ supplier: selected, bills, currency, staffId: staffIdOf(activeStaff), reload });

  // Undefined without a selection, which switches both tables to their general titles.
  const name = selected?.name;

  return (
    <FinanceScreen
      name="SupplierLedger"
      eyebrow="Accounts Payable ERP"
      title="Supplier Payments & Payables"
      subtitle="Invoice allocation, partial payments, cheque/bank references, aging and ledger posting for real supplier control."
      reload={reload}
      action={selected ? <FillButton label="Pay Supplier" onClick={pay.start} /> : null}
      code={currency}
      metrics={payablesCards(figures, currency)}
      three
      rules={{
        title: "Payables Intelligence",
        subtitle: "Rule based AP controls",
        cards: payablesRules(selected, bills, aging[3].value, currency),
      }}
      bars={[
        { title: "Aging Buckets", subtitle: "Open bills by age", rows: aging, color: colors.red },
        {
          title: "Largest Payables",
          subtitle: "Supplier balances",
          rows: largestPayables(cards),
          color: colors.amber,
        },
      ]}
      dialog={pay.open && <PaymentDialog {...pay} supplier={selected} bills={bills} currency={currency} />}
    >
      <div className="fx-col">
        <Panel title="Suppliers" subtitle="Payable master list">
          <TextBox value={search} onChange={setSearch} placeholder="Search suppliers..." />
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
                    <Amount value={c.balance} code={currency} color={colors.red} />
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
        <TablePanel
          title={name ? `${name} Open Invoices` : "Open Supplier Invoices"}
          subtitle="Select Pay Supplier to allocate across GRNs / bills"
          empty={
            selected
              ? { title: "No open supplier invoices", body: "This supplier has no unpaid GRNs." }
              : { title: "Select supplier", body: "Choose a supplier to inspect invoices." }
          }
          columns={billColumns(currency)}
          rows={selected ? bills : []}
        />
        <TablePanel
          title={name ? `${name} Ledger` : "Supplier Ledger"}
          subtitle="Bill debit, payment credit and running AP balance"
          empty={
            selected
              ? { title: "No ledger movements", body: "Receive stock by GRN or record supplier payments." }
              : { title: "Select supplier", body: "Choose a supplier first." }
          }
          columns={ledgerColumns(currency)}
          rows={selected ? ledger : []}
        />
      </div>
    </FinanceScreen>
  );
}
