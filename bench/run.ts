// `npm run bench`: builds the bench page, serves it on loopback, and runs it section by section
// in headless Chromium; prints the results and writes them as JSON.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Server } from "node:http";
import { build } from "vite";
// @ts-expect-error plain JavaScript module without types
import { serveStatic } from "../scripts/static-server.mjs";
import { parseArgs, usage, UsageError, type RunOptions } from "./args";
import { BENCH_ORIGIN, launchBenchBrowser } from "./browser";
import { formatMs, formatReport, type BenchReport } from "./report";
import { benchStart } from "./start";
import {
  browserVersion,
  keepSeededProfile,
  restoreSeededProfile,
  seedCacheKey,
  seedCodeHash,
} from "./seedCache";
import { findChromium } from "../e2e/browser";
import { localDayKey } from "../src/core/days";
import type { BrowserContext, Page } from "playwright-core";
import {
  PAGE_API,
  type BenchPageApi,
  type BenchParams,
  type SectionName,
  type SectionResult,
  type Total,
} from "./shared";

/**
 * Runs the bench from the command line to the written results. main builds the page into a
 * temporary folder and hands over to runPage, which serves it, has seedProfile prepare the shop,
 * and then runs the chosen sections one after another. One report object is passed down and filled
 * in along the way, and it is saved after each section. The page opened at the end of seeding is
 * the one the page sections share, so each finds the store as the previous one left it.
 */
const benchDir = dirname(fileURLToPath(import.meta.url));

function say(text: string): void {
  console.log(text);
}

/** Builds the page into a folder of its own, so two runs at once cannot clash. */
async function buildPage(pageDir: string): Promise<void> {
  await build({
    configFile: false,
    root: benchDir,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: { outDir: pageDir, emptyOutDir: true, reportCompressedSize: false },
  });
}

/** Written after every section, so a long run stopped early keeps what it measured. */
async function writeReport(file: string, report: BenchReport): Promise<void> {
  const out = resolve(file);
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, `${JSON.stringify(report, null, 2)}\n`);
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  if (options.help) {
    say(usage());
    return;
  }
  const started = new Date();

  say("bench: building the page");
  const pageDir = await mkdtemp(join(tmpdir(), "orvenna-bench-page-"));
  // Only the parent folder is created here. The "profile" folder itself must not exist yet,
  // because a kept profile is copied to that path.
  const profile = join(await mkdtemp(join(tmpdir(), "orvenna-bench-")), "profile");
  try {
    await buildPage(pageDir);
    await runPage(pageDir, profile, options, started);
  } finally {
    // runPage has closed its server by now, so the page folder is no longer being served when it
    // goes.
    await rm(pageDir, { recursive: true, force: true });
    await rm(dirname(profile), { recursive: true, force: true });
  }
}

type PageApi = Record<string, BenchPageApi>;

/** The browser and its bench page, opened on the run's profile. */
interface OpenPage {
  context: BrowserContext;
  page: Page;
}

async function openPage(profile: string, serverUrl: string, report: BenchReport): Promise<OpenPage> {
  const context = await launchBenchBrowser(profile, serverUrl);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The listeners are attached before the page is loaded, so errors raised while it starts are
    // shown as well.
    page.on("console", (msg) => {
      const text = msg.text();
      // Cutting 8 characters removes the 7 of "[bench]" and the space after it: "[bench] till: 50
      // scans" prints as "till: 50 scans".
      if (text.startsWith("[bench]")) say(`  ${text.slice(8)}`);
      else if (msg.type() === "error" || msg.type() === "warning") say(`  page ${msg.type()}: ${text}`);
    });
    page.on("pageerror", (error) => say(`  page error: ${error.message}`));
    await page.goto(`${BENCH_ORIGIN}/index.html`);
    // The entry points must exist before evaluate calls them, so wait until the page has put its
    // global in place.
    await page.waitForFunction((name) => name in globalThis, PAGE_API);
    const version = context.browser()?.version();
    // Without a version the report keeps the plain "Chromium" it was created with.
    if (version) report.browser = `Chromium ${version}`;
    return { context, page };
  } catch (error) {
    // The caller gets no context when opening fails, so it has to be closed here.
    await context.close();
    throw error;
  }
}

/**
 * The seed section: the shop is seeded into a fresh profile (or copied from the one an earlier
 * run kept), and the browser is then opened afresh on it and the page reads the shop back, so the
 * measured sections start from the same state either way.
 */
async function seedProfile(
  profile: string,
  serverUrl: string,
  params: BenchParams,
  fresh: boolean,
  report: BenchReport,
): Promise<{ open: OpenPage; result: SectionResult }> {
  const t0 = Date.now();
  const key = seedCacheKey({
    params,
    codeHash: await seedCodeHash(),
    browser: await browserVersion(findChromium()),
    day: localDayKey(),
  });
  const totals: Total[] = [];
  let seeded: SectionResult | undefined;
  let t1 = Date.now();
  let kept = false;
  // A fresh seed skips only the lookup. The new profile is still kept afterwards and replaces the
  // entry under the same key.
  if (!fresh) {
    try {
      kept = await restoreSeededProfile(key, profile);
    } catch (error) {
      say(`bench: the kept seeded profile could not be copied, seeding anew (${String(error)})`);
      // A copy that failed halfway may leave files behind, and seeding must start from an empty
      // profile. kept is still false here, so the seeding branch below runs.
      await rm(profile, { recursive: true, force: true });
    }
  }
  if (kept) {
    say(`bench: the shop seeded by an earlier run today is reused (${key}; --fresh-seed seeds anew)`);
    totals.push({ id: "seedCopy", label: "copy the kept seeded profile", ms: Date.now() - t1 });
  } else {
    const first = await openPage(profile, serverUrl, report);
    try {
      // The callback runs inside the page and cannot see this module's variables, so the
      // parameters and the global's name are passed in as arguments.
      seeded = (await first.page.evaluate(
        ([p, api]) => (globalThis as unknown as PageApi)[api].run("seed", p),
        [params, PAGE_API] as [BenchParams, string],
      )) as SectionResult;
    } finally {
      // The browser must be closed before the profile is copied, because keepSeededProfile expects
      // one that is not in use.
      await first.context.close();
    }
    t1 = Date.now();
    await keepSeededProfile(key, profile, { params, key, seededAt: new Date().toISOString() });
    totals.push({ id: "seedKeep", label: "keep the seeded profile for later runs", ms: Date.now() - t1 });
  }
  t1 = Date.now();
  const open = await openPage(profile, serverUrl, report);
  const read = await open.page.evaluate(([p, api]) => (globalThis as unknown as PageApi)[api].restore(p), [
    params,
    PAGE_API,
  ] as [BenchParams, string]);
  totals.push({
    id: "seedReopen",
    label: "reopen the browser and read the shop back",
    ms: Date.now() - t1,
    detail: `reading ${formatMs(read.ms)}`,
  });
  // This spans everything since t0, including the key, the copy and the reopening, so it overlaps
  // the parts listed after it and must not be added to them.
  const all: Total = {
    id: "seedAll",
    label: kept ? "seed the shop (kept profile)" : "seed the shop",
    ms: Date.now() - t0,
  };
  // The page's own "seedAll" is dropped so that the id appears once. The new one goes first in
  // totals because runPage reads totals[0] as the duration of seeding.
  const parts = seeded?.totals.filter((t) => t.id !== "seedAll") ?? [];
  return {
    open,
    result: {
      measurements: [],
      totals: [all, ...parts, ...totals],
      ratios: [],
      facts: { ...seeded?.facts, ...read.facts, seedReused: kept ? "yes" : "no", seedKey: key },
    },
  };
}

async function runPage(pageDir: string, profile: string, options: RunOptions, started: Date): Promise<void> {
  const { out, params, freshSeed } = options;
  const { server, url } = (await serveStatic(pageDir)) as { server: Server; url: string };
  const report: BenchReport = {
    startedAt: started.toISOString(),
    finishedAt: "",
    browser: "Chromium",
    params,
    sections: {},
  };
  let open: OpenPage | undefined;
  try {
    say("bench: seed");
    const seeded = await seedProfile(profile, url, params, freshSeed, report);
    open = seeded.open;
    report.sections.seed = seeded.result;
    say(`bench: seed done in ${formatMs(seeded.result.totals[0].ms)}`);
    await writeReport(out, report);

    for (const section of options.sections) {
      say(`bench: ${section}`);
      const t0 = Date.now();
      // "start" is measured from this process by benchStart, while the other sections run inside
      // the open page. If a section throws, the loop ends, but the results of the earlier ones are
      // already in the file.
      const result =
        section === "start"
          ? await benchStart(params)
          : await open.page.evaluate(
              ([name, p, api]) => (globalThis as unknown as PageApi)[api].run(name, p),
              [section, params, PAGE_API] as [SectionName, BenchParams, string],
            );
      report.sections[section] = result as SectionResult;
      say(`bench: ${section} done in ${formatMs(Date.now() - t0)}`);
      await writeReport(out, report);
    }
  } finally {
    // After a failure this value is not written out, so a results file with an empty finishedAt
    // belongs to a run that did not reach its end.
    report.finishedAt = new Date().toISOString();
    await open?.context.close();
    // close calls back only once the open connections have ended, which is why the browser is
    // closed first.
    await new Promise<void>((r) => server.close(() => r()));
  }

  say("");
  say(formatReport(report));
  // Written once more because the copies saved during the loop still have an empty finishedAt.
  await writeReport(out, report);
  say("");
  say(`bench: results written to ${out}`);
}

main().catch((error: unknown) => {
  // A mistake in the arguments prints the usage and exits with 2; any other failure prints its
  // stack and exits with 1.
  if (error instanceof UsageError) {
    console.error(`bench: ${error.message}\n\n${usage()}`);
    process.exitCode = 2;
    return;
  }
  console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
