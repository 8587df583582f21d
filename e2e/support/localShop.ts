// A shop of its own for one browser test file: a fresh local backend, the page built against it
// and served on loopback, and a browser. Close it in afterAll.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { recordPlatformAdmin } from "../../src/backend/admins";
import { startBackend, type RunningBackend } from "../../src/backend/server";
import { backendSettingsFromEnv } from "../../src/backend/settings";
// @ts-expect-error plain JavaScript module without types
import { serveStatic } from "../../scripts/static-server.mjs";
import { launchBrowser } from "../browser";

export interface LocalShop {
  browser: Browser;
  backend: RunningBackend;
  pageUrl: string;
  workDir: string;
  /** A cloud client of our own (not the page's), e.g. to read back what reached the backend. */
  reader: () => SupabaseClient;
  /**
   * Records the account of this address (signed up already) as the platform administrator, as the
   * machine owner's `npm run backend -- --admin` does. Build the page with the same address in
   * VITE_PLATFORM_ADMIN_EMAIL (buildEnv) for it to open the administrator console.
   */
  recordAdmin: (email: string) => Promise<void>;
  close: () => Promise<void>;
}

// The reader never opens the backend's live channel.
class NoSocket {}

export interface LocalShopOptions {
  /** Extra build settings for the page (e.g. VITE_PLATFORM_ADMIN_EMAIL). */
  buildEnv?: Record<string, string>;
  /** Extra backend settings. */
  backendEnv?: Record<string, string>;
}

export async function startLocalShop(options: LocalShopOptions = {}): Promise<LocalShop> {
  const workDir = mkdtempSync(join(tmpdir(), "orvenna-e2e-"));
  const outDir = join(workDir, "page");
  // The page's origin must be known before the backend starts: it only answers allowed origins.
  const served = (await serveStatic(outDir)) as { server: Server; url: string };
  const pageServer = served.server;
  const pageUrl = served.url;
  const backend = await startBackend(
    backendSettingsFromEnv({
      ORVENNA_BACKEND_PORT: "0",
      ORVENNA_BACKEND_DATA_DIR: join(workDir, "backend"),
      ORVENNA_BACKEND_ALLOWED_ORIGIN: new URL(pageUrl).origin,
      ...options.backendEnv,
    }),
  );
  const build = spawnSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    {
      env: {
        ...process.env,
        VITE_CLOUD_URL: backend.url,
        VITE_CLOUD_PUBLISHABLE_KEY: backend.publishableKey,
        VITE_PLATFORM_ADMIN_EMAIL: "",
        ...options.buildEnv,
      },
      encoding: "utf8",
    },
  );
  if (build.status !== 0) throw new Error(`The page did not build:\n${build.stderr}`);
  const browser = await launchBrowser();
  return {
    browser,
    backend,
    pageUrl,
    workDir,
    reader: () =>
      createClient(backend.url, backend.publishableKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: NoSocket as never },
      }),
    recordAdmin: async (email) => {
      await recordPlatformAdmin(backend.database.db, email);
    },
    close: async () => {
      await browser.close();
      await backend.close();
      await new Promise<void>((resolve) => pageServer.close(() => resolve()));
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}

/** Screenshots for a person to look at go here (git-ignored). */
export const screenshotDir = join(import.meta.dirname, "..", "screenshots");
