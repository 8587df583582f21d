// Loads the adjustments and the products together, on opening and after each posting.
import { useCallback, useEffect, useRef, useState } from "react";
import { getProducts, getStockAdjustments, type Product, type StockAdjustment } from "../../core";

export function useStockAdjust() {
  const [adjustments, setAdjustments] = useState<StockAdjustment[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      const [a, p] = await Promise.all([getStockAdjustments(), getProducts()]);
      if (!alive.current) return;
      setAdjustments(a);
      setProducts(p);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void reload().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [reload]);

  return { adjustments, products, loading, reload };
}
