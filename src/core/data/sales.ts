// Sales and sales returns as the postings stored them (both are written only by postings).
import type { Sale, SaleItem, SalesReturn } from "../postings/types";
import { openLocalDb } from "../db";
import {
  inDayRange,
  newestFirst,
  readAll,
  readByIndex,
  readDayRange,
  readFirstByIndex,
  readOne,
} from "./access";

/** Every sale, newest first, without its items. */
export async function getSales(): Promise<Sale[]> {
  return newestFirst(await readAll("sales"));
}

/** One sale by its id; nothing when none. */
export function getSale(id: string): Promise<Sale | undefined> {
  return readOne("sales", id);
}

/**
 * The newest sales, at most `limit`, read backwards over the date index: a long history shows
 * its first page without reading the whole store. Equal times come in reverse key order.
 */
export async function getRecentSales(limit: number): Promise<Sale[]> {
  const out: Sale[] = [];
  if (!(limit > 0)) return out;
  const db = await openLocalDb();
  const tx = db.transaction("sales", "readonly");
  let cursor = await tx.store.index("by-date").openCursor(null, "prev");
  while (cursor && out.length < limit) {
    out.push(cursor.value as Sale);
    cursor = await cursor.continue();
  }
  await tx.done;
  return out;
}

/** How many sales the store holds, without reading them. */
export async function countSales(): Promise<number> {
  const db = await openLocalDb();
  return db.count("sales");
}

/** The items of one sale. */
export function getSaleItems(saleId: string): Promise<SaleItem[]> {
  return readByIndex("sale_items", "by-sale", saleId);
}

/** The first sale carrying exactly this invoice number; nothing when none. */
export function getSaleByInvoice(invoiceNo: string): Promise<Sale | undefined> {
  return readFirstByIndex("sales", "by-invoice", invoiceNo);
}

/**
 * Sales whose UTC day lies between the two day keys, both included, newest first; an empty bound
 * is open and two empty bounds give every sale. Reads only the period through the date index.
 */
export function getSalesInRange(from: string, to: string): Promise<Sale[]> {
  return readDayRange("sales", from, to);
}

/**
 * The items of the given sales, grouped by sale id, each list as `getSaleItems` answers it. One
 * read over the sale index between the lowest and the highest id; items of other sales in that
 * span are dropped. A sale without items has no entry.
 */
export async function getSaleItemsForSales(saleIds: readonly string[]): Promise<Map<string, SaleItem[]>> {
  const grouped = new Map<string, SaleItem[]>();
  const wanted = new Set(saleIds.filter((id) => typeof id === "string"));
  if (wanted.size === 0) return grouped;
  const sorted = [...wanted].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const db = await openLocalDb();
  const tx = db.transaction("sale_items", "readonly");
  const items = (await tx.store
    .index("by-sale")
    .getAll(IDBKeyRange.bound(sorted[0], sorted[sorted.length - 1]))) as SaleItem[];
  await tx.done;
  for (const item of items) {
    if (!wanted.has(item.sale_id)) continue;
    const list = grouped.get(item.sale_id);
    if (list) list.push(item);
    else grouped.set(item.sale_id, [item]);
  }
  return grouped;
}

/** Every sales return, newest first. */
export async function getReturns(): Promise<SalesReturn[]> {
  return newestFirst(await readAll("returns"));
}

export async function getReturnsInRange(from: string, to: string): Promise<SalesReturn[]> {
  return inDayRange(await getReturns(), from, to);
}

/** True when the store holds any sale at all, whatever its date; reads at most one key. */
export async function hasSales(): Promise<boolean> {
  const db = await openLocalDb();
  const cursor = await db.transaction("sales", "readonly").store.openKeyCursor();
  return cursor !== null;
}
