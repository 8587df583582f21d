// The dashboard's 30-day window of sales with their items, kept in memory between openings: it is
// the one large read of the screen. Any committed write to the sales or their items, in this
// window or another, drops the copy, so the next opening reads the window again.
import {
  ALL_DATABASES,
  getSalesWithItemsInRange,
  localDbName,
  subscribeStoreWrites,
  type LocalDayKey,
} from "../../core";
import type { DashboardSale } from "./dashboardFigures";

const SALE_STORES = new Set(["sales", "sale_items"]);

interface Kept {
  db: string;
  from: LocalDayKey;
  sales: Promise<DashboardSale[]>;
}

let kept: Kept | null = null;

subscribeStoreWrites((write) => {
  if (!kept) return;
  if (write.db === ALL_DATABASES || (write.db === kept.db && write.stores.some((s) => SALE_STORES.has(s)))) {
    kept = null;
  }
});

/**
 * The sales from local day `from` on, newest first, each with its items; read once, then answered
 * from memory until the sales are written or the window starts on another day. The same list is
 * handed to every caller: it is not to be changed. A failed read is not kept.
 */
export function windowSales(from: LocalDayKey): Promise<DashboardSale[]> {
  const db = localDbName();
  if (kept && kept.db === db && kept.from === from) return kept.sales;
  const sales = getSalesWithItemsInRange(from, "").then(({ sales: rows, items }) =>
    rows.map((sale): DashboardSale => ({ ...sale, items: items.get(sale.id) ?? [] })),
  );
  const entry: Kept = { db, from, sales };
  kept = entry;
  sales.catch(() => {
    if (kept === entry) kept = null;
  });
  return sales;
}

/** Forgets the kept window, as a new page would start. */
export function forgetWindowSales(): void {
  kept = null;
}
