/*
 * Checks the history's pure rules without rendering the screen: filtering by text and local day,
 * totals, payment and status texts, and the exported workbook. Three fixed sales placed around day
 * edges feed the filter and total cases. Export cases write a workbook to bytes and parse it
 * again, so they assert on what a reader of the file would get.
 */
import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import { sale } from "../../testing";
import { filterSales, paymentDetail, paymentTypes, salesTotal, statusBadge } from "./historyList";
import { exportColumns, exportFileName, salesWorkbook } from "./salesExport";

/** A local wall-clock time as stored ISO text: day edges of the shop's own zone. */
const localTime = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms).toISOString();

/**
 * Listed newest first, as the store gives them. Sale b lies in the last half second of 1 March and
 * sale a at midnight of 2 March, so an error of one step at either day edge moves a sale into the
 * wrong case.
 */
const sales = [
  sale({
    id: "a",
    invoice_no: "INV-00011",
    customer_name: "Kamal Silva",
    total: 100,
    created_at: localTime(2025, 3, 2),
  }),
  sale({ id: "b", invoice_no: "INV-00010", total: 50.5, created_at: localTime(2025, 3, 1, 23, 59, 59, 500) }),
  sale({
    id: "c",
    invoice_no: "INV-00009",
    customer_name: "Nimali",
    total: 20,
    created_at: localTime(2025, 2, 28, 12),
  }),
];

describe("the history filter", () => {
  // "0001" is found in INV-00011 and INV-00010 but not in INV-00009. "walk" finds nothing because
  // the filter reads the stored customer name, while "Walk-in" is only filled in for display and
  // export.
  it.each([
    ["nothing set", { search: "", from: "", to: "" }, ["a", "b", "c"]],
    ["a to date keeps 23:59:59.500 of that day", { search: "", from: "", to: "2025-03-01" }, ["b", "c"]],
    ["a from date keeps midnight of that day and later", { search: "", from: "2025-03-02", to: "" }, ["a"]],
    ["one day both ends", { search: "", from: "2025-03-01", to: "2025-03-01" }, ["b"]],
    ["part of an invoice number", { search: "0001", from: "", to: "" }, ["a", "b"]],
    ["a customer name in another case", { search: "KAMAL", from: "", to: "" }, ["a"]],
    ["a walk-in sale only by its invoice", { search: "walk", from: "", to: "" }, []],
    ["search and dates together", { search: "inv", from: "2025-02-28", to: "2025-02-28" }, ["c"]],
  ])("%s", (_name, filter, ids) => {
    // Comparing the id lists also checks that filtering keeps the given order.
    expect(filterSales(sales, filter).map((s) => s.id)).toEqual(ids);
  });

  it.each([
    // 00:30 on 2 March in Colombo is 19:00 on 1 March in UTC
    ["Asia/Colombo", "2025-03-01T19:00:00.000Z", "2025-03-02", "2025-03-01"],
    // 23:30 on 1 March in Los Angeles is 07:30 on 2 March in UTC
    ["America/Los_Angeles", "2025-03-02T07:30:00.000Z", "2025-03-01", "2025-03-02"],
  ])("in %s a sale at %s is on %s, not on its UTC date", (zone, at, local, utc) => {
    // The zone is process-wide state, so it is saved here and put back in the finally block even
    // when an assertion fails; otherwise later tests would run in the wrong zone.
    const machineZone = process.env.TZ;
    process.env.TZ = zone;
    try {
      const one = [sale({ id: "z", created_at: at })];
      expect(filterSales(one, { search: "", from: local, to: local })).toHaveLength(1);
      // The second check is what rules out a day key cut from the ISO text, which would match the
      // UTC date.
      expect(filterSales(one, { search: "", from: utc, to: utc })).toHaveLength(0);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = machineZone;
    }
  });

  it("counts the total of what passes", () => {
    // 100 + 50.5 = 150.5; the sale of 28 February falls before the from date and adds nothing.
    expect(salesTotal(filterSales(sales, { search: "", from: "2025-03-01", to: "" }))).toBe(150.5);
  });
});

describe("the payment and status texts", () => {
  const split = sale({
    payment_methods: [
      { type: "cash", amount: 600 },
      { type: "card", amount: 400.5 },
    ],
  });
  it("lists the types and, in the detail, the amounts in Rs.", () => {
    expect(paymentTypes(split)).toBe("cash, card");
    expect(paymentDetail(split)).toBe("cash: Rs. 600.00, card: Rs. 400.50");
  });

  it.each([
    ["completed", "success"],
    ["refunded", "danger"],
    ["partial_refund", "warning"],
  ])("%s has the %s badge", (status, variant) => {
    expect(statusBadge(status)).toBe(variant);
  });
});

/**
 * Goes through real xlsx bytes, so cell types and sheet names are those that survive saving. With
 * header: 1 each row comes back as an array, the column titles being row 0.
 */
function readBack(book: XLSX.WorkBook) {
  const bytes = XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer;
  const back = XLSX.read(bytes, { type: "array" });
  const rows = XLSX.utils.sheet_to_json<unknown[]>(back.Sheets.Sales, { header: 1 });
  return { names: back.SheetNames, rows };
}

describe("the export", () => {
  it("writes one Sales sheet with the nine columns and money as numbers", () => {
    const { names, rows } = readBack(
      salesWorkbook([
        sale({
          invoice_no: "INV-00010",
          staff_name: "Kumari",
          subtotal: 100,
          discount_amount: 5,
          tax_amount: 15.25,
          total: 110.25,
          status: "partial_refund",
        }),
      ]),
    );
    expect(names).toEqual(["Sales"]);
    expect(rows[0]).toEqual([...exportColumns]);
    const [invoice, date, customer, staff, ...rest] = rows[1];
    expect([invoice, customer, staff]).toEqual(["INV-00010", "Walk-in", "Kumari"]);
    // The exact text belongs to formatDateTime, so this only asserts that the cell holds text and
    // not a date number.
    expect(typeof date).toBe("string");
    // The strict number match fails if an amount was written as text such as "100".
    expect(rest).toEqual([100, 5, 15.25, 110.25, "partial_refund"]);
  });

  it("writes the header alone when no sale passes", () => {
    // No row supplies keys here, so the titles can come only from the header option given to
    // json_to_sheet.
    const { names, rows } = readBack(salesWorkbook([]));
    expect(names).toEqual(["Sales"]);
    expect(rows).toEqual([[...exportColumns]]);
  });

  it("names the file by the shop's date", () => {
    // Months count from 0, so 2 is March. The two times lie half an hour either side of midnight:
    // a UTC date would be wrong for the first west of Greenwich and for the second east of it.
    expect(exportFileName(new Date(2025, 2, 1, 23, 30))).toBe("sales_2025-03-01.xlsx");
    expect(exportFileName(new Date(2025, 2, 2, 0, 30))).toBe("sales_2025-03-02.xlsx");
  });
});
