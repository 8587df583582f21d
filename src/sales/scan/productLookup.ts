// Finding a product by what the scanner or the scan box gives, without walking the list per key.
import type { Product } from "../../core";

export type SearchMode = "startswith" | "contains";

export interface ProductIndex {
  products: readonly Product[];
  /** Exact barcode to the first product that carries it. */
  byBarcode: ReadonlyMap<string, Product>;
  /** The lower-cased names, in list order. */
  names: readonly string[];
}

/** Built once per loaded product list. */
export function indexProducts(products: readonly Product[]): ProductIndex {
  const byBarcode = new Map<string, Product>();
  for (const p of products) {
    if (p.barcode && !byBarcode.has(p.barcode)) byBarcode.set(p.barcode, p);
  }
  return { products, byBarcode, names: products.map((p) => p.name.toLowerCase()) };
}

/** The first product, in list order, whose name starts with (or, in "contains" mode, holds) the text. */
export function findByName(
  index: ProductIndex,
  text: string,
  mode: SearchMode | string,
): Product | undefined {
  const wanted = text.toLowerCase();
  if (!wanted) return undefined;
  const at =
    mode === "contains"
      ? index.names.findIndex((n) => n.includes(wanted))
      : index.names.findIndex((n) => n.startsWith(wanted));
  return at >= 0 ? index.products[at] : undefined;
}

/**
 * The product whose barcode is exactly the text, found without waiting: a scan that hits adds its
 * line in the same task as its Enter, so the line is drawn in the next frame.
 */
export function barcodeHit(index: ProductIndex, text: string): Product | undefined {
  return text.trim() ? index.byBarcode.get(text) : undefined;
}

export type ScannerHit =
  | { kind: "product"; product: Product }
  | { kind: "catalogue"; name: string }
  | { kind: "none" }
  | { kind: "blank" };

/**
 * The hidden scanner's lookup: the exact, untrimmed barcode, then (for a code ended by Enter) the
 * PLU key, then the barcode catalogue.
 */
export async function scannerLookup(
  index: ProductIndex,
  text: string,
  catalogue: (barcode: string) => Promise<{ name: string } | undefined>,
  byPlu?: (code: string) => Promise<Product | undefined>,
): Promise<ScannerHit> {
  if (!text.trim()) return { kind: "blank" };
  const product = barcodeHit(index, text);
  if (product) return { kind: "product", product };
  const plu = byPlu ? await byPlu(text).catch(() => undefined) : undefined;
  if (plu) return { kind: "product", product: plu };
  const row = await catalogue(text).catch(() => undefined);
  if (row) return { kind: "catalogue", name: row.name };
  return { kind: "none" };
}

/** The scan box's lookup of trimmed text: barcode, then PLU from the store, then name. */
export async function scanBoxLookup(
  index: ProductIndex,
  typed: string,
  mode: SearchMode | string,
  byPlu: (code: string) => Promise<Product | undefined>,
): Promise<Product | undefined | null> {
  const text = typed.trim();
  if (!text) return null;
  const product = index.byBarcode.get(text);
  if (product) return product;
  const plu = await byPlu(text).catch(() => undefined);
  if (plu) return plu;
  return findByName(index, text, mode);
}

/**
 * The list a lookup searches while the whole list is still being read (the till shows its first
 * tiles before): a lookup waits for it instead of missing a product; if that read fails, the list
 * in hand is searched.
 */
export function wholeList(
  products: readonly Product[],
  pending: Promise<readonly Product[]>,
): Promise<readonly Product[]> {
  return pending.catch(() => products);
}

const indexes = new WeakMap<readonly Product[], ProductIndex>();

/** The index of a loaded list, built on first use and shared by every reader of that same list. */
export function productIndexFor(products: readonly Product[]): ProductIndex {
  let index = indexes.get(products);
  if (!index) {
    index = indexProducts(products);
    indexes.set(products, index);
  }
  return index;
}
