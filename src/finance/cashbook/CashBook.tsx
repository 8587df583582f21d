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
  aiCard,
  barList,
  btn,
  colors,
  date,
  empty,
  hero,
  input,
  metric,
  modal,
  money,
  panel,
  pill,
  refresh,
  saveFooter,
  staffIdOf,
  table,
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
      {hero(
        "Retail Finance Control",
        "Cash Command Center",
        "Drawer movement, supplier payments, cash pressure and owner-ready cash intelligence.",
        [refresh(reload), btn("New Movement", dialog.openNew)],
      )}
      <div className="fx-scroll">
        <div className="fx-metrics">
          {metric("Cash In", money(f.cashIn, currency), colors.green, `${f.inCount} inflows`)}
          {metric("Cash Out", money(f.cashOut, currency), colors.red, `${f.outCount} outflows`)}
          {f.position >= 0
            ? metric("Drawer Position", money(f.position, currency), colors.green, "Healthy float")
            : metric("Drawer Position", money(f.position, currency), colors.red, "Needs owner check")}
          {metric("Today Activity", String(f.todayCount), colors.blue, `${money(f.todayNet, currency)} net`)}
        </div>
        <div className="fx-grid">
          {panel(
            "Cash Movement Ledger",
            "Audit-ready list of every drawer movement",
            <>
              <input
                style={input}
                placeholder="Search cash movements, supplier, reference..."
                value={search}
                onChange={(e) => setSearch(e.target.value)}
              />
              {shown.length === 0
                ? empty("No cash data", "Add cash in/out entries to unlock drawer intelligence.")
                : table(
                    [
                      "Date",
                      "Type",
                      "Category",
                      "Description",
                      { label: "In", align: "right" },
                      { label: "Out", align: "right" },
                    ],
                    shown.slice(0, 200),
                    (e) => [
                      date(e.created_at),
                      e.type === "in" ? pill("CASH IN", colors.green) : pill("CASH OUT", colors.red),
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
                    ],
                  )}
            </>,
          )}
          <div className="fx-col">
            {panel(
              "AI Cash Watch",
              "Rule-based cash risk and retail control",
              <>
                {f.position >= 0
                  ? aiCard(
                      "Drawer health",
                      "Cash position is positive. Keep the same close-day discipline.",
                      colors.green,
                    )
                  : aiCard(
                      "Drawer health",
                      "Cash position is negative. Check supplier payments, expenses and missing sale cash.",
                      colors.red,
                    )}
                {aiCard(
                  "Supplier payment pressure",
                  f.supplierPaid !== 0
                    ? `${money(f.supplierPaid, currency)} paid to suppliers in this view. Compare with GRN payables before paying again.`
                    : "No supplier cash payment pressure in this view.",
                  colors.amber,
                )}
                {f.leaking
                  ? aiCard(
                      "Expense leakage",
                      "Expenses are high versus inflow. Review rent, wages and utilities before month end.",
                      colors.red,
                    )
                  : aiCard(
                      "Expense leakage",
                      "Expense ratio looks controlled for this period.",
                      colors.green,
                    )}
              </>,
            )}
            {panel("Cash Category Mix", "Where drawer money is moving", barList(mix, currency, colors.green))}
          </div>
        </div>
      </div>
      {modal(
        dialog.open,
        "New Cash Movement",
        dialogBody,
        saveFooter(dialog.close, dialog.saving, "Save Movement", () => void dialog.save()),
        dialog.close,
      )}
    </div>
  );
}
