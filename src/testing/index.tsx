// The shared test kit: a fresh local database, record builders, the fake cloud and sync engine,
// and a screen rendered inside the page's providers. Only tests import it; the page never does.
import "fake-indexeddb/auto";
import { useEffect, type ReactElement, type ReactNode } from "react";
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ShopProvider, StaffProvider, useStaff, type ActiveStaff } from "../frame/contexts";
import { ServicesProvider, type Services } from "../frame/services";
import { AuthProvider } from "../frame/session";
import { ToastProvider } from "../frame/toast";
import { freshStores } from "./stores";
import { createFakeCloud, fakeEnv, cloudSession, cloudUser } from "./auth";

export {
  seed,
  all,
  one,
  snapshot,
  accountsByCode,
  balances,
  journal,
  lines,
  expectLines,
  at,
  product,
  customer,
  supplier,
  batch,
  sale,
  saleItem,
} from "../core/postings/testkit";
export {
  createFakeCloud,
  fakeEnv,
  memoryStorage,
  demoSession,
  cloudSession,
  cloudUser,
  ownerSession,
  type AuthCloud,
} from "./auth";
export { FakeCloud, FakeNetwork, type FakeWrite, type FakeOutcome, type TableCall } from "./cloud";
export { freshSync, until, syncIdle, queueWatch, offlineQueue, entryKey } from "./sync";

/** A fresh, empty local database (and sync database and page storage) for one test. */
export const freshLocalDb = freshStores;

/** Every store write refuses, as a full disk would, until the returned undo runs. */
export function refuseWrites(): () => void {
  const proto = IDBObjectStore.prototype;
  const put = proto.put;
  proto.put = () => {
    throw new DOMException("The disk is full", "QuotaExceededError");
  };
  return () => {
    proto.put = put;
  };
}

function ActAs({ staff, children }: { staff: ActiveStaff | null; children: ReactNode }) {
  const { setActiveStaff } = useStaff();
  useEffect(() => setActiveStaff(staff), [staff, setActiveStaff]);
  return <>{children}</>;
}

export interface RenderScreenOptions {
  /** The member at work (default: an owner named "Nimal Perera"); null for none. */
  staff?: ActiveStaff | null;
  /** Signed in as the fake cloud's default account (default true). */
  signedIn?: boolean;
  /** Services handed to the screen in place of its real ones, by name. */
  services?: Services;
}

const defaultStaff: ActiveStaff = { id: "staff-owner", name: "Nimal Perera", role: "owner" };

/**
 * Renders a screen inside the providers in the page's order, with a user-event session that
 * types without delays. Use fake timers only with `userEvent.setup({ advanceTimers })` of your own.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const cloud = createFakeCloud();
  if (options.signedIn ?? true) cloud.session = cloudSession(cloudUser());
  const env = fakeEnv(cloud);
  const staff = options.staff === undefined ? defaultStaff : options.staff;
  const user = userEvent.setup({ delay: null });
  const view = render(
    <AuthProvider env={env}>
      <ShopProvider>
        <StaffProvider>
          <ToastProvider>
            <ServicesProvider services={options.services ?? {}}>
              <ActAs staff={staff}>{ui}</ActAs>
            </ServicesProvider>
          </ToastProvider>
        </StaffProvider>
      </ShopProvider>
    </AuthProvider>,
  );
  return { ...view, user, cloud, env };
}

// The hooks that reset what the page sets once for its whole life.
export {
  resetSyncForTests,
  setSyncEnvironment,
  defaultSyncEnvironment,
  closeLocalDbs,
  closeSyncDb,
  setRealCloudClient,
} from "../core/testing";
