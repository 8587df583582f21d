// Day-end closing: the drawer count of the day, its variance, and the register of closes.
import { useMemo, useRef } from "react";
import { getDayEnd, newId, nowISO, saveDayEnd, type DayEndRecord, type LocalDayKey } from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import type { TableColumn } from "../../frame/ui";
import {
  colors,
  date,
  FillButton,
  FinanceFields,
  FinanceScreen,
  money,
  moneyColumn,
  SaveModal,
  staffIdOf,
  TablePanel,
  TextBox,
  todayKey,
  toNumber,
  useFinanceDialog,
  useFinanceLoad,
} from "../kit";
import {
  alreadyClosed,
  closeDay,
  dayEndCards,
  dayEndFields,
  dayEndFigures,
  dayEndRules,
  emptyDayEnd,
  expectedDrawer,
  isLargeVariance,
  varianceOf,
  varianceTrend,
  type DayEndForm,
} from "./dayend";

/**
 * Expected reads closing_balance, which closeDay fills with the computed drawer and not with the
 * counted cash. Variance is worked out from the stored pair at drawing, because closeDay stores no
 * variance of its own.
 */
function registerColumns(code: string): TableColumn<DayEndRecord>[] {
  // Only the plus needs adding, as money writes the minus itself: 150 gives "+LKR 150.00", -20
  // gives "LKR -20.00", and an exact match gets a plus too.
  const signed = (v: number) => (v >= 0 ? `+${money(v, code)}` : money(v, code));
  // Colour goes by size and not by sign, so a shortage of 150 is as red as an excess of 150, while
  // exactly 100 stays green.
  const variance = (v: number) => (
    <strong data-variance style={{ color: isLargeVariance(v) ? colors.red : colors.green }}>
      {signed(v)}
    </strong>
  );
  return [
    { label: "Date", cell: (r) => date(r.date) },
    moneyColumn("Opening", code, (r) => r.opening_balance),
    moneyColumn("Sales", code, (r) => r.total_sales, { color: colors.green }),
    moneyColumn("Expenses", code, (r) => r.total_expenses, { color: colors.red }),
    moneyColumn("Expected", code, (r) => r.closing_balance),
    moneyColumn("Counted", code, (r) => r.cash_counted),
    { label: "Variance", align: "right", cell: (r) => variance(varianceOf(r)) },
    { label: "Notes", cell: (r) => <span className="fx-wrap">{r.notes || "-"}</span> },
  ];
}

/**
 * Cards, trend and register follow the stored closes, which reload refreshes; the expected drawer
 * and variance in the dialog follow the unsaved form.
 */
export function DayEnd() {
  const { currency } = useShop();
  const { activeStaff } = useStaff();
  const { data, reload } = useFinanceLoad(getDayEnd, []);
  // The day being closed, taken when the stored closes are read again at the press.
  const closing = useRef<LocalDayKey>(todayKey());
  const dialog = useFinanceDialog<DayEndRecord, DayEndForm>({
    blank: () => emptyDayEnd,
    keepDraft: true,
    // One close per local day.
    check: async () => {
      // Set before the await, so a midnight passing during the read cannot split the day that is
      // tested from the day that store writes.
      closing.current = todayKey();
      // Reads storage afresh instead of using data, which may predate another close. Text refuses
      // the save and null lets it through.
      return alreadyClosed(await getDayEnd(), closing.current);
    },
    store: async (form) => {
      await saveDayEnd(closeDay(form, closing.current, staffIdOf(activeStaff), newId(), nowISO()));
      return "Day end closed";
    },
    fallback: "Failed to save day end",
    reload,
  });
  const { form, setForm } = dialog;

  const f = useMemo(() => dayEndFigures(data), [data]);
  const trend = useMemo(() => varianceTrend(data), [data]);
  // The same function fills closing_balance on saving, so the preview and the record agree.
  // Opening, cash sales and expenses count; total and card sales leave the drawer figure
  // unchanged.
  const expected = expectedDrawer(form);
  // A blank count reads as 0: with 600 expected, the dialog shows a variance of -600 until the
  // counted cash is typed.
  const liveVariance = toNumber(form.counted) - expected;
  // Works from the latest form, so one box's change does not overwrite another's made before the
  // next draw.
  const set = (name: keyof DayEndForm, value: string) => setForm((old) => ({ ...old, [name]: value }));

  return (
    <FinanceScreen
      name="DayEnd"
      eyebrow="Close-Day Finance Control"
      title="Day-End Closing Center"
      subtitle="Drawer count, variance intelligence, daily sales control and owner closing discipline."
      reload={reload}
      action={<FillButton label="Close Today" onClick={dialog.openNew} />}
      code={currency}
      metrics={dayEndCards(f, currency)}
      rules={{
        title: "AI Closing Coach",
        subtitle: "Checks that make the system feel like an accountant is watching",
        cards: dayEndRules(f, currency),
      }}
      bars={[
        { title: "Variance Trend", subtitle: "Shortage/excess by day", rows: trend, color: colors.amber },
      ]}
      dialog={
        <SaveModal dialog={dialog} title="Close Today" saveLabel="Close Day">
          <div className="fx-pay__pair">
            <FinanceFields fields={dayEndFields} values={form} onChange={set} />
          </div>
          <div className="fx-ai" style={{ background: "#f8fafc", border: "1px solid #e2e8f0" }}>
            <strong>
              Expected drawer: {money(expected, currency)} | Variance: {money(liveVariance, currency)}
            </strong>
          </div>
          <TextBox
            note
            placeholder="Closing notes"
            value={form.notes}
            onChange={(notes) => set("notes", notes)}
          />
        </SaveModal>
      }
    >
      <TablePanel
        title="Close-Day Register"
        subtitle="Daily closing records and cash variance"
        empty={{
          title: "No day end records",
          body: "Close the first day to activate variance intelligence.",
        }}
        columns={registerColumns(currency)}
        rows={data}
      />
    </FinanceScreen>
  );
}
