export { SupplierLedger } from "./SupplierLedger";
