// The backend's signing secret and its publishable key, made on first start and kept in the data
// folder, readable by the owner only.
import { randomBytes, randomInt } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface BackendSecrets {
  jwtSecret: string;
  /** The public client key the page is built with. */
  publishableKey: string;
}

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A key in the publishable-key form: "sb_publishable_" and 31 letters or digits, 46 in all. */
export function newPublishableKey(): string {
  let key = "sb_publishable_";
  while (key.length < 46) key += alphabet[randomInt(alphabet.length)];
  return key;
}

/** Creates the folder (owner-only) when missing and tightens it when it is wider. */
export function ensurePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (process.platform !== "win32" && (statSync(dir).mode & 0o077) !== 0) chmodSync(dir, 0o700);
}

export function loadOrCreateSecrets(dataDir: string): BackendSecrets {
  ensurePrivateDir(dataDir);
  const file = join(dataDir, "secrets.json");
  if (!existsSync(file)) {
    const fresh: BackendSecrets = {
      jwtSecret: randomBytes(48).toString("base64url"),
      publishableKey: newPublishableKey(),
    };
    // "wx": never overwrite a secret another start wrote meanwhile.
    try {
      writeFileSync(file, JSON.stringify(fresh, null, 2) + "\n", { mode: 0o600, flag: "wx" });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
  if (process.platform !== "win32" && (statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const stored = JSON.parse(readFileSync(file, "utf8")) as Partial<BackendSecrets>;
  if (
    typeof stored.jwtSecret !== "string" ||
    stored.jwtSecret.length < 32 ||
    typeof stored.publishableKey !== "string"
  ) {
    throw new Error(`${file} is damaged; remove it to make new keys (signed-in sessions then end).`);
  }
  return { jwtSecret: stored.jwtSecret, publishableKey: stored.publishableKey };
}
