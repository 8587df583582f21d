/*
 * Pins the fixed content of the report catalogue and the lookups over it. The totals per group and
 * per chart kind catch a row that was lost, doubled or moved, while the lookup cases name the
 * exact ids expected, in order. Adding a report therefore means raising the totals here as well.
 */
import { describe, expect, it } from "vitest";
import { defaultReportOf, findReport, groups, reportDefs, searchReports } from "./catalogue";

/**
 * Tallies the definitions under whatever key the callback picks; a key seen for the first time
 * starts from 0.
 */
const countBy = (key: (d: (typeof reportDefs)[number]) => string) =>
  reportDefs.reduce<Record<string, number>>((acc, d) => ({ ...acc, [key(d)]: (acc[key(d)] ?? 0) + 1 }), {});

describe("report catalogue", () => {
  it("holds the 11 groups in list order, ampersands kept", () => {
    expect(groups.map((g) => g.id)).toEqual([
      "sales",
      "profit",
      "inventory",
      "purchasing",
      "customers",
      "cash",
      "accounting",
      "tax",
      "promotions",
      "operations",
      "ai",
    ]);
    expect(groups.find((g) => g.id === "cash")!.label).toBe("Cash & Day End");
    expect(groups.find((g) => g.id === "tax")!.label).toBe("Tax & Audit");
    expect(groups.find((g) => g.id === "accounting")!.description).toBe(
      "Ledger, P&L, balance sheet and journals",
    );
  });

  it("counts the reports per group and per chart kind, ids unique", () => {
    expect(reportDefs).toHaveLength(138);
    // A Set drops repeats, so a size equal to the list length proves that no id occurs twice.
    expect(new Set(reportDefs.map((d) => d.id)).size).toBe(138);
    expect(countBy((d) => d.group)).toEqual({
      sales: 16,
      profit: 10,
      inventory: 18,
      purchasing: 13,
      customers: 11,
      cash: 11,
      accounting: 16,
      tax: 10,
      promotions: 8,
      operations: 11,
      ai: 14,
    });
    // Both tallies add up to 138, so changing one row's kind shifts two of these numbers.
    expect(countBy((d) => d.chart)).toEqual({
      table: 82,
      bar: 15,
      horizontal: 10,
      line: 8,
      stacked: 6,
      donut: 5,
      area: 3,
      waterfall: 3,
      heatmap: 2,
      scatter: 2,
      pie: 1,
      gauge: 1,
    });
  });

  it.each([
    ["sales", "hourly-sales"],
    ["profit", "gross-profit"],
    ["ai", "reorder-today"],
    ["cash", "cash-book"],
  ])("group %s opens on %s", (group, id) => {
    expect(defaultReportOf(group)?.id).toBe(id);
  });

  it("finds a definition by id and nothing for an unknown one", () => {
    expect(findReport("what-changed")?.title).toBe("What changed today?");
    expect(findReport("nope")).toBeUndefined();
  });

  // In accounting, "vat" finds the tax summary through its description and the VAT report through
  // its title. The same text in another case finds other reports under tax, because the group
  // limits the search.
  it.each([
    ["accounting", "vat", ["tax-summary", "vat-input-output"]],
    ["tax", "VAT", ["vat-sales", "vat-purchase"]],
    // The blank between title and description is part of the searched text.
    ["sales", "heatmap when", ["hourly-sales"]],
  ])("search %s for %s", (group, text, ids) => {
    expect(searchReports(group, text).map((d) => d.id)).toEqual(ids);
  });

  it("the empty search keeps the whole group", () => {
    expect(searchReports("promotions", "")).toHaveLength(8);
  });
});
