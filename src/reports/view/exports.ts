// CSV and spreadsheet exports of a report's rows, named after the displayed title.
import type { Row } from "../rows/values";
import { downloadBlob } from "./download";

type XlsxModule = typeof import("@e965/xlsx");

/** The title with every run of other characters than letters and digits made one "_". */
export function exportFileName(title: string, extension: "csv" | "xlsx"): string {
  return `${title.replace(/[^A-Za-z0-9]+/g, "_")}.${extension}`;
}

// A spreadsheet program runs a cell that begins like a formula; a leading quote keeps it text.
const formulaStart = /^[=+\-@\t\r]/;

function csvCell(value: unknown): string {
  let textValue: string;
  if (value === undefined || value === null) textValue = "";
  else if (typeof value === "number") textValue = String(value);
  else if (typeof value === "object") textValue = JSON.stringify(value);
  else textValue = String(value);
  if (typeof value !== "number" && formulaStart.test(textValue)) textValue = `'${textValue}`;
  return `"${textValue.replace(/"/g, '""')}"`;
}

/** The CSV text: the first row's columns, every cell quoted, lines joined by a line feed. */
export function csvText(rows: readonly Row[]): string {
  if (rows.length === 0) return "";
  const columns = Object.keys(rows[0]);
  return [columns.join(","), ...rows.map((r) => columns.map((c) => csvCell(r[c])).join(","))].join("\n");
}

export function exportCsv(def: { title: string }, rows: readonly Row[], download = downloadBlob): void {
  if (rows.length === 0) return;
  const blob = new Blob([csvText(rows)], { type: "text/csv;charset=utf-8" });
  download(blob, exportFileName(def.title, "csv"));
}

/** A sheet name: the characters a sheet may not hold made "-", then the first 30. */
export function sheetName(title: string): string {
  return title.replace(/[:\\/?*[\]]/g, "-").slice(0, 30) || "Report";
}

/** Every key met in any row, in order of first appearance. */
export function allColumns(rows: readonly Row[]): string[] {
  const seen = new Set<string>();
  for (const r of rows) for (const k of Object.keys(r)) seen.add(k);
  return [...seen];
}

/** The workbook bytes: one sheet, a header of all keys, numbers kept as numbers. */
export function workbookBytes(xlsx: XlsxModule, title: string, rows: readonly Row[]): ArrayBuffer {
  const flat = rows.map((r) => {
    const out: Row = {};
    for (const [k, v] of Object.entries(r))
      out[k] = v !== null && typeof v === "object" ? JSON.stringify(v) : v;
    return out;
  });
  const sheet = xlsx.utils.json_to_sheet(flat, { header: allColumns(rows) });
  const book = xlsx.utils.book_new();
  xlsx.utils.book_append_sheet(book, sheet, sheetName(title));
  return xlsx.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer;
}

export interface ExcelExportDeps {
  /** Loads the spreadsheet writer; on first use only. */
  load?: () => Promise<XlsxModule>;
  download?: (blob: Blob, fileName: string) => void;
  /** Called when the export fails. */
  onError: (message: string) => void;
}

let writer: Promise<XlsxModule> | null = null;
const loadWriter = () => {
  writer ??= import("@e965/xlsx").catch((error: unknown) => {
    writer = null;
    throw error;
  });
  return writer;
};

export async function exportExcel(
  def: { title: string },
  rows: readonly Row[],
  deps: ExcelExportDeps,
): Promise<void> {
  if (rows.length === 0) return;
  try {
    const xlsx = await (deps.load ?? loadWriter)();
    const bytes = workbookBytes(xlsx, def.title, rows);
    const blob = new Blob([bytes], {
      type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    });
    (deps.download ?? downloadBlob)(blob, exportFileName(def.title, "xlsx"));
  } catch {
    deps.onError("Excel export failed");
  }
}
