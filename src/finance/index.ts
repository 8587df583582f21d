// The finance screens and their kit.
export { SupplierLedger } from "./payables";
export { CashBook } from "./cashbook";
export { Expenses } from "./expenses";
export { Accounts } from "./accounts";
export { DayEnd } from "./dayend";
