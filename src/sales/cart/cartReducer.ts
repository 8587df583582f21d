// The cart as one pure reducer; useCart is a thin hook over it.
import type { Product } from "../../core";
import { mergesWith, type CartLine, type DiscountMode } from "./cartLine";
import { quantityRefusal } from "./quantityRule";

export interface CartState {
  /**
   * Row indexes in actions refer to positions in this array. The reducer replaces the array rather
   * than editing it, so an unchanged reference means unchanged lines.
   */
  cart: CartLine[];
  /** -1 = no line selected. */
  selectedRowIdx: number;
  globalDiscount: number;
  /**
   * Besides going into the totals with globalDiscount, this is the discount mode a newly added
   * product line starts with.
   */
  discountMode: DiscountMode;
}

export const emptyCart: CartState = { cart: [], selectedRowIdx: -1, globalDiscount: 0, discountMode: "pct" };

export type CartAction =
  | { type: "addProduct"; product: Product; quantity: number; id: string }
  | { type: "removeRow"; index: number }
  | { type: "updateQty"; index: number; quantity: number }
  | { type: "updatePrice"; index: number; price: number; reason?: string }
  | { type: "updateDiscount"; index: number; value: number; mode?: DiscountMode }
  | { type: "updateNote"; index: number; text: string }
  | { type: "addReturnLine"; product: Product; quantity: number; price: number; id: string }
  | { type: "clearCart" }
  | { type: "setCart"; cart: CartLine[] | ((cart: CartLine[]) => CartLine[]) }
  | { type: "setSelectedRowIdx"; index: number }
  | { type: "setGlobalDiscount"; value: number }
  | { type: "setDiscountMode"; mode: DiscountMode };

/**
 * An index with no line, such as -1, gives back the same state object, so such an action changes
 * nothing. Otherwise the array is copied first and the earlier state keeps its own lines.
 */
function replaceLine(state: CartState, index: number, change: (line: CartLine) => CartLine): CartState {
  const line = state.cart[index];
  if (!line) return state;
  const cart = state.cart.slice();
  cart[index] = change(line);
  return { ...state, cart };
}

function removeRow(state: CartState, index: number): CartState {
  if (!state.cart[index]) return state;
  const cart = state.cart.filter((_, i) => i !== index);
  const sel = state.selectedRowIdx;
  // The selection follows its line when the rows close up. With row 3 selected, removing row 1
  // gives 2, removing row 3 gives -1, and removing row 5 leaves 3.
  const selectedRowIdx = sel === index ? -1 : sel > index ? sel - 1 : sel;
  return { ...state, cart, selectedRowIdx };
}

/**
 * Needed before the clamps below: Math.max(0, NaN) is NaN, so a clamp alone would let it into a
 * line.
 */
const finite = (x: number): number => (Number.isFinite(x) ? x : 0);

export function cartReducer(state: CartState, action: CartAction): CartState {
  switch (action.type) {
    case "addProduct": {
      // With no line to merge into, the index is -1 and the quantity already held counts as 0. The
      // check covers the sum, not just the added part: 9998 on the line plus 2 makes 10000, and
      // the whole action is dropped.
      const at = state.cart.findIndex((line) => mergesWith(line, action.product));
      // The till refuses such a quantity with a message first; the cart never stores one.
      if (quantityRefusal((state.cart[at]?.quantity ?? 0) + action.quantity)) return state;
      if (at >= 0) {
        const next = replaceLine(state, at, (line) => ({
          ...line,
          quantity: line.quantity + action.quantity,
        }));
        // The merged line becomes the selected one, as a new line would. It keeps its own id,
        // price and discount; the action's id goes unused.
        return { ...next, selectedRowIdx: at };
      }
      const line: CartLine = {
        id: action.id,
        product: action.product,
        quantity: action.quantity,
        unit_price: action.product.selling_price,
        original_price: action.product.selling_price,
        discount_pct: 0,
        discount_amt: 0,
        discount_mode: state.discountMode,
      };
      // The old length is the index of the line just appended.
      return { ...state, cart: [...state.cart, line], selectedRowIdx: state.cart.length };
    }
    case "removeRow":
      return removeRow(state, action.index);
    case "updateQty":
      // Zero must be handled before quantityRefusal, which refuses it too; the other way round,
      // setting 0 would leave the row in place.
      if (action.quantity === 0) return removeRow(state, action.index);
      if (quantityRefusal(action.quantity)) return state;
      return replaceLine(state, action.index, (line) => ({ ...line, quantity: action.quantity }));
    case "updatePrice":
      // A negative or non-finite price becomes 0. Leaving out the reason keeps the earlier one,
      // and original_price is not touched.
      return replaceLine(state, action.index, (line) => ({
        ...line,
        unit_price: Math.max(0, finite(action.price)),
        price_override_reason: action.reason ?? line.price_override_reason,
      }));
    case "updateDiscount":
      return replaceLine(state, action.index, (line) => {
        // Without a mode in the action, the line keeps its own. Only that mode's field is written:
        // 150 in "pct" is stored as 100, -5 in either mode as 0, and the other field keeps its
        // value.
        const mode = action.mode ?? line.discount_mode;
        const value = finite(action.value);
        return mode === "pct"
          ? { ...line, discount_pct: Math.min(100, Math.max(0, value)), discount_mode: "pct" }
          : { ...line, discount_amt: Math.max(0, value), discount_mode: "amt" };
      });
    case "updateNote":
      return replaceLine(state, action.index, (line) => {
        const next: CartLine = { ...line, note: action.text };
        // Clearing the text removes the key, so a line without a note has no note property rather
        // than an empty one.
        if (!action.text) delete next.note;
        return next;
      });
    case "addReturnLine": {
      // A return is appended as its own line without looking for one to merge with. Its quantity
      // is stored negative whichever sign comes in: 3 and -3 both give -3.
      const line: CartLine = {
        id: action.id,
        product: action.product,
        quantity: -Math.abs(action.quantity),
        unit_price: action.price,
        original_price: action.price,
        discount_pct: 0,
        discount_amt: 0,
        discount_mode: "pct",
        is_return: true,
      };
      return { ...state, cart: [...state.cart, line], selectedRowIdx: state.cart.length };
    }
    case "clearCart":
      return { ...emptyCart, discountMode: state.discountMode };
    case "setCart": {
      const cart = typeof action.cart === "function" ? action.cart(state.cart) : action.cart;
      // An updater that returns the list it was given yields the same state object, so React sees
      // no change. applyPromotions relies on such a result to be run on every cart change without
      // looping.
      return cart === state.cart ? state : { ...state, cart };
    }
    case "setSelectedRowIdx":
      return { ...state, selectedRowIdx: action.index };
    case "setGlobalDiscount":
      return { ...state, globalDiscount: action.value };
    case "setDiscountMode":
      return state.discountMode === action.mode ? state : { ...state, discountMode: action.mode };
  }
}
