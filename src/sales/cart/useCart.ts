// The till's cart: a thin hook over the cart reducer, with the totals derived once per change.
import { useMemo, useReducer } from "react";
import { newId, type Product } from "../../core";
import { totals as billTotals, type CartLine, type CartTotals, type DiscountMode } from "./cartLine";
import { cartReducer, emptyCart, type CartState } from "./cartReducer";

/**
 * The state fields and the operations come back as one flat object. Operations return nothing;
 * their effect shows in the state of a later render.
 */
export interface CartApi extends CartState {
  totals: CartTotals;
  addProduct: (product: Product, quantity?: number) => void;
  removeRow: (index: number) => void;
  /**
   * A quantity of 0 removes the row; one the quantity rule refuses leaves the cart as it was.
   */
  updateQty: (index: number, quantity: number) => void;
  updatePrice: (index: number, price: number, reason?: string) => void;
  updateDiscount: (index: number, value: number, mode?: DiscountMode) => void;
  updateNote: (index: number, text: string) => void;
  addReturnLine: (product: Product, quantity: number, price: number) => void;
  clearCart: () => void;
  /**
   * The function form receives the cart as it stands when the reducer handles the action, so it
   * also sees changes dispatched just before it.
   */
  setCart: (cart: CartLine[] | ((cart: CartLine[]) => CartLine[])) => void;
  setSelectedRowIdx: (index: number) => void;
  setGlobalDiscount: (value: number) => void;
  setDiscountMode: (mode: DiscountMode) => void;
}

/**
 * The initial values fill in over emptyCart and count only on the first render; passing others
 * later does not reset the cart.
 */
export function useCart(initial: Partial<CartState> = {}): CartApi {
  const [state, dispatch] = useReducer(cartReducer, { ...emptyCart, ...initial });
  // The empty dependency list holds because React keeps dispatch the same for the component's
  // life. The operations therefore keep their identity and can sit in effect dependencies.
  const ops = useMemo(
    () => ({
      // The id is made here, outside the reducer, so that the reducer stays pure and gives the
      // same result if React runs it twice.
      addProduct: (product: Product, quantity = 1) =>
        dispatch({ type: "addProduct", product, quantity, id: newId() }),
      removeRow: (index: number) => dispatch({ type: "removeRow", index }),
      updateQty: (index: number, quantity: number) => dispatch({ type: "updateQty", index, quantity }),
      updatePrice: (index: number, price: number, reason?: string) =>
        dispatch({ type: "updatePrice", index, price, reason }),
      updateDiscount: (index: number, value: number, mode?: DiscountMode) =>
        dispatch({ type: "updateDiscount", index, value, mode }),
      updateNote: (index: number, text: string) => dispatch({ type: "updateNote", index, text }),
      addReturnLine: (product: Product, quantity: number, price: number) =>
        dispatch({ type: "addReturnLine", product, quantity, price, id: newId() }),
      clearCart: () => dispatch({ type: "clearCart" }),
      setCart: (cart: CartLine[] | ((cart: CartLine[]) => CartLine[])) => dispatch({ type: "setCart", cart }),
      setSelectedRowIdx: (index: number) => dispatch({ type: "setSelectedRowIdx", index }),
      setGlobalDiscount: (value: number) => dispatch({ type: "setGlobalDiscount", value }),
      setDiscountMode: (mode: DiscountMode) => dispatch({ type: "setDiscountMode", mode }),
    }),
    [],
  );
  // Selecting another row changes none of these three values, so the totals object is reused.
  const totals = useMemo(
    () => billTotals(state.cart, state.globalDiscount, state.discountMode),
    [state.cart, state.globalDiscount, state.discountMode],
  );
  // This outer object is new on every render; effects should depend on its fields, not on the
  // whole.
  return { ...state, totals, ...ops };
}
