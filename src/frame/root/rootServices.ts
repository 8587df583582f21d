// The data and demo functions the root's hooks work with, passed in so the hooks name what they
// touch; the page hands them the real ones.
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
  type StaffMember,
} from "../../core";
import type { PinGuard } from "./pinLogin";
import { disableDemoMode, enableDemoMode, seedDemoStore } from "../../demo";

export interface RootServices {
  getSetting(key: string): Promise<string | undefined>;
  setSetting(key: string, value: string): Promise<void>;
  clearLocalData(): Promise<void>;
  getStaff(): Promise<StaffMember[]>;
  getLowStockProducts(): Promise<unknown[]>;
  /** The queued cloud writes, with the account each belongs to. */
  listPending(): Promise<{ user_id?: string; payload?: Record<string, unknown> | null }[]>;
  verifyPin(stored: string, entered: string): Promise<boolean>;
  /** A PIN check under the limit on wrong tries. */
  guardPin: PinGuard;
  /** Replaces a PIN stored in an older form by its slow hash, after a right sign-in. */
  renewStaffPin(memberId: string, pin: string): Promise<unknown>;
  enableDemoMode(): void;
  disableDemoMode(): void;
  seedDemoStore(): Promise<{ shopId: string; shopName: string; currency: string }>;
}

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
  enableDemoMode,
  disableDemoMode,
  seedDemoStore,
};

/** Background writes: a failure leaves the old value, and nobody needs to hear of it. */
export const quietly = (write: Promise<unknown>) => void write.catch(() => undefined);
