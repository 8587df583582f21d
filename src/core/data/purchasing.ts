// Goods received notes, purchase orders and stock adjustments. Notes and adjustments are
// written by their postings only; a purchase order is a plain document.
import type { Grn, GrnItem, PurchaseOrder, StockAdjustment } from "../records";
import { openLocalDb } from "../db";
import { newestFirst, queueSaved, readAll, readByIndex, writeOne } from "./access";

/** Every goods received note, newest first. */
export async function getGRN(): Promise<Grn[]> {
  return newestFirst(await readAll("grn"));
}

/** The lines of one note, in line-id order. */
export function getGRNItems(grnId: string): Promise<GrnItem[]> {
  return readByIndex("grn_items", "by-grn", grnId);
}

/** The lines of the given notes in one read, by note id (each note's lines in line-id order). */
export async function getGRNItemsOf(grnIds: readonly string[]): Promise<Map<string, GrnItem[]>> {
  const grouped = new Map<string, GrnItem[]>();
  const ids = [...new Set(grnIds)];
  if (ids.length === 0) return grouped;
  const db = await openLocalDb();
  const index = db.transaction("grn_items", "readonly").store.index("by-grn");
  const lists = await Promise.all(ids.map((id) => index.getAll(id)));
  ids.forEach((id, i) => grouped.set(id, lists[i]));
  return grouped;
}

/** Every purchase order, newest first. */
export async function getPurchaseOrders(): Promise<PurchaseOrder[]> {
  return newestFirst(await readAll("purchase_orders"));
}

/** Stores the order as given; it moves no stock and posts nothing. */
export async function savePurchaseOrder(order: PurchaseOrder): Promise<void> {
  await writeOne("purchase_orders", order);
  queueSaved("purchase_orders", order.id, order);
}

/** Every stock adjustment, newest first. */
export async function getStockAdjustments(): Promise<StockAdjustment[]> {
  return newestFirst(await readAll("stock_adjustments"));
}
