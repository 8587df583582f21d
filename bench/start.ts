// The start section, run by the runner itself rather than in the bench page: the program's own
// production build, served by the desktop host's page server with its compressed copies and cache
// headers, opened in fresh windows until the sign-in form shows (goal 200 ms from navigation), then
// reloaded from the window's cache.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { launchBrowser } from "../e2e/browser";
import { startPageServer } from "../src/host/server";
import { buildCloudUrl, cloudConnectSources } from "../src/host/settings";
import { summarize } from "./page/measure";
import type { BenchParams, SectionResult } from "./shared";

const appRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Notes the page clock (from navigation) at which the sign-in form's e-mail field first shows. */
const watchForForm = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('input[placeholder="Email address"]')) {
      window.benchFormAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
`;

export async function benchStart(params: BenchParams): Promise<SectionResult> {
  const pageDir = await mkdtemp(join(tmpdir(), "orvenna-bench-start-"));
  try {
    // Built and served as `npm start` does, with the build settings of this checkout.
    await build({
      root: appRoot,
      configFile: join(appRoot, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir: pageDir, emptyOutDir: true, reportCompressedSize: false },
    });
    const server = await startPageServer({
      root: pageDir,
      port: 0,
      connectSources: cloudConnectSources(buildCloudUrl(appRoot)),
    });
    const browser = await launchBrowser();
    const cold: number[] = [];
    const warm: number[] = [];
    try {
      for (let i = 0; i < params.startReps; i++) {
        // A new context each time: an empty cache and no stored session, as on a first start.
        const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
        try {
          const page = await context.newPage();
          await page.addInitScript({ content: watchForForm });
          const formAt = async () => {
            await page.getByPlaceholder("Email address").waitFor();
            return Number(await page.evaluate("window.benchFormAt ?? NaN"));
          };
          await page.goto(`${server.origin}/`);
          cold.push(await formAt());
          await page.reload();
          warm.push(await formAt());
        } finally {
          await context.close();
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return {
      measurements: [
        summarize("startSignIn", "sign-in form from navigation, first start", cold, 1, "goal 200 ms"),
        summarize("startReload", "sign-in form from navigation, reload from cache", warm),
      ],
      totals: [],
      ratios: [],
      facts: {},
    };
  } finally {
    await rm(pageDir, { recursive: true, force: true });
  }
}
