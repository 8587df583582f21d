// "Export": the barcode list as "barcodes.xlsx", sheet "Barcodes".
import type { Product } from "../../core";
import { addSheet, downloadWorkbook, newBook, sheetFromRows, type WorkBook } from "../shared/spreadsheet";
import { barcodeExportRows } from "./barcodeList";

export const BARCODES_FILE = "barcodes.xlsx";

export function barcodeWorkbook(products: readonly Product[]): WorkBook {
  const book = newBook();
  addSheet(book, sheetFromRows(barcodeExportRows(products)), "Barcodes");
  return book;
}

export function exportBarcodes(products: readonly Product[]): void {
  downloadWorkbook(barcodeWorkbook(products), BARCODES_FILE);
}
