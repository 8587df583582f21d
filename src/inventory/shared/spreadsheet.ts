// Reading and writing the spreadsheets of the inventory screens through @e965/xlsx.
import * as XLSX from "@e965/xlsx";
import { checkFileSize, checkSheetSize, checkUnpackedSize, MAX_SHEET_ROWS } from "./sheetLimits";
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

// One row past the cap is read, so a sheet that reaches it is known to be too long.
const readRows = MAX_SHEET_ROWS + 2;

function openBook(data: ArrayBuffer, fileName: string): { book: XLSX.WorkBook; encoding?: TextEncodingName } {
  checkFileSize(data.byteLength);
  const bytes = new Uint8Array(data);
  if (isCsv(fileName)) {
    // Decoded here, not by the reader, which takes bytes without a byte-order mark as Latin-1.
    const { text, encoding } = decodeText(bytes);
    const book = XLSX.read(text, {
      type: "string",
      raw: true,
      cellNF: true,
      FS: detectSeparator(text),
      sheetRows: readRows,
    });
    return { book, encoding };
  }
  checkUnpackedSize(bytes);
  return {
    book: XLSX.read(bytes, { type: "array", cellNF: true, dense: false, sheets: 0, sheetRows: readRows }),
  };
}

/** Refuses a sheet beyond the caps, by the extent it declares as well as the one read. */
function checkExtent(sheet: XLSX.WorkSheet): void {
  for (const ref of [sheet["!fullref"], sheet["!ref"]]) {
    if (!ref) continue;
    const range = XLSX.utils.decode_range(ref);
    checkSheetSize(range.e.r - range.s.r + 1, range.e.c - range.s.c + 1);
  }
}

/** Called now and then while rows are read, with the share done from 0 to 1. */
export type ReadProgress = (share: number) => void;

function rowsOf(sheet: XLSX.WorkSheet | undefined, onProgress?: ReadProgress): SheetRow[] {
  if (!sheet || !sheet["!ref"]) return [];
  checkExtent(sheet);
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
  const count = range.e.r - range.s.r;
  for (let r = range.s.r + 1; r <= range.e.r; r++) {
    const row: SheetRow = {};
    let any = false;
    for (const { letter, header } of columns) {
      const value = cellValue(sheet[`${letter}${r + 1}`]);
      if (value !== "") any = true;
      row[header] = value;
    }
    if (any) rows.push(row);
    if (onProgress && (r - range.s.r) % 5000 === 0) onProgress((r - range.s.r) / count);
  }
  return rows;
}

/**
 * The rows of the first sheet, keyed by the header row. A .csv is read as UTF-8 (Windows-1252 when
 * its bytes are not UTF-8), with its separator detected and without type guessing, so its texts
 * arrive as typed; a date cell of a workbook arrives as its calendar date YYYY-MM-DD.
 * Throws FileTooLargeError for a file beyond the caps, and any error when the reader cannot open it.
 */
export function readSheet(data: ArrayBuffer, fileName: string, onProgress?: ReadProgress): SheetRead {
  const { book, encoding } = openBook(data, fileName);
  const first = book.SheetNames[0];
  onProgress?.(0);
  const rows = rowsOf(first ? book.Sheets[first] : undefined, onProgress);
  return encoding ? { rows, encoding } : { rows };
}

/** The rows of the first sheet (see readSheet). */
export function readFirstSheet(data: ArrayBuffer, fileName: string): SheetRow[] {
  return readSheet(data, fileName).rows;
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
