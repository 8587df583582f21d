export { Barcode } from "./Barcode";
export { importCloudProduct, importAllCloudProducts } from "./catalogueImport";
