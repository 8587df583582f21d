// The page's composition: the frame is handed the data layer, the demo and the screen registry
// here, so it knows no feature and no demo of its own.
import {
  clearLocalData,
  getLowStockProducts,
  getSetting,
  getStaff,
  guardedPinCheck,
  listPending,
  renewStaffPin,
  setSetting,
  verifyPin,
} from "../core";
import {
  createDemoSession,
  demoAccountId,
  demoPinHint,
  disableDemoMode,
  enableDemoMode,
  isDemoMode,
  seedDemoStore,
} from "../demo";
import type { DemoServices, PageParts, RootServices } from "../frame/root";
import { pageAuthEnv } from "../frame/session";
import { pageScreens } from "./screens";

const demoServices: DemoServices = {
  accountId: demoAccountId,
  enable: enableDemoMode,
  disable: disableDemoMode,
  seedStore: seedDemoStore,
  pinHint: demoPinHint,
};

export const pageServices: RootServices = {
  getSetting,
  setSetting,
  clearLocalData,
  getStaff,
  getLowStockProducts,
  listPending,
  verifyPin,
  guardPin: (scope, check) => guardedPinCheck(scope, check),
  renewStaffPin,
  demo: demoServices,
};

export const pageParts: PageParts = {
  env: pageAuthEnv({ isDemoMode, createDemoSession }),
  services: pageServices,
  screens: pageScreens,
};
