// The public surface of the store-data layer. Everything outside src/core imports it from here.
export { newId, newIds, nowISO } from "./ids";
export { round2, roundMoney, DEFAULT_CURRENCY, STOCK_TOLERANCE } from "./money";
export {
  formatQuantity,
  groupedAmount,
  formatMoney,
  formatMoneyPlain,
  fixed2,
  formatRs,
  currencySymbol,
  countText,
  compactMoney,
  percentText,
  formatDateTime,
  formatDate,
  formatDay,
  dateTimeParts,
  centsText,
  formatMoneySignFirst,
  fieldAmount,
  formatMoneyField,
  formatMoneyWhole,
  receiptAmount,
  signedPercentText,
  formatLocalDate,
  formatDayMonth,
  formatHourMinute,
  formatDayMonthTime,
  formatMediumDateTime,
  formatWeekday,
  formatLongDate,
  formatClock,
  formatHourSlot,
  formatReceiptDate,
  formatReceiptDateTime,
} from "./format";
export { earnedPoints, heldPoints, pointsShortMessage } from "./loyalty";
export {
  localDayKey,
  utcDayKey,
  getTodayKey,
  asLocalDayKey,
  localDayOf,
  utcDayOf,
  parseDayKey,
  localMidnight,
  localDayStartISO,
  localDayEndISO,
  addDays,
  daysBetween,
  localDaysSince,
  getMonthStart,
  addLocalDays,
} from "./days";
export type { LocalDayKey, UtcDayKey } from "./days";
export {
  openLocalDb,
  nativeLocalDb,
  clearLocalData,
  localStores,
  localSchema,
  setLocalDbName,
  inWriteTransaction,
  localDbName,
  LOCAL_DB_NAME,
  LOCAL_DB_VERSION,
} from "./db";
export type { LocalDb, LocalSchema, LocalRecord, LocalStoreName, StoreSchema } from "./db";
export {
  ALL_DATABASES,
  announceStoreWrite,
  subscribeRecordWrites,
  subscribeStoreWrites,
} from "./recordWrites";
export type { RecordChange, RecordPut, StoreWrite } from "./recordWrites";
export { askForDurableStorage } from "./durableStorage";
export * from "./records";
export {
  defaultAccounts,
  accountCodes,
  accountRoleOfCode,
  resolveAccountCode,
  postJournal,
  checkBalanced,
  UnbalancedEntryError,
  BALANCE_TOLERANCE,
  balanceChange,
} from "./journal";
export type {
  Account,
  AccountType,
  AccountRole,
  DefaultAccount,
  JournalEntry,
  JournalLine,
  PostingLine,
  JournalResult,
} from "./journal";
export {
  batchSortKey,
  getProductBatches,
  getAllBatches,
  putBatch,
  createBatch,
  ensureOpeningBatch,
  consumeBatches,
  splitInclusiveTax,
  computeReturnReversal,
  openingBatchNo,
  FALLBACK_BATCH_ID,
  FALLBACK_BATCH_NO,
} from "./batches";
export type {
  StockBatch,
  BatchAllocation,
  BatchProduct,
  NewBatch,
  Consumption,
  ReturnReversal,
} from "./batches";
export type {
  Sale,
  SaleItem,
  SaleStatus,
  PaymentLine,
  PaymentType,
  SalesReturn,
  ReturnItem,
  ReturnCondition,
  RefundMethod,
} from "./postings/types";
export {
  cloudColumns,
  cloudTableNames,
  cloudTableKeys,
  cloudTableFor,
  withheldCloudColumns,
  isSyncable,
  normalizeForCloud,
  pickCloudColumns,
  buildCloudRow,
} from "./cloudTables";
export type { CloudTableName, BuiltCloudRow } from "./cloudTables";
export {
  cloudClient,
  currentClient,
  setCloudClientOverride,
  isCloudConfigured,
  platformAdminEmail,
  isPlatformAdminEmail,
  trackSaveResult,
  SAVE_START_EVENT,
  SAVE_END_EVENT,
} from "./cloud/access";
export type { CloudClientOverride } from "./cloud/access";
export { AUTH_STORAGE_KEY } from "./cloud/realClient";
export { deferredCloudClient } from "./cloud/deferredClient";
export type {
  CloudClient,
  CloudAuth,
  CloudQueryBuilder,
  CloudSingleQuery,
  CloudAnswer,
  CloudError,
  CloudRow,
  CloudSession,
  CloudUser,
  CloudUserMetadata,
  Session,
  SaveEventDetail,
  SaveOp,
} from "./cloud/types";
export * from "./data";
export {
  getSetting,
  setSetting,
  setSettings,
  syncedSettingKeys,
  saveRolePermissionOverrides,
  SETTINGS_CLOUD_TABLE,
} from "./settings";
export type { RolePermissionOverrides } from "./settings";
export {
  nextDocNumber,
  peekDocNumber,
  claimDocNumber,
  formatDocNumber,
  counterKey,
  docPrefixes,
} from "./docNumbers";
export { hashPin, isPinHash, pinNeedsRehash, verifyPin, PIN_HASH_PREFIX, PIN_HASH_ROUNDS } from "./pins";
export {
  guardedPinCheck,
  pinWaitAfter,
  pinWaitMessage,
  pinWaitText,
  FREE_PIN_TRIES,
  PIN_TRIES_KEY,
} from "./pinTries";
export type { PinCheck } from "./pinTries";
export { drainOutbox } from "./postings/outbox";
export {
  saveSale,
  checkSaleLine,
  saveGRN,
  saveStockAdjustment,
  saveReturn,
  saveExpense,
  saveCashEntry,
  saveSupplierPayments,
  belongsToSupplier,
  saveDayEnd,
  runPosting,
  CloudCopies,
} from "./postings";
export type { PostingTx } from "./postings";
export {
  getReorderSuggestions,
  getExpiringStockAlerts,
  getOverdueSupplierPayables,
  getTaxPackSnapshot,
} from "./dashboard";
export type {
  ReorderSuggestion,
  ExpiringStockAlert,
  OverdueSupplierPayable,
  TaxPackSnapshot,
} from "./dashboard";
export {
  queueUpsert,
  queueDelete,
  enqueueSync,
  flushSyncQueue,
  startSyncEngine,
  SYNC_INTERVAL_MS,
  subscribeSyncStatus,
  getSyncStatus,
  listPending,
  listFailed,
  moveToFailedQueue,
  openSyncDb,
  isTransientError,
  retryDelay,
  MAX_SYNC_ATTEMPTS,
  SYNC_DB_NAME,
  SYNC_DB_VERSION,
} from "./sync";
export type {
  SyncStatus,
  SyncStatusListener,
  SyncQueueEntry,
  FailedSyncEntry,
  SyncMetaEntry,
  SyncOperation,
  SyncEnvironment,
  SyncCloudClient,
} from "./sync";
export { saleStores } from "./postings";
export {
  PAYABLE_TOLERANCE,
  DUE_BUCKETS,
  daysOld,
  dueBucket,
  isSupplierPayment,
  supplierNotes,
  supplierPayments,
  allocatedByNote,
  openNotes,
  agingOf,
} from "./payables";
export type { DueBucket, PayableNote, PayableEntry, OpenNote } from "./payables";
export { seededRandom } from "./seededRandom";
export { normalizePhone, findCustomerByPhone } from "./phones";
export { encryptSecret, decryptSecret, SECRET_MARK, SECRET_DB_NAME } from "./secrets";
