// Demo mode: the switch, the fixed demo session, the cloud emulation and its read-only notice.
export {
  isDemoMode,
  setDemoMode,
  enableDemoMode,
  disableDemoMode,
  DEMO_FLAG_KEY,
  DEMO_MODE_EVENT,
  DEMO_LOCAL_DB_NAME,
  selectModeDatabase,
} from "./switch";
export {
  demoAccountId,
  demoShopId,
  demoOwnerStaffId,
  demoAccountEmail,
  demoCompanyName,
  createDemoSession,
  demoStaffRoster,
  demoStaffPins,
  demoPinHint,
} from "./session";
export {
  DemoReadOnlyError,
  demoReadOnlyMessage,
  DEMO_READ_ONLY_CODE,
  DEMO_TOAST_ID,
  notifyDemoReadOnly,
  showDemoToast,
  resetDemoNotice,
} from "./notice";
export {
  demoClient,
  getDemoClient,
  demoRpc,
  DemoQueryBuilder,
  demoSingleRowMessage,
  demoSignInMessage,
} from "./demoClient";
export type { DemoClient, DemoAnswer, DemoRpcAnswer, DemoChannel } from "./demoClient";
export { demoWritableTables, demoTableRows, resetDemoData } from "./demoData";
export type { DemoData, DemoRow } from "./demoData";
export { buildDemoCloudData } from "./sampleCloudData";
export { seedDemoStore } from "./seedOnDemand";
export { buildDemoStore, sortedIds, demoDayTime } from "./demoStore";
export type { DemoStoreRecords } from "./demoStore";
export { demoShopName } from "./demoStoreCatalogue";
export { registerDemoClient } from "./register";
export type { DemoSeedResult } from "./seed";
