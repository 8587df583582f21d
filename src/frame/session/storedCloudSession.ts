import { AUTH_STORAGE_KEY, type CloudUser } from "../../core";

type Storage = Pick<globalThis.Storage, "getItem" | "removeItem">;

/**
 * The user of the backend session the cloud client keeps in page storage. The client answers
 * "no session" when it cannot refresh an expired token offline, yet keeps the stored session
 * until a sign-out or a refusal; so while it is stored the owner is still signed in here.
 */
export function storedCloudUser(storage: Storage | null): CloudUser | null {
  let text: string | null;
  try {
    text = storage?.getItem(AUTH_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const value = JSON.parse(text) as { user?: unknown } | null;
    const user = value && typeof value === "object" ? (value.user as CloudUser | undefined) : undefined;
    if (!user || typeof user !== "object" || typeof user.id !== "string" || user.id === "") return null;
    return user;
  } catch {
    return null;
  }
}

/** Forgets the stored backend session, so a sign-out made offline holds after a restart too. */
export function forgetStoredCloudSession(storage: Storage | null): void {
  try {
    storage?.removeItem(AUTH_STORAGE_KEY);
  } catch {
    // storage switched off: nothing is kept either
  }
}
