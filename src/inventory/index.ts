// The inventory screens.
export { StockAdjust } from "./adjustments";
export { Suppliers } from "./suppliers";
