// The business postings: each writes a document and all its effects in one transaction.
export { saveSale, saleStores, checkSaleLine } from "./sale";
export { saveGRN } from "./grn";
export { saveStockAdjustment } from "./adjustment";
export { saveReturn } from "./return";
export { saveExpense, saveCashEntry, saveSupplierPayments, belongsToSupplier } from "./cash";
export { saveDayEnd } from "./dayEnd";
export { runPosting, CloudCopies } from "./transaction";
export type { PostingTx } from "./transaction";
export type * from "./types";
