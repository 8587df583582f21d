// The data calls of the products screen that a test may stand in for: holding the whole list
// back, or making a catalogue or product write fail.
import { getProducts, saveBarcodeCloud, saveCategory, saveProductsWithCatalogue } from "../../core";

export const realProductServices = { getProducts, saveBarcodeCloud, saveCategory, saveProductsWithCatalogue };
export type ProductServices = typeof realProductServices;
