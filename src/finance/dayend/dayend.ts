// Day-end closing: the close record, its variance and the register's figures.
import type { DayEndRecord, LocalDayKey } from "../../core";
import type { FormField } from "../../frame/ui";
import { colors, date, money, toNumber, type MetricCard, type RuleCard } from "../kit";

export interface DayEndForm {
  opening: string;
  totalSales: string;
  cashSales: string;
  cardSales: string;
  expenses: string;
  counted: string;
  notes: string;
}

export const emptyDayEnd: DayEndForm = {
  opening: "",
  totalSales: "",
  cashSales: "",
  cardSales: "",
  expenses: "",
  counted: "",
  notes: "",
};

export function expectedDrawer(form: DayEndForm): number {
  return toNumber(form.opening) + toNumber(form.cashSales) - toNumber(form.expenses);
}

export function varianceOf(record: Pick<DayEndRecord, "cash_counted" | "closing_balance">): number {
  return toNumber(record.cash_counted) - toNumber(record.closing_balance);
}

/** Red when the variance's size is above 100. */
export function isLargeVariance(variance: number): boolean {
  return Math.abs(variance) > 100;
}

/** Today's close as `closeDay` stores it; every empty box counts as 0. */
export function closeDay(
  form: DayEndForm,
  today: LocalDayKey,
  staffId: string,
  id: string,
  now: string,
): DayEndRecord {
  return {
    id,
    date: today,
    opening_balance: toNumber(form.opening),
    total_sales: toNumber(form.totalSales),
    cash_sales: toNumber(form.cashSales),
    card_sales: toNumber(form.cardSales),
    total_expenses: toNumber(form.expenses),
    closing_balance: expectedDrawer(form),
    cash_counted: toNumber(form.counted),
    notes: form.notes,
    staff_id: staffId,
    created_at: now,
  };
}

/** One close per day: the refusal text when a stored close already carries that date. */
export function alreadyClosed(records: readonly DayEndRecord[], today: LocalDayKey): string | null {
  return records.some((r) => r.date === today) ? `Day ${today} is already closed` : null;
}

export function dayEndFigures(records: readonly DayEndRecord[]) {
  const sum = (pick: (r: DayEndRecord) => unknown) => records.reduce((s, r) => s + toNumber(pick(r)), 0);
  return {
    count: records.length,
    last: records[0] ?? null,
    totalSales: sum((r) => r.total_sales),
    cashSales: sum((r) => r.cash_sales),
    expenses: sum((r) => r.total_expenses),
  };
}

export type DayEndFigures = ReturnType<typeof dayEndFigures>;

/** The figure cards over the stored closes. */
export function dayEndCards(f: DayEndFigures, code: string): MetricCard[] {
  return [
    {
      label: "Closed Days",
      value: String(f.count),
      color: colors.blue,
      sub: f.last ? `Last: ${date(f.last.date)}` : "No closes yet",
    },
    { label: "Total Sales Closed", value: money(f.totalSales, code), color: colors.green },
    { label: "Cash Sales", value: money(f.cashSales, code), color: colors.amber },
    { label: "Expense Pressure", value: money(f.expenses, code), color: colors.red },
  ];
}

/** The closing coach: the latest close's variance and the standing routines. */
export function dayEndRules(f: DayEndFigures, code: string): RuleCard[] {
  const latest = f.last ? varianceOf(f.last) : 0;
  const large = f.last !== null && isLargeVariance(latest);
  return [
    {
      title: "Latest variance",
      body: f.last
        ? `Latest close variance is ${money(latest, code)}. ${
            large ? "Investigate cash drawer, refunds and manual entries." : "Looks controlled."
          }`
        : "No closing history yet.",
      color: large ? colors.red : colors.green,
    },
    {
      title: "Owner routine",
      body: "Close every day before leaving. It protects cash book, reports, supplier payments and staff accountability.",
      color: colors.blue,
    },
    {
      title: "Launch readiness",
      body: "Global SaaS stores will expect day-end variance, notes, staff trace and exportable close history.",
      color: colors.purple,
    },
  ];
}

/** The close's figure boxes, each captioned and hinted with its own name. */
export const dayEndFields: readonly FormField<Exclude<keyof DayEndForm, "notes">>[] = (
  [
    ["opening", "Opening balance"],
    ["totalSales", "Total sales"],
    ["cashSales", "Cash sales"],
    ["cardSales", "Card sales"],
    ["expenses", "Total expenses"],
    ["counted", "Actual cash counted"],
  ] as const
).map(([name, label]) => ({ name, label, type: "number" as const, placeholder: label }));

/** The variance trend: at most the 10 latest closes, labelled by their stored date key. */
export function varianceTrend(records: readonly DayEndRecord[]): { label: string; value: number }[] {
  return records.slice(0, 10).map((r) => ({ label: r.date, value: varianceOf(r) }));
}
