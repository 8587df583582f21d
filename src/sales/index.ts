// The sales counter's public entry: screens and the helpers other features use.
export { lineAmounts, totals, quantityStep, mergesWith } from "./cart/cartLine";
export type { CartLine, CartTotals, LineAmounts, DiscountMode } from "./cart/cartLine";
export { cartReducer, emptyCart } from "./cart/cartReducer";
export type { CartState, CartAction } from "./cart/cartReducer";
export { useCart } from "./cart/useCart";
export type { CartApi } from "./cart/useCart";
export { applyPromotions } from "./cart/promotionsPass";
export { paymentMethodTable } from "./cart/paymentMethods";
export type { PaymentMethod } from "./cart/paymentMethods";
export { ReturnDialog } from "./returns";
export type { ReturnDialogProps } from "./returns";
