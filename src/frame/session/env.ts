import { cloudClient, isCloudConfigured, platformAdminEmail } from "../../core";
import type { CloudClient, Session } from "../../core";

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

/** The page's own account access; demo mode's switch and session come from the page's composition. */
export function pageAuthEnv(demo: Pick<AuthEnv, "isDemoMode" | "createDemoSession">): AuthEnv {
  return {
    client: cloudClient,
    isConfigured: isCloudConfigured,
    adminEmail: platformAdminEmail,
    ...demo,
    storage: pageStorage,
    now: () => new Date().toISOString(),
  };
}
