// Promotions and quotations in a real browser against the local backend: a percentage promotion
// for one product, switched off and on, 150 % refused; a quotation of two rows sent and accepted.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openShopPage, ShellPage } from "./pages/newShop";
import { PromotionsPage, QuotationsPage } from "./pages/promotions";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { putInPage } from "./support/seedLocal";

/**
 * Set once in beforeAll and closed in afterAll. The test reads it for its browser page, so nothing
 * here can run before startLocalShop has resolved.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  // The optional call matters when startLocalShop rejects: shop is then still undefined, and
  // teardown adds no second error on top of the real one.
  await shop?.close();
});

const now = new Date().toISOString();
/**
 * "as const" keeps each entry a tuple, so name is typed as a string and price as a number in the
 * destructuring. The purchase price is 80 % of the selling price: 2450 gives 1960 and 980 gives
 * 784.
 */
const products = (
  [
    ["e2e-rice", "Basmati Rice 5kg", 2450],
    ["e2e-tea", "Ceylon Tea 400g", 980],
  ] as const
).map(([id, name, price]) => ({
  id,
  name,
  unit: "pcs",
  purchase_price: price * 0.8,
  selling_price: price,
  tax_rate: 0,
  stock: 40,
  min_stock: 5,
  is_weighable: false,
  is_active: true,
  created_at: now,
  updated_at: now,
}));

describe("promotions and quotations", () => {
  it("creates, switches and refuses promotions, and sends and accepts a quotation", async () => {
    const { page, failures } = await openShopPage(shop, { width: 1440, height: 900 });
    // The products go in before either screen opens, because both dialogs below pick them by exact
    // name.
    await putInPage(page, { products });
    const shell = new ShellPage(page);

    await shell.open("Promotions");
    await shell.waitForScreen("Promotions");
    const promotions = new PromotionsPage(page);
    await promotions.openNew();
    await promotions.fillPercentage("Too generous", "150", "tea", "Ceylon Tea 400g");
    await promotions.create();
    // Waiting for the text is the assertion: if the refusal never appears, the wait times out and
    // fails the test.
    await page.getByText("Percentage cannot exceed 100").waitFor();
    // The refused dialog is still open with its old entries, so the test corrects it in place: new
    // name, 10 instead of 150, tea unticked.
    await page.getByRole("dialog").getByLabel("Promotion Name *").fill("Rice Week");
    await page.getByRole("dialog").getByLabel("Value (%) *").fill("10");
    // Tea is unticked before the filter changes, since filtering for "basmati" removes its
    // checkbox from the dialog.
    await page.getByRole("dialog").getByLabel("Ceylon Tea 400g", { exact: true }).uncheck();
    await page.getByRole("dialog").getByLabel("Filter products").fill("basmati");
    await page.getByRole("dialog").getByLabel("Basmati Rice 5kg", { exact: true }).check();
    await page
      .getByRole("dialog")
      .getByLabel("Ceylon Tea 400g", { exact: true })
      .waitFor({ state: "detached" });
    await page.screenshot({ path: join(screenshotDir, "promotions-dialog.png") });
    await promotions.create();
    await page.getByText("Promotion created").waitFor();
    const card = promotions.card("Rice Week");
    await card.getByText("Live").waitFor();
    // Had the tea stayed selected after the correction, the card would count 2 products.
    await expect(card.textContent()).resolves.toContain("Applies to: 1 products");
    await page.getByText("1 active").waitFor();

    await promotions.flip("Rice Week", false);
    await card.getByText("Inactive").waitFor();
    await page.getByText("0 active").waitFor();
    await promotions.flip("Rice Week", true);
    await card.getByText("Live").waitFor();
    await page.screenshot({ path: join(screenshotDir, "promotions.png") });

    await shell.open("Quotations");
    await shell.waitForScreen("Quotations");
    const quotations = new QuotationsPage(page);
    await quotations.openNew();
    await quotations.chooseProduct(1, "basm", "Basmati Rice 5kg");
    await quotations.setQty(1, "2");
    await quotations.addRow();
    await quotations.chooseProduct(2, "ceylon", "Ceylon Tea 400g");
    // 2 × 2450 + 1 × 980 = 5880. The second row's quantity is never set, so the total also relies
    // on a new row starting at 1.
    await page.getByRole("dialog").getByText("Total: LKR 5880.00").waitFor();
    await page.screenshot({ path: join(screenshotDir, "quotations-dialog.png") });
    await page.getByRole("dialog").getByRole("button", { name: "Create & Send" }).click();
    await page.getByText("Quotation sent").waitFor();
    // The fixed number relies on this being the shop's first quotation. The locator is resolved
    // again at each use, so it follows the row from Sent to Accepted.
    const row = quotations.row("QUO-00001");
    await row.getByText("Sent").waitFor();
    await row.getByRole("button", { name: "View QUO-00001" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Mark Accepted" }).click();
    await page.getByText("Marked as accepted").waitFor();
    await row.getByText("Accepted").waitFor();
    await expect(row.textContent()).resolves.toContain("LKR 5880.00");
    await page.screenshot({ path: join(screenshotDir, "quotations.png") });
    expect(failures).toEqual([]);
    await page.close();
  });
});
