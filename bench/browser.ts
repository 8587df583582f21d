// The bench needs a browser profile on disk: an off-the-record context keeps IndexedDB in memory,
// where "strict" durability flushes nothing and large stores slow down in ways no shop sees.
import { chromium, type BrowserContext } from "playwright-core";
import { chromiumOptions } from "../e2e/browser";

/**
 * The page is always opened under this one origin, whatever port the local server got: a
 * browser keeps a site's databases by origin, so a kept profile only finds its seeded shop again
 * under the same one. Requests to it are answered from the local server.
 */
export const BENCH_ORIGIN = "http://bench.orvenna.localhost";

/** Opens Chromium on the profile folder `profile` (made when missing), serving the page at `pageUrl`. */
export async function launchBenchBrowser(profile: string, pageUrl: string): Promise<BrowserContext> {
  const base = chromiumOptions();
  // Precise heap figures, and a collection before each reading, for the import's memory figures.
  const options = {
    ...base,
    args: [...base.args, "--enable-precise-memory-info", "--js-flags=--expose-gc"],
    viewport: { width: 1440, height: 900 },
  };
  const context = await chromium.launchPersistentContext(profile, options);
  try {
    const server = new URL(pageUrl);
    await context.route(`${BENCH_ORIGIN}/**`, async (route) => {
      const asked = new URL(route.request().url());
      const response = await route.fetch({ url: new URL(asked.pathname + asked.search, server).href });
      await route.fulfill({ response });
    });
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}
