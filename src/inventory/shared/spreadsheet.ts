// Reading and writing the spreadsheets of the inventory screens through @e965/xlsx.
import * as XLSX from "@e965/xlsx";
import { decodeText, detectSeparator, type TextEncodingName } from "./sheetText";

/** One data row keyed by the header row's texts; "" for an empty cell. */
export type SheetRow = Record<string, unknown>;

function isCsv(name: string): boolean {
  return /\.csv$/i.test(name);
}

/** "YYYY-MM-DD" of a date cell's day serial, read from its calendar parts (no time zone involved). */
function serialToDayKey(serial: number): string | null {
  const parts = XLSX.SSF.parse_date_code(serial);
  if (!parts || !parts.y) return null;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${String(parts.y).padStart(4, "0")}-${pad(parts.m)}-${pad(parts.d)}`;
}

function cellValue(cell: XLSX.CellObject | undefined): unknown {
  if (!cell || cell.v === undefined || cell.v === null) return "";
  if (cell.t === "n" && typeof cell.v === "number" && cell.z && XLSX.SSF.is_date(String(cell.z))) {
    return serialToDayKey(cell.v) ?? cell.v;
  }
  if (cell.t === "e") return "";
  return cell.v;
}

/** The rows of a file's first sheet, and for a text file the encoding it was read in. */
export interface SheetRead {
  rows: SheetRow[];
  encoding?: TextEncodingName;
}

function openBook(data: ArrayBuffer, fileName: string): { book: XLSX.WorkBook; encoding?: TextEncodingName } {
  if (isCsv(fileName)) {
    // Decoded here, not by the reader, which takes bytes without a byte-order mark as Latin-1.
    const { text, encoding } = decodeText(new Uint8Array(data));
    const book = XLSX.read(text, { type: "string", raw: true, cellNF: true, FS: detectSeparator(text) });
    return { book, encoding };
  }
  return { book: XLSX.read(new Uint8Array(data), { type: "array", cellNF: true, dense: false }) };
}

function rowsOf(sheet: XLSX.WorkSheet | undefined): SheetRow[] {
  if (!sheet || !sheet["!ref"]) return [];
  const range = XLSX.utils.decode_range(sheet["!ref"]);
  const columns: { letter: string; header: string }[] = [];
  const seen = new Set<string>();
  for (let c = range.s.c; c <= range.e.c; c++) {
    const letter = XLSX.utils.encode_col(c);
    const header = String(cellValue(sheet[`${letter}${range.s.r + 1}`]) ?? "");
    if (header === "" || seen.has(header)) continue;
    seen.add(header);
    columns.push({ letter, header });
  }
  const rows: SheetRow[] = [];
  for (let r = range.s.r + 1; r <= range.e.r; r++) {
    const row: SheetRow = {};
    let any = false;
    for (const { letter, header } of columns) {
      const value = cellValue(sheet[`${letter}${r + 1}`]);
      if (value !== "") any = true;
      row[header] = value;
    }
    if (any) rows.push(row);
  }
  return rows;
}

/**
 * The rows of the first sheet, keyed by the header row. A .csv is read as UTF-8 (Windows-1252 when
 * its bytes are not UTF-8), with its separator detected and without type guessing, so its texts
 * arrive as typed; a date cell of a workbook arrives as its calendar date YYYY-MM-DD.
 * Throws when the reader cannot open the data.
 */
export function readSheet(data: ArrayBuffer, fileName: string): SheetRead {
  const { book, encoding } = openBook(data, fileName);
  const first = book.SheetNames[0];
  const rows = rowsOf(first ? book.Sheets[first] : undefined);
  return encoding ? { rows, encoding } : { rows };
}

/** The rows of the first sheet (see readSheet). */
export function readFirstSheet(data: ArrayBuffer, fileName: string): SheetRow[] {
  return readSheet(data, fileName).rows;
}

/** Reads a chosen file whole and answers the rows of its first sheet. */
export async function readSheetFile(file: Blob & { name: string }): Promise<SheetRead> {
  return readSheet(await file.arrayBuffer(), file.name);
}

/** A sheet from rows of values; texts stay text cells (a leading "=" is never a formula). */
export function sheetFromRows(rows: unknown[][]): XLSX.WorkSheet {
  return XLSX.utils.aoa_to_sheet(rows);
}

export function newBook(): XLSX.WorkBook {
  return XLSX.utils.book_new();
}

export function addSheet(book: XLSX.WorkBook, sheet: XLSX.WorkSheet, name: string): void {
  XLSX.utils.book_append_sheet(book, sheet, name);
}

export function workbookBytes(book: XLSX.WorkBook): ArrayBuffer {
  return XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer;
}

/** Hands the workbook to the browser as a download of the given name. */
export function downloadWorkbook(book: XLSX.WorkBook, fileName: string): void {
  const blob = new Blob([workbookBytes(book)], {
    type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  });
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export type { WorkBook, WorkSheet } from "@e965/xlsx";
