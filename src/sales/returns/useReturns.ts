import { useCallback, useEffect, useState } from "react";
import type { Product, SalesReturn } from "../../core";
import type { ReturnDeps } from "./returnDeps";

export interface ReturnsData {
  returns: SalesReturn[];
  products: Product[];
  /** Staff names by id, so the list names who took each return. */
  staffNames: Map<string, string>;
  loading: boolean;
  reload: () => Promise<void>;
}

/**
 * The Returns screen's lists, read on opening and after each save. The list shows as soon as the
 * returns are read; the products (for the dialog's suggestions) and staff names follow. Sales are
 * looked up one at a time by id or invoice number instead of being read whole.
 */
export function useReturns(deps: ReturnDeps, onFailure: () => void): ReturnsData {
  const [returns, setReturns] = useState<SalesReturn[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [staffNames, setStaffNames] = useState<Map<string, string>>(new Map());
  const [loading, setLoading] = useState(true);

  const reload = useCallback(async () => {
    let failed = false;
    const fail = () => {
      if (!failed) onFailure();
      failed = true;
    };
    const productsRead = deps.getProducts().then(setProducts, fail);
    // The names are a nicety: without them the list shows the staff ids.
    const staffRead = deps.getStaff().then(
      (staff) => setStaffNames(new Map(staff.map((m) => [m.id, m.name]))),
      () => undefined,
    );
    try {
      setReturns(await deps.getReturns());
    } catch {
      fail();
    } finally {
      setLoading(false);
    }
    await Promise.all([productsRead, staffRead]);
  }, [deps, onFailure]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { returns, products, staffNames, loading, reload };
}
