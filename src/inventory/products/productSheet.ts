// The product spreadsheet: its 25 columns, reading cells and rows into products, and the rows
// that the template and the export write. Pure: the workbook itself is made in productWorkbook.ts.
import { newIds, nowISO, type Product } from "../../core";
import { importNumber, importRule, readImportNumber, type NumberRule } from "../shared/importNumbers";
import type { SheetRow } from "../shared/spreadsheet";
import { emptyProduct } from "./productRecord";

export interface SheetColumn {
  header: string;
  /** Headers the import accepts, tried in this order. */
  accepted: readonly string[];
}

const col = (header: string, ...others: string[]): SheetColumn => ({ header, accepted: [header, ...others] });

export const productSheetColumns = [
  col("Barcode"),
  col("Product Name", "Name", "Item Name"),
  col("Brand", "Company"),
  col("Department", "Main Category"),
  col("Category", "Subcategory", "Sub Category"),
  col("Unit"),
  col("Pack Size", "Size"),
  col("Pack Unit", "Size Unit"),
  col("Purchase Price", "Purchase", "Cost"),
  col("Selling Price", "Selling", "Retail Price"),
  col("Wholesale Price", "Wholesale"),
  col("Tax %", "Tax", "Tax Rate"),
  col("Opening Stock", "Stock"),
  col("Min Stock", "Low Stock Alert"),
  col("Max Stock"),
  col("Reorder Qty", "Reorder Quantity"),
  col("Shelf Location", "Shelf"),
  col("Default Supplier", "Supplier"),
  col("Supplier Item Code", "Supplier SKU"),
  col("Expiry Date"),
  col("Track Batch"),
  col("Track Expiry"),
  col("Sold By Weight", "Weighable"),
  col("Active"),
  col("Description", "Notes"),
] as const satisfies readonly SheetColumn[];

export const productSheetHeaders: string[] = productSheetColumns.map((c) => c.header);

const accepted = new Map<string, readonly string[]>(productSheetColumns.map((c) => [c.header, c.accepted]));

function acceptedFor(header: string): readonly string[] {
  return accepted.get(header) ?? [header];
}

/** Lower case with everything but a to z and 0 to 9 removed: "TAX (%)" -> "tax". */
export function normalizeHeader(text: string): string {
  return String(text ?? "")
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "");
}

/** A cell as trimmed text; every value (number, boolean, date text) becomes text first. */
function cellText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value).trim();
}

/**
 * The first non-blank cell under one of the accepted headers (exactly, in the given order), else
 * under a header of the row whose normalised form equals an accepted one's; else "".
 */
export function readCell(row: SheetRow, headers: readonly string[]): string {
  for (const header of headers) {
    if (Object.hasOwn(row, header)) {
      const text = cellText(row[header]);
      if (text) return text;
    }
  }
  const wanted = new Set(headers.map(normalizeHeader));
  for (const own of Object.keys(row)) {
    if (!wanted.has(normalizeHeader(own))) continue;
    const text = cellText(row[own]);
    if (text) return text;
  }
  return "";
}

/** The number at the start of the text (thousands separators removed), else the default. */
export function parseNumberCell(text: string, fallback: number): number {
  return readImportNumber(text) ?? fallback;
}

/** Blank: the default; otherwise yes only for "yes", "y", "true", "1" or "active". */
export function parseYesNoCell(text: string, fallback: boolean): boolean {
  const t = String(text ?? "")
    .trim()
    .toLowerCase();
  if (!t) return fallback;
  return t === "yes" || t === "y" || t === "true" || t === "1" || t === "active";
}

/** A product made for the import preview; the four extra fields are dropped before storing. */
export type ImportedProductRow = Product & {
  department_name: string;
  category_name: string;
  row_number: number;
  warnings: string[];
};

/** What export writes for no department or category; read back as none. */
export const NO_NAME = "—";

function nameCell(text: string): string {
  return text === NO_NAME ? "" : text;
}

const amount = (header: string) => importRule.amount(header);
const rules: Record<string, NumberRule> = {
  "Pack Size": amount("Pack Size"),
  "Purchase Price": amount("Purchase Price"),
  "Selling Price": amount("Selling Price"),
  "Wholesale Price": amount("Wholesale Price"),
  "Tax %": importRule.percent("Tax %"),
  "Opening Stock": amount("Opening Stock"),
  "Min Stock": amount("Min Stock"),
  "Max Stock": amount("Max Stock"),
  "Reorder Qty": amount("Reorder Qty"),
};

/**
 * For each column, the row's own headers that readCell would look under, in its order: the
 * accepted headers present, then the others whose normalised form matches. Worked out once per
 * header row rather than once per cell; a row's cell is then the first non-blank among them.
 */
function columnKeys(keys: readonly string[]): Map<string, string[]> {
  const present = new Set(keys);
  const out = new Map<string, string[]>();
  for (const { header, accepted } of productSheetColumns) {
    const exact = accepted.filter((h) => present.has(h));
    const wanted = new Set(accepted.map(normalizeHeader));
    const loose = keys.filter((k) => wanted.has(normalizeHeader(k)));
    out.set(header, [...exact, ...loose]);
  }
  return out;
}

function cellUnder(row: SheetRow, keys: readonly string[]): string {
  for (const key of keys) {
    const text = cellText(row[key]);
    if (text) return text;
  }
  return "";
}

/** Spreadsheet rows to preview rows: nameless rows are dropped; ids sort in row order. */
export function parseProductRows(rows: readonly SheetRow[], now: string = nowISO()): ImportedProductRow[] {
  const ids = newIds(rows.length);
  const out: ImportedProductRow[] = [];
  const base = emptyProduct();
  // Rows read from one sheet share their headers.
  const keysFor = new Map<string, Map<string, string[]>>();
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const signature = Object.keys(row).join("\u0000");
    let keys = keysFor.get(signature);
    if (!keys) {
      keys = columnKeys(Object.keys(row));
      keysFor.set(signature, keys);
    }
    const known = keys;
    const cell = (header: string) => cellUnder(row, known.get(header) ?? acceptedFor(header));
    const name = cell("Product Name");
    if (!name) continue;
    // Unreadable or out-of-range figures take the column's default and say so on the row.
    const numberWarnings: string[] = [];
    const figure = (header: string, fallback: number) =>
      importNumber(cell(header), rules[header], fallback, numberWarnings);
    const optional = (header: string) => (cell(header) === "" ? undefined : figure(header, 0));
    const selling = figure("Selling Price", 0);
    const purchase = figure("Purchase Price", 0);
    const barcode = cell("Barcode");
    const warnings: string[] = [];
    if (selling <= 0) warnings.push("Selling price is zero");
    if (purchase > selling && selling > 0) warnings.push("Purchase price is higher than selling price");
    if (!barcode) warnings.push("No barcode");
    const packSize = optional("Pack Size");
    const wholesale = figure("Wholesale Price", 0);
    const tax = figure("Tax %", 0);
    const stock = figure("Opening Stock", 0);
    const minStock = figure("Min Stock", 5);
    const maxStock = optional("Max Stock");
    const reorder = optional("Reorder Qty");
    warnings.push(...numberWarnings);
    const expiry = cell("Expiry Date");
    const record: ImportedProductRow = {
      ...base,
      id: ids[i],
      barcode,
      name,
      brand: cell("Brand"),
      category_id: "",
      subcategory_id: "",
      unit: cell("Unit") || "pcs",
      pack_size: packSize,
      pack_unit: cell("Pack Unit"),
      purchase_price: purchase,
      selling_price: selling,
      wholesale_price: wholesale,
      tax_rate: tax,
      stock: stock,
      min_stock: minStock,
      max_stock: maxStock,
      reorder_qty: reorder,
      shelf_location: cell("Shelf Location"),
      default_supplier_name: cell("Default Supplier"),
      supplier_item_code: cell("Supplier Item Code"),
      track_batch: parseYesNoCell(cell("Track Batch"), true),
      track_expiry: parseYesNoCell(cell("Track Expiry"), false),
      is_weighable: parseYesNoCell(cell("Sold By Weight"), false),
      is_active: parseYesNoCell(cell("Active"), true),
      description: cell("Description"),
      department_name: nameCell(cell("Department")) || "Uncategorized",
      category_name: nameCell(cell("Category")),
      row_number: i + 2,
      warnings,
      created_at: now,
      updated_at: now,
    };
    if (expiry) record.expiry_date = expiry;
    else delete record.expiry_date;
    out.push(record);
  }
  return out;
}

/** The product to store from a preview row, the preview's own fields removed. */
export function productOfRow(row: ImportedProductRow & { match?: unknown }): Product {
  const { department_name: _d, category_name: _c, row_number: _r, warnings: _w, match: _m, ...product } = row;
  return product;
}

/** The template's one sample row, keyed by header; numbers are numbers. */
export const templateRow: Record<string, string | number> = {
  Barcode: "479100009999",
  "Product Name": "Sample Cola 1.5L",
  Brand: "Sample Brand",
  Department: "Beverages",
  Category: "Soft Drinks & Water",
  Unit: "pcs",
  "Pack Size": 1.5,
  "Pack Unit": "L",
  "Purchase Price": 300,
  "Selling Price": 420,
  "Wholesale Price": 390,
  "Tax %": 0,
  "Opening Stock": 24,
  "Min Stock": 8,
  "Max Stock": 60,
  "Reorder Qty": 24,
  "Shelf Location": "BEV-01",
  "Default Supplier": "Lanka Beverages Distributors",
  "Supplier Item Code": "LBD-COLA-15",
  "Expiry Date": "",
  "Track Batch": "Yes",
  "Track Expiry": "No",
  "Sold By Weight": "No",
  Active: "Yes",
  Description: "Replace this sample row with real products",
};

const yesNo = (value: boolean | undefined) => (value ? "Yes" : "No");
const orBlank = <T>(value: T | undefined | null): T | "" =>
  value === undefined || value === null ? "" : value;

/** One export row of a product, keyed by header. */
export function exportRow(p: Product, names: ReadonlyMap<string, string>): Record<string, string | number> {
  return {
    Barcode: orBlank(p.barcode),
    "Product Name": p.name,
    Brand: orBlank(p.brand),
    Department: (p.category_id && names.get(p.category_id)) || NO_NAME,
    Category: (p.subcategory_id && names.get(p.subcategory_id)) || NO_NAME,
    Unit: p.unit,
    "Pack Size": orBlank(p.pack_size),
    "Pack Unit": orBlank(p.pack_unit),
    "Purchase Price": p.purchase_price,
    "Selling Price": p.selling_price,
    "Wholesale Price": orBlank(p.wholesale_price),
    "Tax %": p.tax_rate,
    "Opening Stock": p.stock,
    "Min Stock": p.min_stock,
    "Max Stock": orBlank(p.max_stock),
    "Reorder Qty": orBlank(p.reorder_qty),
    "Shelf Location": orBlank(p.shelf_location),
    "Default Supplier": orBlank(p.default_supplier_name),
    "Supplier Item Code": orBlank(p.supplier_item_code),
    "Expiry Date": orBlank(p.expiry_date),
    "Track Batch": yesNo(p.track_batch),
    "Track Expiry": yesNo(p.track_expiry),
    "Sold By Weight": yesNo(p.is_weighable),
    Active: yesNo(p.is_active),
    Description: orBlank(p.description),
  };
}

/** The preview's "Department / Category" text. */
export function previewCategoryText(row: ImportedProductRow): string {
  return row.category_name ? `${row.department_name} / ${row.category_name}` : row.department_name;
}

/** The preview's line under the name: the barcode (or "No barcode"), then " · " and the brand. */
export function previewCodeText(row: ImportedProductRow): string {
  const code = row.barcode || "No barcode";
  return row.brand ? `${code} · ${row.brand}` : code;
}
