// The first run as a new shop owner meets it: the sign-in page at the smallest and a common window
// size, what its first load costs, and that nothing it asks for is missing.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;
beforeAll(async () => {
  shop = await startLocalShop();
  mkdirSync("e2e/screenshots", { recursive: true });
}, 180_000);
afterAll(async () => shop?.close());

/** Elements drawn past the window's edges (hidden and empty ones aside). */
function spills(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll("*"))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === "hidden") continue;
      if (box.left < -1 || box.right > innerWidth + 1) {
        out.push(
          `${element.tagName.toLowerCase()}.${element.className}: ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return out;
  });
}

describe("the first run", () => {
  it.each([
    [960, 640],
    [1440, 900],
  ])(
    "at %i x %i the sign-in page fits the window and loads without a missing file",
    async (width, height) => {
      const context = await shop.browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      const missing: string[] = [];
      let bytes = 0;
      page.on("response", (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
        const length = Number(response.headers()["content-length"] ?? 0);
        if (Number.isFinite(length)) bytes += length;
      });
      const start = Date.now();
      await page.goto(shop.pageUrl);
      await page.getByPlaceholder("Email address").waitFor();
      const toForm = Date.now() - start;
      console.log(
        `first load at ${width}x${height}: ${Math.round(bytes / 1024)} KB, sign-in form after ${toForm} ms`,
      );
      await page.screenshot({ path: `e2e/screenshots/first-run-sign-in-${width}x${height}.png` });
      expect(missing).toEqual([]);
      expect(await spills(page)).toEqual([]);
      const icons = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLLinkElement>("link[rel~='icon']")).map((link) => link.href),
      );
      expect(icons.some((href) => href.endsWith("icon.svg"))).toBe(true);
      await context.close();
    },
  );
});
