// The finance screens and their kit.
export { SupplierLedger } from "./payables";
export { FinanceUX } from "./kit";
