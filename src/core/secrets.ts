// Secrets typed by the shop (the barcode lookup service's API key) are kept encrypted at rest:
// AES-GCM under a 256-bit key made once as non-extractable and kept in a database of its own,
// so neither the settings store, page storage nor the cloud copy ever holds the clear text.
import { openDB, type IDBPDatabase } from "idb";

export const SECRET_DB_NAME = "tavrel-secrets";
const STORE = "keys";
const KEY_ID = "settings";
/** Marks an encrypted value: "enc1:" + base64 IV + ":" + base64 cipher text. */
export const SECRET_MARK = "enc1:";

let dbPromise: Promise<IDBPDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function secretDb(): Promise<IDBPDatabase> {
  dbPromise ??= openDB(SECRET_DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
  }).catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

async function loadOrMakeKey(): Promise<CryptoKey> {
  const db = await secretDb();
  const stored = (await db.get(STORE, KEY_ID)) as CryptoKey | undefined;
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // Two first uses at once must settle on one key: keep whichever was stored first.
  const tx = db.transaction(STORE, "readwrite");
  const again = (await tx.store.get(KEY_ID)) as CryptoKey | undefined;
  if (!again) await tx.store.put(key, KEY_ID);
  await tx.done;
  return again ?? key;
}

function secretKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrMakeKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The marked cipher text of a secret; an empty secret stays empty. */
export async function encryptSecret(plain: string): Promise<string> {
  if (plain === "") return "";
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv },
    await secretKey(),
    new TextEncoder().encode(plain),
  );
  return `${SECRET_MARK}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
}

/** The clear text of a marked value, or "" for anything that cannot be decrypted (never the raw text). */
export async function decryptSecret(stored: string | null | undefined): Promise<string> {
  if (!stored || !stored.startsWith(SECRET_MARK)) return "";
  const [ivText, bodyText] = stored.slice(SECRET_MARK.length).split(":");
  try {
    const opened = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: fromBase64(ivText ?? "") },
      await secretKey(),
      fromBase64(bodyText ?? ""),
    );
    return new TextDecoder().decode(opened);
  } catch {
    return "";
  }
}

/** Forgets the cached handle and key (tests, and after the database is deleted). */
export function resetSecretsForTests(): void {
  void dbPromise?.then((db) => db.close()).catch(() => undefined);
  dbPromise = null;
  keyPromise = null;
}
