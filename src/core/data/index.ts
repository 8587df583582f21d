// Plain data access, one module per group of stores.
export * from "./products";
export * from "./categories";
export * from "./suppliers";
export * from "./customers";
export * from "./sales";
export * from "./purchasing";
export * from "./finance";
export * from "./staff";
export * from "./promotions";
export * from "./barcodes";
export * from "./held";
export {
  getCatalogue,
  getCatalogueList,
  catalogueListIfKept,
  isCatalogueKept,
  subscribeCatalogue,
  rereadCatalogue,
} from "./catalogue";
export { keptRead, keptReadIfDone, forgetKeptReads } from "./keptReads";
