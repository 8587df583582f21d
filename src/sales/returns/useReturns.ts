import { useCallback, useEffect, useState } from "react";
import type { Product, Sale, SalesReturn } from "../../core";
import type { ReturnDeps } from "./returnDeps";

export interface ReturnsData {
  returns: SalesReturn[];
  sales: Sale[];
  products: Product[];
  loading: boolean;
  reload: () => Promise<void>;
}

/** The three lists of the Returns screen, read together on opening and after each save. */
export function useReturns(deps: ReturnDeps, onFailure: () => void): ReturnsData {
  const [data, setData] = useState<{ returns: SalesReturn[]; sales: Sale[]; products: Product[] }>({
    returns: [],
    sales: [],
    products: [],
  });
  const [loading, setLoading] = useState(true);

  const reload = useCallback(async () => {
    try {
      const [returns, sales, products] = await Promise.all([
        deps.getReturns(),
        deps.getSales(),
        deps.getProducts(),
      ]);
      setData({ returns, sales, products });
    } catch {
      onFailure();
    } finally {
      setLoading(false);
    }
  }, [deps, onFailure]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...data, loading, reload };
}
