import { cloudClient, isCloudConfigured, platformAdminEmail } from "../../core";
import type { CloudClient, Session } from "../../core";
import { createDemoSession, isDemoMode } from "../../demo";

type PageStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** What the account session talks to. The page uses the real one; tests pass their own. */
export interface AuthEnv {
  client: CloudClient;
  isConfigured(): boolean;
  /** The platform administrator's address, "" when none is set. */
  adminEmail(): string;
  isDemoMode(): boolean;
  createDemoSession(): Session;
  storage(): PageStorage | null;
  /** The current time as ISO text, for the profile row's `updated_at`. */
  now(): string;
}

function pageStorage(): PageStorage | null {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const pageAuthEnv: AuthEnv = {
  client: cloudClient,
  isConfigured: isCloudConfigured,
  adminEmail: platformAdminEmail,
  isDemoMode,
  createDemoSession,
  storage: pageStorage,
  now: () => new Date().toISOString(),
};
