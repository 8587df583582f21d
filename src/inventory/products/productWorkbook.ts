// The product workbook: template, export and reading a chosen file.
import type { Product } from "../../core";
import type { TextEncodingName } from "../shared/sheetText";
import { checkFileSize } from "../shared/sheetLimits";
import { loadSpreadsheet, type Spreadsheet } from "../shared/sheetLoader";
import { readSheetBytes } from "../shared/sheetReader";
import type { ReadProgress, WorkBook } from "../shared/spreadsheet";
import { importIdOf } from "./importPlan";
import {
  exportRow,
  parseProductRows,
  productSheetHeaders,
  templateRow,
  type ImportedProductRow,
} from "./productSheet";

export const TEMPLATE_FILE = "tavrel-supermarket-product-template.xlsx";
export const EXPORT_FILE = "tavrel-products-export.xlsx";

const guideRows = [
  ["Field", "What to enter"],
  [
    "Department",
    "Top-level supermarket department, for example Grocery or Beverages. Missing departments are created during verified import.",
  ],
  ["Category", "Child category under the department, for example Rice & Grains or Soft Drinks & Water."],
  ["Pack Size / Pack Unit", "The consumer pack, for example 1.5 + L, 500 + g, 10 + pcs."],
  ["Unit", "The stock/sale unit used by POS and GRN, for example pcs, kg, L, pack."],
  ["Track Batch / Track Expiry / Sold By Weight / Active", "Use Yes or No."],
];

/** Sheet "Products" (header, rows, widths, autofilter) and sheet "Guide". */
export function buildProductWorkbook(
  sheets: Spreadsheet,
  entries: readonly Record<string, unknown>[],
): WorkBook {
  const { addSheet, newBook, sheetFromRows } = sheets;
  const book = newBook();
  const body = entries.map((entry) => productSheetHeaders.map((h) => entry[h] ?? ""));
  const products = sheetFromRows([productSheetHeaders, ...body]);
  products["!cols"] = productSheetHeaders.map((h) => ({ wch: Math.max(14, h.length + 4) }));
  products["!autofilter"] = { ref: `A1:Y${Math.max(entries.length + 1, 2)}` };
  addSheet(book, products, "Products");
  const guide = sheetFromRows(guideRows);
  guide["!cols"] = [{ wch: 24 }, { wch: 100 }];
  addSheet(book, guide, "Guide");
  return book;
}

export async function downloadProductTemplate(): Promise<void> {
  const sheets = await loadSpreadsheet();
  sheets.downloadWorkbook(buildProductWorkbook(sheets, [templateRow]), TEMPLATE_FILE);
}

/** The workbook of the products shown, in shown order. */
export function exportWorkbook(
  sheets: Spreadsheet,
  shown: readonly Product[],
  names: ReadonlyMap<string, string>,
): WorkBook {
  return buildProductWorkbook(
    sheets,
    shown.map((p) => exportRow(p, names)),
  );
}

export async function exportProducts(
  shown: readonly Product[],
  names: ReadonlyMap<string, string>,
): Promise<void> {
  const sheets = await loadSpreadsheet();
  sheets.downloadWorkbook(exportWorkbook(sheets, shown, names), EXPORT_FILE);
}

export interface ProductFileRead {
  rows: ImportedProductRow[];
  /** Set for a text file: the encoding its bytes were read in. */
  encoding?: TextEncodingName;
  /** The same for every reading of the same file. */
  importId: string;
}

/**
 * Reads a chosen file into preview rows. Throws when the reader cannot open it; answers an
 * empty list when no row has a product name.
 */
export async function readProductFile(
  file: Blob & { name: string },
  onProgress?: ReadProgress,
): Promise<ProductFileRead> {
  checkFileSize(file.size);
  const bytes = await file.arrayBuffer();
  // Hashed first: the reader is handed the bytes and may keep them.
  const importId = await importIdOf(bytes);
  const { rows, encoding } = await readSheetBytes(bytes, file.name, onProgress);
  const parsed = parseProductRows(rows);
  return encoding ? { rows: parsed, encoding, importId } : { rows: parsed, importId };
}
