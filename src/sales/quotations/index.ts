export { Quotations } from "./Quotations";
export { emptyQuotationRow } from "./quotationRules";
