// The data calls of the products screen that a test may stand in for: holding the whole list
// back, or making a catalogue or product write fail.
import { getCatalogueList, saveBarcodeCloud, saveCategory, saveProductsWithCatalogue } from "../../core";

export const realProductServices = {
  /** The catalogue's shared list: the same one until the products change, not to be changed. */
  getProducts: getCatalogueList,
  saveBarcodeCloud,
  saveCategory,
  saveProductsWithCatalogue,
};
export type ProductServices = typeof realProductServices;
