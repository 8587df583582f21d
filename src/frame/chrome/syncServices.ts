// What the sync displays read from the sync engine, taken as services so a test can publish its own.
import { flushSyncQueue, listPending, subscribeSyncStatus } from "../../core";

export interface SyncDisplayServices {
  subscribeSyncStatus: typeof subscribeSyncStatus;
  listPending: typeof listPending;
  flushSyncQueue: typeof flushSyncQueue;
}

export const realSyncServices: SyncDisplayServices = { subscribeSyncStatus, listPending, flushSyncQueue };
