/*
 * Checks the closing arithmetic from typed boxes to stored record, and what the register and coach
 * make of such records. The closeDay table starts from one typed form and varies the count, while
 * the register cases build records directly to set dates freely. The coach cases send a close
 * through dayEndFigures into dayEndRules, the same path the screen takes.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { DayEndRecord, LocalDayKey } from "../../core";
import { todayKey } from "../kit";
import {
  alreadyClosed,
  closeDay,
  dayEndFigures,
  dayEndRules,
  emptyDayEnd,
  expectedDrawer,
  isLargeVariance,
  varianceOf,
  varianceTrend,
} from "./dayend";

const march1 = "2025-03-01" as LocalDayKey;

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

const typed = { ...emptyDayEnd, opening: "200", cashSales: "500", expenses: "100" };

describe("closeDay", () => {
  // The typed form expects 200 + 500 - 100 = 600, so the counts differ by -20, 150, 100 and
  // 100.01; the last two pin the limit, where exactly 100 is not yet large.
  it.each([
    ["580", 600, -20, false],
    ["750", 600, 150, true],
    ["700", 600, 100, false],
    ["700.01", 600, 100.01, true],
  ])("counted %s: expected %s, variance %s, large %s", (counted, expected, variance, large) => {
    const record = closeDay({ ...typed, counted }, march1, "s", "id", "t");
    expect(record.closing_balance).toBe(expected);
    // Compared to 6 places because 700.01 - 600 need not come out as exactly 100.01 in floating
    // point.
    expect(varianceOf(record)).toBeCloseTo(variance, 6);
    expect(isLargeVariance(varianceOf(record))).toBe(large);
  });

  it("stores zeros for empty boxes", () => {
    expect(closeDay(emptyDayEnd, march1, "unknown", "id", "t")).toEqual({
      id: "id",
      date: "2025-03-01",
      opening_balance: 0,
      total_sales: 0,
      cash_sales: 0,
      card_sales: 0,
      total_expenses: 0,
      closing_balance: 0,
      cash_counted: 0,
      notes: "",
      staff_id: "unknown",
      created_at: "t",
    });
    expect(expectedDrawer({ ...emptyDayEnd, cashSales: "abc" })).toBe(0);
  });

  it("dates a close at 02:00 local, 5.5 hours east of UTC, that same local day", () => {
    process.env.TZ = "Asia/Colombo";
    // Months count from 0, so this is 2 March at 02:00, which is still 20:30 on 1 March in UTC; a
    // key cut from the UTC time would name the wrong day.
    expect(todayKey(new Date(2025, 2, 2, 2, 0))).toBe("2025-03-02");
  });
});

describe("the register", () => {
  const rec = (date: string, counted: number): DayEndRecord => ({
    id: date,
    date,
    opening_balance: 0,
    total_sales: 0,
    total_expenses: 0,
    closing_balance: 0,
    cash_counted: counted,
    staff_id: "s",
    created_at: "t",
  });

  it("refuses a second close of one date", () => {
    expect(alreadyClosed([rec("2025-03-01", 0)], march1)).toBe("Day 2025-03-01 is already closed");
    expect(alreadyClosed([rec("2025-02-28", 0)], march1)).toBeNull();
  });

  it("hands the trend at most the 10 latest closes", () => {
    // Runs from 2025-03-12 down to 2025-03-01, newest first, because varianceTrend takes the first
    // 10 rows without sorting; the closes of 2 and 1 March drop out.
    const rows = Array.from({ length: 12 }, (_, i) => rec(`2025-03-${String(12 - i).padStart(2, "0")}`, i));
    expect(varianceTrend(rows).map((r) => r.label)).toEqual(rows.slice(0, 10).map((r) => r.date));
  });
});

describe("the closing coach", () => {
  const close = (counted: number): DayEndRecord =>
    closeDay({ ...typed, counted: String(counted) }, march1, "s", "id", "t");

  it.each([
    ["no closes", [], "No closing history yet.", "#16a34a"],
    ["a small variance", [close(580)], "Latest close variance is LKR -20.00. Looks controlled.", "#16a34a"],
    [
      "a large variance",
      [close(750)],
      "Latest close variance is LKR 150.00. Investigate cash drawer, refunds and manual entries.",
      "#dc2626",
    ],
  ])("%s", (_l, records, body, color) => {
    expect(dayEndRules(dayEndFigures(records), "LKR")[0]).toMatchObject({ body, color });
  });
});
