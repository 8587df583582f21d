import { DEFAULT_CURRENCY, type Session } from "../../core";

// Without a configured backend the session lives in the page's storage under this key.
export const localSessionKey = "tavrelstore-local-session";

type Storage = Pick<globalThis.Storage, "getItem" | "setItem" | "removeItem">;

function textField(value: unknown, fallback: string): string | undefined {
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : undefined;
}

/**
 * Checks stored text before it is used as a session: it must be a JSON object with a non-empty
 * text `accountId` and text fields. Anything else counts as no session. A local session is never
 * the platform administrator, whatever the stored text says, since anyone can write page storage.
 */
export function parseLocalSession(text: string | null): Session | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.accountId !== "string" || record.accountId.trim() === "") return null;
  const email = textField(record.email, "");
  const companyName = textField(record.companyName, "");
  const currency = textField(record.currency, DEFAULT_CURRENCY);
  const name = textField(record.name, "");
  if (email === undefined || companyName === undefined || currency === undefined || name === undefined)
    return null;
  return {
    accountId: record.accountId,
    email,
    name: name || email.split("@")[0] || "User",
    companyName,
    currency: currency || DEFAULT_CURRENCY,
    isAdmin: false,
  };
}

function safely<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

export function readLocalSession(storage: Storage | null): Session | null {
  if (!storage) return null;
  return parseLocalSession(safely(() => storage.getItem(localSessionKey), null));
}

export function writeLocalSession(storage: Storage | null, session: Session): void {
  if (!storage) return;
  safely(() => storage.setItem(localSessionKey, JSON.stringify({ ...session, isAdmin: false })), undefined);
}

export function removeLocalSession(storage: Storage | null): void {
  if (!storage) return;
  safely(() => storage.removeItem(localSessionKey), undefined);
}
