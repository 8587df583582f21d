// Staff PINs: stored as the SHA-256 of a fixed prefix followed by the PIN, in lower-case hex.

/**
 * Fixed text hashed in front of every PIN. Stored PINs depend on it: it must never change,
 * and it is the same in every installation.
 */
export const PIN_HASH_PREFIX = "orvenna_staff";

const pinHashPattern = /^[0-9a-f]{64}$/;

/** 64 lower-case hexadecimal digits of the SHA-256 of the prefix and the PIN. */
export async function hashPin(pin: string): Promise<string> {
  if (typeof pin !== "string") throw new TypeError("A PIN must be text");
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error("PIN hashing needs the platform's SHA-256 digest, which is not available");
  const digest = await subtle.digest("SHA-256", new TextEncoder().encode(PIN_HASH_PREFIX + pin));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** True when the value has the stored-hash form: exactly 64 characters 0-9 or a-f. */
export function isPinHash(value: unknown): boolean {
  return typeof value === "string" && pinHashPattern.test(value);
}

/**
 * Checks an entered PIN against a stored one: a stored hash against the hash of the entry,
 * any other stored form (plain digits from an earlier version) as plain text. An empty stored
 * value or entry never matches, so a member without a PIN cannot be opened with an empty one.
 */
export async function verifyPin(stored: string, entered: string): Promise<boolean> {
  if (typeof stored !== "string" || typeof entered !== "string") return false;
  if (stored === "" || entered === "") return false;
  if (isPinHash(stored)) return stored === (await hashPin(entered));
  return stored === entered;
}
