import { useEffect, useState } from "react";
import type { Sale } from "../../core";

/** All sales, read once when the screen opens. */
export function useSalesHistory(getSales: () => Promise<Sale[]>, onFailure: () => void) {
  const [sales, setSales] = useState<Sale[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    getSales()
      .then((rows) => {
        if (live) setSales(rows);
      })
      .catch(() => {
        if (live) onFailure();
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [getSales, onFailure]);
  return { sales, loading };
}
