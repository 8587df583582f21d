import type { Product } from "../../core";

/** The first products, in list order, whose name holds the lower-case text (any case), at most `most`. */
export function productsNamed(products: readonly Product[], needle: string, most: number): Product[] {
  const out: Product[] = [];
  for (const p of products) {
    if (
      String(p.name ?? "")
        .toLowerCase()
        .includes(needle)
    ) {
      out.push(p);
      if (out.length === most) break;
    }
  }
  return out;
}
