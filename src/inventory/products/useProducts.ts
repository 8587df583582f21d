// Loading the products screen's data through core: products, categories and the auto-fill setting
// together, on opening and on every reload.
import { useCallback } from "react";
import { getCategories, getProducts, getSetting, setSetting, type Category, type Product } from "../../core";
import { useLoad } from "../../frame/ui";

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

interface Stored {
  products: Product[];
  categories: Category[];
  autoFill: boolean;
}

const none: Stored = { products: [], categories: [], autoFill: true };

async function readProductData(): Promise<Stored> {
  const [products, categories, flag] = await Promise.all([
    getProducts(),
    getCategories(),
    getSetting(AUTO_FILL_KEY),
  ]);
  return { products, categories, autoFill: autoFillFrom(flag) };
}

export function useProducts(): ProductData {
  const { data, loading, reload, update } = useLoad(readProductData, none);

  // Shown at once; stored in the background (a reload reads back what was kept).
  const setAutoFill = useCallback(
    (on: boolean) => {
      update((current) => ({ ...current, autoFill: on }));
      void setSetting(AUTO_FILL_KEY, on ? "true" : "false").catch(() => undefined);
    },
    [update],
  );

  return { loading, ...data, setAutoFill, reload };
}
