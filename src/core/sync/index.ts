// The sync engine: queueing local changes and pushing them to the cloud copy.
export { queueUpsert, queueDelete, enqueueSync } from "./queue";
export { flushSyncQueue } from "./flush";
export { startSyncEngine, SYNC_INTERVAL_MS } from "./engine";
export { subscribeSyncStatus, getSyncStatus } from "./status";
export type { SyncStatus, SyncStatusListener } from "./status";
export { isTransientError, retryDelay, MAX_SYNC_ATTEMPTS } from "./retry";
export {
  listPending,
  listFailed,
  moveToFailedQueue,
  openSyncDb,
  SYNC_DB_NAME,
  SYNC_DB_VERSION,
} from "./syncDb";
export type { SyncQueueEntry, FailedSyncEntry, SyncMetaEntry, SyncOperation } from "./syncDb";
export type { SyncEnvironment, SyncCloudClient } from "./environment";
