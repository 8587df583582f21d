// Products, their PLU codes and the low-stock list.
import { nowISO } from "../ids";
import { inWriteTransaction, openLocalDb } from "../db";
import type { BarcodeCloudRow, Product, Setting } from "../records";
import { queueDeleted, queueSaved, queueSavedMany, readOne, removeOne, writeOne } from "./access";
import { catalogueHeadIfKept, getCatalogue } from "./catalogue";

/** Every product, in key order: read once, then from the catalogue kept in memory. */
export function getProducts(): Promise<Product[]> {
  return getCatalogue();
}

/**
 * The first `limit` products in key order (the order of `getProducts`) that pass `keep`, read in
 * pages from the start of the store: a screen can draw its first rows without the whole catalogue.
 */
export async function getFirstProducts(limit: number, keep: (p: Product) => boolean): Promise<Product[]> {
  const out: Product[] = [];
  if (!(limit > 0)) return out;
  const kept = catalogueHeadIfKept(limit, keep);
  if (kept) return kept;
  const db = await openLocalDb();
  const tx = db.transaction("products", "readonly");
  tx.done.catch(() => undefined);
  let after: IDBKeyRange | undefined;
  for (;;) {
    // A page a little larger than what is missing, since most products usually pass.
    const size = limit - out.length + 16;
    const page = await tx.store.getAll(after, size);
    for (const p of page) {
      if (out.length < limit && keep(p)) out.push(p);
    }
    if (out.length >= limit || page.length < size) break;
    after = IDBKeyRange.lowerBound(page[page.length - 1].id, true);
  }
  // Not waiting for the end of the transaction: its commit would queue behind any longer read
  // asked for meanwhile (the whole catalogue), and a read-only one has nothing to commit.
  return out;
}

/** Stores a copy of the product stamped with the current time as updated_at. */
export async function saveProduct(product: Product): Promise<void> {
  const stored: Product = { ...product, updated_at: nowISO() };
  await writeOne("products", stored);
  queueSaved("products", stored.id, stored);
}

/** Removes one product; sale lines, batches and catalogue rows naming it stay. */
export async function deleteProduct(id: string): Promise<void> {
  await removeOne("products", id);
  queueDeleted("products", id);
}

/** Active products whose stock is at or below their low-stock threshold. */
export async function getLowStockProducts(): Promise<Product[]> {
  const products = await getProducts();
  return products.filter((p) => p.is_active === true && (p.stock ?? 0) <= (p.min_stock ?? 0));
}

/** The product a PLU code names; nothing when the code or its product is unknown. */
export async function getProductByPlu(plu: string): Promise<Product | undefined> {
  const key = await readOne("plu_keys", plu);
  if (!key || typeof key.product_id !== "string") return undefined;
  return readOne("products", key.product_id);
}

/**
 * Stores many products, and the catalogue rows that go with them, in one transaction: all or
 * nothing, each product stamped with the current time as updated_at. A local setting given with
 * them (an import's progress mark) is written in the same transaction, so it never says more or
 * less than was stored. Each record is queued after the commit as its single save would queue it.
 */
export async function saveProductsWithCatalogue(
  products: Product[],
  rows: BarcodeCloudRow[] = [],
  mark?: Setting,
): Promise<void> {
  const now = nowISO();
  const stored = products.map((p) => ({ ...p, updated_at: now }));
  const stores = mark
    ? (["products", "barcode_cloud", "settings"] as const)
    : (["products", "barcode_cloud"] as const);
  await inWriteTransaction([...stores], async (tx) => {
    const productStore = tx.objectStore("products");
    const rowStore = tx.objectStore("barcode_cloud");
    const writes: Promise<unknown>[] = [
      ...stored.map((p) => productStore.put(p)),
      ...rows.map((r) => rowStore.put(r)),
    ];
    if (mark) writes.push(tx.objectStore("settings").put(mark));
    await Promise.all(writes);
  });
  // One queue transaction for the lot: an import of 10,000 rows once queued each in its own.
  queueSavedMany([
    ...stored.map((p) => ({ store: "products", id: p.id, record: p })),
    ...rows.map((r) => ({ store: "barcode_cloud", id: r.id, record: r })),
  ]);
}
