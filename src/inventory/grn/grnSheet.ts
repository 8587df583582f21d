// The goods received line template and reading a filled sheet into form lines.
import { newId, type Product } from "../../core";
import {
  addSheet,
  downloadWorkbook,
  newBook,
  readSheetFile,
  sheetFromRows,
  type SheetRow,
  type WorkBook,
} from "../shared/spreadsheet";
import type { GrnLine } from "./grnForm";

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

export function grnTemplateWorkbook(): WorkBook {
  const book = newBook();
  addSheet(book, sheetFromRows([grnTemplateHeaders, sampleRow]), "GRN Template");
  return book;
}

export function downloadGrnTemplate(): void {
  downloadWorkbook(grnTemplateWorkbook(), GRN_TEMPLATE_FILE);
}

function text(row: SheetRow, header: string): string {
  const value = row[header];
  return value === undefined || value === null ? "" : String(value);
}

/**
 * The number at the start of the cell's text (a thousands separator ends it: "1,250" reads 1);
 * missing, unreadable, negative or not finite: 0.
 */
export function leadingAmount(cell: string): number {
  const match = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?/i.exec(cell);
  if (!match) return 0;
  const value = Number(match[0]);
  return Number.isFinite(value) && value > 0 ? value : 0;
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
    const quantity = leadingAmount(text(row, "Quantity"));
    const unitCost = leadingAmount(text(row, "Unit Cost"));
    const line: GrnLine = {
      key: newId(),
      product_id: productId,
      product_name: name,
      barcode,
      quantity,
      unit: text(row, "Unit").trim() || "pcs",
      unit_cost: unitCost,
      selling_price: leadingAmount(text(row, "Selling Price")),
      total: quantity * unitCost,
    };
    if (!byId.has(productId)) line.unmatched = true;
    lines.push(line);
  }
  return lines;
}

/** "Loaded {n} rows from Excel", saying how many name no product. */
export function loadedMessage(lines: readonly GrnLine[]): string {
  const unmatched = lines.filter((l) => l.unmatched).length;
  const base = `Loaded ${lines.length} rows from Excel`;
  return unmatched ? `${base} (${unmatched} not in products: stock will not change)` : base;
}

/** Reads a chosen file; throws when it cannot be read as a spreadsheet. */
export async function importGRNLines(
  file: Blob & { name: string },
  products: readonly Product[],
): Promise<GrnLine[]> {
  return grnLinesFromRows(await readSheetFile(file), products);
}
