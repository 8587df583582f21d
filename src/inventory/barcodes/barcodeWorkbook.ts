// "Export": the barcode list as "barcodes.xlsx", sheet "Barcodes".
import type { Product } from "../../core";
import { loadSpreadsheet, type Spreadsheet } from "../shared/sheetLoader";
import type { WorkBook } from "../shared/spreadsheet";
import { barcodeExportRows } from "./barcodeList";

/**
 * Builds the barcode list as a one-sheet workbook and, as a separate step, downloads it, so a book
 * can also be made and read back without a download.
 */
export const BARCODES_FILE = "barcodes.xlsx";

export function barcodeWorkbook(sheets: Spreadsheet, products: readonly Product[]): WorkBook {
  const book = sheets.newBook();
  sheets.addSheet(book, sheets.sheetFromRows(barcodeExportRows(products)), "Barcodes");
  return book;
}

export async function exportBarcodes(products: readonly Product[]): Promise<void> {
  // Awaited first because the book is built through the loaded functions.
  const sheets = await loadSpreadsheet();
  sheets.downloadWorkbook(barcodeWorkbook(sheets, products), BARCODES_FILE);
}
