// The sales counter's public entry: screens and the helpers other features use.
export { lineAmounts, totals, quantityStep, mergesWith } from "./cart/cartLine";
export type { CartLine, CartTotals, LineAmounts, DiscountMode } from "./cart/cartLine";
export { cartReducer, emptyCart } from "./cart/cartReducer";
export type { CartState, CartAction } from "./cart/cartReducer";
export { useCart } from "./cart/useCart";
export type { CartApi } from "./cart/useCart";
export { applyPromotions } from "./cart/promotionsPass";
export { paymentMethodTable } from "./cart/paymentMethods";
export type { PaymentMethod } from "./cart/paymentMethods";
export { ReturnDialog, Returns } from "./returns";
export type { ReturnDialogProps } from "./returns";
export {
  type ReceiptCustomer,
  type ReceiptData,
  type ReceiptItem,
  type ReceiptShop,
  type ReceiptTemplate,
  type ReceiptAlign,
  type ReceiptSectionId,
  receiptSectionIds,
  defaultReceiptTemplate,
  getReceiptTemplate,
  receiptWebAddress,
  escapeHtml,
  roundMoney,
} from "./receipt/templateConfig";
export {
  type ShopBranding,
  type LogoOptions,
  loadShopBranding,
  buildLogoHtml,
  defaultLogoImageStyle,
  defaultLogoTextStyle,
} from "./receipt/shopBranding";
export {
  receiptStyleNames,
  receiptDivider,
  receiptFontStack,
  type ReceiptStyle,
} from "./receipt/receiptStyles";
export { buildReceiptHtml, renderReceiptSection } from "./receipt/receiptHtml";
export { buildReceiptData, renderSaleReceiptHtml, type ReceiptShopDefaults } from "./receipt/receiptData";
export type { PrintJobType, PrintRequest, PrintHandler, PrintSettings } from "./receipt/printManager";
/** The print manager, loaded on first use. */
export const loadPrintManager = () => import("./receipt/printManager");
export { ProductPanel } from "./panel/ProductPanel";
export type { ProductPanelProps } from "./panel/ProductPanel";
export { CategoryTree } from "./panel/CategoryTree";
export { tileList } from "./panel/tileList";
export type { PanelTab, TileQuery } from "./panel/tileList";
export { readFavourites, writeFavourites } from "./panel/favourites";
export { HeldBillBar } from "./held/HeldBillBar";
export { useHeldBills, useHeldBillActions } from "./held/useHeldBills";
export type { HeldBillsApi, TillBill } from "./held/useHeldBills";
export type { HeldBill } from "./held/heldBills";
export { SalesHistory } from "./history";
export { Customers } from "./customers";
export { Loyalty } from "./loyalty";
export { Promotions } from "./promotions";
export { Quotations } from "./quotations";
export * from "./payment";
export { splitBursts, isScan, BurstTracker, BURST_GAP_MS } from "./scan/keyBurst";
export { useBarcodeScanner } from "./scan/useBarcodeScanner";
export type { BarcodeScanner, BarcodeScannerOptions } from "./scan/useBarcodeScanner";
export { ScanBar } from "./scan/ScanBar";
export type { ScanBarProps } from "./scan/ScanBar";
export { ScannerInput } from "./scan/ScannerInput";
export { indexProducts, productIndexFor, scannerLookup, scanBoxLookup } from "./scan/productLookup";
export type { SearchMode } from "./scan/productLookup";
export { BillGrid } from "./grid/BillGrid";
export type { BillGridProps } from "./grid/BillGrid";
export { EditableCell } from "./grid/EditableCell";
export { TotalsPanel } from "./grid/TotalsPanel";
export { billGridColumns, parsePresets } from "./grid/gridRules";
export type { FocusedCell, CellColumn } from "./grid/gridRules";
export { tillKeyRules, tillKeyLegend, runTillKey, matchTillKey } from "./keys/tillKeys";
export { DigitRun } from "./keys/digitRun";
export type { TillKeyRule, TillState, TillEffects } from "./keys/tillKeys";
export { useTillKeys } from "./keys/useTillKeys";
export { POS } from "./pos/POS";
export type { POSProps } from "./pos/POS";
