// The host's file logger: one file at level "info" in the user's state folder, rotated at a fixed size.
// Secrets never reach it: anything that looks like a token, key, password or PIN is masked first.
import { appendFileSync, chmodSync, mkdirSync, renameSync, rmSync, statSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";

export type LogLevel = "debug" | "info" | "warn" | "error";
const order: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40 };

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
  readonly file: string;
}

const maskRules: [RegExp, string][] = [
  // The user name and password of an address: https://user:pass@host/
  [/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@]+@/gi, "$1[hidden]@"],
  // The whole value of an Authorization header, whatever its scheme ("Token abc", "Digest ...").
  [/(\bauthorization["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\r\n;&}]+)/gi, "$1[hidden]"],
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, "$1 [hidden]"],
  // Short secret names, as whole names only (so "passed" or "compass" stay readable).
  [
    /(["']?\b(?:[\w-]*[_-])?(?:pwd|pass|passcode|passphrase|otp|pin)["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi,
    "$1[hidden]",
  ],
  // JSON-ish or query-ish fields with a secret-sounding name.
  [
    /(["']?\b(?:[\w-]*(?:token|secret|password|passwd|api[_-]?key|apikey|private[_-]?key|authorization|signature)[\w-]*|(?:[\w]*_)?pin(?:_\w*|hash|code)?)["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi,
    "$1[hidden]",
  ],
  // Cookie headers carry sessions: the whole value goes, to the end of the line or the quote.
  [/(\b(?:set-)?cookie["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\r\n]+)/gi, "$1[hidden]"],
  // Bare secret keys of the cloud backend (its publishable keys are public and stay readable).
  [/\bsb_secret_[A-Za-z0-9_-]+/g, "[hidden]"],
  // JSON web tokens.
  [/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, "[hidden]"],
  [/-----BEGIN [A-Z ]*KEY-----[\s\S]*?(?:-----END [A-Z ]*KEY-----|$)/g, "[hidden key]"],
];

// The words themselves followed by a value, with ":", "=", "is" or only a space between ("staff PIN
// 2468", "api key is K-777", "jwtSecret LoVq..."). After a bare space a plain lowercase word is left
// readable, so "PIN login failed" stays a sentence.
const spokenSecret =
  /(\b(?:[\w-]*[_-])?(?:pin|api[ _-]?key|[a-z]*secret)\b["']?)(\s*[:=]\s*|\s+(?:is|was)\s+|\s+)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi;

function maskSpoken(match: string, name: string, between: string, value: string): string {
  if (/^\s+$/.test(between) && /^[a-z]+$/.test(value)) return match;
  return `${name}${between}[hidden]`;
}

export function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of maskRules) out = out.replace(pattern, replacement);
  return out.replace(spokenSecret, maskSpoken);
}

/** The state folder: ORVENNA_STATE_DIR, else $XDG_STATE_HOME/orvenna, else ~/.local/state/orvenna. */
export function stateFolder(env: NodeJS.ProcessEnv = process.env): string {
  if (env.ORVENNA_STATE_DIR) return env.ORVENNA_STATE_DIR;
  if (process.platform === "win32" && env.LOCALAPPDATA) return join(env.LOCALAPPDATA, "Orvenna");
  if (process.platform === "darwin") return join(homedir(), "Library", "Application Support", "Orvenna");
  return join(env.XDG_STATE_HOME || join(homedir(), ".local", "state"), "orvenna");
}

export function createFileLogger(options: {
  folder: string;
  level?: LogLevel;
  maxBytes?: number;
  now?: () => Date;
}): Logger {
  const level = options.level ?? "info";
  const maxBytes = options.maxBytes ?? 1024 * 1024;
  const now = options.now ?? (() => new Date());
  mkdirSync(options.folder, { recursive: true, mode: 0o700 });
  const file = join(options.folder, "orvenna-host.log");
  const previous = join(options.folder, "orvenna-host.old.log");
  let size = (() => {
    try {
      return statSync(file).size;
    } catch {
      return 0;
    }
  })();

  function write(at: LogLevel, message: string) {
    if (order[at] < order[level]) return;
    const line = `${now().toISOString()} [${at}] ${redact(message).replace(/[\r\n]+/g, " ")}\n`;
    const bytes = Buffer.byteLength(line);
    try {
      if (size > 0 && size + bytes > maxBytes) {
        rmSync(previous, { force: true });
        renameSync(file, previous);
        size = 0;
      }
      appendFileSync(file, line, { mode: 0o600 });
      if (size === 0) chmodSync(file, 0o600);
      size += bytes;
    } catch {
      // A log that cannot be written must not take the host down.
    }
  }

  return {
    file,
    debug: (m) => write("debug", m),
    info: (m) => write("info", m),
    warn: (m) => write("warn", m),
    error: (m) => write("error", m),
  };
}
