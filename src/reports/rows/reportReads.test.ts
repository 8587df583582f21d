/*
 * Holds the report definitions to the collections they name in `reads`, and the sale lines to
 * being built once for a load and period. Proxies around the data set and its sales note or count
 * property reads while passing the value through, so a recipe runs as usual while it is watched.
 * The first group compares what was touched, and the rows made, with what is named; the second
 * counts reads of sale_items over several makeRows calls on one data object.
 */
import { describe, expect, it } from "vitest";
import { reportDefs } from "../catalogue";
import { demoReportData } from "../data/demoReportData";
import { emptyReportData, reportDataKeys, type ReportData } from "../data/reportData";
import { RowContext } from "./context";
import { NOW } from "./fixture";
import { makeRows, recipes } from "./makeRows";

const FROM = "2025-03-01";
const TO = "2025-03-31";
const demo = demoReportData(FROM, TO);

/** The data set, noting every collection read from it, and the sales' items as "sale_items". */
function watched(data: ReportData, seen: Set<string>): ReportData {
  const sales = data.sales.map(
    (sale) =>
      new Proxy(sale, {
        get(target, prop) {
          if (prop === "sale_items") seen.add(prop);
          return Reflect.get(target, prop);
        },
      }),
  );
  return new Proxy(
    { ...data, sales },
    {
      get(target, prop) {
        // Symbols and inherited names such as toString pass through here too; the check keeps the
        // set to known collection names.
        if (typeof prop === "string" && (reportDataKeys as readonly string[]).includes(prop)) seen.add(prop);
        return Reflect.get(target, prop);
      },
    },
  );
}

describe("the collections each report names", () => {
  it.each(reportDefs.map((def) => [def.id, def] as const))("%s reads only what it names", (id, def) => {
    const seen = new Set<string>();
    // The empty set is run as well, since a recipe may take another branch, and read another
    // collection, when a list has no rows.
    for (const data of [demo, emptyReportData()]) {
      recipes[id](new RowContext(watched(data, seen), FROM, TO, "LKR", NOW));
    }
    expect([...seen].filter((key) => !def.reads.includes(key as never))).toEqual([]);
    // The rows from the named collections alone are the rows from everything.
    const only = emptyReportData();
    for (const key of def.reads) if (key !== "sale_items") only[key] = demo[key];
    // The sales stay but lose their items, so a report that uses lines without naming sale_items
    // shows up as different rows below.
    if (!def.reads.includes("sale_items")) only.sales = only.sales.map(({ sale_items: _, ...bill }) => bill);
    expect(makeRows(def, only, FROM, TO, "LKR", NOW)).toEqual(makeRows(def, demo, FROM, TO, "LKR", NOW));
  });

  it("every report has a recipe and names at least one collection", () => {
    for (const def of reportDefs) {
      expect(Object.hasOwn(recipes, def.id), def.id).toBe(true);
      expect(def.reads.length, def.id).toBeGreaterThan(0);
    }
  });
});

describe("reports made from one loaded data set", () => {
  /** The data set, counting how often any sale's items are read. */
  function counted(data: ReportData): { data: ReportData; reads: () => number } {
    let reads = 0;
    const sales = data.sales.map(
      (sale) =>
        new Proxy(sale, {
          get(target, prop) {
            if (prop === "sale_items") reads++;
            return Reflect.get(target, prop);
          },
        }),
    );
    // The count is handed out as a function, since a plain number would be copied while still
    // zero.
    return { data: { ...data, sales }, reads: () => reads };
  }
  const lineReports = ["best-products", "profit-loss", "category-sales"].map((id) => ({ id }));

  it("build the period's sale lines once, for the first report that needs them", () => {
    const { data, reads } = counted(demo);
    const first = makeRows(lineReports[0], data, FROM, TO, "LKR", NOW);
    const once = reads();
    expect(once).toBeGreaterThan(0);
    const rest = lineReports.slice(1).map((def) => makeRows(def, data, FROM, TO, "LKR", NOW));
    expect(reads()).toBe(once);
    // The same rows as each report made from a data set of its own.
    expect([first, ...rest]).toEqual(
      lineReports.map((def) => makeRows(def, { ...demo }, FROM, TO, "LKR", NOW)),
    );
  });

  it("build them again for another period or another load", () => {
    const { data, reads } = counted(demo);
    makeRows(lineReports[0], data, FROM, TO, "LKR", NOW);
    const once = reads();
    // The data object is the same and only the end date differs, so lines held for the full month
    // must not answer for this period.
    makeRows(lineReports[0], data, FROM, "2025-03-15", "LKR", NOW);
    expect(reads()).toBeGreaterThan(once);
    const other = counted(demo);
    makeRows(lineReports[0], other.data, FROM, TO, "LKR", NOW);
    expect(other.reads()).toBe(once);
  });
});
