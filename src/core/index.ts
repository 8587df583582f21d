// The public surface of the store-data layer. Everything outside src/core imports it from here.
export { newId, nowISO, round2, dayKey } from "./ids";
export {
  openLocalDb,
  clearLocalData,
  localStores,
  localSchema,
  setLocalDbName,
  localDbName,
  LOCAL_DB_NAME,
  LOCAL_DB_VERSION,
} from "./db";
export type { LocalDb, LocalStoreName, StoreSchema } from "./db";
export * from "./records";
