export { SalesHistory } from "./SalesHistory";
