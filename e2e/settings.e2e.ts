// The owner's road through Settings, in a real browser against the local backend.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startLocalShop, screenshotDir, type LocalShop } from "./support/localShop";
import { openShopPage, ShellPage } from "./pages/newShop";
import { defaultAccounts } from "../src/core";

/**
 * Changes settings on several tabs, saves once, then checks the result on the screen, in the
 * browser's databases and again after a reload. The chart of accounts is written straight into the
 * local database first, so the account links have something to point at. Database reads run inside
 * the page through evaluate, where only passed arguments and returned plain values cross over. The
 * order matters: storage is examined after the save message, and the reload comes last to show
 * that the values come from storage and not from memory.
 */
let shop: LocalShop;
/**
 * Builds stored rows from the app's own default accounts, with ids acc-0, acc-1 and so on by
 * position. The fixed date and zero balances keep the rows the same in each run.
 */
const chart = defaultAccounts.map((a, i) => ({
  id: `acc-${i}`,
  account_code: a.code,
  account_name: a.name,
  type: a.type,
  balance: 0,
  created_at: "2026-01-01T00:00:00.000Z",
}));

beforeAll(async () => {
  shop = await startLocalShop();
  // With recursive set, a folder that already exists is not an error.
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  await shop?.close();
});

async function openSettings(page: Page) {
  await page
    .getByRole("navigation", { name: "Quick links" })
    .getByRole("button", { name: "Settings" })
    .click();
  // The save button stands for the screen being drawn, so callers can fill fields right away. It
  // is used both before and after the reload.
  await page.getByRole("button", { name: "Save Settings" }).waitFor();
}

/** A settings row read straight from the page's local database. */
function storedSetting(page: Page, key: string) {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so the database opens at the version it already has and no upgrade is
      // forced on the app.
      const open = indexedDB.open("tavrel-store");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // A missing key yields undefined rather than an error, and the function then answers undefined
    // as well.
    const row = await new Promise<{ value?: string } | undefined>((resolve) => {
      const request = db.transaction("settings").objectStore("settings").get(k);
      request.onsuccess = () => resolve(request.result as { value?: string } | undefined);
    });
    // An open connection could hold up a later upgrade or deletion of the database.
    db.close();
    return row?.value;
  }, key);
}

describe("settings", () => {
  it("saves the store name, theme, account links and an encrypted API key, and finds them after a reload", async () => {
    const { page, failures } = await openShopPage(shop, { width: 1440, height: 900 });
    // The chart of accounts as the first postings leave it.
    await page.evaluate(async (accounts) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("tavrel-store");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction("accounts", "readwrite");
      // put replaces a row with the same key, so an account already there under that id does not
      // fail the transaction.
      for (const account of accounts) tx.objectStore("accounts").put(account);
      // The success of a single put does not mean the data is committed; only the transaction's
      // complete event does. Settings is opened after this.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    }, chart);
    await openSettings(page);
    await page.screenshot({ path: join(screenshotDir, "settings-store.png") });

    await page.getByLabel("Store Name").fill("Fresh Mart Kandy");
    // The pattern fixes only the start of the button's name, so further text after "Display" does
    // not matter.
    await page.getByRole("button", { name: /^Display/ }).click();
    await page.getByRole("button", { name: "Blue", exact: true }).click();
    await page.getByRole("button", { name: /^Cloud/ }).click();
    await page.getByLabel("API Key").fill("k-123");
    await page.getByRole("button", { name: /^Accounting Links/ }).click();
    await page.getByRole("button", { name: "Edit Mode" }).click();
    const salesFlow = page.locator(".set-flow", { hasText: "Sales / POS" });
    // The line is looked up inside the "Sales / POS" flow, because the same label might stand in
    // another flow. The option is picked by 1050, the account code.
    await salesFlow
      .locator(".set-flow__line", { hasText: "Cash paid" })
      .locator("select")
      .selectOption("1050");
    await page.screenshot({ path: join(screenshotDir, "settings-accounting-tree.png") });
    await page.getByRole("button", { name: "Normal View" }).click();
    // Checked before saving: the choice made in the tree must already show in the table view, so
    // both views edit the same pending value.
    await expect(page.getByRole("combobox", { name: "Cash in hand" }).inputValue()).resolves.toBe("1050");
    await page.getByRole("button", { name: "Save Settings" }).click();
    await page.getByText("Settings saved").waitFor();
    // The colour is read from the root element's attribute, which shows the theme is applied at
    // once and not only stored.
    expect(await page.evaluate(() => document.documentElement.getAttribute("data-color"))).toBe("blue");
    await expect(page.locator(".shell-topbar__shop").textContent()).resolves.toBe("Fresh Mart Kandy");

    // The key is stored only as cipher text, under a key the page cannot export, and never queued.
    const sealed = await storedSetting(page, "api_key");
    // The prefix marks the sealed form. The next check is still needed, since a prefix put before
    // the plain key would pass this one.
    expect(sealed).toMatch(/^enc1:/);
    expect(sealed).not.toContain("k-123");
    const keyFacts = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("tavrel-secrets");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // The key comes back from the database as a CryptoKey object, not as bytes, and keeps its
      // extractable flag.
      const key = await new Promise<CryptoKey>((resolve) => {
        const request = db.transaction("keys").objectStore("keys").get("settings");
        request.onsuccess = () => resolve(request.result as CryptoKey);
      });
      db.close();
      // exportKey rejects for a key that is not extractable. Handling both outcomes turns the
      // refusal into a value, where a rejection would make evaluate throw.
      const exported = await crypto.subtle.exportKey("raw", key).then(
        () => "exported",
        () => "refused",
      );
      return { extractable: key.extractable, exported };
    });
    expect(keyFacts).toEqual({ extractable: false, exported: "refused" });
    const queued = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("tavrel-sync");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const rows = await new Promise<unknown[]>((resolve) => {
        const request = db.transaction("sync_queue").objectStore("sync_queue").getAll();
        request.onsuccess = () => resolve(request.result);
      });
      db.close();
      // Turning all rows into one string lets the checks below search nested fields too, for the
      // key's value and for the setting's name.
      return JSON.stringify(rows);
    });
    expect(queued).not.toContain("k-123");
    expect(queued).not.toContain("api_key");

    await page.reload();
    await new ShellPage(page).waitForScreen("Dashboard");
    // Asked before Settings is opened, so the theme must have been restored by the start of the
    // app itself.
    expect(await page.evaluate(() => document.documentElement.getAttribute("data-color"))).toBe("blue");
    await openSettings(page);
    await expect(page.getByLabel("Store Name").inputValue()).resolves.toBe("Fresh Mart Kandy");
    await page.getByRole("button", { name: /^Cloud/ }).click();
    // The stored text begins with enc1:, so getting k-123 back shows that it can be decrypted
    // after a reload with the key kept in the browser.
    await expect(page.getByLabel("API Key").inputValue()).resolves.toBe("k-123");
    await page.getByRole("button", { name: /^Accounting Links/ }).click();
    await page.getByRole("button", { name: "Normal View" }).click();
    // hasText matches part of a row's text, so several rows could qualify; first() avoids the
    // error Playwright raises when a locator that must be single finds more.
    const cashRow = page.locator(".set-table tr", { hasText: "Cash in hand" }).first();
    await expect(cashRow.textContent()).resolves.toContain("1050 - Bank Account (Card/Online)");
    await page.screenshot({ path: join(screenshotDir, "settings-accounting-normal.png") });
    expect(failures).toEqual([]);
    await page.close();
  });
});
