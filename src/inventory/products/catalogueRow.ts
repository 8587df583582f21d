// The barcode catalogue row a product writes after each save and import.
import { nowISO, saveBarcodeCloud, type BarcodeCloudRow, type Product } from "../../core";

/**
 * The product's catalogue row, or none when no row is written: auto-fill off, no barcode, or a
 * barcode shorter than 3 characters after trimming. The row's id is the product's, so one
 * product keeps one row, replaced whole by a later save.
 */
export function catalogueRowFor(
  product: Product,
  autoFill: boolean,
  categoryNames: ReadonlyMap<string, string>,
  now: string = nowISO(),
): BarcodeCloudRow | null {
  if (!autoFill) return null;
  const barcode = product.barcode;
  if (!barcode || barcode.trim().length < 3) return null;
  const names = [product.category_id, product.subcategory_id]
    .map((id) => (id ? categoryNames.get(id) : undefined))
    .filter((name): name is string => name !== undefined);
  return {
    id: product.id,
    barcode,
    name: product.name,
    brand: product.brand,
    category: names.join(" > "),
    unit: product.unit,
    pack_size: product.pack_size,
    pack_unit: product.pack_unit,
    purchase_price: product.purchase_price,
    selling_price: product.selling_price,
    synced_at: now,
  };
}

export interface CatalogueContext {
  /** The auto-fill switch (setting `cloud_sync_enabled`). */
  autoFill: boolean;
  /** Names of the loaded categories by id. */
  categoryNames: ReadonlyMap<string, string>;
}

/** Writes the product's catalogue row when the rules above allow one. */
export async function syncProductToBarcodeCloud(
  product: Product,
  context: CatalogueContext,
  save: (row: BarcodeCloudRow) => Promise<unknown> = saveBarcodeCloud,
): Promise<void> {
  const row = catalogueRowFor(product, context.autoFill, context.categoryNames);
  if (row) await save(row);
}
