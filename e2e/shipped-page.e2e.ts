// The page as it ships: the built folder served by the desktop host, asked for with the browser's own
// request headers, so the host sends its precompressed copies. A copy that differs from its file
// leaves the window blank, which only a load through the host shows.
import type { IncomingMessage, ServerResponse } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContextOptions } from "playwright-core";
import { buildCloudUrl } from "../src/host/settings";
import { launchBrowser } from "./browser";
import { serveAsHost, type HostedPage } from "./support/hostPage";

let browser: Browser;
let host: HostedPage;
beforeAll(async () => {
  // The build in dist/, allowed to reach the backend it was built with, as `npm start` serves it.
  host = await serveAsHost("dist", { cloudUrl: buildCloudUrl(process.cwd()) });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

describe("the shipped page", () => {
  it.each<[string, string, BrowserContextOptions]>([
    // Chromium's own Accept-Encoding, brotli included.
    ["with brotli accepted", "br", {}],
    ["with gzip only", "gzip", { extraHTTPHeaders: { "Accept-Encoding": "gzip" } }],
  ])("shows the sign-in form %s, with no error and no failed request", async (_, encoding, options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    const problems: string[] = [];
    const scriptEncodings: Promise<string>[] = [];
    page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(`console error: ${message.text()}`);
    });
    page.on("requestfailed", (request) =>
      problems.push(`failed request: ${request.url()} (${request.failure()?.errorText})`),
    );
    page.on("response", (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
      if (response.request().resourceType() === "script") {
        scriptEncodings.push(response.allHeaders().then((headers) => headers["content-encoding"] ?? "none"));
      }
    });

    await page.goto(host.url);
    // A blank window never shows the form: wait a short while, then say what went wrong.
    const shown = await page
      .getByRole("button", { name: "Sign In" })
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    expect(problems).toEqual([]);
    expect(shown, "the sign-in form shows").toBe(true);
    await expect(page.getByPlaceholder("Email address").isVisible()).resolves.toBe(true);
    await expect(page.getByPlaceholder("Password", { exact: true }).isVisible()).resolves.toBe(true);
    // The copies were really what the browser got.
    const encodings = new Set(await Promise.all(scriptEncodings));
    expect([...encodings]).toContain(encoding);
    expect([...encodings]).not.toContain(encoding === "br" ? "gzip" : "br");
    await context.close();
  });

  it("comes back from the window's cache on a reload: the start page answers 304, its files are not asked for", async () => {
    const answered: string[] = [];
    const log = (req: IncomingMessage, res: ServerResponse) =>
      res.on("finish", () => answered.push(`${res.statusCode} ${req.url}`));
    host.server.server.on("request", log);
    try {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(host.url);
      await page.getByRole("button", { name: "Sign In" }).waitFor();
      expect(answered.filter((line) => line.startsWith("200 /assets/"))).not.toEqual([]);
      answered.length = 0;
      await page.reload();
      await page.getByRole("button", { name: "Sign In" }).waitFor();
      expect(answered).toContain("304 /");
      expect(answered.filter((line) => !line.startsWith("304 "))).toEqual([]);
      expect(answered.filter((line) => line.includes("/assets/"))).toEqual([]);
      await context.close();
    } finally {
      host.server.server.off("request", log);
    }
  });
});
