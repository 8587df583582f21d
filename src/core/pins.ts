// Staff PINs: stored as a salted slow hash (PBKDF2 with SHA-256, a fresh salt for each PIN set).
// Two older forms still verify, so that their members can sign in once and get the new form:
// the unsalted SHA-256 of a fixed prefix and the PIN, and plain digits.

/** The fixed text of the old unsalted form; it only reads PINs stored before the slow hash. */
export const PIN_HASH_PREFIX = "orvenna_staff";

/** Rounds of a newly stored PIN; a stored PIN with fewer is replaced at its next sign-in. */
export const PIN_HASH_ROUNDS = 150_000;

const slowHashPattern = /^pbkdf2-sha256\$(\d{4,8})\$([0-9a-f]{32})\$([0-9a-f]{64})$/;
const oldHashPattern = /^[0-9a-f]{64}$/;

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error("PIN hashing needs the platform's SHA-256 digest, which is not available");
  return subtle;
}

const hex = (bytes: ArrayBuffer | Uint8Array) =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, "0")).join("");

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

async function slowHash(pin: string, salt: Uint8Array<ArrayBuffer>, rounds: number): Promise<string> {
  const subtle = subtleCrypto();
  const key = await subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations: rounds },
    key,
    256,
  );
  return hex(bits);
}

async function oldHash(pin: string): Promise<string> {
  return hex(await subtleCrypto().digest("SHA-256", new TextEncoder().encode(PIN_HASH_PREFIX + pin)));
}

/** The stored form of a PIN: "pbkdf2-sha256$rounds$salt$hash", salt and hash in lower-case hex. */
export async function hashPin(pin: string): Promise<string> {
  if (typeof pin !== "string") throw new TypeError("A PIN must be text");
  subtleCrypto();
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return `pbkdf2-sha256$${PIN_HASH_ROUNDS}$${hex(salt)}$${await slowHash(pin, salt, PIN_HASH_ROUNDS)}`;
}

/** True when the value is a stored hash, of the slow form or the old unsalted one. */
export function isPinHash(value: unknown): boolean {
  return typeof value === "string" && (slowHashPattern.test(value) || oldHashPattern.test(value));
}

/** True when a stored PIN is of an older form (or fewer rounds) and should be stored afresh. */
export function pinNeedsRehash(stored: unknown): boolean {
  const m = typeof stored === "string" ? slowHashPattern.exec(stored) : null;
  return !m || Number(m[1]) < PIN_HASH_ROUNDS;
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * Checks an entered PIN against a stored one: a slow hash with its own salt and rounds, an old
 * unsalted hash against the old hash of the entry, any other stored form (plain digits from an
 * earlier version) as plain text. An empty stored value or entry never matches, so a member
 * without a PIN cannot be opened with an empty one.
 */
export async function verifyPin(stored: string, entered: string): Promise<boolean> {
  if (typeof stored !== "string" || typeof entered !== "string") return false;
  if (stored === "" || entered === "") return false;
  const slow = slowHashPattern.exec(stored);
  if (slow) {
    const rounds = Number(slow[1]);
    // A stored figure outside any sane range would make the check useless or freeze the page.
    if (rounds < 1000 || rounds > 10_000_000) return false;
    return sameText(slow[3], await slowHash(entered, fromHex(slow[2]), rounds));
  }
  if (oldHashPattern.test(stored)) return sameText(stored, await oldHash(entered));
  return sameText(stored, entered);
}
