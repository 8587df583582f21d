// Held bills: the stored row and the parsed bill, and the rules of the slot bar.
import { formatHourMinute, type Customer, type HeldTransaction } from "../../core";
import type { CartLine, DiscountMode } from "../cart/cartLine";

export const HELD_SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

export interface HeldBill {
  slot: number;
  cart: CartLine[];
  customer: Customer | null;
  globalDiscount: number;
  /** Absent on rows held before the mode was kept. */
  discountMode?: DiscountMode;
  savedAt: string;
  staffId: string;
}

export function toHeldRow(
  slot: number,
  lines: readonly CartLine[],
  customer: Customer | null,
  globalDiscount: number,
  staffId: string,
  discountMode: DiscountMode | undefined,
  savedAt: string,
): HeldTransaction {
  const row: HeldTransaction = {
    slot,
    cart_json: JSON.stringify(lines),
    customer_json: customer ? JSON.stringify(customer) : null,
    global_discount: globalDiscount,
    staff_id: staffId || "unknown",
    saved_at: savedAt,
  };
  if (discountMode) row.discount_mode = discountMode;
  return row;
}

function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** The bill of a stored row; unreadable JSON gives an empty cart or a walk-in, never a crash. */
export function parseHeldRow(row: HeldTransaction): HeldBill {
  const cart = parseJson<unknown>(row.cart_json, []);
  const customer = parseJson<Customer | null>(row.customer_json, null);
  const mode = row.discount_mode === "amt" || row.discount_mode === "pct" ? row.discount_mode : undefined;
  return {
    slot: row.slot,
    cart: Array.isArray(cart) ? (cart as CartLine[]) : [],
    customer: customer && typeof customer === "object" ? customer : null,
    globalDiscount: Number(row.global_discount) || 0,
    ...(mode ? { discountMode: mode } : {}),
    savedAt: row.saved_at,
    staffId: row.staff_id,
  };
}

/** Where the current cart goes when slot `recalled` is recalled: the lowest other free slot, else that slot itself. */
export function parkingSlot(takenSlots: Iterable<number>, recalled: number): number {
  const taken = new Set(takenSlots);
  return HELD_SLOTS.find((s) => s !== recalled && !taken.has(s)) ?? recalled;
}

export type SlotClick = "recall" | "hold" | "none";

/** The title and the click of one slot button. */
export function slotButton(
  slot: number,
  held: HeldBill | undefined,
  cartHasLines: boolean,
): { title: string; click: SlotClick } {
  if (held)
    return {
      title: `Recall: ${held.cart.length} items from ${formatHourMinute(held.savedAt)}`,
      click: "recall",
    };
  if (cartHasLines) return { title: `Hold to slot ${slot} (Alt+${slot})`, click: "hold" };
  return { title: `Slot ${slot} empty`, click: "none" };
}
