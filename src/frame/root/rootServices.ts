// The data and demo functions the root's hooks work with, passed in so the hooks name what they
// touch; the page's composition hands them the real ones.
import type { StaffMember } from "../../core";
import type { PinGuard } from "./pinLogin";

/** What the root needs of the demo store; the frame itself knows nothing of it. */
export interface DemoServices {
  /** The demo account: its sample data goes without asking, and it is never set up. */
  accountId: string;
  enable(): void;
  disable(): void;
  seedStore(): Promise<{ shopId: string; shopName: string; currency: string }>;
  /** The PIN the staff login shows on a demo member's card. */
  pinHint(member: StaffMember): string | undefined;
}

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
  demo: DemoServices;
}

/** Background writes: a failure leaves the old value, and nobody needs to hear of it. */
export const quietly = (write: Promise<unknown>) => void write.catch(() => undefined);
