// Faults found by walking the finished screens as an owner would, each held by a check here.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startLocalShop, screenshotDir, type LocalShop } from "./support/localShop";
import { ShellPage, StaffLoginPage } from "./pages/newShop";
import { DemoEntryPage } from "./pages/demo";

/**
 * The tests share one backend and one page, signed in to the demo store once. They run in order on
 * that page, so each has to leave it without an open dialog and at 1440x900 for the next one.
 */
let shop: LocalShop;
let page: Page;
/**
 * Filled by the `pageerror` listener throughout the run and checked by the last test, which
 * therefore has to stay last.
 */
const failures: string[] = [];

beforeAll(async () => {
  shop = await startLocalShop();
  mkdirSync(screenshotDir, { recursive: true });
  page = await shop.browser.newPage({ viewport: { width: 1440, height: 900 } });
  // Attached before `goto`, so that errors during the first load are caught as well.
  page.on("pageerror", (error) => failures.push(error.message));
  await page.goto(shop.pageUrl);
  await new DemoEntryPage(page).tryDemo();
  await new StaffLoginPage(page).enterPin("7391");
  await new ShellPage(page).waitForScreen("Dashboard");
});

afterAll(async () => {
  await shop?.close();
});

/**
 * The menu's label and the screen's own name can differ ("Day End Closing" opens `DayEnd`), so
 * both are passed: one to click, the other to wait for.
 */
async function open(label: string, name: string): Promise<void> {
  const shell = new ShellPage(page);
  await shell.open(label);
  await shell.waitForScreen(name);
}

describe("the demo store, as an owner reads it", () => {
  it("Audit Log keeps its filters on one row", async () => {
    await open("Audit Log", "AuditLog");
    await page.getByText("Demo store initialized").waitFor();
    const search = await page.getByRole("textbox", { name: "Search" }).boundingBox();
    const action = await page.getByRole("combobox", { name: "Action" }).boundingBox();
    const modules = await page.getByRole("combobox", { name: "Module" }).boundingBox();
    // Compares top edges. A filter wrapped onto a second row would sit a whole field lower, while
    // under 4 pixels of difference still counts as one row.
    expect(Math.abs((action?.y ?? 0) - (search?.y ?? 0))).toBeLessThan(4);
    expect(Math.abs((modules?.y ?? 0) - (search?.y ?? 0))).toBeLessThan(4);
    await page.screenshot({ path: join(screenshotDir, "qa-audit-filters.png") });
  });

  it("Chart of Accounts shows every figure card whole", async () => {
    await open("Chart of Accounts", "Accounts");
    // `evaluateAll` does not wait and accepts an empty match, so the figures must be on screen
    // before they are measured.
    await page.getByText("Cash in Hand").first().waitFor();
    // Content wider than its box is cut off. Both widths are whole numbers, so one pixel is
    // allowed for rounding. The texts are returned rather than a count, so a failure shows which
    // figures were cut.
    const cut = await page
      .locator(".fx-metric__value")
      .evaluateAll((cells) =>
        cells.filter((c) => c.scrollWidth > c.clientWidth + 1).map((c) => c.textContent),
      );
    expect(cut).toEqual([]);
    await expect(page.getByText("LKR 690,000.00").first().isVisible()).resolves.toBe(true);
    await page.screenshot({ path: join(screenshotDir, "qa-accounts-figures.png") });
  });

  it("Supplier Payables owes nothing to a supplier paid in full on receipt", async () => {
    await open("Supplier Payables", "SupplierLedger");
    const card = page.getByRole("button", { name: /Island Beverages/ });
    await card.waitFor();
    await expect(card.innerText()).resolves.toContain("Cleared");
    // The ledger of the first supplier ends at what its open bills still owe.
    const first = page.getByRole("button", { name: /Lanka Rice Traders/ });
    await first.click();
    // This line belongs to the ledger of the supplier just clicked, so waiting for it also makes
    // sure the screenshot shows that ledger.
    await page.getByText("Paid on receipt / GRN GRN-0006").waitFor();
    await page.screenshot({ path: join(screenshotDir, "qa-payables.png") });
  });

  it("Settings and the staff dialog keep their text off the field's edge", async () => {
    // The computed padding comes as text such as "12px"; `parseFloat` turns it into 12 for the
    // comparison.
    const padding = (field: ReturnType<Page["getByLabel"]>) =>
      field.evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft));
    await page
      .getByRole("navigation", { name: "Quick links" })
      .getByRole("button", { name: "Settings" })
      .click();
    await page.getByRole("button", { name: "Save Settings" }).waitFor();
    await expect(padding(page.getByLabel("Store Name"))).resolves.toBeGreaterThanOrEqual(8);
    // Searched inside the Settings screen only, so a button of the surrounding shell that starts
    // with POS cannot be clicked instead.
    await page.locator('[data-screen="Settings"]').getByRole("button", { name: /^POS/ }).first().click();
    const select = page.getByLabel("Default Payment");
    await expect(padding(select)).resolves.toBeGreaterThanOrEqual(8);
    await page.screenshot({ path: join(screenshotDir, "qa-settings-fields.png") });
    await open("Staff", "Staff");
    await page.getByRole("button", { name: "Add Staff", exact: true }).first().click();
    await expect(
      padding(page.getByRole("dialog").getByLabel("Role", { exact: true })),
    ).resolves.toBeGreaterThanOrEqual(8);
    // An open dialog would cover the shared page and block the next test's clicks.
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  });

  it("Supplier Payables keeps the payment dialog's post button in a 960x640 window", async () => {
    await page.setViewportSize({ width: 960, height: 640 });
    await open("Supplier Payables", "SupplierLedger");
    await page.getByRole("button", { name: "Pay Supplier" }).click();
    const post = page.getByRole("dialog").getByRole("button", { name: "Post Supplier Payment" });
    await post.waitFor();
    const box = await post.boundingBox();
    // Top plus height is the bottom edge: a button at 590 that is 40 high ends at 630 and fits
    // into the 640 of the window.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(640);
    await page.screenshot({ path: join(screenshotDir, "qa-pay-dialog-960.png") });
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await page.setViewportSize({ width: 1440, height: 900 });
  });

  // The first entry is the menu label, which also fills the test's title; the second is the
  // `data-screen` value used in the selectors.
  it.each([
    ["Staff", "Staff"],
    ["Audit Log", "AuditLog"],
  ])("%s fits its table in a 960x640 window", async (label, name) => {
    await page.setViewportSize({ width: 960, height: 640 });
    await open(label, name);
    // The rows' content sets the table's width, so measuring before the first row is there would
    // prove little.
    await page.locator(`[data-screen="${name}"] tbody tr`).first().waitFor();
    // Pixels hidden to the side: a table 980 wide in a wrapper of 900 gives 80, a fitting one
    // gives 0.
    const spill = await page
      .locator(`[data-screen="${name}"] .ui-table-wrapper`)
      .evaluate((wrap) => wrap.scrollWidth - wrap.clientWidth);
    await page.screenshot({ path: join(screenshotDir, `qa-${name}-960.png`) });
    // Restored before the assertion, since a failing `expect` ends the test and would leave the
    // small window to those that follow.
    await page.setViewportSize({ width: 1440, height: 900 });
    expect(spill, `${name} spills`).toBeLessThanOrEqual(0);
  });

  it("Settings keeps a short tab in view when a lower tab is chosen in a 960x640 window", async () => {
    await page.setViewportSize({ width: 960, height: 640 });
    await page
      .getByRole("navigation", { name: "Quick links" })
      .getByRole("button", { name: "Settings" })
      .click();
    await page.getByRole("button", { name: "Save Settings" }).waitFor();
    await page
      .getByRole("navigation", { name: "Settings sections" })
      .getByRole("button", { name: /^Referral/ })
      .click();
    const create = page.getByRole("button", { name: "Create Code" });
    await create.waitFor();
    // Measured while the window is still small; the expectations run after the size is restored
    // and judge this stored box.
    const box = await create.boundingBox();
    await page.screenshot({ path: join(screenshotDir, "qa-settings-referral-960.png") });
    await page.setViewportSize({ width: 1440, height: 900 });
    // A missing box counts as -1 and fails here. The button must start at 40 or lower down and end
    // within 640.
    expect(box?.y ?? -1).toBeGreaterThanOrEqual(40);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(640);
  });

  it("opens every finished screen without a raw undefined, NaN or object text", async () => {
    const screens: [string, string][] = [
      ["Dashboard", "Dashboard"],
      ["AI Recommendations", "AIRecommendations"],
      ["Stock Adjust", "StockAdjust"],
      ["Suppliers", "Suppliers"],
      ["Cash Book", "CashBook"],
      ["Expenses", "Expenses"],
      ["Chart of Accounts", "Accounts"],
      ["Supplier Payables", "SupplierLedger"],
      ["Day End Closing", "DayEnd"],
      ["Staff", "Staff"],
      ["User Roles", "Roles"],
      ["Audit Log", "AuditLog"],
    ];
    // Findings are collected over all the screens and compared once, so a single run names every
    // faulty screen instead of stopping at the first.
    const raw: string[] = [];
    for (const [label, name] of screens) {
      await open(label, name);
      // The screens have no common text that marks their data as loaded, so each gets a fixed half
      // second.
      await page.waitForTimeout(500);
      // `innerText` gives the text as rendered, leaving out what is hidden by styles.
      const text = await page.locator(`[data-screen="${name}"]`).first().innerText();
      // The word boundaries let longer words that contain one of these pass. A hit is noted with
      // its screen and pattern, such as "Accounts: \bNaN\b".
      for (const bad of [/\bundefined\b/, /\bNaN\b/, /\[object Object\]/, /\bInfinity\b/]) {
        if (bad.test(text)) raw.push(`${name}: ${bad.source}`);
      }
    }
    expect(raw).toEqual([]);
  });

  it("raised no page error", () => {
    expect(failures).toEqual([]);
  });
});
