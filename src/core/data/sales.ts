// Sales and sales returns as the postings stored them (both are written only by postings).
import type { Sale, SaleItem, SalesReturn } from "../postings/types";
import { inDayRange, newestFirst, readAll, readByIndex, readFirstByIndex } from "./access";

/** Every sale, newest first, without its items. */
export async function getSales(): Promise<Sale[]> {
  return newestFirst(await readAll<Sale>("sales"));
}

/** The items of one sale. */
export function getSaleItems(saleId: string): Promise<SaleItem[]> {
  return readByIndex<SaleItem>("sale_items", "by-sale", saleId);
}

/** The first sale carrying exactly this invoice number; nothing when none. */
export function getSaleByInvoice(invoiceNo: string): Promise<Sale | undefined> {
  return readFirstByIndex<Sale>("sales", "by-invoice", invoiceNo);
}

/** Sales whose UTC day lies between the two day keys, both included, newest first. */
export async function getSalesInRange(from: string, to: string): Promise<Sale[]> {
  return inDayRange(await getSales(), from, to);
}

/** Every sales return, newest first. */
export async function getReturns(): Promise<SalesReturn[]> {
  return newestFirst(await readAll<SalesReturn>("returns"));
}

export async function getReturnsInRange(from: string, to: string): Promise<SalesReturn[]> {
  return inDayRange(await getReturns(), from, to);
}
