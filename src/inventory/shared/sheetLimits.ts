// The largest spreadsheet an import takes: anything larger is refused before it is unpacked or
// laid out, so a hostile or mistaken file cannot freeze the page or exhaust its memory.
import { countText } from "../../core";

export const MAX_FILE_BYTES = 20 * 1024 * 1024;
export const MAX_SHEET_ROWS = 200_000;
export const MAX_SHEET_COLUMNS = 200;
export const MAX_UNPACKED_BYTES = 200 * 1024 * 1024;

/** A file the import will not read; its message is what the shop is told. */
export class FileTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FileTooLargeError";
  }
}

const tooLarge = (reason: string) => new FileTooLargeError(`This file is too large to import: ${reason}`);

// Rounded up, so a size just past a cap never reads as the cap itself.
const mb = (bytes: number) => `${Math.ceil((bytes / (1024 * 1024)) * 10) / 10} MB`;

export function checkFileSize(bytes: number): void {
  if (bytes > MAX_FILE_BYTES) {
    throw tooLarge(`it is ${mb(bytes)}, and at most ${mb(MAX_FILE_BYTES)} can be read.`);
  }
}

/**
 * What the entries of a zip (an .xlsx is one) unpack to, as its central directory declares; null
 * when the data is no zip, NaN when its directory is damaged, Infinity for sizes past 4 GB.
 */
export function zipUnpackedBytes(data: Uint8Array): number | null {
  if (data.length < 4 || data[0] !== 0x50 || data[1] !== 0x4b || data[2] !== 3 || data[3] !== 4) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  // The end-of-directory record sits in the last 64 KB + 22 bytes (its comment is at most 64 KB).
  let end = -1;
  for (let i = data.length - 22; i >= Math.max(0, data.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return NaN;
  const entries = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  let at = view.getUint32(end + 16, true);
  // Zip64 archives mark these fields as full; no workbook of a size we take needs them.
  if (entries === 0xffff || size === 0xffffffff || at === 0xffffffff) return Infinity;
  let total = 0;
  for (let n = 0; n < entries; n++) {
    if (at + 46 > data.length || view.getUint32(at, true) !== 0x02014b50) return NaN;
    const unpacked = view.getUint32(at + 24, true);
    if (unpacked === 0xffffffff) return Infinity;
    total += unpacked;
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return total;
}

export function checkUnpackedSize(data: Uint8Array): void {
  const unpacked = zipUnpackedBytes(data);
  if (Number.isNaN(unpacked)) throw new Error("The workbook is damaged: its contents cannot be listed.");
  if (unpacked !== null && unpacked > MAX_UNPACKED_BYTES) {
    throw tooLarge(
      Number.isFinite(unpacked)
        ? `it unpacks to ${mb(unpacked)}, and at most ${mb(MAX_UNPACKED_BYTES)} can be read.`
        : "its contents cannot be measured before unpacking.",
    );
  }
}

/** A sheet's extent, as rows and columns from its first cell. */
export function checkSheetSize(rows: number, columns: number): void {
  // The header row does not count as a data row.
  if (rows - 1 > MAX_SHEET_ROWS) {
    throw tooLarge(
      `its first sheet has ${countText(rows - 1)} rows, and at most ${countText(MAX_SHEET_ROWS)} can be read.`,
    );
  }
  if (columns > MAX_SHEET_COLUMNS) {
    throw tooLarge(
      `its first sheet has ${countText(columns)} columns, and at most ${countText(MAX_SHEET_COLUMNS)} can be read.`,
    );
  }
}
