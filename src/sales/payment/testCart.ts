// Cart lines for the payment tests (tests import it; the page never does).
import { product } from "../../testing";
import type { CartLine } from "../cart/cartLine";

let n = 0;

export function cartLine(over: Partial<CartLine> & { price?: number; tax?: number } = {}): CartLine {
  const { price = 100, tax = 0, ...rest } = over;
  return {
    id: `line-${++n}`,
    product: product({ id: "p1", name: "Rice", barcode: "4790001", selling_price: price, tax_rate: tax }),
    quantity: 1,
    unit_price: price,
    original_price: price,
    discount_pct: 0,
    discount_amt: 0,
    discount_mode: "pct",
    ...rest,
  };
}
