// Hooks for tests only: they reset what the page sets once for its whole life. The page never
// imports this entry; tests and the benchmark do.
export { resetSyncForTests } from "./sync/engine";
export { setSyncEnvironment, defaultSyncEnvironment } from "./sync/environment";
export { closeSyncDb } from "./sync/syncDb";
export { isFlushRunning } from "./sync/flush";
export { queueSettled } from "./sync/queue";
export { closeLocalDbs, rawLocalDb } from "./db";
export { setRealCloudClient } from "./cloud/realClient";
