export { StockAdjust } from "./StockAdjust";
