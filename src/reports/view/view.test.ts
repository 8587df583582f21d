/*
 * Pins how report rows become chart points, cell texts, CSV and Excel files, and how a view mode
 * reshapes them. figuresOf turns a report id into a function that gives a column's kind for the
 * row at hand, and the money cases pass that function on to the text, chart and total calls. The
 * export functions get a fake download, and Excel also a loader and an error callback, so nothing
 * is saved. Workbooks are read back with XLSX to check the finished bytes.
 */
import * as XLSX from "@e965/xlsx";
import { describe, expect, it, vi } from "vitest";
import { figuresOf, kindByName } from "../rows/figures";
import { chartFigures, chartRows, chartTotal } from "./chartRows";
import { csvText, exportCsv, exportExcel, exportFileName, sheetName, workbookBytes } from "./exports";
import { cellText, figureText, shortFigure, shortNumber } from "./formats";
import { applyReportViewMode, displayedDef } from "./viewMode";
import { findReport } from "../catalogue";

describe("chartRows", () => {
  // The row's shape decides what is charted: Stock although Value is there too, Balance although
  // Debit is also a number. Without numbers the rows count 1 each, and an unnamed row is labelled
  // by position. Infinity loses its row, while the text n/a stays as 0.
  it.each([
    ["bucket rows as they are", [{ label: "A", value: 5, count: 1, qty: 2 }], [{ label: "A", value: 5 }]],
    [
      "a stock row charts Product against Stock",
      [
        {
          Product: "Milk",
          Brand: "X",
          Category: "D",
          Stock: 7,
          Min: 1,
          Max: 0,
          Cost: 2,
          Selling: 3,
          Value: 14,
          Barcode: "",
        },
      ],
      [{ label: "Milk", value: 7 }],
    ],
    [
      "account rows chart Code against Balance",
      [{ Code: "1000", Account: "Cash", Type: "asset", Balance: 50, Debit: 50, Credit: 0 }],
      [{ label: "1000", value: 50 }],
    ],
    [
      "rows without numbers or value words chart every row at 1",
      [{ Name: "a" }, { Name: "" }],
      [
        { label: "a", value: 1 },
        { label: "Row 2", value: 1 },
      ],
    ],
    [
      "a non-finite value is dropped, text reads as 0",
      [
        { Date: "d1", Revenue: Infinity },
        { Date: "d2", Revenue: "n/a" },
        { Date: "d3", Revenue: 4 },
      ],
      [
        { label: "d2", value: 0 },
        { label: "d3", value: 4 },
      ],
    ],
    ["no rows", [], []],
  ])("%s", (_name, rows, points) => {
    expect(chartRows(rows)).toEqual(points);
  });
});

describe("texts", () => {
  it.each([
    [12345, "12k"],
    [-1500, "-2k"],
    [999.456, "999.46"],
  ])("short number of %d is %s", (n, t) => {
    // -1500 reads -2k, so a half rounds away from zero here; Math.round(-1.5) would give -1.
    expect(shortNumber(n)).toBe(t);
  });

  it.each([
    [1234.5, "Total", "LKR 1,234.50"],
    [1234.5, "Qty", "1,234.5"],
    [null, "Total", ""],
    [["a", 1], "Items", '["a",1]'],
    [{ a: 1 }, "payload", '{"a":1]'.replace("]", "}")],
  ])("cell %j in %s reads %s", (value, column, text) => {
    // kindByName has only the column name to go by: 1234.5 gets currency and two decimals under
    // Total, but just digit grouping under Qty.
    expect(cellText(value, kindByName(column), "LKR")).toBe(text);
  });
});

describe("only money shows as money", () => {
  const cell = (id: string, row: Record<string, unknown>, column: string) =>
    cellText(row[column], figuresOf(id)(column, row), "LKR");

  // The kind can change from row to row: Amount in gross-profit is a percentage for Margin % and
  // money for COGS. The report counts as well: Opening is a quantity in stock-movement and money
  // in opening-closing. Projected_Value, the column the forecast mode adds, is plain in bill-size
  // and money in grn.
  it.each([
    ["gross-profit", { Metric: "Margin %", Amount: -14.05 }, "Amount", "-14.05%"],
    ["gross-profit", { Metric: "COGS", Amount: 500 }, "Amount", "LKR 500.00"],
    ["bill-size", { label: "Small bills", value: 1 }, "value", "1"],
    ["turnover", { Metric: "Turnover", Value: 2.5 }, "Value", "2.5"],
    ["turnover", { Metric: "Inventory Value", Value: 2.5 }, "Value", "LKR 2.50"],
    ["low-margin", { Product: "Tea", Margin: 11.5 }, "Margin", "11.5%"],
    ["stock-movement", { Product: "Tea", Opening: 12 }, "Opening", "12"],
    ["opening-closing", { Date: "2025-03-01", Opening: 12 }, "Opening", "LKR 12.00"],
    ["reorder", { Product: "Tea", SuggestedOrder: 16 }, "SuggestedOrder", "16"],
    ["price-increase", { Product: "Tea", SuggestedPrice: 112 }, "SuggestedPrice", "LKR 112.00"],
    ["z-report", { Date: "2025-03-01", VAT: 40 }, "VAT", "LKR 40.00"],
    ["z-report", { Date: "2025-03-01", Bills: 40 }, "Bills", "40"],
    ["supplier-aging", { label: "A", "15-30 days": 300 }, "15-30 days", "LKR 300.00"],
    ["stock-aging", { Product: "Tea", AgeDays: 45 }, "AgeDays", "45"],
    ["cash-flow", { Date: "2025-03-01", SupplierPayments: 300 }, "SupplierPayments", "LKR 300.00"],
    ["bill-size", { label: "Small bills", value: 1, Projected_Value: 1.03 }, "Projected_Value", "1.03"],
    ["grn", { GRN: "G-1", Total: 10, Projected_Value: 10.3 }, "Projected_Value", "LKR 10.30"],
  ])("%s: %j %s reads %s", (id, row, column, text) => {
    expect(cell(id, row, column)).toBe(text);
  });

  it.each([
    [
      "stock valuation adds up quantities",
      "stock-valuation",
      [
        { Product: "Milk", Stock: 4800, Value: 96000 },
        { Product: "Tea", Stock: 55, Value: 1100 },
      ],
      { value: 4855, kind: "number" },
      "4,855",
    ],
    [
      "sales add up to money",
      "daily-sales",
      [{ Date: "2025-03-01", Revenue: 10, Bills: 1 }],
      { value: 10, kind: "money" },
      "LKR 10.00",
    ],
    [
      "money and a percentage add up to a plain number",
      "gross-profit",
      [
        { Metric: "Net Sales", Amount: 100 },
        { Metric: "Margin %", Amount: 40 },
      ],
      { value: 140, kind: "number" },
      "140",
    ],
  ])("chart total: %s", (_name, id, rows, total, text) => {
    const got = chartTotal(rows, figuresOf(id));
    // The valuation adds up Stock, 4800 + 55 = 4855, so its total is a number although the rows
    // also carry Value. Differing kinds share no unit, so 100 in money and 40 percent end as a
    // plain 140.
    expect(got).toEqual(total);
    expect(figureText(got.value, got.kind, "LKR")).toBe(text);
  });

  it("chart points carry their own kind", () => {
    const points = chartFigures(
      [
        { Metric: "Net Sales", Amount: 100 },
        { Metric: "Margin %", Amount: 40 },
      ],
      figuresOf("gross-profit"),
    );
    expect(points.map((p) => p.kind)).toEqual(["money", "percent"]);
    expect(shortFigure(40, "percent")).toBe("40%");
  });
});

describe("exportCsv", () => {
  // Index 0 is the header and index 1 the first row. Splitting on the line feed alone leaves the
  // carriage-return case below in one piece.
  const read = (rows: Record<string, unknown>[]) => csvText(rows).split("\n");

  it("writes the first row's columns, quotes every cell and doubles quotes", () => {
    const lines = read([
      { Name: 'Say "hi"', Amount: 1234.5 },
      { Name: "Only name", Extra: "dropped" },
    ]);
    // The first row fixes the columns: Extra from the second row is dropped, and its absent Amount
    // becomes an empty quoted cell.
    expect(lines).toEqual(["Name,Amount", '"Say ""hi""","1234.5"', '"Only name",""']);
    expect(csvText([{ a: 1 }]).endsWith("\n")).toBe(false);
  });

  // A spreadsheet would take text starting with =, +, - or @ as a formula, so an apostrophe goes
  // in front; a leading tab or carriage return is treated alike. For -5 the type decides: the
  // string gets the apostrophe, the number does not.
  it.each([
    ["=1+1", `"'=1+1"`],
    ["+94771234567", `"'+94771234567"`],
    ["-5", `"'-5"`],
    ["@SUM(A1)", `"'@SUM(A1)"`],
    ["\tlead", `"'\tlead"`],
    ["\rlead", `"'\rlead"`],
    [-5, `"-5"`],
    ["plain", `"plain"`],
  ])("cell %j is written %s", (value, cell) => {
    expect(read([{ V: value }])[1]).toBe(cell);
  });

  it("names the file from the title and offers a UTF-8 CSV; no rows do nothing", async () => {
    const download = vi.fn();
    exportCsv({ title: "Cash in / cash out report" }, [{ a: 1 }], download);
    const [blob, name] = download.mock.calls[0] as [Blob, string];
    expect(name).toBe("Cash_in_cash_out_report.csv");
    expect(blob.type).toBe("text/csv;charset=utf-8");
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // 0xef is the first byte of a UTF-8 byte-order mark, so the file must start straight with its
    // header text.
    expect(bytes[0]).not.toBe(0xef);
    exportCsv({ title: "x" }, [], download);
    expect(download).toHaveBeenCalledTimes(1);
  });
});

describe("exportExcel", () => {
  it("writes a header of all keys with numbers kept as numbers", () => {
    const bytes = workbookBytes(XLSX, "Day / week / month sales comparison", [
      { Date: "2025-03-01", Revenue: 100 },
      { Date: "2025-03-02", Revenue: 50.5, Note: "late key" },
    ]);
    const book = XLSX.read(bytes, { type: "array" });
    const name = book.SheetNames[0];
    // Excel allows no slash in a sheet name and at most 31 characters; the slashes turn into
    // dashes and the rest is cut after 30.
    expect(name).toBe("Day - week - month sales compa");
    const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[name], { header: 1 });
    // Unlike the CSV, the header gathers keys from later rows too, so Note gets a column. The
    // first data row has no Note and reads back with two entries.
    expect(rows).toEqual([
      ["Date", "Revenue", "Note"],
      ["2025-03-01", 100],
      ["2025-03-02", 50.5, "late key"],
    ]);
  });

  it.each([
    "Day / week / month sales comparison",
    "What changed today?",
    "Brand / company-wise sales - Comparison",
  ])("the sheet name of %s is valid", (title) => {
    const name = sheetName(title);
    expect(name.length).toBeLessThanOrEqual(30);
    expect(name).not.toMatch(/[:\\/?*[\]]/);
    const book = XLSX.read(workbookBytes(XLSX, title, [{ a: 1 }]), { type: "array" });
    expect(book.SheetNames).toEqual([name]);
  });

  it("offers the workbook under the title's file name, and reports a failure", async () => {
    const download = vi.fn();
    const onError = vi.fn();
    await exportExcel({ title: "What changed today?" }, [{ a: 1 }], {
      load: async () => XLSX,
      download,
      onError,
    });
    expect(download.mock.calls[0][1]).toBe(exportFileName("What changed today?", "xlsx"));
    expect(download.mock.calls[0][1]).toBe("What_changed_today_.xlsx");
    // A module namespace cannot be assigned to, so a spread copy carries the throwing write.
    const broken = {
      ...XLSX,
      write: () => {
        throw new Error("disk");
      },
    } as unknown as typeof XLSX;
    await exportExcel({ title: "t" }, [{ a: 1 }], { load: async () => broken, download, onError });
    // The awaited call resolves despite the throw, and the callback gets a fixed text, not the
    // error's own message.
    expect(onError).toHaveBeenCalledWith("Excel export failed");
    await exportExcel({ title: "t" }, [], { load: async () => XLSX, download, onError });
    expect(download).toHaveBeenCalledTimes(1);
  });
});

describe("applyReportViewMode", () => {
  const rows = [
    { label: "A", value: 10, Days: 0, age: 40 },
    { label: "low stock", value: 5, Total: 3 },
    { label: "B", value: -1 },
    { label: "C", total: 8 },
  ];
  it.each([
    ["summary", (r: Record<string, unknown>[]) => r, 4],
    ["detail", (r: Record<string, unknown>[]) => r, 4],
  ])("%s keeps the rows", (mode, _f, n) => {
    expect(applyReportViewMode(rows, mode)).toHaveLength(n);
  });

  // The forecast factor depends on the row's position: 10 x 1, 5 x 1.03, -1 x 1.06, 8 x 1.09. The
  // second row uses value 5 rather than Total 3 because value is looked up first.
  it.each([
    ["comparison", "Comparison", ["Current", "Previous", "Current", "Previous"]],
    ["aging", "Bucket", [40, "Current", "Current", "Current"]],
    ["forecast", "Projected_Value", [10, 5 * 1.03, -1 * 1.06, 8 * 1.09]],
    ["audit", "Audit_No", [1, 2, 3, 4]],
  ])("%s adds %s after the row's own columns", (mode, column, values) => {
    const got = applyReportViewMode(rows, mode);
    got.forEach((r, i) => {
      if (typeof values[i] === "number") expect(r[column] as number).toBeCloseTo(values[i] as number, 10);
      else expect(r[column]).toBe(values[i]);
    });
    // Audit adds Checked after Audit_No, so its last key is not the column under test.
    expect(Object.keys(got[0]).at(-1)).toBe(
      mode === "forecast" ? "Projected_Value" : mode === "audit" ? "Checked" : column,
    );
  });

  it("exception keeps rows with a listed word or a negative number", () => {
    expect(applyReportViewMode(rows, "exception").map((r) => r.label)).toEqual(["low stock", "B"]);
  });

  it("forecast without value, Total or total gives 0; not a list gives no rows", () => {
    // None of the three keys is found, so the base is 0 and the projection 0 x 1.
    expect(applyReportViewMode([{ Name: "x" }], "forecast")[0]).toEqual({
      Name: "x",
      Forecast: "Rule-based",
      Projected_Value: 0,
    });
    expect(applyReportViewMode(null, "summary")).toEqual([]);
  });

  it("displayedDef names the mode and sets its chart kind", () => {
    const def = findReport("hourly-sales")!;
    expect(displayedDef(def, "detail")).toMatchObject({
      title: "Hourly sales heatmap - Detail",
      chart: "table",
    });
    expect(displayedDef(def, "aging").chart).toBe("horizontal");
    expect(displayedDef(def, "forecast").chart).toBe("line");
    expect(displayedDef(def, "summary")).toBe(def);
  });
});
