// Every screen's "today" is the shop's own calendar day, in any zone, at both ends of the day and
// across a clock change; the UTC date of the same instant is shown beside it where it differs.
import { afterEach, describe, expect, it } from "vitest";
import { addDays, utcDayKey, type CashEntry, type Expense, type LocalDayKey, type Promotion } from "./core";
import { floatKey } from "./sales/pos/tillRules";
import { applyPromotions } from "./sales/cart/promotionsPass";
import { emptyPromotion, promotionState } from "./sales/promotions/promotionRules";
import { cashFigures } from "./finance/cashbook/cashbook";
import { expenseFigures } from "./finance/expenses/expenses";
import { filterSales } from "./sales/history/historyList";
import { closeDay, emptyDayEnd } from "./finance/dayend/dayend";
import { todayKey } from "./finance/kit";
import { startPick } from "./reports/screen/reportsScreen";
import { figuresOf, type DashboardSale } from "./reports/dashboard/dashboardFigures";
import { emptyInputs } from "./reports/dashboard/useDashboard";
import { cartLine } from "./sales/payment/testCart";

const machineZone = process.env.TZ;
afterEach(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

const sale = (id: string, at: Date): DashboardSale =>
  ({
    id,
    created_at: at.toISOString(),
    total: 100,
    payment_methods: [],
    items: [],
  }) as unknown as DashboardSale;

const entry = (id: string, at: Date): CashEntry => ({
  id,
  type: "in",
  category: "Sales",
  amount: 10,
  description: "",
  staff_id: "s",
  created_at: at.toISOString(),
});

const endingOn = (day: string): Promotion => ({
  ...emptyPromotion("" as LocalDayKey, ""),
  id: "p",
  name: "Week",
  value: 10,
  end_date: day,
});

describe("the shop's today on every screen", () => {
  // zone, the local day, the local clock time, the UTC date of that instant
  it.each([
    ["UTC", "2026-12-31", "00:00:30", "2026-12-31"],
    ["UTC", "2026-12-31", "23:59:30", "2026-12-31"],
    ["Asia/Colombo", "2026-12-31", "00:00:30", "2026-12-30"],
    ["Asia/Colombo", "2026-12-31", "23:59:30", "2026-12-31"],
    ["Pacific/Kiritimati", "2026-12-31", "09:59:30", "2026-12-30"],
    ["Pacific/Pago_Pago", "2026-12-31", "13:00:30", "2027-01-01"],
    ["America/Los_Angeles", "2026-12-31", "00:00:30", "2026-12-31"],
    ["America/Los_Angeles", "2026-12-31", "23:59:30", "2027-01-01"],
    // the day clocks go forward (23 hours) and the day they go back (25 hours)
    ["America/Los_Angeles", "2026-03-08", "00:00:30", "2026-03-08"],
    ["America/Los_Angeles", "2026-03-08", "23:59:30", "2026-03-09"],
    ["America/Los_Angeles", "2026-11-01", "23:59:30", "2026-11-02"],
    // a 30-day window that holds the change
    ["America/Los_Angeles", "2026-03-20", "00:00:30", "2026-03-20"],
  ])("%s, %s at %s (UTC date %s)", (zone, day, clock, utcDate) => {
    process.env.TZ = zone;
    const [y, m, d] = day.split("-").map(Number);
    const [hh, mm, ss] = clock.split(":").map(Number);
    const now = new Date(y, m - 1, d, hh, mm, ss);
    expect(utcDayKey(now)).toBe(utcDate);
    const today = todayKey(now);
    expect(today).toBe(day);

    // the till's opening float
    expect(floatKey(now)).toBe(`opening_balance_${day}`);

    // the day-end close is filed under today
    expect(closeDay(emptyDayEnd, today, "s", "id", now.toISOString()).date).toBe(day);

    // a promotion ending today is live at the till and on its card; one that ended yesterday is not
    const [onTill] = applyPromotions([cartLine()], [endingOn(day)], today, "LKR");
    expect(onTill.promotion_id).toBe("p");
    expect(promotionState(endingOn(day), today).live).toBe(true);
    expect(promotionState(endingOn(addDays(day, -1)), today).expired).toBe(true);

    // the reports centre's 30-day range
    expect(startPick(now)).toMatchObject({ from: addDays(day, -30), to: day });

    // the dashboard's today and its 30-day window, and the cash book's today
    const dayStart = new Date(y, m - 1, d);
    const windowStart = new Date(y, m - 1, d - 30);
    const sales = [
      sale("now", now),
      sale("last night", new Date(dayStart.getTime() - 1)),
      sale("window start", windowStart),
      sale("before the window", new Date(windowStart.getTime() - 1)),
    ];
    const figures = figuresOf({ ...emptyInputs, sales }, today);
    expect(figures.todaySales.map((s) => s.id)).toEqual(["now"]);
    expect(figures.recentSales.map((s) => s.id)).toEqual(["now", "last night", "window start"]);
    const cash = [entry("now", now), entry("last night", new Date(dayStart.getTime() - 1))];
    expect(cashFigures(cash, today).todayCount).toBe(1);
    const spent = cash.map((c): Expense => ({ ...c, category: "Rent" }));
    expect(expenseFigures(spent, today).todaySum).toBe(10);

    // Sales History's From/To on today holds the sale made now and not last night's
    const listed = filterSales(sales, { search: "", from: day, to: day });
    expect(listed.map((s) => s.id)).toEqual(["now"]);
  });
});
