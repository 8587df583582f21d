// The bench needs a browser profile on disk: an off-the-record context keeps IndexedDB in memory,
// where "strict" durability flushes nothing and large stores slow down in ways no shop sees.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";
import { chromiumOptions } from "../e2e/browser";

export interface BenchBrowser {
  context: BrowserContext;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

export async function launchBenchBrowser(): Promise<BenchBrowser> {
  const base = chromiumOptions();
  // Precise heap figures, and a collection before each reading, for the import's memory figures.
  const options = {
    ...base,
    args: [...base.args, "--enable-precise-memory-info", "--js-flags=--expose-gc"],
    viewport: { width: 1440, height: 900 },
  };
  const profile = await mkdtemp(join(tmpdir(), "orvenna-bench-"));
  try {
    const context = await chromium.launchPersistentContext(profile, options);
    return {
      context,
      close: async () => {
        try {
          await context.close();
        } finally {
          await rm(profile, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
}
