// The first run as a new shop owner meets it: the sign-in page at the smallest and a common window
// size, what its first load costs, and that nothing it asks for is missing.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newOwner, ShellPage, SignInPage, StaffLoginPage, WizardPage } from "./pages/newShop";
import { startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;
beforeAll(async () => {
  shop = await startLocalShop();
  mkdirSync("e2e/screenshots", { recursive: true });
}, 180_000);
afterAll(async () => shop?.close());

/** Elements drawn past the window's edges (hidden, empty and clipped parts aside). */
function spills(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll("*"))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === "hidden") continue;
      let left = box.left;
      let right = box.right;
      // What an ancestor clips is not drawn.
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === "visible") continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (right <= left) continue;
      if (left < -1 || right > innerWidth + 1) {
        out.push(
          `${element.tagName.toLowerCase()}.${element.className}: ${Math.round(left)}..${Math.round(right)}`,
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

  it("at 960 x 640 the wizard and the shell keep long names inside the window", async () => {
    const context = await shop.browser.newContext({ viewport: { width: 960, height: 640 } });
    const page = await context.newPage();
    const owner = newOwner({
      name: "Sunil Jayawardena Wickramasinghe Mudiyanselage Ralahamilage Bandara",
      email: `${"owner".repeat(8)}-${Date.now().toString(36)}@${"freshmartsupermarkets".repeat(6)}.example`,
      shopName: "Fresh Mart Supermarket and Grocery Wholesale Centre of Kandy Road",
    });
    await page.goto(shop.pageUrl);
    await new SignInPage(page).createAccount(owner);
    await page.getByPlaceholder("e.g. Fresh Mart Supermarket").waitFor();
    await page.screenshot({ path: "e2e/screenshots/first-run-wizard-960x640.png" });
    expect(await spills(page)).toEqual([]);
    await new WizardPage(page).complete(owner);
    await new ShellPage(page).waitForScreen("Dashboard");
    await page.screenshot({ path: "e2e/screenshots/first-run-shell-960x640.png" });
    expect(await spills(page)).toEqual([]);

    // The staff login keeps the long name on its card, and the welcome stays within three lines.
    await new ShellPage(page).switchStaff();
    await page.getByText("Who's working?").waitFor();
    await page.screenshot({ path: "e2e/screenshots/first-run-staff-login-960x640.png" });
    expect(await spills(page)).toEqual([]);
    const account = await page.locator(".staff-login__account").evaluate((el) => {
      const card = el.closest(".staff-login__card") ?? el.parentElement!;
      return el.getBoundingClientRect().right <= card.getBoundingClientRect().right + 0.5;
    });
    expect(account).toBe(true);
    const card = page.locator(".staff-card__name").first();
    await expect(card.getAttribute("title")).resolves.toBe(owner.name);
    await new StaffLoginPage(page).enterPin(owner.pin);
    const welcome = page.locator(".ui-toast", { hasText: "Welcome back" });
    await welcome.waitFor();
    const lines = await welcome.evaluate((el) => {
      const style = getComputedStyle(el);
      const inner = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      return (
        inner /
        parseFloat(
          style.lineHeight === "normal" ? String(parseFloat(style.fontSize) * 1.2) : style.lineHeight,
        )
      );
    });
    expect(lines).toBeLessThanOrEqual(3.05);
    await page.screenshot({ path: "e2e/screenshots/first-run-welcome-960x640.png" });
    await context.close();
  });
});
