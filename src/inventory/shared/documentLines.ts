// The rules the goods received and purchase order lines share: reading a typed number and the
// product search that adds a line.
import type { Product } from "../../core";

/**
 * A typed quantity, cost, price or paid amount: unreadable, negative or not finite counts as 0
 * (a negative quantity would lower stock; a non-finite one would fail the posting).
 */
export function readAmount(text: string | number): number {
  const value = typeof text === "number" ? text : Number.parseFloat(String(text ?? "").trim());
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The first `limit` products whose name (lower-cased) or barcode contains the lower-cased query. */
export function searchProducts(products: readonly Product[], query: string, limit: number): Product[] {
  if (!query) return [];
  const q = query.toLowerCase();
  const out: Product[] = [];
  for (const p of products) {
    if (p.name.toLowerCase().includes(q) || String(p.barcode ?? "").includes(q)) out.push(p);
    if (out.length >= limit) break;
  }
  return out;
}
