// The barcode screen's decisions: which rows show, what counts as synced, the catalogue row a
// "Sync" writes, the product an import makes, the copies count and the labels to draw.
import { newId, nowISO, type BarcodeCloudRow, type Product } from "../../core";

/** Empty, or the barcode contains the lower-cased text (the barcode as stored), or the name does. */
export function matchesSearch(item: { barcode?: string; name?: string }, search: string): boolean {
  if (!search) return true;
  const q = search.toLowerCase();
  return (
    String(item.barcode ?? "").includes(q) ||
    String(item.name ?? "")
      .toLowerCase()
      .includes(q)
  );
}

export function barcodeSet(items: readonly { barcode?: string }[]): Set<string> {
  const set = new Set<string>();
  for (const item of items) if (item.barcode) set.add(item.barcode);
  return set;
}

/** The catalogue rows shown whose barcode no loaded product carries, in list order. */
export function newCloudRows(
  shown: readonly BarcodeCloudRow[],
  localCodes: ReadonlySet<string>,
): BarcodeCloudRow[] {
  return shown.filter((row) => !localCodes.has(row.barcode));
}

/** The row "Sync" writes: category is the department's id as text, and no pack fields. */
export function syncRowFor(p: Product, now: string = nowISO()): BarcodeCloudRow {
  return {
    id: p.id,
    barcode: p.barcode ?? "",
    name: p.name,
    brand: p.brand,
    category: p.category_id,
    unit: p.unit,
    purchase_price: p.purchase_price,
    selling_price: p.selling_price,
    synced_at: now,
  };
}

/** A new product from a catalogue row: no department, no pack size, no track flags. */
export function productFromCloud(row: BarcodeCloudRow, now: string = nowISO()): Product {
  const product: Product = {
    id: newId(),
    barcode: row.barcode,
    name: row.name,
    unit: row.unit || "pcs",
    purchase_price: row.purchase_price || 0,
    selling_price: row.selling_price || 0,
    tax_rate: 0,
    stock: 0,
    min_stock: 5,
    is_weighable: false,
    is_active: true,
    created_at: now,
    updated_at: now,
  };
  if (row.brand !== undefined) product.brand = row.brand;
  return product;
}

export interface ImportPlan {
  /** One row per barcode: the first of each, in list order. */
  rows: BarcodeCloudRow[];
  /** Rows left out because their barcode is held locally or already taken by this run. */
  skipped: number;
}

/** "Import All New": one product per barcode, none for a barcode a local product carries. */
export function planImportAll(
  candidates: readonly BarcodeCloudRow[],
  localCodes: ReadonlySet<string>,
): ImportPlan {
  const taken = new Set(localCodes);
  const rows: BarcodeCloudRow[] = [];
  let skipped = 0;
  for (const row of candidates) {
    if (taken.has(row.barcode)) {
      skipped += 1;
      continue;
    }
    taken.add(row.barcode);
    rows.push(row);
  }
  return { rows, skipped };
}

export function importAllMessage(count: number, skipped: number): string {
  const base = `Imported ${count} new products from cloud`;
  return skipped > 0 ? `${base}; ${skipped} skipped (barcode already in products)` : base;
}

export const MAX_COPIES = 100;

/** "Copies per label:": a whole number held within 1 to 100; empty or text counts 1. */
export function parseCopies(text: string): number {
  const n = Number.parseInt(String(text ?? "").trim(), 10);
  if (!Number.isFinite(n)) return 1;
  return Math.min(MAX_COPIES, Math.max(1, n));
}

export interface Label {
  key: string;
  product: Product;
}

/** Each selected product in selection order, its copies one after another. */
export function labelsFor(selected: readonly Product[], copies: number): Label[] {
  const labels: Label[] = [];
  for (const product of selected) {
    for (let c = 0; c < copies; c++) labels.push({ key: `${product.id}-${c}`, product });
  }
  return labels;
}

/** Ticking adds at the end, unticking removes. */
export function toggleSelection(selection: readonly string[], id: string, on: boolean): string[] {
  if (on) return selection.includes(id) ? [...selection] : [...selection, id];
  return selection.filter((x) => x !== id);
}

/** The export's rows, in loaded order, whatever the tab and the search; no brand is an empty cell. */
export function barcodeExportRows(products: readonly Product[]): (string | number | null)[][] {
  if (products.length === 0) return [];
  return [
    ["Barcode", "Product Name", "Brand", "Unit", "Selling Price"],
    ...products.map((p) => [p.barcode ?? "", p.name, p.brand || null, p.unit, p.selling_price]),
  ];
}
