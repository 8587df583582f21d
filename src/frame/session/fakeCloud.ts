// A small stand-in backend for the session tests: scripted account answers and a recording
// `user_profiles` table. Only tests import it.
import { vi } from "vitest";
import type { CloudClient, CloudError, CloudSession, CloudUser, Session } from "../../core";
import type { AuthEnv } from "./env";

/**
 * One entry per step of a query, in the order the steps were chained: a select, eq and maybeSingle
 * chain leaves three entries, not one.
 */
export interface TableCall {
  table: string;
  op: string;
  args: unknown[];
}

type AuthCallback = (event: string, session: CloudSession | null) => void;

/**
 * Overrides replace whole top-level fields. Passing a user_metadata object drops all three default
 * values instead of merging with them.
 */
export function cloudUser(overrides: Partial<CloudUser> = {}): CloudUser {
  return {
    id: "user-1",
    email: "owner@shop.lk",
    user_metadata: { name: "Nimal Perera", company_name: "Perera Stores", currency: "LKR" },
    confirmed_at: "2025-01-01T00:00:00Z",
    ...overrides,
  };
}

/** The session the default cloud user opens. */
export const ownerSession: Session = {
  accountId: "user-1",
  name: "Nimal Perera",
  email: "owner@shop.lk",
  companyName: "Perera Stores",
  currency: "LKR",
  isAdmin: false,
};

export function cloudSession(user: CloudUser = cloudUser()): CloudSession {
  return { user, access_token: "token" };
}

/**
 * The account methods and table queries close over one state object and read it when called, so a
 * test can change the session, row or error between calls. Each fake has its own state, calls and
 * listeners.
 */
export function createFakeCloud() {
  const calls: TableCall[] = [];
  const listeners = new Set<AuthCallback>();
  const state = {
    session: null as CloudSession | null,
    /** The row `user_profiles` answers, or an error. */
    profile: null as Record<string, unknown> | null,
    profileError: null as CloudError | null,
    /** While set, profile reads wait for it. */
    profileGate: null as Promise<void> | null,
  };

  const from = (table: string) => {
    // Recording happens as the chain is built, before any answer, so a read held at the gate is
    // already visible in the calls.
    const record = (op: string, args: unknown[]) => calls.push({ table, op, args });
    const answer = async () => {
      // Waiting comes before the row and error are read, so the answer reflects the state at
      // release, not at the time of the query. With no gate set this passes straight on.
      await state.profileGate;
      return state.profileError
        ? { data: null, error: state.profileError }
        : { data: state.profile, error: null };
    };
    const builder = {
      // The comma expression records the step and then yields the same builder, which keeps the
      // chain going.
      select: (...args: unknown[]) => (record("select", args), builder),
      eq: (...args: unknown[]) => (record("eq", args), builder),
      upsert: (...args: unknown[]) => (record("upsert", args), builder),
      maybeSingle: () => (record("maybeSingle", []), answer()),
      single: () => (record("single", []), answer()),
      // Lets a chain without a final read, such as an upsert, be awaited directly. It succeeds
      // whatever profileError or profileGate hold, as those affect reads only.
      then: (ok: (value: unknown) => unknown, fail?: (reason: unknown) => unknown) =>
        Promise.resolve({ data: null, error: null }).then(ok, fail),
    };
    return builder;
  };

  const auth = {
    getSession: vi.fn(async () => ({ data: { session: state.session }, error: null })),
    onAuthStateChange: vi.fn((callback: AuthCallback) => {
      // Registering only stores the handler; no event fires until a test calls emit.
      listeners.add(callback);
      return { data: { subscription: { unsubscribe: vi.fn(() => listeners.delete(callback)) } } };
    }),
    signInWithPassword: vi.fn(async (_credentials: { email: string; password: string }) => ({
      data: { user: null as CloudUser | null, session: null as CloudSession | null },
      error: { message: "Invalid login credentials" } as CloudError | null,
    })),
    signUp: vi.fn(async (_credentials: unknown) => ({
      data: { user: null as CloudUser | null, session: null as CloudSession | null },
      error: null as CloudError | null,
    })),
    getUser: vi.fn(async () => ({ data: { user: state.session?.user ?? null }, error: null })),
    updateUser: vi.fn(async (attributes: { data?: Record<string, unknown> }) => {
      const user = state.session?.user;
      if (!user) return { data: { user: null }, error: { message: "Auth session missing!" } };
      // The given data replaces the old metadata instead of merging with it, so a caller that
      // forgets to send an old field loses it here. Session and user are new objects, leaving
      // earlier answers unchanged.
      const updated = { ...user, user_metadata: { ...attributes.data } };
      state.session = { ...state.session!, user: updated };
      return { data: { user: updated }, error: null };
    }),
    signOut: vi.fn(async () => ({ error: null })),
  };

  const client = { auth, from } as unknown as CloudClient;

  return {
    client,
    auth,
    calls,
    state,
    /** Runs every subscribed handler the way the backend client does, and says what they returned. */
    emit(event: string, session: CloudSession | null) {
      // Iterating over a copy means a handler that unsubscribes during the event does not disturb
      // the round. The collected return values let a test see whether a handler handed back a
      // promise.
      return [...listeners].map((listener) => listener(event, session));
    },
    listenerCount: () => listeners.size,
    profileCalls: (op: string) => calls.filter((call) => call.table === "user_profiles" && call.op === op),
  };
}

export type FakeCloud = ReturnType<typeof createFakeCloud>;

export const demoSession: Session = {
  accountId: "demo-owner-0001",
  name: "Demo User",
  email: "demo@orvenna.test",
  companyName: "Demo Grocery",
  currency: "LKR",
  isAdmin: false,
};

/**
 * The map is exposed as items so tests can inspect or count entries directly. A missing key reads
 * as null, as in browser storage, while a stored empty text stays an empty text.
 */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
    items,
  };
}

export function fakeEnv(cloud: FakeCloud, overrides: Partial<AuthEnv> = {}): AuthEnv {
  // Created once per environment, so repeated storage() calls share the same entries.
  const storage = memoryStorage();
  return {
    client: cloud.client,
    isConfigured: () => true,
    adminEmail: () => "admin@orvenna.lk",
    isDemoMode: () => false,
    // Answers a new copy each time, so two demo sessions are equal but never the same object.
    createDemoSession: () => ({ ...demoSession }),
    storage: () => storage,
    now: () => "2025-06-01T10:00:00.000Z",
    ...overrides,
  };
}
