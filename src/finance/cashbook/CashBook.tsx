// The cash book: every movement of money in and out, its figures, and manual movements.
import { useCallback, useMemo, useState } from "react";
import {
  getCashEntries,
  getSuppliers,
  newId,
  nowISO,
  saveCashEntry,
  type CashEntry,
  type Supplier,
} from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import {
  AiCard,
  BarList,
  colors,
  date,
  Empty,
  FillButton,
  FinanceModal,
  FinanceTable,
  GhostButton,
  Hero,
  input,
  Metric,
  money,
  Panel,
  Pill,
  SaveFooter,
  staffIdOf,
  todayKey,
  useFinanceDialog,
  useFinanceLoad,
} from "../kit";
import {
  buildCashEntry,
  cashFigures,
  cashFormCheck,
  cashFormReducer,
  categoryMix,
  inCats,
  needsSupplier,
  outCats,
  searchCash,
  startForm,
  type CashForm,
  type CashFormAction,
} from "./cashbook";

interface CashData {
  entries: CashEntry[];
  suppliers: Supplier[];
}

async function loadCash(): Promise<CashData> {
  const [entries, suppliers] = await Promise.all([getCashEntries(), getSuppliers()]);
  return { entries, suppliers };
}

const none: CashData = { entries: [], suppliers: [] };

export function CashBook() {
  const { currency } = useShop();
  const { activeStaff } = useStaff();
  const { data, reload } = useFinanceLoad(loadCash, none);
  const [search, setSearch] = useState("");
  const dialog = useFinanceDialog<CashEntry, CashForm>({
    blank: () => startForm,
    keepDraft: true,
    check: cashFormCheck,
    store: async (form) => {
      await saveCashEntry(buildCashEntry(form, data.suppliers, staffIdOf(activeStaff), newId(), nowISO()));
      return "Cash movement recorded";
    },
    fallback: "Failed to save cash entry",
    reload,
  });
  const { form, setForm } = dialog;
  const dispatch = useCallback(
    (action: CashFormAction) => setForm((f) => cashFormReducer(f, action)),
    [setForm],
  );

  const shown = useMemo(() => searchCash(data.entries, search), [data.entries, search]);
  const f = useMemo(() => cashFigures(shown, todayKey()), [shown]);
  const mix = useMemo(() => categoryMix(shown), [shown]);

  const field = (name: "amount" | "description" | "reference", value: string) =>
    dispatch({ kind: "field", field: name, value });
  const cats = form.type === "in" ? inCats : outCats;

  const dialogBody = (
    <>
      <div className="fx-row">
        <button
          type="button"
          className="fx-ghost fx-choice"
          aria-pressed={form.type === "in"}
          style={{ flex: 1, borderColor: form.type === "in" ? colors.green : "#cbd5e1", color: colors.green }}
          onClick={() => dispatch({ kind: "type", value: "in" })}
        >
          Cash In
        </button>
        <button
          type="button"
          className="fx-ghost fx-choice"
          aria-pressed={form.type === "out"}
          style={{ flex: 1, borderColor: form.type === "out" ? colors.red : "#cbd5e1", color: colors.red }}
          onClick={() => dispatch({ kind: "type", value: "out" })}
        >
          Cash Out
        </button>
      </div>
      <label className="fx-field">
        Category
        <select
          aria-label="Category"
          style={input}
          value={form.category}
          onChange={(e) => dispatch({ kind: "category", value: e.target.value })}
        >
          {cats.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
      </label>
      {needsSupplier(form) && (
        <label className="fx-field">
          Supplier
          <select
            aria-label="Supplier"
            style={input}
            value={form.supplierId}
            onChange={(e) => dispatch({ kind: "field", field: "supplierId", value: e.target.value })}
          >
            <option value="">Select supplier</option>
            {data.suppliers.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
        </label>
      )}
      <label className="fx-field">
        Amount
        <input
          type="number"
          style={input}
          placeholder="Amount"
          value={form.amount}
          onChange={(e) => field("amount", e.target.value)}
        />
      </label>
      <label className="fx-field">
        Description
        <input
          style={input}
          placeholder="Description"
          value={form.description}
          onChange={(e) => field("description", e.target.value)}
        />
      </label>
      <label className="fx-field">
        Reference
        <input
          style={input}
          placeholder="Reference / invoice no."
          value={form.reference}
          onChange={(e) => field("reference", e.target.value)}
        />
      </label>
    </>
  );

  return (
    <div className="fx-screen" data-screen="CashBook">
      <Hero
        eyebrow="Retail Finance Control"
        title="Cash Command Center"
        subtitle="Drawer movement, supplier payments, cash pressure and owner-ready cash intelligence."
      >
        <GhostButton label="Refresh" onClick={() => void reload()} />
        <FillButton label="New Movement" onClick={dialog.openNew} />
      </Hero>
      <div className="fx-scroll">
        <div className="fx-metrics">
          <Metric
            label="Cash In"
            value={money(f.cashIn, currency)}
            color={colors.green}
            sub={`${f.inCount} inflows`}
          />
          <Metric
            label="Cash Out"
            value={money(f.cashOut, currency)}
            color={colors.red}
            sub={`${f.outCount} outflows`}
          />
          {f.position >= 0 ? (
            <Metric
              label="Drawer Position"
              value={money(f.position, currency)}
              color={colors.green}
              sub="Healthy float"
            />
          ) : (
            <Metric
              label="Drawer Position"
              value={money(f.position, currency)}
              color={colors.red}
              sub="Needs owner check"
            />
          )}
          <Metric
            label="Today Activity"
            value={String(f.todayCount)}
            color={colors.blue}
            sub={`${money(f.todayNet, currency)} net`}
          />
        </div>
        <div className="fx-grid">
          <Panel title="Cash Movement Ledger" subtitle="Audit-ready list of every drawer movement">
            <input
              style={input}
              placeholder="Search cash movements, supplier, reference..."
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
            {shown.length === 0 ? (
              <Empty title="No cash data" body="Add cash in/out entries to unlock drawer intelligence." />
            ) : (
              <FinanceTable
                headers={[
                  "Date",
                  "Type",
                  "Category",
                  "Description",
                  { label: "In", align: "right" },
                  { label: "Out", align: "right" },
                ]}
                rows={shown.slice(0, 200)}
                render={(e) => [
                  date(e.created_at),
                  e.type === "in" ? (
                    <Pill key="t" text="CASH IN" color={colors.green} />
                  ) : (
                    <Pill key="t" text="CASH OUT" color={colors.red} />
                  ),
                  e.category,
                  <span key="d" className="fx-wrap">
                    {e.supplier_name ? `${e.description} - ${e.supplier_name}` : e.description}
                  </span>,
                  e.type === "in" ? (
                    <strong key="in" style={{ color: colors.green }}>
                      {money(e.amount, currency)}
                    </strong>
                  ) : (
                    "-"
                  ),
                  e.type === "in" ? (
                    "-"
                  ) : (
                    <strong key="out" style={{ color: colors.red }}>
                      {money(e.amount, currency)}
                    </strong>
                  ),
                ]}
              />
            )}
          </Panel>
          <div className="fx-col">
            <Panel title="AI Cash Watch" subtitle="Rule-based cash risk and retail control">
              {f.position >= 0 ? (
                <AiCard
                  title="Drawer health"
                  body="Cash position is positive. Keep the same close-day discipline."
                  color={colors.green}
                />
              ) : (
                <AiCard
                  title="Drawer health"
                  body="Cash position is negative. Check supplier payments, expenses and missing sale cash."
                  color={colors.red}
                />
              )}
              <AiCard
                title="Supplier payment pressure"
                body={
                  f.supplierPaid !== 0
                    ? `${money(f.supplierPaid, currency)} paid to suppliers in this view. Compare with GRN payables before paying again.`
                    : "No supplier cash payment pressure in this view."
                }
                color={colors.amber}
              />
              {f.leaking ? (
                <AiCard
                  title="Expense leakage"
                  body="Expenses are high versus inflow. Review rent, wages and utilities before month end."
                  color={colors.red}
                />
              ) : (
                <AiCard
                  title="Expense leakage"
                  body="Expense ratio looks controlled for this period."
                  color={colors.green}
                />
              )}
            </Panel>
            <Panel title="Cash Category Mix" subtitle="Where drawer money is moving">
              <BarList rows={mix} code={currency} color={colors.green} />
            </Panel>
          </div>
        </div>
      </div>
      <FinanceModal
        open={dialog.open}
        title="New Cash Movement"
        onClose={dialog.close}
        footer={
          <SaveFooter
            onClose={dialog.close}
            saving={dialog.saving}
            label="Save Movement"
            onSave={() => void dialog.save()}
          />
        }
      >
        {dialogBody}
      </FinanceModal>
    </div>
  );
}
