/*
 * Checks that closing a day stores its record and posts a journal entry for the gap between the
 * cash counted and the closing balance. The cases cover a drawer over, short and even, and
 * closings that are refused. Refusals are judged by a snapshot of the database and by the queue,
 * both renewed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DayEndRecord } from "../records";
import { saveDayEnd } from "./dayEnd";
import { all, expectLines, freshDb, journal, snapshot } from "./testkit";
import { offlineQueue, type OfflineQueue } from "../../testing/sync";

let queue: OfflineQueue;

beforeEach(async () => {
  await freshDb();
  queue = await offlineQueue();
});

/**
 * The default day is even: 2000 opening + 8500 cash sales - 500 expenses = 10000, the amount
 * counted. Card sales stay out of that sum.
 */
function close(over: Partial<DayEndRecord>): DayEndRecord {
  return {
    id: "de-1",
    date: "2025-03-01",
    opening_balance: 2000,
    total_sales: 9000,
    cash_sales: 8500,
    card_sales: 500,
    total_expenses: 500,
    closing_balance: 10000,
    cash_counted: 10000,
    staff_id: "staff-1",
    created_at: "2025-03-01T17:00:00.000Z",
    ...over,
  };
}

describe("saveDayEnd", () => {
  // 10250 against 10000 is 250 over, debited to 1000; 9990.50 is 9.50 short, credited to 1000.
  it.each([
    [
      "over",
      10250,
      [
        ["1000", 250, 0],
        ["4205", 0, 250],
      ],
    ],
    [
      "short",
      9990.5,
      [
        ["5205", 9.5, 0],
        ["1000", 0, 9.5],
      ],
    ],
  ] as const)("posts a drawer %s", async (_l, counted, expected) => {
    const record = close({ cash_counted: counted });
    await saveDayEnd(record);
    expect(await all("day_end")).toEqual([record]);
    const [entry] = await journal();
    expect(entry).toMatchObject({
      ref_no: "2025-03-01",
      description: "Day-end variance 2025-03-01",
      staff_id: "staff-1",
    });
    expectLines(entry, expected as unknown as [string, number, number][]);
    expect(await queue.tables()).toEqual(["day_end", "accounts", "accounts", "journal_entries"]);
  });

  it("stores an even count, or one without a count against nothing expected, with no journal", async () => {
    await saveDayEnd(close({ cash_counted: 10000 }));
    await saveDayEnd(close({ id: "de-2", cash_counted: undefined, closing_balance: 0 }));
    expect(await all("day_end")).toHaveLength(2);
    expect(await journal()).toEqual([]);
    expect(await queue.tables()).toEqual(["day_end", "day_end"]);
  });

  // The NaN case has an id of its own, so its failure comes from the count and not from the
  // repeated record.
  it.each([
    ["the same record twice", close({ id: "de-1" }), "Day end 2025-03-01 is already recorded"],
    ["a count that is not a number", close({ id: "de-3", cash_counted: Number.NaN }), "not a number"],
  ])("changes nothing on %s", async (_l, record, message) => {
    await saveDayEnd(close({}));
    const before = await snapshot();
    // Empties the queue of the first, valid closing, so the last check sees only what the refused
    // one added.
    await queue.take();
    await expect(saveDayEnd(record)).rejects.toThrow(message);
    expect(await snapshot()).toEqual(before);
    expect(await queue.take()).toEqual([]);
  });
});
