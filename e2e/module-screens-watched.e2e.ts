// A new shop walked as its owner with the browser's console and network watched: every module
// screen of the sidebar opens and finishes loading without an error, and with the backend gone a
// reload still opens the shop and its dashboard's own figures.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startLocalShop, screenshotDir, type LocalShop } from "./support/localShop";
import { openNewShop, ShellPage } from "./pages/newShop";

let shop: LocalShop;
let page: Page;
const problems: string[] = [];
// Reads of the cloud's cheques that ended without an answer (the backend stopped).
let refusedCheques = 0;
// Requests the backend library sent again by itself.
let retried = 0;

beforeAll(async () => {
  shop = await startLocalShop();
  mkdirSync(screenshotDir, { recursive: true });
  page = await shop.browser.newPage({ viewport: { width: 1440, height: 900 } });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  page.on("request", (request) => {
    if (request.headers()["x-retry-count"] !== undefined) retried += 1;
  });
  page.on("requestfailed", (request) => {
    const why = request.failure()?.errorText ?? "";
    if (request.url().includes("/rest/v1/cheques")) refusedCheques += 1;
    // A reload cancels what was under way.
    else if (why !== "net::ERR_ABORTED") problems.push(`failed (${why}): ${request.url()}`);
  });
});

afterAll(async () => {
  await shop?.close();
});

const loadingLeft = () =>
  page
    .locator(".ui-spinner, .screen-loading")
    .or(page.getByText(/^Loading/))
    .count();

describe("a new shop, watched for errors", () => {
  it("opens every module screen of the sidebar, each loading to the end", async () => {
    await openNewShop(page, shop.pageUrl);
    const shell = new ShellPage(page);
    const labels = (await page.locator(".shell-sidebar .shell-item__label").allTextContents()).filter(
      // The sales screen takes the whole window; it is opened and left below.
      (label) => label !== "Point of Sale",
    );
    expect(labels.length).toBeGreaterThan(20);
    const seen: string[] = [];
    for (const label of labels) {
      const before = await page.locator("[data-screen]").first().getAttribute("data-screen");
      await shell.open(label);
      if (label !== "Dashboard") {
        await expect
          .poll(() => page.locator("[data-screen]").first().getAttribute("data-screen"))
          .not.toBe(before);
      }
      await expect.poll(loadingLeft, { message: `${label} is still loading` }).toBe(0);
      seen.push((await page.locator("[data-screen]").first().getAttribute("data-screen")) ?? "");
    }
    expect(new Set(seen).size).toBe(labels.length);

    await page
      .getByRole("navigation", { name: "Quick links" })
      .getByRole("button", { name: "Settings" })
      .click();
    await shell.waitForScreen("Settings");
    await shell.open("Point of Sale");
    await shell.waitForScreen("POS");
    await page.getByRole("button", { name: "Skip" }).click();
    await page.locator('[data-screen="POS"]').getByRole("button", { name: "Exit" }).click();
    await shell.waitForScreen("Dashboard");
    await page.reload();
    await shell.waitForScreen("Dashboard");
    await expect.poll(loadingLeft).toBe(0);
    expect(problems.join("\n")).toBe("");
  });

  it("with the backend gone, a reload opens the shop and its dashboard, each cloud read failing once", async () => {
    await shop.backend.close();
    await page.reload();
    const shell = new ShellPage(page);
    await shell.waitForScreen("Dashboard");
    await page.getByRole("button", { name: /^Today Revenue: / }).waitFor();
    await expect.poll(loadingLeft).toBe(0);
    // The cheque alerts were asked for and refused; nothing was sent again behind the page's back
    // (the library's own retries held an offline start on the loading screen for seconds).
    await expect.poll(() => refusedCheques).toBeGreaterThan(0);
    expect(retried).toBe(0);
    await page.screenshot({ path: join(screenshotDir, "module-screens-offline-dashboard.png") });
  });
});
