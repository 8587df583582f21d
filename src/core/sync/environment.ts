// What the sync engine takes from the outside world: the cloud, connectivity, the clock and timers.
// One replaceable object, so tests can drive every trigger by hand.
import { cloudClient } from "../cloud/access";

/** An error answer of the cloud, as far as the queue reads it. */
export interface SyncCloudError {
  message?: string;
  status?: number;
  code?: string | number;
}

export interface SyncCloudAnswer {
  error: SyncCloudError | null;
}

export interface SyncDeleteQuery extends PromiseLike<SyncCloudAnswer> {
  eq(column: string, value: unknown): SyncDeleteQuery;
}

/** The part of the cloud access point that the queue uses. */
export interface SyncCloudClient {
  auth: {
    getSession(): PromiseLike<{ data: { session: { user: { id: string } } | null } | null }>;
  };
  from(table: string): {
    upsert(row: Record<string, unknown>, options?: { onConflict?: string }): PromiseLike<SyncCloudAnswer>;
    delete(): SyncDeleteQuery;
  };
}

export interface SyncEnvironment {
  /** The cloud access point. */
  client(): SyncCloudClient;
  /** Whether the machine reports a network connection. */
  isOnline(): boolean;
  /** Where the "online" and "offline" events fire; none outside a page. */
  connectivity(): EventTarget | undefined;
  /** Current time in milliseconds since the epoch. */
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Globals are read at each call, not captured, so fake timers installed later still apply.
export const defaultSyncEnvironment: SyncEnvironment = {
  client: () => cloudClient,
  isOnline: () =>
    typeof navigator !== "undefined" && typeof navigator.onLine === "boolean" ? navigator.onLine : true,
  connectivity: () => (typeof window !== "undefined" ? window : undefined),
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

let current: SyncEnvironment = defaultSyncEnvironment;

export function syncEnv(): SyncEnvironment {
  return current;
}

/** Replaces parts of the environment; the rest stays at its defaults. */
export function setSyncEnvironment(overrides: Partial<SyncEnvironment>): void {
  current = { ...defaultSyncEnvironment, ...overrides };
}

export function syncNowISO(): string {
  return new Date(current.now()).toISOString();
}
