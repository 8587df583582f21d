// A shop of its own for one browser test file: a fresh local backend, the page built against it
// and served on loopback by the host's own page server, and a browser. Close it in afterAll.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { recordPlatformAdmin } from "../../src/backend/admins";
import { startBackend, type RunningBackend } from "../../src/backend/server";
import { backendSettingsFromEnv } from "../../src/backend/settings";
import { launchBrowser } from "../browser";
import { freePort, PortInUseError, serveAsHost, type HostedPage } from "./hostPage";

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
  mkdirSync(outDir);
  // The page's origin must be known before the backend starts (it only answers allowed origins),
  // and the backend's before the page server starts (its policy names where the page may connect).
  let backend: RunningBackend | undefined;
  let served: HostedPage | undefined;
  for (let attempt = 0; !served; attempt++) {
    const port = await freePort();
    backend = await startBackend(
      backendSettingsFromEnv({
        ORVENNA_BACKEND_PORT: "0",
        ORVENNA_BACKEND_DATA_DIR: join(workDir, "backend"),
        ORVENNA_BACKEND_ALLOWED_ORIGIN: `http://127.0.0.1:${port}`,
        ...options.backendEnv,
      }),
    );
    try {
      served = await serveAsHost(outDir, { cloudUrl: backend.url, port });
    } catch (error) {
      // Another process took the port in the moment between: start again on a new one.
      await backend.close();
      if (!(error instanceof PortInUseError) || attempt >= 4) throw error;
    }
  }
  if (!backend) throw new Error("The local backend did not start");
  const pageUrl = served.url;
  const build = spawnSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    {
      env: {
        ...process.env,
        // Built as the shop gets it: under the test runner Vite would build the development React.
        NODE_ENV: "production",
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
      await served.close();
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}

/** Screenshots for a person to look at go here (git-ignored). */
export const screenshotDir = join(import.meta.dirname, "..", "screenshots");
