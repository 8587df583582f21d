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
import { parseArgs, usage, UsageError } from "./args";
import { launchBenchBrowser } from "./browser";
import { formatMs, formatReport, type BenchReport } from "./report";
import {
  PAGE_API,
  sectionNames,
  type BenchPageApi,
  type BenchParams,
  type SectionName,
  type SectionResult,
} from "./shared";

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
  const { params } = options;
  const started = new Date();

  say("bench: building the page");
  const pageDir = await mkdtemp(join(tmpdir(), "orvenna-bench-page-"));
  try {
    await buildPage(pageDir);
    await runPage(pageDir, options.out, params, started);
  } finally {
    await rm(pageDir, { recursive: true, force: true });
  }
}

async function runPage(pageDir: string, out: string, params: BenchParams, started: Date): Promise<void> {
  const { server, url } = (await serveStatic(pageDir)) as { server: Server; url: string };
  const browser = await launchBenchBrowser();
  const report: BenchReport = {
    startedAt: started.toISOString(),
    finishedAt: "",
    browser: "Chromium",
    params,
    sections: {},
  };
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("console", (msg) => {
      const text = msg.text();
      if (text.startsWith("[bench]")) say(`  ${text.slice(8)}`);
      else if (msg.type() === "error" || msg.type() === "warning") say(`  page ${msg.type()}: ${text}`);
    });
    page.on("pageerror", (error) => say(`  page error: ${error.message}`));
    await page.goto(`${url}index.html`);
    await page.waitForFunction((name) => name in globalThis, PAGE_API);
    const version = browser.context.browser()?.version();
    if (version) report.browser = `Chromium ${version}`;

    for (const section of sectionNames) {
      say(`bench: ${section}`);
      const t0 = Date.now();
      const result = await page.evaluate(
        ([name, p, api]) => (globalThis as unknown as Record<string, BenchPageApi>)[api].run(name, p),
        [section, params, PAGE_API] as [SectionName, BenchParams, string],
      );
      report.sections[section] = result as SectionResult;
      say(`bench: ${section} done in ${formatMs(Date.now() - t0)}`);
      await writeReport(out, report);
    }
  } finally {
    report.finishedAt = new Date().toISOString();
    await browser.close();
    await new Promise<void>((r) => server.close(() => r()));
  }

  say("");
  say(formatReport(report));
  await writeReport(out, report);
  say("");
  say(`bench: results written to ${out}`);
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`bench: ${error.message}\n\n${usage()}`);
    process.exitCode = 2;
    return;
  }
  console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
