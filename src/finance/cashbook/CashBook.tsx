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
import { ChoiceRow, type TableColumn } from "../../frame/ui";
import {
  colors,
  date,
  FillButton,
  FinanceFields,
  FinanceScreen,
  moneyColumn,
  Pill,
  SaveModal,
  staffIdOf,
  TablePanel,
  todayKey,
  useFinanceDialog,
  useFinanceLoad,
} from "../kit";
import {
  buildCashEntry,
  cashCards,
  cashFields,
  cashFigures,
  cashFormCheck,
  cashFormReducer,
  cashRules,
  categoryMix,
  searchCash,
  startForm,
  type CashForm,
  type CashFormAction,
} from "./cashbook";

interface CashData {
  entries: CashEntry[];
  suppliers: Supplier[];
}

/**
 * Both lists load side by side, and if either fails the whole load fails. The suppliers are needed
 * for the form's select and for the name written into a new entry.
 */
async function loadCash(): Promise<CashData> {
  const [entries, suppliers] = await Promise.all([getCashEntries(), getSuppliers()]);
  return { entries, suppliers };
}

/**
 * Kept outside the component so that each render passes the same object to useFinanceLoad. Its
 * empty lists are enough for the figures to come out as zeros.
 */
const none: CashData = { entries: [], suppliers: [] };

/**
 * Keyed by the stored type, so the choice buttons can look up their label and colour from the
 * option itself.
 */
const types = {
  in: { label: "Cash In", color: colors.green },
  out: { label: "Cash Out", color: colors.red },
} as const;

/**
 * An entry fills either the In or the Out column, and the null leaves the other without an amount.
 * The sign is carried by the column, so amounts are shown as stored.
 */
function ledgerColumns(code: string): TableColumn<CashEntry>[] {
  return [
    { label: "Date", cell: (e) => date(e.created_at) },
    {
      label: "Type",
      cell: (e) =>
        e.type === "in" ? (
          <Pill text="CASH IN" color={colors.green} />
        ) : (
          <Pill text="CASH OUT" color={colors.red} />
        ),
    },
    { label: "Category", cell: (e) => e.category },
    {
      label: "Description",
      // The supplier is joined to the description, as in "Part payment - Fresh Farms". An entry
      // without a supplier name shows its description alone.
      cell: (e) => (
        <span className="fx-wrap">
          {e.supplier_name ? `${e.description} - ${e.supplier_name}` : e.description}
        </span>
      ),
    },
    moneyColumn("In", code, (e) => (e.type === "in" ? e.amount : null), { color: colors.green, bold: true }),
    moneyColumn("Out", code, (e) => (e.type === "in" ? null : e.amount), { color: colors.red, bold: true }),
  ];
}

/**
 * Loaded entries pass through the search first, and the cards, rules, bars and table are all
 * worked out from what is left. Saving a movement runs the other way: form, check, record, store,
 * then a reload that brings the new entry into the list.
 */
export function CashBook() {
  const { currency } = useShop();
  const { activeStaff } = useStaff();
  const { data, reload } = useFinanceLoad(loadCash, none);
  const [search, setSearch] = useState("");
  // The check runs on the typed text and can stop a save before store is reached; the fallback
  // text is for a failure that brings no message of its own.
  const dialog = useFinanceDialog<CashEntry, CashForm>({
    blank: () => startForm,
    keepDraft: true,
    check: cashFormCheck,
    store: async (form) => {
      // The id and the time are made at the moment of saving, not when the dialog opens. The await
      // lets a refusal from saveCashEntry reach the dialog, so the success text is returned only
      // after the entry is stored.
      await saveCashEntry(buildCashEntry(form, data.suppliers, staffIdOf(activeStaff), newId(), nowISO()));
      return "Cash movement recorded";
    },
    fallback: "Failed to save cash entry",
    reload,
  });
  const { form, setForm } = dialog;
  // The updater form makes each action start from the latest form, so two actions in one tick do
  // not overwrite each other.
  const dispatch = useCallback(
    (action: CashFormAction) => setForm((f) => cashFormReducer(f, action)),
    [setForm],
  );

  // Narrowing happens before the figures, so typing a supplier's name changes the cards and bars
  // as well as the table.
  const shown = useMemo(() => searchCash(data.entries, search), [data.entries, search]);
  const f = useMemo(() => cashFigures(shown, todayKey()), [shown]);
  const mix = useMemo(() => categoryMix(shown), [shown]);

  // Only the table is cut to 200 rows, in the order in which the entries were loaded; the figures
  // count every match. In the form, a change of category goes out as its own action because it may
  // also clear the supplier, while the other boxes use the plain field action.
  return (
    <FinanceScreen
      name="CashBook"
      eyebrow="Retail Finance Control"
      title="Cash Command Center"
      subtitle="Drawer movement, supplier payments, cash pressure and owner-ready cash intelligence."
      reload={reload}
      action={<FillButton label="New Movement" onClick={dialog.openNew} />}
      code={currency}
      metrics={cashCards(f, currency)}
      rules={{
        title: "AI Cash Watch",
        subtitle: "Rule-based cash risk and retail control",
        cards: cashRules(f, currency),
      }}
      bars={[
        {
          title: "Cash Category Mix",
          subtitle: "Where drawer money is moving",
          rows: mix,
          color: colors.green,
        },
      ]}
      dialog={
        <SaveModal dialog={dialog} title="New Cash Movement" saveLabel="Save Movement">
          <ChoiceRow
            options={["in", "out"] as const}
            value={form.type}
            label={(t) => types[t].label}
            onChoose={(value) => dispatch({ kind: "type", value })}
            className="fx-row"
            buttonClassName="fx-ghost fx-choice"
            buttonStyle={(t, on) => ({
              flex: 1,
              borderColor: on ? types[t].color : "#cbd5e1",
              color: types[t].color,
            })}
          />
          <FinanceFields
            fields={cashFields(form, data.suppliers)}
            values={form}
            onChange={(name, value) =>
              dispatch(
                name === "category" ? { kind: "category", value } : { kind: "field", field: name, value },
              )
            }
          />
        </SaveModal>
      }
    >
      <TablePanel
        title="Cash Movement Ledger"
        subtitle="Audit-ready list of every drawer movement"
        search={{
          value: search,
          onChange: setSearch,
          placeholder: "Search cash movements, supplier, reference...",
        }}
        empty={{ title: "No cash data", body: "Add cash in/out entries to unlock drawer intelligence." }}
        columns={ledgerColumns(currency)}
        rows={shown.slice(0, 200)}
      />
    </FinanceScreen>
  );
}
