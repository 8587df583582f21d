// Small rules of the sales screen, decided without React.
import { getTodayKey, groupedAmount, newId, nowISO, type Customer } from "../../core";
import type { CartLine } from "../cart/cartLine";

export const RECENT_LIMIT = 30;

/** The recent ids after an add: the id in front, an earlier copy dropped, at most 30 kept. */
export function pushRecent(ids: readonly string[], id: string): string[] {
  return [id, ...ids.filter((x) => x !== id)].slice(0, RECENT_LIMIT);
}

/** What a price typed in the grid does: taken at once when it is the line's original or current price, else asks. */
export function priceRule(
  line: Pick<CartLine, "original_price" | "unit_price">,
  price: number,
): "apply" | "ask" {
  return price === line.original_price || price === line.unit_price ? "apply" : "ask";
}

export const MANUAL_OVERRIDE = "Manual override";

/** The reason an override is stored with: the typed one, or "Manual override" when left empty. */
export function overrideReason(typed: string): string {
  return typed.trim() ? typed.trim() : MANUAL_OVERRIDE;
}

/** The key of today's opening float, by the shop's local day. */
export function floatKey(now: Date = new Date()): string {
  return `opening_balance_${getTodayKey(now)}`;
}

/** A typed float: only its digits and points count; unreadable text is 0. */
export function readFloat(text: string): number {
  const n = Number.parseFloat(text.replace(/[^0-9.]/g, ""));
  return Number.isFinite(n) ? n : 0;
}

/** The float as the field shows it: grouped, empty while 0. */
export function floatText(value: number): string {
  return value ? groupedAmount(value, "en-US", 0, 2) : "";
}

/** The prefill from the last day end: the cash counted, or the closing balance when none was counted. */
export function floatPrefill(
  dayEnd: { cash_counted?: number; closing_balance?: number } | undefined,
): number {
  if (!dayEnd) return 0;
  return Number(dayEnd.cash_counted) || Number(dayEnd.closing_balance) || 0;
}

/** The customers the picker lists for a search text: by name or phone part, in load order. */
export function matchCustomers<C extends Pick<Customer, "name" | "phone">>(
  customers: readonly C[],
  search: string,
): C[] {
  const text = search.trim().toLowerCase();
  if (!text) return customers.slice();
  return customers.filter((c) => c.name.toLowerCase().includes(text) || (c.phone ?? "").includes(text));
}

export const MIN_PHONE_DIGITS = 9;

/** A customer made at the till from a normalised phone. */
export function customerFromPhone(
  phone: string,
  id: string = newId(),
  createdAt: string = nowISO(),
): Customer {
  return {
    id,
    name: `Customer ${phone.slice(-4)}`,
    phone,
    loyalty_points: 0,
    credit_limit: 0,
    credit_balance: 0,
    accounts_receivable_balance: 0,
    store_credit_balance: 0,
    notes: "Created from POS phone lookup",
    created_at: createdAt,
  };
}
