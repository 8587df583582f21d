// Goods received notes, purchase orders and stock adjustments. Notes and adjustments are
// written by their postings only; a purchase order is a plain document.
import type { Grn, GrnItem, PurchaseOrder, StockAdjustment } from "../records";
import { newestFirst, queueSaved, readAll, readByIndex, writeOne } from "./access";

/** Every goods received note, newest first. */
export async function getGRN(): Promise<Grn[]> {
  return newestFirst(await readAll("grn"));
}

/** The lines of one note, in line-id order. */
export function getGRNItems(grnId: string): Promise<GrnItem[]> {
  return readByIndex("grn_items", "by-grn", grnId);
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
