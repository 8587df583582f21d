// The export of Sales History: the filtered sales as one "Sales" sheet of a workbook.
import * as XLSX from "@e965/xlsx";
import { formatDateTime, getTodayKey, type Sale } from "../../core";
import { customerOf } from "./historyList";

export const exportColumns = [
  "Invoice",
  "Date",
  "Customer",
  "Staff",
  "Subtotal",
  "Discount",
  "Tax",
  "Total",
  "Status",
] as const;

type ExportRow = Record<(typeof exportColumns)[number], string | number>;

const amount = (x: unknown): number => {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
};

export function exportRows(sales: readonly Sale[]): ExportRow[] {
  return sales.map((s) => ({
    Invoice: s.invoice_no,
    Date: formatDateTime(s.created_at),
    Customer: customerOf(s),
    Staff: s.staff_name,
    Subtotal: amount(s.subtotal),
    Discount: amount(s.discount_amount),
    Tax: amount(s.tax_amount),
    Total: amount(s.total),
    Status: s.status,
  }));
}

export function salesWorkbook(sales: readonly Sale[]): XLSX.WorkBook {
  const sheet = XLSX.utils.json_to_sheet(exportRows(sales), { header: [...exportColumns] });
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, "Sales");
  return book;
}

/** "sales_{today's date}.xlsx". */
export function exportFileName(now: Date = new Date()): string {
  return `sales_${getTodayKey(now)}.xlsx`;
}

/** Writes the workbook and hands it to the browser as a download. */
export function exportSales(sales: readonly Sale[], now: Date = new Date()): void {
  XLSX.writeFile(salesWorkbook(sales), exportFileName(now));
}
