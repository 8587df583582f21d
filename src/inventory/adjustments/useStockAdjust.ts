// Loads the adjustments and the products together, on opening and after each posting.
import { getProducts, getStockAdjustments, type Product, type StockAdjustment } from "../../core";
import { useLoad } from "../../frame/ui";

/**
 * Gives a screen both lists and one reload from a single loaded value, so after a reload the
 * adjustments and products come from the same pass.
 */
interface AdjustData {
  adjustments: StockAdjustment[];
  products: Product[];
}

const none: AdjustData = { adjustments: [], products: [] };

async function readAdjustData(): Promise<AdjustData> {
  // Both reads start at once; if either rejects, no pair is returned.
  const [adjustments, products] = await Promise.all([getStockAdjustments(), getProducts()]);
  return { adjustments, products };
}

export function useStockAdjust() {
  const { data, loading, reload } = useLoad(readAdjustData, none);
  return { adjustments: data.adjustments, products: data.products, loading, reload };
}
