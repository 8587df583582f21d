// The demo store in a real browser against the local backend: a shop owner signs out, tries the
// demo, works in it, reloads, signs out, and finds the own shop exactly as it was.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalShop, screenshotDir, type LocalShop } from "./support/localShop";
import { openNewShop, ShellPage, SignInPage, StaffLoginPage } from "./pages/newShop";
import { DemoEntryPage, readLocalDb } from "./pages/demo";

/**
 * One long test drives a single browser page through own shop, demo and own shop again, so each
 * step starts from the screen the step before left. The proof rests on two snapshots of the local
 * database `tavrel-store`, one taken before the demo opens and one after the owner is back. The
 * demo's own rows are read from a second database, `tavrel-store-demo`. The helpers in `./pages`
 * do the clicking, while the expectations stay here.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  // `shop` is still undefined when the start failed; the `?.` keeps that first error from being
  // joined by a second one.
  await shop?.close();
});

describe("the demo store", () => {
  it("opens beside the shop's own data and leaves it untouched", async () => {
    const page = await shop.browser.newPage({ viewport: { width: 1366, height: 860 } });
    const owner = await openNewShop(page, shop.pageUrl);
    const shell = new ShellPage(page);
    // Has to be read before signing out: it is the baseline for the comparison at the end.
    const before = await readLocalDb(page, "tavrel-store");
    await shell.signOut();
    await page.getByPlaceholder("Email address").waitFor();

    const demo = new DemoEntryPage(page);
    await demo.tryDemo();
    expect(await page.getByText(/not yet uploaded|Erase and continue/).count()).toBe(0);
    const cards = await demo.staffCards();
    expect(cards).toHaveLength(5);
    // Looks for each PIN on any card, so the order of the cards does not matter.
    for (const pin of ["7391", "6048", "9152", "8027", "5730"]) {
      expect(cards.some((text) => text.includes(`PIN ${pin}`))).toBe(true);
    }
    await page.screenshot({ path: join(screenshotDir, "demo-staff-login.png") });

    await new StaffLoginPage(page).enterPin("7391");
    await shell.waitForScreen("Dashboard");
    await demo.banner().waitFor();
    await expect(page.getByText("Tavrel Fresh Supermarket").first().isVisible()).resolves.toBe(true);
    await page.screenshot({ path: join(screenshotDir, "demo-shell.png") });

    const demoDb = await readLocalDb(page, "tavrel-store-demo");
    expect(demoDb.products).toHaveLength(28);
    expect(demoDb.sales).toHaveLength(90);
    expect(demoDb.settings.find((s) => s.key === "user_id")?.value).toBe("demo-owner-0001");

    // The reload must land on the demo's staff login again, with its banner and five cards, not on
    // the email sign-in.
    await page.reload();
    await page.getByText("Who's working?").waitFor({ timeout: 20000 });
    await demo.banner().waitFor();
    expect(await demo.staffCards()).toHaveLength(5);

    await demo.signOutFromLogin();
    await page.getByPlaceholder("Email address").waitFor();
    await new SignInPage(page).signIn(owner);
    // The account's own store: its staff at the login, or its shell, and never the erase question.
    await page.getByText("Who's working?").or(page.locator('[data-screen="Dashboard"]')).first().waitFor();
    expect(await page.getByText(/not yet uploaded|Erase and continue/).count()).toBe(0);
    // `isVisible` answers at once without waiting, which is why the wait above for either screen
    // has to come first.
    if (await page.getByText("Who's working?").isVisible()) {
      expect(await demo.staffCards()).toHaveLength(1);
      await new StaffLoginPage(page).enterPin(owner.pin);
    }
    await shell.waitForScreen("Dashboard");
    await expect(page.getByText(owner.shopName).first().isVisible()).resolves.toBe(true);
    expect(await demo.banner().count()).toBe(0);

    const after = await readLocalDb(page, "tavrel-store");
    // Settings are left out of the row-by-row comparison; five chosen keys are compared below
    // instead. A key absent from both snapshots counts as equal.
    for (const store of Object.keys(before)) {
      if (store === "settings") continue;
      expect(after[store], store).toEqual(before[store]);
    }
    const setting = (rows: Record<string, unknown>[], key: string) => rows.find((r) => r.key === key)?.value;
    for (const key of ["user_id", "shop_name", "shop_id", "onboarding_done", "demo_mode"]) {
      expect(setting(after.settings, key), key).toEqual(setting(before.settings, key));
    }
    await page.close();
  });
});
