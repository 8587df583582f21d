import { useEffect, useState } from "react";
import type { Sale } from "../../core";

export interface HistoryReads {
  getSales: () => Promise<Sale[]>;
  getRecentSales: (limit: number) => Promise<Sale[]>;
  countSales: () => Promise<number>;
}

/** Rows drawn at once before the whole list has arrived. */
export const FIRST_PAGE = 200;

export interface HistoryLoad {
  sales: Sale[];
  /** The number of all stored sales (known before the whole list is read). */
  total: number;
  loading: boolean;
  /** True while only the newest page is in memory. */
  partial: boolean;
}

/**
 * All sales, read once when the screen opens. A long history shows its newest page first and
 * the whole list once read, so the screen never waits seconds for its first rows.
 */
export function useSalesHistory(reads: HistoryReads, onFailure: () => void): HistoryLoad {
  const [state, setState] = useState<HistoryLoad>({ sales: [], total: 0, loading: true, partial: false });
  useEffect(() => {
    let live = true;
    void (async () => {
      // The page first: the database answers one read at a time, so the whole read would hold it up.
      try {
        const [page, total] = await Promise.all([reads.getRecentSales(FIRST_PAGE), reads.countSales()]);
        if (live && page.length < total) setState({ sales: page, total, loading: false, partial: true });
      } catch {
        // The whole read answers for itself; a failed first page only loses the head start.
      }
      try {
        const sales = await reads.getSales();
        if (live) setState({ sales, total: sales.length, loading: false, partial: false });
      } catch {
        if (!live) return;
        setState((s) => ({ ...s, loading: false, partial: false }));
        onFailure();
      }
    })();
    return () => {
      live = false;
    };
  }, [reads, onFailure]);
  return state;
}
