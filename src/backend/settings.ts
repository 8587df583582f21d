// Settings of the local backend, read from the environment (or a .env file through the start
// scripts). Every value has a default that runs the whole program on one machine.
import { resolve } from "node:path";

export interface BackendSettings {
  /** Loopback port; 0 picks a free one. */
  port: number;
  /** Folder of the database, the secret and the outbox of confirmation mails. */
  dataDir: string;
  /** Page origins allowed to call from a browser (the desktop host's). */
  allowedOrigins: string[];
  /** When true, sign-up answers no session until the confirmation link is opened. */
  requireEmailConfirmation: boolean;
  accessTokenSeconds: number;
  /** Largest accepted request body of the table interface, in bytes. */
  maxBodyBytes: number;
  /** Largest accepted request body of the account interface, in bytes. */
  maxAuthBodyBytes: number;
  /** Longest time one request's database work may take; past it the work is ended. */
  requestDeadlineMs: number;
}

export const defaultBackendPort = 4781;

/** Longest time one request's database work may take by default. */
export const defaultRequestDeadlineMs = 15_000;

type Env = Record<string, string | undefined>;

const text = (value: string | undefined) => (value ?? "").trim();

function whole(name: string, value: string | undefined, fallback: number): number {
  if (text(value) === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${value}"`);
  return n;
}

export function backendSettingsFromEnv(env: Env = process.env, cwd = process.cwd()): BackendSettings {
  const hostPort = text(env.ORVENNA_PORT) || "4780";
  const origins = text(env.ORVENNA_BACKEND_ALLOWED_ORIGIN) || `http://127.0.0.1:${hostPort}`;
  const confirm = text(env.ORVENNA_BACKEND_CONFIRM_EMAIL).toLowerCase();
  return {
    port: whole("ORVENNA_BACKEND_PORT", env.ORVENNA_BACKEND_PORT, defaultBackendPort),
    dataDir: resolve(cwd, text(env.ORVENNA_BACKEND_DATA_DIR) || ".data/backend"),
    allowedOrigins: origins
      .split(",")
      .map((o) => o.trim().replace(/\/+$/, ""))
      .filter(Boolean),
    requireEmailConfirmation: ["required", "true", "1", "yes"].includes(confirm),
    accessTokenSeconds:
      whole("ORVENNA_BACKEND_TOKEN_SECONDS", env.ORVENNA_BACKEND_TOKEN_SECONDS, 3600) || 3600,
    maxBodyBytes: 5 * 1024 * 1024,
    maxAuthBodyBytes: 64 * 1024,
    requestDeadlineMs: defaultRequestDeadlineMs,
  };
}
