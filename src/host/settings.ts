// Deployment settings of the host, read from the environment with defaults.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { stateFolder } from "./logger";

export interface HostSettings {
  port: number;
  packaged: boolean;
  vendor: string;
  stateDir: string;
  chromiumPath?: string;
  devServerUrl?: string;
  feed: { provider: string; owner: string; repo: string; baseUrl?: string };
  updatePublicKey?: string;
}

export const defaultPort = 4780;

export function readHostSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  const port = env.ORVENNA_PORT ? Number(env.ORVENNA_PORT) : defaultPort;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`ORVENNA_PORT must be a port number, not "${env.ORVENNA_PORT}"`);
  }
  return {
    port,
    packaged: env.ORVENNA_PACKAGED === "1" || env.ORVENNA_PACKAGED === "true",
    vendor: env.ORVENNA_VENDOR || "Orvenna",
    stateDir: stateFolder(env),
    chromiumPath: env.ORVENNA_CHROMIUM || undefined,
    devServerUrl: env.DEV_SERVER_URL || undefined,
    feed: {
      provider: env.ORVENNA_UPDATE_PROVIDER || "github",
      owner: env.ORVENNA_UPDATE_OWNER || "orvenna",
      repo: env.ORVENNA_UPDATE_REPO || "orvenna",
      baseUrl: env.ORVENNA_UPDATE_FEED_URL || undefined,
    },
    updatePublicKey: env.ORVENNA_UPDATE_PUBLIC_KEY || undefined,
  };
}

export function feedName(feed: HostSettings["feed"]): string {
  return `${feed.provider}:${feed.owner}/${feed.repo}`;
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/** A loopback http address, the only kind a development page address may be. */
export function isLoopbackHttp(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "http:" && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The folder address of the release feed: an explicit https address (or a loopback http one, for a
 * local mirror), else the provider's latest-release download folder.
 */
export function feedBaseUrl(feed: HostSettings["feed"]): URL {
  if (feed.baseUrl) {
    const url = new URL(feed.baseUrl);
    if (url.protocol !== "https:" && !isLoopbackHttp(feed.baseUrl)) {
      throw new Error("The update feed address must be https");
    }
    // Credentials in the address would travel to the log and the page; the message names none.
    if (url.username || url.password) {
      throw new Error("The update feed address must not hold a user name or password");
    }
    if (!url.pathname.endsWith("/")) url.pathname += "/";
    return url;
  }
  if (feed.provider !== "github") throw new Error(`Unknown update feed provider "${feed.provider}"`);
  const part = /^[A-Za-z0-9._-]+$/;
  if (!part.test(feed.owner) || !part.test(feed.repo))
    throw new Error("The update feed owner or repository is invalid");
  return new URL(`https://github.com/${feed.owner}/${feed.repo}/releases/latest/download/`);
}

/**
 * The cloud backend address the page was built with: the environment first, then the env files
 * in the order the page build reads them.
 */
export function buildCloudUrl(appRoot: string, env: NodeJS.ProcessEnv = process.env): string {
  if (env.VITE_CLOUD_URL !== undefined) return env.VITE_CLOUD_URL;
  for (const name of [".env.production.local", ".env.production", ".env.local", ".env"]) {
    const file = join(appRoot, name);
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, "utf8").split(/\r?\n/)) {
      const m = /^\s*(?:export\s+)?VITE_CLOUD_URL\s*=\s*(.*)$/.exec(line);
      if (!m) continue;
      const value = m[1].trim().replace(/\s+#.*$/, "");
      return value.replace(/^(['"])(.*)\1$/, "$2");
    }
  }
  return "";
}

/** The origins the page may connect to besides its own: the cloud backend's, over http(s) and ws(s). */
export function cloudConnectSources(cloudUrl: string): string[] {
  if (!cloudUrl || cloudUrl.includes("placeholder")) return [];
  let url: URL;
  try {
    url = new URL(cloudUrl);
  } catch {
    return [];
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return [];
  const ws = url.protocol === "https:" ? "wss:" : "ws:";
  return [url.origin, `${ws}//${url.host}`];
}
