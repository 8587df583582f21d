// The first run as a new shop owner meets it: the sign-in page at the smallest and a common window
// size, what its first load costs, and that nothing it asks for is missing.
import { existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { newOwner, openNewShop, ShellPage, SignInPage, StaffLoginPage, WizardPage } from "./pages/newShop";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;
beforeAll(async () => {
  // Built as the shop gets it (the test runner would otherwise build the development React).
  shop = await startLocalShop({ buildEnv: { NODE_ENV: "production" } });
  mkdirSync(screenshotDir, { recursive: true });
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

/** True when the whole of the element is inside the window, nothing of it below the fold. */
function inView(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight + 0.5 && box.right <= innerWidth + 0.5;
  });
}

/** Takes the window at both sizes, checking at each that nothing spills and `needed` is in view. */
async function bothSizes(page: Page, name: string, needed: Locator[]): Promise<void> {
  for (const [width, height] of [
    [960, 640],
    [1440, 900],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({
      path: join(screenshotDir, `first-run-${name}-${width}x${height}.png`),
      animations: "disabled",
    });
    expect(await spills(page), `${name} at ${width}x${height}`).toEqual([]);
    for (const locator of needed) expect(await inView(locator), `${name} at ${width}x${height}`).toBe(true);
  }
}

/**
 * Holds every script the page asks for after those its first document names (the screens it loads
 * on first use) until the returned release is called, so what the window shows meanwhile stays up.
 */
async function holdLaterScripts(page: Page, pageUrl: string): Promise<() => void> {
  const html = await (await fetch(pageUrl)).text();
  const named = new Set(
    Array.from(html.matchAll(/(?:src|href)="([^"]+\.js)"/g), (match) => new URL(match[1], pageUrl).pathname),
  );
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/*.js", async (route) => {
    if (!named.has(new URL(route.request().url()).pathname)) await released;
    await route.continue();
  });
  return release;
}

const kb = (bytes: number) => Math.round(bytes / 1024);

/** The page's entry script, as the built page names it. */
function entryScript(): string {
  const html = readFileSync(join(shop.workDir, "page", "index.html"), "utf8");
  const found = /<script type="module"[^>]*src="\.\/assets\/([^"]+)"/.exec(html);
  if (!found) throw new Error("the built page names no entry script");
  return found[1]!;
}

/** The first load's bytes as served, and as the precompressed copies the host sends instead. */
function firstLoad(fetched: { file: string; bytes: number }[]) {
  let raw = 0;
  let gzip = 0;
  for (const item of fetched) {
    raw += item.bytes;
    const copy = join(shop.workDir, "page", "assets", `${item.file}.gz`);
    gzip += existsSync(copy) ? statSync(copy).size : item.bytes;
  }
  return { raw, gzip };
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
      const errors: string[] = [];
      const fetched: { file: string; kind: string; bytes: number }[] = [];
      let formShown = false;
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      page.on("pageerror", (failure) => errors.push(failure.message));
      page.on("response", (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
        const kind = response.request().resourceType();
        if (formShown || (kind !== "script" && kind !== "stylesheet")) return;
        // The file's own size: the host sends a compressed copy, whose length the header gives.
        const file = new URL(response.url()).pathname.split("/").pop()!;
        const onDisk = join(shop.workDir, "page", "assets", file);
        const bytes = existsSync(onDisk)
          ? statSync(onDisk).size
          : Number(response.headers()["content-length"] ?? 0);
        fetched.push({ file, kind, bytes });
      });
      const start = Date.now();
      await page.goto(shop.pageUrl);
      await page.getByPlaceholder("Email address").waitFor();
      formShown = true;
      const toForm = Date.now() - start;
      const load = firstLoad(fetched);
      console.log(
        `first load at ${width}x${height}: sign-in form after ${toForm} ms; ` +
          `${kb(load.raw)} KB (${kb(load.gzip)} KB gzip) in ${fetched.length} files: ` +
          fetched.map((item) => `${item.file} ${kb(item.bytes)} KB`).join(", "),
      );
      // A new owner's sign-in form waits for no cloud library; the first sign-in fetches it.
      expect(fetched.filter((item) => item.file.startsWith("cloud-"))).toEqual([]);
      // The page's own first script, and every script the first paint waits for, stay small.
      const entry = entryScript();
      expect(fetched.map((item) => item.file)).toContain(entry);
      for (const item of fetched.filter((each) => each.kind === "script")) {
        expect(item.bytes, item.file).toBeLessThan(250 * 1024);
      }
      expect(errors).toEqual([]);
      await page.screenshot({ path: join(screenshotDir, `first-run-sign-in-${width}x${height}.png`) });
      expect(missing).toEqual([]);
      expect(await spills(page)).toEqual([]);
      const icons = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLLinkElement>("link[rel~='icon']")).map((link) => link.href),
      );
      expect(icons.some((href) => href.endsWith("icon.svg"))).toBe(true);

      // A new owner's first form: every field and its button in the window.
      await page.getByRole("tab", { name: "Create Account" }).click();
      await page.getByPlaceholder("Your full name").waitFor();
      await page.screenshot({
        path: join(screenshotDir, `first-run-create-account-${width}x${height}.png`),
        animations: "disabled",
      });
      expect(await spills(page)).toEqual([]);
      expect(await inView(page.getByRole("button", { name: "Create Account" }))).toBe(true);
      expect(await inView(page.getByRole("button", { name: "Terms & Conditions" }))).toBe(true);
      await context.close();
    },
  );

  it("the wizard and the shell keep long names inside the window and their buttons in view", async () => {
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
    const wizard = new WizardPage(page);
    await bothSizes(page, "wizard", [wizard.continueButton()]);
    await wizard.fillStore(owner);
    await wizard.continue();
    await wizard.fillOwner(owner);
    await bothSizes(page, "wizard-pin", [wizard.continueButton()]);
    await wizard.continue();
    await page.getByText("You're all set!").waitFor();
    await bothSizes(page, "wizard-launch", [wizard.launchButton()]);
    await wizard.launch();
    await new ShellPage(page).waitForScreen("Dashboard");
    await bothSizes(page, "shell", []);
    await page.setViewportSize({ width: 960, height: 640 });

    // The staff login keeps the long name on its card, and the welcome stays within three lines.
    await new ShellPage(page).switchStaff();
    await page.getByText("Who's working?").waitFor();
    await bothSizes(page, "staff-login", [page.getByRole("button", { name: "Enter Workspace" })]);
    await page.setViewportSize({ width: 960, height: 640 });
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
    await page.screenshot({ path: join(screenshotDir, "first-run-welcome-960x640.png") });
    await context.close();
  });

  it("the loading screen and the erase question fit the window at both sizes", async () => {
    const context = await shop.browser.newContext({ viewport: { width: 960, height: 640 } });
    const page = await context.newPage();
    // The sign-in comes with the page's first scripts; signed in, a reload waits behind the loading
    // screen for the code of the screens after it.
    await openNewShop(page, shop.pageUrl);
    const release = await holdLaterScripts(page, shop.pageUrl);
    await page.reload();
    const loading = page.getByText("Loading Orvenna...");
    await loading.waitFor();
    await bothSizes(page, "loading", [loading]);
    release();
    await new ShellPage(page).waitForScreen("Dashboard");

    // Another account signs up on a computer that holds a shop's data: the erase question.
    await page.setViewportSize({ width: 960, height: 640 });
    await new ShellPage(page).signOut();
    await page.getByPlaceholder("Email address").waitFor();
    await new SignInPage(page).createAccount(newOwner());
    const question = page.getByRole("dialog", { name: "Replace the data on this computer?" });
    await question.waitFor();
    await bothSizes(page, "erase-question", [
      question,
      question.getByRole("button", { name: "Erase and continue" }),
      question.getByRole("button", { name: "Cancel" }),
    ]);
    await context.close();
  });
});
