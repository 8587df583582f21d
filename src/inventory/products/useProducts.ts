// Loading the products screen's data through core: products, categories and the auto-fill setting
// together, on opening and on every reload.
import { useCallback } from "react";
import {
  getCategories,
  getFirstProducts,
  getSetting,
  isCatalogueKept,
  keptRead,
  setSetting,
  type Category,
  type Product,
} from "../../core";
import { useLoadSteps, type LoadSteps } from "../../frame/ui";

export const AUTO_FILL_KEY = "cloud_sync_enabled";

/** The auto-fill flag is on unless the setting reads "false" (a missing setting counts as on). */
export function autoFillFrom(value: string | null | undefined): boolean {
  return value !== "false";
}

export interface ProductData {
  loading: boolean;
  /** True while only the first rows are in, on the first opening of the page's life. */
  partial: boolean;
  products: readonly Product[];
  categories: Category[];
  autoFill: boolean;
  setAutoFill: (on: boolean) => void;
  reload: () => Promise<void>;
}

interface Stored {
  products: readonly Product[];
  categories: Category[];
  autoFill: boolean;
  partial: boolean;
}

const none: Stored = { products: [], categories: [], autoFill: true, partial: false };

// Kept between openings; a write to their store (here, on another screen or in another window) drops them.
const keptCategories = () => keptRead("products:categories", ["categories"], getCategories);
const keptAutoFill = () =>
  keptRead("products:auto-fill", ["settings"], () => getSetting(AUTO_FILL_KEY), {
    settings: [AUTO_FILL_KEY],
  });

/** Rows enough to fill the first screen of the list in any window. */
export const FIRST_ROWS = 60;

/**
 * The products, categories and auto-fill flag. The first opening of the page's life reads the
 * whole catalogue: its first rows are shown from the head of the store while the rest follows.
 */
async function readProductData(
  getProducts: () => Promise<readonly Product[]>,
  { put, ready }: LoadSteps<Stored>,
): Promise<void> {
  const head = isCatalogueKept() ? null : getFirstProducts(FIRST_ROWS, () => true);
  const rest = Promise.all([keptCategories(), keptAutoFill()]);
  const whole = getProducts();
  whole.catch(() => undefined);
  const [categories, flag] = await rest;
  const autoFill = autoFillFrom(flag);
  if (head) {
    const first = await head;
    put(() => ({ products: first, categories, autoFill, partial: true }));
    ready();
  }
  const products = await whole;
  put(() => ({ products, categories, autoFill, partial: false }));
}

export function useProducts(getProducts: () => Promise<readonly Product[]>): ProductData {
  const { data, loading, reload, update } = useLoadSteps(
    (steps) => readProductData(getProducts, steps),
    none,
  );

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
