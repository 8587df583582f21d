// The goods received line template and reading a filled sheet into form lines.
import { newId, type Product } from "../../core";
import { importNumber, importRule } from "../shared/importNumbers";
import { loadSpreadsheet, type Spreadsheet } from "../shared/sheetLoader";
import { readSheetFile } from "../shared/sheetReader";
import type { ReadProgress, SheetRow, WorkBook } from "../shared/spreadsheet";
import type { TextEncodingName } from "../shared/sheetText";
import type { GrnLine, LineField } from "./grnForm";

export const GRN_TEMPLATE_FILE = "grn_template.xlsx";
export const grnTemplateHeaders = [
  "Product ID",
  "Product Name",
  "Barcode",
  "Quantity",
  "Unit",
  "Unit Cost",
  "Selling Price",
];
const sampleRow = ["", "Highland Fresh Milk 1L", "4792024000017", 10, "pcs", 450, 550];

export function grnTemplateWorkbook(sheets: Spreadsheet): WorkBook {
  const book = sheets.newBook();
  sheets.addSheet(book, sheets.sheetFromRows([grnTemplateHeaders, sampleRow]), "GRN Template");
  return book;
}

export async function downloadGrnTemplate(): Promise<void> {
  const sheets = await loadSpreadsheet();
  sheets.downloadWorkbook(grnTemplateWorkbook(sheets), GRN_TEMPLATE_FILE);
}

function text(row: SheetRow, header: string): string {
  const value = row[header];
  return value === undefined || value === null ? "" : String(value);
}

const rules = {
  quantity: importRule.amount("Quantity"),
  unit_cost: importRule.amount("Unit Cost"),
  selling_price: importRule.amount("Selling Price"),
} as const;

/** A line's figure from its cell; an unreadable or out-of-range one reads 0 and is marked. */
function figure(line: Pick<GrnLine, "warnings">, field: LineField, cell: string): number {
  const said: string[] = [];
  const value = importNumber(cell, rules[field], 0, said);
  if (said.length) line.warnings = { ...line.warnings, [field]: said[0] };
  return value;
}

/**
 * Sheet rows to form lines. A line whose product id is empty or names no product is matched to
 * the product with exactly its barcode; one that still matches none is marked, since posting it
 * moves no stock.
 */
export function grnLinesFromRows(rows: readonly SheetRow[], products: readonly Product[]): GrnLine[] {
  const byId = new Map(products.map((p) => [p.id, p]));
  const byBarcode = new Map<string, Product>();
  for (const p of products) if (p.barcode && !byBarcode.has(p.barcode)) byBarcode.set(p.barcode, p);
  const lines: GrnLine[] = [];
  for (const row of rows) {
    const name = text(row, "Product Name").trim() ? text(row, "Product Name") : text(row, "Name");
    if (!name.trim()) continue;
    const barcode = text(row, "Barcode").trim();
    let productId = text(row, "Product ID").trim();
    if (!byId.has(productId)) {
      const match = barcode ? byBarcode.get(barcode) : undefined;
      if (match) productId = match.id;
    }
    const marks: Pick<GrnLine, "warnings"> = {};
    const quantity = figure(marks, "quantity", text(row, "Quantity"));
    const unitCost = figure(marks, "unit_cost", text(row, "Unit Cost"));
    const selling = figure(marks, "selling_price", text(row, "Selling Price"));
    const line: GrnLine = {
      key: newId(),
      product_id: productId,
      product_name: name,
      barcode,
      quantity,
      unit: text(row, "Unit").trim() || "pcs",
      unit_cost: unitCost,
      selling_price: selling,
      total: quantity * unitCost,
      ...marks,
    };
    if (!byId.has(productId)) line.unmatched = true;
    lines.push(line);
  }
  return lines;
}

/**
 * "Loaded {n} rows from Excel", saying how many name no product, how many hold a figure that could
 * not be read, and the encoding of a text file that was not UTF-8.
 */
export function loadedMessage(lines: readonly GrnLine[], encoding?: TextEncodingName): string {
  const unmatched = lines.filter((l) => l.unmatched).length;
  const unreadable = lines.filter((l) => l.warnings).length;
  const notes: string[] = [];
  if (unmatched) notes.push(`${unmatched} not in products: stock will not change`);
  if (unreadable) notes.push(`${unreadable} with figures to check`);
  if (encoding && encoding !== "UTF-8") notes.push(`read as ${encoding}`);
  const base = `Loaded ${lines.length} rows from Excel`;
  return notes.length ? `${base} (${notes.join("; ")})` : base;
}

/** Reads a chosen file; throws when it cannot be read as a spreadsheet. */
export async function importGRNLines(
  file: Blob & { name: string },
  products: readonly Product[],
  onProgress?: ReadProgress,
): Promise<{ lines: GrnLine[]; encoding?: TextEncodingName }> {
  const { rows, encoding } = await readSheetFile(file, onProgress);
  return { lines: grnLinesFromRows(rows, products), encoding };
}
