// Payment and sale completion: the pieces the sales screen wires in.
export { SplitPaymentDialog } from "./SplitPaymentDialog";
export type { SplitPaymentDialogProps, PaymentDialogKeys } from "./SplitPaymentDialog";
export { TenderBar } from "./TenderBar";
export type { TenderBarProps } from "./TenderBar";
export { OneTapConfirm } from "./OneTapConfirm";
export type { OneTapConfirmProps } from "./OneTapConfirm";
export { ReceiptPreview } from "./ReceiptPreview";
export type { ReceiptPreviewProps } from "./ReceiptPreview";
export {
  completeSale,
  coreCompletionServices,
  CREDIT_NEEDS_CUSTOMER,
  SAVE_FAILED,
  PRINT_NOT_OPENED,
  PREVIEW_MS,
} from "./completeSale";
export type {
  CompletionOutcome,
  CompletionServices,
  ReceiptPreviewData,
  ReceiptTexts,
  SaleContext,
  SaleEffects,
  NoticeType,
} from "./completeSale";
export { useSaleCompletion, QUICK_TENDER_FAILED, TURBO_PAY_FAILED } from "./useSaleCompletion";
export type { SaleCompletion } from "./useSaleCompletion";
export { saleAmounts, buildSaleRecords } from "./saleRecords";
export type { TenderLine, SaleAmounts, BuiltSale } from "./saleRecords";
export { receiptTextsOf, loadReceiptTexts, DEFAULT_RECEIPT_FOOTER } from "./receiptTexts";
export { PAY_ALLOWANCE, oneTapAsks } from "./paymentDialogState";
