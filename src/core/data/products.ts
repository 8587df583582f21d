// Products, their PLU codes and the low-stock list.
import { nowISO } from "../ids";
import type { Product } from "../records";
import { queueDeleted, queueSaved, readAll, readOne, removeOne, writeOne } from "./access";

/** Every product, in key order. */
export function getProducts(): Promise<Product[]> {
  return readAll("products");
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
