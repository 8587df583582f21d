export { CashBook } from "./CashBook";
