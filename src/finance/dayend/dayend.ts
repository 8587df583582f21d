// Day-end closing: the close record, its variance and the register's figures.
import type { DayEndRecord, LocalDayKey } from "../../core";
import { toNumber } from "../kit";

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

/** The variance trend: at most the 10 latest closes, labelled by their stored date key. */
export function varianceTrend(records: readonly DayEndRecord[]): { label: string; value: number }[] {
  return records.slice(0, 10).map((r) => ({ label: r.date, value: varianceOf(r) }));
}
