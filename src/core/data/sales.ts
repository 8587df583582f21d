// Sales and sales returns as the postings stored them (both are written only by postings).
import type { Sale, SaleItem, SalesReturn } from "../postings/types";
import { openLocalDb } from "../db";
import {
  dayKeyRange,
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

/** Sorted, distinct text ids. */
function sortedIds(ids: readonly unknown[]): string[] {
  const wanted = [...new Set(ids.filter((id): id is string => typeof id === "string"))];
  return wanted.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Sales a part of one read of their items covers at the least: small reads are not split. */
const ITEM_PART_SALES = 1000;
const ITEM_PARTS = 4;

/**
 * The items of the sorted sale ids, grouped by sale id, read over the sale index in up to four
 * ranges at once (the storage hands out one range while the page takes in the one before); items
 * of other sales inside a range are dropped.
 */
async function readItemsOf(
  index: { getAll(range: IDBKeyRange): Promise<unknown[]> },
  sorted: readonly string[],
): Promise<Map<string, SaleItem[]>> {
  const grouped = new Map<string, SaleItem[]>();
  if (sorted.length === 0) return grouped;
  const parts = Math.max(1, Math.min(ITEM_PARTS, Math.floor(sorted.length / ITEM_PART_SALES)));
  const starts = Array.from({ length: parts }, (_, i) => sorted[Math.floor((i * sorted.length) / parts)]);
  const last = sorted[sorted.length - 1];
  const reads = starts.map((start, i) =>
    index.getAll(
      i + 1 < parts ? IDBKeyRange.bound(start, starts[i + 1], false, true) : IDBKeyRange.bound(start, last),
    ),
  );
  const wanted = new Set(sorted);
  for (const items of await Promise.all(reads)) {
    for (const item of items as SaleItem[]) {
      if (!wanted.has(item.sale_id)) continue;
      const list = grouped.get(item.sale_id);
      if (list) list.push(item);
      else grouped.set(item.sale_id, [item]);
    }
  }
  return grouped;
}

/**
 * The items of the given sales, grouped by sale id, each list as `getSaleItems` answers it. Read
 * over the sale index between the lowest and the highest id; items of other sales in that span
 * are dropped. A sale without items has no entry.
 */
export async function getSaleItemsForSales(saleIds: readonly string[]): Promise<Map<string, SaleItem[]>> {
  const sorted = sortedIds(saleIds);
  if (sorted.length === 0) return new Map();
  const db = await openLocalDb();
  const tx = db.transaction("sale_items", "readonly");
  tx.done.catch(() => undefined);
  // The read-only transaction's end is not waited for (it would queue behind other reads).
  return readItemsOf(tx.store.index("by-sale"), sorted);
}

/**
 * The sales of `getSalesInRange` with their items grouped as `getSaleItemsForSales` gives them,
 * in one transaction, so both come from the same moment. The sales' ids are read first (keys
 * only), so their items are read beside the sales instead of after them.
 */
export async function getSalesWithItemsInRange(
  from: string,
  to: string,
): Promise<{ sales: Sale[]; items: Map<string, SaleItem[]> }> {
  const range = dayKeyRange(from, to);
  if (range === null) return { sales: [], items: new Map() };
  const db = await openLocalDb();
  const tx = db.transaction(["sales", "sale_items"], "readonly");
  // A failed read aborts the transaction; the failure awaited below is the one reported.
  tx.done.catch(() => undefined);
  const store = tx.objectStore("sales");
  // Both bounds empty read the whole store, undated sales included, as getSalesInRange does.
  const source = range === undefined ? store : store.index("by-date");
  const keys = source.getAllKeys(range) as Promise<string[]>;
  const values = source.getAll(range) as Promise<Sale[]>;
  values.catch(() => undefined);
  const items = readItemsOf(tx.objectStore("sale_items").index("by-sale"), sortedIds(await keys));
  const [rows, grouped] = await Promise.all([values, items]);
  // Its end is not waited for: a read-only transaction has nothing to commit, and the commit would
  // queue behind the other reads asked for meanwhile.
  return { sales: newestFirst(rows), items: grouped };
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
