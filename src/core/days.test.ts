import { afterEach, describe, expect, it } from "vitest";
import {
  addDays,
  asLocalDayKey,
  daysBetween,
  getMonthStart,
  getTodayKey,
  localDayEndISO,
  localDayKey,
  localDayOf,
  localDaysSince,
  localDayStartISO,
  parseDayKey,
  utcDayKey,
  utcDayOf,
  type LocalDayKey,
} from "./days";

const machineZone = process.env.TZ;
afterEach(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

const day = (key: string) => asLocalDayKey(key) as LocalDayKey;

describe("day keys", () => {
  it.each([
    ["2024-03-31", 1, "2024-04-01"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2023-02-28", 1, "2023-03-01"],
    ["2024-01-01", -1, "2023-12-31"],
    ["2024-03-10", 30, "2024-04-09"],
  ])("addDays(%s, %s) = %s", (key, n, out) => expect(addDays(key, n)).toBe(out));

  it.each([
    ["2024-03-01", "2024-03-31", 30],
    ["2024-03-31", "2024-03-01", -30],
    ["2023-12-31", "2024-01-01", 1],
    ["2024-03-01", "nope", Number.NaN],
  ])("daysBetween(%s, %s) = %s", (a, b, n) => expect(daysBetween(day(a), b as LocalDayKey)).toBe(n));

  it("reads only real calendar days", () => {
    expect(parseDayKey("2024-02-30")).toBeNull();
    expect(parseDayKey("2024-02-29")).toEqual({ year: 2024, month: 2, day: 29 });
    expect(parseDayKey("2024-02-29T10:00:00Z")).toEqual({ year: 2024, month: 2, day: 29 });
    expect(asLocalDayKey("2024-02-30")).toBeNull();
    expect(asLocalDayKey("2024-02-29T10:00:00Z")).toBeNull();
    expect(asLocalDayKey("")).toBeNull();
  });

  it("local and UTC keys of texts", () => {
    expect(utcDayOf("2024-05-06T23:59:59.999Z")).toBe("2024-05-06");
    expect(localDayOf("")).toBe("");
    expect(localDayOf("garbage")).toBe("");
    expect(getMonthStart(day("2024-05-17"))).toBe("2024-05-01");
  });
});

// Each case sets the process's zone; vitest runs every test file in a process of its own.
describe("the shop's day in its own zone", () => {
  // zone, a local day, its first and last instant (UTC), and that day's length in hours
  it.each([
    ["UTC", "2026-12-31", "2026-12-31T00:00:00.000Z", "2026-12-31T23:59:59.999Z", 24],
    ["Asia/Colombo", "2026-12-31", "2026-12-30T18:30:00.000Z", "2026-12-31T18:29:59.999Z", 24],
    ["Pacific/Kiritimati", "2026-12-31", "2026-12-30T10:00:00.000Z", "2026-12-31T09:59:59.999Z", 24],
    ["America/Los_Angeles", "2026-12-31", "2026-12-31T08:00:00.000Z", "2027-01-01T07:59:59.999Z", 24],
    ["Pacific/Pago_Pago", "2026-12-31", "2026-12-31T11:00:00.000Z", "2027-01-01T10:59:59.999Z", 24],
    // clocks go forward: a day of 23 hours
    ["America/Los_Angeles", "2026-03-08", "2026-03-08T08:00:00.000Z", "2026-03-09T06:59:59.999Z", 23],
    // clocks go back: a day of 25 hours
    ["Europe/London", "2026-10-25", "2026-10-24T23:00:00.000Z", "2026-10-25T23:59:59.999Z", 25],
  ])("%s, %s: from %s to %s", (zone, key, first, last, hours) => {
    process.env.TZ = zone;
    const d = day(key);
    expect(localDayStartISO(d)).toBe(first);
    expect(localDayEndISO(d)).toBe(last);
    expect((Date.parse(last) + 1 - Date.parse(first)) / 3_600_000).toBe(hours);
    for (const at of [first, last]) {
      expect(getTodayKey(new Date(at))).toBe(key);
      expect(localDayKey(new Date(at))).toBe(key);
      expect(localDayOf(at)).toBe(key);
    }
    // one millisecond either side is the day before and the day after
    expect(localDayOf(new Date(Date.parse(first) - 1).toISOString())).toBe(addDays(key, -1));
    expect(localDayOf(new Date(Date.parse(last) + 1).toISOString())).toBe(addDays(key, 1));
    // a bare day key names its day in every zone
    expect(localDayOf(key)).toBe(key);
    // an age in days counts dates: the last instant of a day is 0 days old, the next day's first 1
    expect(localDaysSince(first, new Date(last))).toBe(0);
    expect(localDaysSince(last, new Date(Date.parse(last) + 1))).toBe(1);
  });

  it.each([
    // one instant, 05:00 on 31 December in Colombo
    ["Asia/Colombo", "2026-12-30T23:30:00.000Z", "2026-12-31", "2026-12-30"],
    // 20:00 on 31 December in New York
    ["America/New_York", "2027-01-01T01:00:00.000Z", "2026-12-31", "2027-01-01"],
    ["Pacific/Kiritimati", "2026-12-31T12:00:00.000Z", "2027-01-01", "2026-12-31"],
    ["Pacific/Pago_Pago", "2027-01-01T09:00:00.000Z", "2026-12-31", "2027-01-01"],
  ])("%s at %s: today is %s, the UTC date %s", (zone, at, local, utc) => {
    process.env.TZ = zone;
    expect(getTodayKey(new Date(at))).toBe(local);
    expect(utcDayKey(new Date(at))).toBe(utc);
  });

  it("counts ages across a clock change by date, not by 24 hours", () => {
    process.env.TZ = "America/Los_Angeles";
    // 23:30 the evening before clocks go forward, to 00:30 the day after the change: 24 hours, 2 days
    expect(localDaysSince("2026-03-08T07:30:00.000Z", new Date("2026-03-09T07:30:00.000Z"))).toBe(2);
    process.env.TZ = "Europe/London";
    // 00:30 on the day clocks go back to 23:30 that evening: 24 hours, the same day
    expect(localDaysSince("2026-10-24T23:30:00.000Z", new Date("2026-10-25T23:30:00.000Z"))).toBe(0);
  });
});
