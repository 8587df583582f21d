// A discount the till refuses rather than quietly turning it into another one.
import { formatMoney } from "../../core";
import type { DiscountMode } from "./cartLine";

/**
 * Why this discount may not stand, or undefined when it may: a percentage above 100, or an
 * amount above what it is taken off (`base`: the line's price times its quantity, or the
 * bill's subtotal).
 */
export function discountRefusal(
  mode: DiscountMode,
  value: number,
  base: number,
  currency: string,
): string | undefined {
  if (mode === "pct") return value > 100 ? "A discount cannot be more than 100%" : undefined;
  const most = Math.max(0, base);
  // Half a cent of room: the base is a product of floats.
  return value > most + 0.005 ? `A discount cannot be more than ${formatMoney(most, currency)}` : undefined;
}
