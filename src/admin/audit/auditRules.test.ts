/*
 * Tests the audit log's filter and label rules as plain functions, without a screen or a database.
 * Small builders fill in a complete row or filter set, so each case states only the fields it is
 * about. The date cases run once in a zone ahead of UTC and once in one behind it, because records
 * are stored in UTC but filtered by local day.
 */
import type { AuditLogEntry } from "../../core";
import {
  actionLabel,
  actionVariant,
  anyFilter,
  choices,
  noFilters,
  passes,
  wordCaps,
  type AuditFilters,
} from "./auditRules";

const row = (over: Partial<AuditLogEntry>): AuditLogEntry => ({
  id: "a",
  action: "create",
  module: "products",
  created_at: "2025-03-10T12:00:00.000Z",
  ...over,
});

const filters = (over: Partial<AuditFilters>): AuditFilters => ({ ...noFilters, ...over });

// A local day's first and last half second, and the next day's first, as UTC texts in this zone.
function localEdges(day: string) {
  // The Date constructor counts months from 0 and reads its parts as local time. In Colombo, at
  // UTC+5:30, the first edge of 2025-03-10 is 2025-03-09T18:30:00.500Z, so the UTC date differs
  // from the local one. A day past the month's end rolls over into the next month.
  const [y, m, d] = day.split("-").map(Number);
  return {
    first: new Date(y, m - 1, d, 0, 0, 0, 500).toISOString(),
    last: new Date(y, m - 1, d, 23, 59, 59, 500).toISOString(),
    next: new Date(y, m - 1, d + 1, 0, 0, 0, 500).toISOString(),
  };
}

describe.each(["Asia/Colombo", "America/Los_Angeles"])("audit date filters in %s", (zone) => {
  const before = process.env.TZ;
  // The zone must be set before localEdges runs, which is why the edges are built inside the test
  // and not in the describe body.
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = before));

  it("counts the local day that the Time column shows, both ends whole", () => {
    const edges = localEdges("2025-03-10");
    const day = filters({ from: "2025-03-10", to: "2025-03-10" });
    // With from and to on the same day, both limits are inclusive. A comparison of UTC dates would
    // lose the first edge in Colombo and the last one in Los Angeles.
    expect(passes(row({ created_at: edges.first }), day)).toBe(true);
    expect(passes(row({ created_at: edges.last }), day)).toBe(true);
    expect(passes(row({ created_at: edges.next }), day)).toBe(false);
    expect(passes(row({ created_at: edges.first }), filters({ from: "2025-03-11" }))).toBe(false);
  });
});

describe("audit filters", () => {
  // The undated row fails because a row without a readable day cannot satisfy a date limit.
  it.each([
    ["search in capitals", filters({ search: "PRICE" }), row({ description: "price changed" }), true],
    ["search on staff id", filters({ search: "ST-1" }), row({ staff_id: "st-1" }), true],
    ["search without a match", filters({ search: "milk" }), row({ description: "price" }), false],
    ["action", filters({ action: "delete" }), row({ action: "create" }), false],
    ["module", filters({ module: "products" }), row({ module: "products" }), true],
    ["an undated row under a date", filters({ from: "2025-01-01" }), row({ created_at: "" }), false],
  ])("%s", (_what, f, r, shown) => expect(passes(r, f)).toBe(shown));

  it("shows unknown actions as themselves with a neutral badge, in first-seen order", () => {
    expect(wordCaps(actionLabel("export"))).toBe("Export");
    expect(actionVariant("export")).toBe("neutral");
    expect(actionLabel("adjustment")).toBe("Stock Adj");
    // Every plain object inherits a "constructor" property, so a bare table lookup would return a
    // function here instead of falling back to the text.
    expect(actionLabel("constructor")).toBe("constructor");
    const rows = [
      row({ action: "export" }),
      row({ action: "create" }),
      row({ action: "export" }),
      row({ action: "" }),
    ];
    // The repeated "export" counts once, the empty action is dropped, and the order is that of
    // appearance, not of the alphabet.
    expect(choices(rows, "action")).toEqual(["export", "create"]);
  });

  it("knows when a filter is set", () => {
    expect(anyFilter(noFilters)).toBe(false);
    expect(anyFilter(filters({ to: "2025-01-01" }))).toBe(true);
  });
});
