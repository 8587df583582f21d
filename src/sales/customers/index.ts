export { Customers } from "./Customers";
export { useCustomers } from "./useCustomers";
