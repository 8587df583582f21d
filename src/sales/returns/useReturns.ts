import { useCallback, useEffect, useState } from "react";
import type { Product, Sale, SalesReturn } from "../../core";
import type { ReturnDeps } from "./returnDeps";

export interface ReturnsData {
  returns: SalesReturn[];
  sales: Sale[];
  products: Product[];
  /** Staff names by id, so the list names who took each return. */
  staffNames: Map<string, string>;
  loading: boolean;
  reload: () => Promise<void>;
}

/** The three lists of the Returns screen, read together on opening and after each save. */
export function useReturns(deps: ReturnDeps, onFailure: () => void): ReturnsData {
  const [data, setData] = useState<Omit<ReturnsData, "loading" | "reload">>({
    returns: [],
    sales: [],
    products: [],
    staffNames: new Map(),
  });
  const [loading, setLoading] = useState(true);

  const reload = useCallback(async () => {
    try {
      // The names are a nicety: without them the list shows the staff ids.
      const names = deps.getStaff().catch(() => []);
      const [returns, sales, products] = await Promise.all([
        deps.getReturns(),
        deps.getSales(),
        deps.getProducts(),
      ]);
      const staffNames = new Map((await names).map((m) => [m.id, m.name]));
      setData({ returns, sales, products, staffNames });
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
