/*
 * Checks the purchase order rules with fixed dates, so results do not depend on the day the tests
 * run. The date cases run in two time zones at both ends of a day, because an order's expected
 * date is a calendar day while "now" is an instant. The remaining cases cover the counters, the
 * labels, the money text and the order built from the form. Each case that depends on the local
 * day sets the process time zone itself before calling a rule.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PurchaseOrder } from "../../core";
import {
  buildOrder,
  daysUntil,
  expectedDateText,
  expectedWord,
  lineTotal,
  poCounters,
  poMoney,
  statusColor,
  statusCopy,
} from "./poRules";

/**
 * The overrides are spread last, so an explicit undefined also replaces a default.
 */
const order = (over: Partial<PurchaseOrder>): PurchaseOrder => ({
  id: "o",
  po_no: "PO-00001",
  status: "draft",
  items: [],
  total: 0,
  created_at: "2026-05-01T10:00:00.000Z",
  ...over,
});

const realZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = realZone;
});

// Today, near the edges of the day, in a zone east (Colombo, +05:30) and west (Los Angeles) of UTC.
describe.each([
  ["Asia/Colombo", new Date("2026-06-10T00:10:00+05:30")],
  ["Asia/Colombo", new Date("2026-06-10T23:50:00+05:30")],
  ["America/Los_Angeles", new Date("2026-06-10T00:10:00-07:00")],
  ["America/Los_Angeles", new Date("2026-06-10T23:50:00-07:00")],
])("in %s at %s", (zone, now) => {
  // The rows at 7 and 8 days fix the edge of "soon". A received order 3 days past fails the
  // overdue test in expectedWord, then meets days <= 7 and so reads "soon"; a cancelled one still
  // reads "overdue".
  it.each<[string | undefined, number | undefined, PurchaseOrder["status"], string]>([
    ["2026-06-10", 0, "sent", "soon"],
    ["2026-06-07", -3, "sent", "overdue"],
    ["2026-06-07", -3, "received", "soon"],
    ["2026-06-07", -3, "cancelled", "overdue"],
    ["2026-06-17", 7, "draft", "soon"],
    ["2026-06-18", 8, "draft", ""],
    [undefined, undefined, "draft", ""],
  ])("expected %s: %s days, %s shows %j", (date, days, status, word) => {
    // Must come before the calls, which take today from the local zone. 00:10 on 10 June in
    // Colombo is still 9 June in UTC, and 23:50 in Los Angeles is already 11 June there, so
    // counting by UTC days would be off by one.
    process.env.TZ = zone;
    expect(daysUntil(date, now)).toBe(days);
    expect(expectedWord(order({ expected_date: date, status }), now)).toBe(word);
  });

  it("shows the expected date as that calendar date", () => {
    process.env.TZ = zone;
    // Months count from 0, so 5 is June. Parsed as an instant, "2026-06-07" is midnight UTC, which
    // is 6 June in Los Angeles; the second check rules out that slip.
    expect(expectedDateText("2026-06-07")).toBe(new Date(2026, 5, 7).toLocaleDateString("en-LK"));
    expect(expectedDateText("2026-06-07")).not.toBe(new Date(2026, 5, 6).toLocaleDateString("en-LK"));
  });
});

describe("counters and labels", () => {
  it("count open value, drafts, sent and due soon over every status", () => {
    process.env.TZ = "Asia/Colombo";
    const now = new Date("2026-06-10T12:00:00+05:30");
    const orders = [
      order({ id: "1", status: "draft", total: 100, expected_date: "2026-06-12" }),
      order({ id: "2", status: "sent", total: 200, expected_date: "2026-06-07" }),
      order({ id: "3", status: "sent", total: 300, expected_date: "2026-06-30" }),
      order({ id: "4", status: "partial", total: 400 }),
      order({ id: "5", status: "received", total: 500, expected_date: "2026-06-01" }),
      order({ id: "6", status: "cancelled", total: 600, expected_date: "2026-06-11" }),
    ];
    // Orders 1 to 4 are open: 100 + 200 + 300 + 400 = 1000. Due soon are order 1 (2 days on) and
    // order 2 (3 days past); order 3 is 20 days on, order 4 has no date, and orders 5 and 6 are
    // closed.
    expect(poCounters(orders, now)).toEqual({
      openValue: 1000,
      openCount: 4,
      drafts: 1,
      sent: 2,
      dueSoon: 2,
    });
  });

  it.each([
    ["2026-06-17", 1],
    ["2026-06-18", 0],
  ])("an open order expected on %s (7 and 8 days on) counts %i as due soon", (expected_date, dueSoon) => {
    process.env.TZ = "Asia/Colombo";
    const now = new Date("2026-06-10T12:00:00+05:30");
    expect(poCounters([order({ status: "sent", total: 1, expected_date })], now).dueSoon).toBe(dueSoon);
  });

  // The last row is a status outside the tables: its own text serves as the label and its colour
  // is neutral.
  it.each([
    ["draft", "Draft", "neutral"],
    ["sent", "Sent", "info"],
    ["partial", "Partially Received", "warning"],
    ["received", "Received", "success"],
    ["cancelled", "Cancelled", "danger"],
    ["on-hold", "on-hold", "neutral"],
  ])("%s reads %j in %s", (status, label, color) => {
    expect(statusCopy(status)).toBe(label);
    expect(statusColor(status)).toBe(color);
  });

  it("money is LKR with grouping; lineTotal counts missing totals as 0", () => {
    expect(poMoney(1234567.5)).toBe("LKR 1,234,567.50");
    expect(lineTotal([{ total: 10 }, {}, { total: 2.5 }])).toBe(12.5);
  });

  it("draft and sent orders carry their approval status, supplier copy and staff", () => {
    const meta = {
      id: "x",
      po_no: "PO-00009",
      now: "2026-06-10T00:00:00.000Z",
      staffId: "s1",
      suppliers: [{ id: "sup", name: "Lanka Dairies", balance: 0, created_at: "" }],
    };
    const form = {
      supplierId: "sup",
      notes: "",
      expectedDate: "",
      lines: [{ product_id: "p", product_name: "Milk", quantity: 2, unit: "pcs", unit_cost: 5, total: 10 }],
    };
    expect(buildOrder(form, "draft", meta)).toMatchObject({
      status: "draft",
      approval_status: "draft",
      supplier_name: "Lanka Dairies",
      created_by_staff_id: "s1",
      total: 10,
    });
    // An empty supplierId matches no supplier, so the optional keys are left off altogether. The
    // "in" checks prove that; a key present with the value undefined would fail them.
    const sent = buildOrder({ ...form, supplierId: "" }, "sent", { ...meta, staffId: undefined });
    expect(sent).toMatchObject({ status: "sent", approval_status: "pending" });
    expect("supplier_id" in sent || "created_by_staff_id" in sent || "expected_date" in sent).toBe(false);
  });
});
