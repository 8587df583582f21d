// Loading the products screen's data through core: products, categories and the auto-fill setting
// together, on opening and on every reload.
import { useCallback, useEffect, useRef, useState } from "react";
import { getCategories, getProducts, getSetting, setSetting, type Category, type Product } from "../../core";

export const AUTO_FILL_KEY = "cloud_sync_enabled";

/** The auto-fill flag is on unless the setting reads "false" (a missing setting counts as on). */
export function autoFillFrom(value: string | null | undefined): boolean {
  return value !== "false";
}

export interface ProductData {
  loading: boolean;
  products: Product[];
  categories: Category[];
  autoFill: boolean;
  setAutoFill: (on: boolean) => void;
  reload: () => Promise<void>;
}

export function useProducts(): ProductData {
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<Product[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [autoFill, setAutoFillState] = useState(true);
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    try {
      const [p, c, flag] = await Promise.all([getProducts(), getCategories(), getSetting(AUTO_FILL_KEY)]);
      if (mine !== generation.current) return;
      setProducts(p);
      setCategories(c);
      setAutoFillState(autoFillFrom(flag));
    } finally {
      if (mine === generation.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void reload().catch(() => undefined);
  }, [reload]);

  const setAutoFill = useCallback((on: boolean) => {
    setAutoFillState(on);
    void setSetting(AUTO_FILL_KEY, on ? "true" : "false").catch(() => undefined);
  }, []);

  return { loading, products, categories, autoFill, setAutoFill, reload };
}
