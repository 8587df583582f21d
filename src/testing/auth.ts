// The fake cloud as the session and screen tests use it: its account calls are spies (their
// answers can be scripted per test), and it answers at once. Only tests import this.
import { vi, type MockInstance } from "vitest";
import type { Session } from "../core";
import type { AuthEnv } from "../frame/session";
import { FakeCloud } from "./cloud";

type Auth = FakeCloud["auth"];
type SpiedAuth = { [K in keyof Auth]: Auth[K] & MockInstance<Auth[K]> };

/** The fake cloud with spied account calls. */
export type AuthCloud = FakeCloud & { auth: SpiedAuth };

/** A cloud with nobody signed in, whose account calls are spies and whose answers come at once. */
export function createFakeCloud(): AuthCloud {
  const cloud = new FakeCloud({ userId: null, sessionTurns: 0, writeTurns: 0 });
  for (const name of Object.keys(cloud.auth) as (keyof Auth)[]) vi.spyOn(cloud.auth, name);
  return cloud as AuthCloud;
}

export const demoSession: Session = {
  accountId: "demo-owner-0001",
  name: "Demo User",
  email: "demo@orvenna.test",
  companyName: "Demo Grocery",
  currency: "LKR",
  isAdmin: false,
};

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
  const storage = memoryStorage();
  return {
    client: cloud.client,
    isConfigured: () => true,
    adminEmail: () => "admin@orvenna.lk",
    isDemoMode: () => false,
    createDemoSession: () => ({ ...demoSession }),
    storage: () => storage,
    now: () => "2025-06-01T10:00:00.000Z",
    ...overrides,
  };
}

export { cloudSession, cloudUser, ownerSession } from "./cloud";
