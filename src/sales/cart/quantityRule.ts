// The one rule for a quantity any path of the till hands to the cart.

/** The largest quantity one line may hold. */
export const MAX_QUANTITY = 9999;

export const QUANTITY_REFUSED = "Quantity must be above 0 and at most 9,999";

/**
 * Why a line may not take this quantity (its size: a return line's is negative), or undefined
 * when it may. 0 is no line at all and is not asked here.
 */
export function quantityRefusal(quantity: number): string | undefined {
  const size = Math.abs(quantity);
  if (!Number.isFinite(size) || size === 0 || size > MAX_QUANTITY) return QUANTITY_REFUSED;
  return undefined;
}

/** A typed quantity that must be positive: refused when not a finite number above 0 and up to the limit. */
export function typedQuantityRefusal(quantity: number): string | undefined {
  if (!(quantity > 0)) return QUANTITY_REFUSED;
  return quantityRefusal(quantity);
}
