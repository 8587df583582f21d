// Day-end closing: the drawer count of the day, its variance, and the register of closes.
import { Fragment, useMemo, useRef } from "react";
import { getDayEnd, newId, nowISO, saveDayEnd, type DayEndRecord, type LocalDayKey } from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import {
  AiCard,
  BarList,
  FillButton,
  colors,
  date,
  Empty,
  Field,
  Hero,
  input,
  Metric,
  FinanceModal,
  money,
  Panel,
  RefreshButton,
  SaveFooter,
  staffIdOf,
  FinanceTable,
  todayKey,
  toNumber,
  useFinanceDialog,
  useFinanceLoad,
} from "../kit";
import {
  alreadyClosed,
  closeDay,
  dayEndFigures,
  emptyDayEnd,
  expectedDrawer,
  isLargeVariance,
  varianceOf,
  varianceTrend,
  type DayEndForm,
} from "./dayend";

const boxes: [keyof DayEndForm, string][] = [
  ["opening", "Opening balance"],
  ["totalSales", "Total sales"],
  ["cashSales", "Cash sales"],
  ["cardSales", "Card sales"],
  ["expenses", "Total expenses"],
  ["counted", "Actual cash counted"],
];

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
      closing.current = todayKey();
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
  const expected = expectedDrawer(form);
  const liveVariance = toNumber(form.counted) - expected;
  const latestVariance = f.last ? varianceOf(f.last) : 0;

  const signed = (v: number) => (v >= 0 ? `+${money(v, currency)}` : money(v, currency));

  const body = (
    <>
      <div className="fx-pay__pair">
        {boxes.map(([key, hint]) => (
          <Fragment key={key}>
            <Field label={hint}>
              <input
                type="number"
                style={input}
                placeholder={hint}
                value={form[key]}
                onChange={(e) => setForm((old) => ({ ...old, [key]: e.target.value }))}
              />
            </Field>
          </Fragment>
        ))}
      </div>
      <div className="fx-ai" style={{ background: "#f8fafc", border: "1px solid #e2e8f0" }}>
        <strong>
          Expected drawer: {money(expected, currency)} | Variance: {money(liveVariance, currency)}
        </strong>
      </div>
      <textarea
        style={{ ...input, height: 64, paddingTop: 8, resize: "vertical" }}
        placeholder="Closing notes"
        value={form.notes}
        onChange={(e) => setForm((old) => ({ ...old, notes: e.target.value }))}
      />
    </>
  );

  return (
    <div className="fx-screen" data-screen="DayEnd">
      <Hero
        eyebrow="Close-Day Finance Control"
        title="Day-End Closing Center"
        subtitle="Drawer count, variance intelligence, daily sales control and owner closing discipline."
      >
        <RefreshButton reload={reload} />
        <FillButton label="Close Today" onClick={dialog.openNew} />
      </Hero>
      <div className="fx-scroll">
        <div className="fx-metrics">
          <Metric
            label="Closed Days"
            value={String(f.count)}
            color={colors.blue}
            sub={f.last ? `Last: ${date(f.last.date)}` : "No closes yet"}
          />
          <Metric label="Total Sales Closed" value={money(f.totalSales, currency)} color={colors.green} />
          <Metric label="Cash Sales" value={money(f.cashSales, currency)} color={colors.amber} />
          <Metric label="Expense Pressure" value={money(f.expenses, currency)} color={colors.red} />
        </div>
        <div className="fx-grid">
          <Panel title="Close-Day Register" subtitle="Daily closing records and cash variance">
            {data.length === 0 ? (
              <Empty
                title="No day end records"
                body="Close the first day to activate variance intelligence."
              />
            ) : (
              <FinanceTable
                headers={[
                  "Date",
                  { label: "Opening", align: "right" },
                  { label: "Sales", align: "right" },
                  { label: "Expenses", align: "right" },
                  { label: "Expected", align: "right" },
                  { label: "Counted", align: "right" },
                  { label: "Variance", align: "right" },
                  "Notes",
                ]}
                rows={data}
                render={(r) => {
                  const v = varianceOf(r);
                  return [
                    date(r.date),
                    money(r.opening_balance, currency),
                    <span key="s" style={{ color: colors.green }}>
                      {money(r.total_sales, currency)}
                    </span>,
                    <span key="e" style={{ color: colors.red }}>
                      {money(r.total_expenses, currency)}
                    </span>,
                    money(r.closing_balance, currency),
                    money(r.cash_counted, currency),
                    <strong
                      key="v"
                      data-variance
                      style={{ color: isLargeVariance(v) ? colors.red : colors.green }}
                    >
                      {signed(v)}
                    </strong>,
                    <span key="n" className="fx-wrap">
                      {r.notes || "-"}
                    </span>,
                  ];
                }}
              />
            )}
          </Panel>
          <div className="fx-col">
            <Panel
              title="AI Closing Coach"
              subtitle="Checks that make the system feel like an accountant is watching"
            >
              <AiCard
                title="Latest variance"
                body={
                  f.last
                    ? `Latest close variance is ${money(latestVariance, currency)}. ${
                        isLargeVariance(latestVariance)
                          ? "Investigate cash drawer, refunds and manual entries."
                          : "Looks controlled."
                      }`
                    : "No closing history yet."
                }
                color={f.last && isLargeVariance(latestVariance) ? colors.red : colors.green}
              />
              <AiCard
                title="Owner routine"
                body="Close every day before leaving. It protects cash book, reports, supplier payments and staff accountability."
                color={colors.blue}
              />
              <AiCard
                title="Launch readiness"
                body="Global SaaS stores will expect day-end variance, notes, staff trace and exportable close history."
                color={colors.purple}
              />
            </Panel>
            <Panel title="Variance Trend" subtitle="Shortage/excess by day">
              <BarList rows={trend} code={currency} color={colors.amber} />
            </Panel>
          </div>
        </div>
      </div>
      <FinanceModal
        open={dialog.open}
        title="Close Today"
        onClose={dialog.close}
        footer={
          <SaveFooter
            onClose={dialog.close}
            saving={dialog.saving}
            label="Close Day"
            onSave={() => void dialog.save()}
          />
        }
      >
        {body}
      </FinanceModal>
    </div>
  );
}
