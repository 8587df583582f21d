// The till in the smallest window the program allows (960x640) and at 1440x900: everything a
// cashier needs is on screen, and the sale notification leaves the tender buttons free.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { basmatiRice, openTillWith, tillProduct } from "./support/tillShop";

/**
 * Both window sizes share this one shop, started once before either runs and closed after both.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  // The optional call matters when startLocalShop fails: shop is then still unset, and a plain
  // close() would add a second error on top of the real one.
  await shop?.close();
});

/**
 * The second product's very long name puts the layout under strain: a bill line that cannot wrap
 * or shorten it would widen the till at 960 pixels.
 */
const seed = {
  products: [
    basmatiRice,
    tillProduct(
      "p-long",
      "Anchor Full Cream Milk Powder Family Value Pack with Vitamin D and Calcium 1kg Pouch",
      "4790000000059",
      2450,
    ),
  ],
};

/** The boxes of elements that do not lie wholly inside the window. */
async function offScreen(page: Page, selector: string): Promise<string[]> {
  // The callback runs inside the browser, where nothing from this file's scope exists, so the
  // selector travels as an argument.
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect();
      // Half a pixel is forgiven on the right and bottom because layout gives fractional boxes: at
      // width 960, a right edge of 960.4 passes and 961 is reported.
      if (r.left < 0 || r.top < 0 || r.right > window.innerWidth + 0.5 || r.bottom > window.innerHeight + 0.5)
        out.push(`${el.innerText || el.getAttribute("aria-label") || el.className} @ ${Math.round(r.right)}`);
    }
    return out;
  }, selector);
}

/** Whether two elements' boxes overlap. */
async function overlaps(page: Page, a: string, b: string): Promise<boolean> {
  return page.evaluate(
    ([sa, sb]) => {
      // Only the first match of the first selector is measured, but each match of the second, so
      // several notices at once are all checked.
      const ra = document.querySelector(sa)?.getBoundingClientRect();
      const boxes = [...document.querySelectorAll(sb)].map((e) => e.getBoundingClientRect());
      if (!ra) return false;
      // The comparisons are strict, so boxes that merely touch do not count: a notice ending at
      // 560 above a bar starting at 560 gives false.
      return boxes.some(
        (r) => r.left < ra.right && r.right > ra.left && r.top < ra.bottom && r.bottom > ra.top,
      );
    },
    [a, b] as const,
  );
}

describe.each([
  [960, 640],
  [1440, 900],
])("the till at %ix%i", (width, height) => {
  it(
    "shows every top-bar control and keeps the tender bar clear of the sale notice",
    { timeout: 120_000 },
    async () => {
      const page = await shop.browser.newPage({ viewport: { width, height } });
      const failures: string[] = [];
      // Listening starts before the till is opened, so that errors thrown while it loads are
      // collected too.
      page.on("pageerror", (error) => failures.push(error.message));
      const till = await openTillWith(page, shop.pageUrl, seed);
      await till.scan("4790000000011");
      await till.scan("4790000000059");
      // The second row proves both scans have landed before anything is photographed or measured.
      await till.rows().nth(1).waitFor();
      await page.screenshot({ path: join(screenshotDir, `till-${width}x${height}.png`) });

      expect(
        await offScreen(
          page,
          ".pos-top button, .pos-top [role=status], .tender-bar button, .pos-status span",
        ),
      ).toEqual([]);
      for (const name of [/Return/, /F5/, /Walk-in/, /Exit/]) {
        await expect(till.root().getByRole("button", { name }).first().isVisible()).resolves.toBe(true);
      }

      // The key legend is whole: it fits or wraps between its keys, never cut.
      expect(await offScreen(page, ".pos-status__legend span")).toEqual([]);
      // A span's box can lie inside the window while its parent cuts it off; a scrollWidth above
      // clientWidth reveals that.
      expect(
        await page.locator(".pos-status__legend").evaluate((el) => el.scrollWidth <= el.clientWidth),
      ).toBe(true);

      // The payment dialog's keypad, "Split Payment (Add Line)" and footer are in view unscrolled.
      await page.keyboard.press("F2");
      const pay = page.getByRole("dialog", { name: "Split Payment" });
      await pay.waitFor();
      await page.screenshot({ path: join(screenshotDir, `till-${width}x${height}-payment.png`) });
      expect(
        await offScreen(
          page,
          ".pay-dialog .ui-keypad button, .pay-dialog .pay-left > button, .pay-foot button",
        ),
      ).toEqual([]);
      // One pixel is allowed because both heights are rounded to whole numbers.
      expect(await page.locator(".pay-body").evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(
        true,
      );
      await pay.getByRole("button", { name: "Cancel" }).click();
      await pay.waitFor({ state: "hidden" });

      await till.root().getByRole("button", { name: /Cash/ }).click();
      // Both sizes expect the first invoice number: browser.newPage gives each its own context, so
      // the runs share no browser storage.
      await page.getByText(/Sale INV-00001 completed/).waitFor();
      await page.screenshot({ path: join(screenshotDir, `till-${width}x${height}-sold.png`) });
      // This must be measured while the notice is still showing, hence straight after the wait for
      // its text.
      expect(await overlaps(page, ".tender-bar", ".ui-toast")).toBe(false);
      expect(failures).toEqual([]);
      await page.close();
    },
  );
});
