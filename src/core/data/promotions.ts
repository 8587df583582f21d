// Promotions and quotations of the sales counter.
import { getTodayKey } from "../days";
import type { Promotion, Quotation } from "../records";
import { newestFirst, queueDeleted, queueSaved, readAll, removeOne, writeOne } from "./access";

/** Every promotion, in key order. */
export function getPromotions(): Promise<Promotion[]> {
  return readAll("promotions");
}

export async function savePromotion(promotion: Promotion): Promise<void> {
  await writeOne("promotions", promotion);
  queueSaved("promotions", promotion.id, promotion);
}

export async function deletePromotion(id: string): Promise<void> {
  await removeOne("promotions", id);
  queueDeleted("promotions", id);
}

/**
 * The promotions in force on the shop's today: switched on, and today within the start and
 * end dates (both inclusive); an empty date leaves that side open.
 */
export async function getActivePromotions(now: Date = new Date()): Promise<Promotion[]> {
  return promotionsInForce(await getPromotions(), getTodayKey(now));
}

/** Of these promotions, those in force on the day `today` (a local day key), as `getActivePromotions` keeps. */
export function promotionsInForce(promotions: readonly Promotion[], today: string): Promotion[] {
  return promotions.filter((p) => {
    if (p.is_active !== true) return false;
    if (p.start_date && today < p.start_date) return false;
    if (p.end_date && today > p.end_date) return false;
    return true;
  });
}

/** Every quotation, newest first. */
export async function getQuotations(): Promise<Quotation[]> {
  return newestFirst(await readAll("quotations"));
}

export async function saveQuotation(quotation: Quotation): Promise<void> {
  await writeOne("quotations", quotation);
  queueSaved("quotations", quotation.id, quotation);
}

export async function deleteQuotation(id: string): Promise<void> {
  await removeOne("quotations", id);
  queueDeleted("quotations", id);
}
