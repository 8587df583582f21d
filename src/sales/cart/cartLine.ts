// One bill line and the arithmetic of a line and of the whole bill.
import { round2, type Product } from "../../core";

export type DiscountMode = "pct" | "amt";

export interface CartLine {
  id: string;
  /** The whole product record as it was handed to the cart. */
  product: Product;
  /** Signed: negative on a return line; never rounded. */
  quantity: number;
  unit_price: number;
  original_price: number;
  discount_pct: number;
  /** One amount for the whole line, not per unit. */
  discount_amt: number;
  discount_mode: DiscountMode;
  note?: string;
  is_return?: true;
  price_override_reason?: string;
  promotion_id?: string;
  promotion_label?: string;
}

export interface LineAmounts {
  base: number;
  disc: number;
  tax: number;
  total: number;
}

export interface CartTotals {
  subtotal: number;
  discountAmount: number;
  taxTotal: number;
  total: number;
  itemCount: number;
  discountMode: DiscountMode;
}

const clampPct = (pct: number): number => Math.min(100, Math.max(0, Number(pct) || 0));

/** Base, discount, tax and total of one line, signed like its quantity. Unrounded: the grid shows them as they are. */
export function lineAmounts(line: CartLine): LineAmounts {
  const q = Math.abs(line.quantity);
  const sign = line.quantity < 0 ? -1 : 1;
  const base = line.unit_price * q;
  // An amount discount counts at most the line's base, so the tax never turns negative.
  const disc =
    line.discount_mode === "amt"
      ? Math.min(Math.max(0, Number(line.discount_amt) || 0), base)
      : (base * clampPct(line.discount_pct)) / 100;
  const tax = ((base - disc) * (Number(line.product.tax_rate) || 0)) / 100;
  return { base: base * sign, disc: disc * sign, tax: tax * sign, total: (base - disc + tax) * sign };
}

/**
 * The bill's figures. Money is rounded here, once: each line total and tax to cents before they
 * are summed, the bill discount to cents, and the total as the difference of the two.
 */
export function totals(
  lines: readonly CartLine[],
  globalDiscount: number,
  discountMode: DiscountMode,
): CartTotals {
  let subtotal = 0;
  let taxTotal = 0;
  let itemCount = 0;
  for (const line of lines) {
    const a = lineAmounts(line);
    subtotal += round2(a.total);
    taxTotal += round2(a.tax);
    itemCount += Math.abs(line.quantity);
  }
  subtotal = round2(subtotal);
  taxTotal = round2(taxTotal);
  const typed = Math.max(0, Number(globalDiscount) || 0);
  let discount = discountMode === "amt" ? typed : (subtotal * clampPct(typed)) / 100;
  // The bill's amount discount never takes more than a positive subtotal.
  if (discountMode === "amt" && subtotal > 0) discount = Math.min(discount, subtotal);
  const discountAmount = round2(discount);
  return {
    subtotal,
    discountAmount,
    taxTotal,
    total: round2(subtotal - discountAmount),
    itemCount,
    discountMode,
  };
}

/** How far the grid's quantity steps: tenths for goods sold by weight, else whole units. */
export function quantityStep(product: Pick<Product, "is_weighable">): number {
  return product.is_weighable ? 0.1 : 1;
}

/** True when `line` takes more of `product` by the merge rule: a plain line of the same product. */
export function mergesWith(line: CartLine, product: Pick<Product, "id">): boolean {
  return (
    line.product.id === product.id &&
    !line.discount_pct &&
    !line.discount_amt &&
    !line.is_return &&
    !line.price_override_reason &&
    !line.promotion_id
  );
}
