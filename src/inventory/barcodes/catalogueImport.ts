// Turning catalogue rows into new products.
import { saveProduct, type BarcodeCloudRow, type Product } from "../../core";
import { planImportAll, productFromCloud } from "./barcodeList";

type Save = (p: Product) => Promise<void>;

/** One new product from a catalogue row ("Import"). */
export async function importCloudProduct(row: BarcodeCloudRow, save: Save = saveProduct): Promise<Product> {
  const product = productFromCloud(row);
  await save(product);
  return product;
}

/**
 * "Import All New": one product per barcode over the given rows, none for a barcode a local
 * product carries; each by its own save. A failure stops it; what was stored stays.
 */
export async function importAllCloudProducts(
  candidates: readonly BarcodeCloudRow[],
  localCodes: ReadonlySet<string>,
  save: Save = saveProduct,
): Promise<{ count: number; skipped: number }> {
  const plan = planImportAll(candidates, localCodes);
  let count = 0;
  for (const row of plan.rows) {
    await importCloudProduct(row, save);
    count += 1;
  }
  return { count, skipped: plan.skipped };
}
