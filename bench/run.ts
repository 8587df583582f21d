// `npm run bench`: builds the bench page, serves it on loopback, and runs it section by section
// in headless Chromium; prints the results and writes them as JSON.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Server } from "node:http";
import { build } from "vite";
import { launchBrowser } from "../e2e/browser";
// @ts-expect-error plain JavaScript module without types
import { serveStatic } from "../scripts/static-server.mjs";
import { parseArgs, usage, UsageError } from "./args";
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
// Inside bench/results, which git, the linter and the formatter all leave alone.
const pageDir = join(benchDir, "results", "page");

function say(text: string): void {
  console.log(text);
}

async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: benchDir,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: { outDir: pageDir, emptyOutDir: true, reportCompressedSize: false },
  });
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
  await buildPage();
  const { server, url } = (await serveStatic(pageDir)) as { server: Server; url: string };
  const browser = await launchBrowser();
  const report: BenchReport = {
    startedAt: started.toISOString(),
    finishedAt: "",
    browser: `Chromium ${browser.version()}`,
    params,
    sections: {},
  };
  try {
    const page = await browser.newPage();
    page.on("console", (msg) => {
      const text = msg.text();
      if (text.startsWith("[bench]")) say(`  ${text.slice(8)}`);
      else if (msg.type() === "error" || msg.type() === "warning") say(`  page ${msg.type()}: ${text}`);
    });
    page.on("pageerror", (error) => say(`  page error: ${error.message}`));
    await page.goto(`${url}index.html`);
    await page.waitForFunction((name) => name in window, PAGE_API);

    for (const section of sectionNames) {
      say(`bench: ${section}`);
      const t0 = Date.now();
      const result = await page.evaluate(
        ([name, p, api]) => (window as unknown as Record<string, BenchPageApi>)[api].run(name, p),
        [section, params, PAGE_API] as [SectionName, BenchParams, string],
      );
      report.sections[section] = result as SectionResult;
      say(`bench: ${section} done in ${formatMs(Date.now() - t0)}`);
    }
  } finally {
    report.finishedAt = new Date().toISOString();
    await browser.close();
    await new Promise<void>((r) => server.close(() => r()));
  }

  say("");
  say(formatReport(report));
  const out = resolve(options.out);
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, `${JSON.stringify(report, null, 2)}\n`);
  say("");
  say(`bench: results written to ${options.out}`);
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
