// The inventory screens and the few helpers other features use.
export { StockAdjust } from "./adjustments";
export { Suppliers } from "./suppliers";
export { Products } from "./products/Products";
export { emptyProduct, productUnits, packUnits, taxRateOptions } from "./products/productRecord";
export { syncProductToBarcodeCloud, catalogueRowFor } from "./products/catalogueRow";
export type { CatalogueContext } from "./products/catalogueRow";
export { sameCategory } from "./categories";
export {
  Categories,
  emptyCategory,
  categoryColors,
  defaultCategoryTree,
  seedDefaultCategories,
} from "./categories";
export { Barcode } from "./barcodes";
export { GRN, importGRNLines } from "./grn";
export { PurchaseOrders } from "./purchase-orders";
