// Two pages of one shop return the last unit of the same sale at the same moment, in a real browser
// against the local backend: one return is stored, the other is refused, and stock goes up once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newOwner, openNewShop, ShellPage, StaffLoginPage, type Owner } from "./pages/newShop";
import { ReturnsPage, seedSale } from "./pages/salesBack";
import { readLocal } from "./pages/till";
import { startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop?.close();
});

/** A second page of the same browser profile, at the Returns screen. */
async function openReturns(page: Page, owner: Owner): Promise<ReturnsPage> {
  const pin = page.getByPlaceholder("Enter your PIN");
  const shell = page.locator(".shell-sidebar");
  await pin.or(shell).first().waitFor();
  if (await pin.isVisible()) await new StaffLoginPage(page).enterPin(owner.pin);
  const nav = new ShellPage(page);
  await nav.open("Returns");
  await nav.waitForScreen("Returns");
  return new ReturnsPage(page);
}

/** Keeps a read-write transaction on the returns store busy for `ms`; answers once it is open. */
function holdReturnsStore(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    (ms) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("tavrel-store");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("returns", "readwrite");
          const store = tx.objectStore("returns");
          const end = Date.now() + ms;
          const spin = () => {
            if (Date.now() < end) store.count().onsuccess = spin;
          };
          spin();
          tx.oncomplete = () => db.close();
          resolve();
        };
      }),
    ms,
  );
}

describe("returns of one sale from two pages at once", () => {
  it("stores the first and refuses the second", async () => {
    const context = await shop.browser.newContext({ viewport: { width: 1440, height: 900 } });
    const first = await context.newPage();
    const owner = await openNewShop(first, shop.pageUrl, newOwner());
    await seedSale(first, {
      invoiceNo: "INV-00001",
      productName: "Basmati Rice 1kg",
      quantity: 1,
      unitPrice: 450,
    });
    const second = await context.newPage();
    await second.goto(shop.pageUrl);

    const pages = [first, second];
    const screens = [await openReturns(first, owner), await openReturns(second, owner)];
    for (const [i, returns] of screens.entries()) {
      await returns.newReturn("INV-00001", "basmati", "Basmati Rice 1kg");
      await returns.setReason("Basmati Rice 1kg", "Wrong item");
      await pages[i].getByRole("dialog").getByRole("button", { name: "Save Return" }).waitFor();
    }

    // The screens check earlier returns before posting. A write held open on the returns store
    // makes both checks wait and then read the same nothing, so both posts reach the posting at
    // once, as on a busy machine: the posting itself must refuse the second.
    await holdReturnsStore(first, 1500);
    await Promise.all(
      pages.map((page) => page.getByRole("dialog").getByRole("button", { name: "Save Return" }).click()),
    );
    const saved = (page: Page) => page.getByText(/^Return RET-[0-9A-Z]+ saved$/);
    const refused = (page: Page) =>
      page.getByText(
        /^(Return failed\. Please try again\.|Basmati Rice 1kg has nothing left to return on INV-00001)$/,
      );
    await expect
      .poll(async () => {
        const outcomes = [];
        for (const page of pages) {
          if (await saved(page).isVisible()) outcomes.push("saved");
          else if (await refused(page).isVisible()) outcomes.push("refused");
        }
        return outcomes.sort();
      })
      .toEqual(["refused", "saved"]);

    const told = await Promise.all(pages.map((page) => refused(page).allInnerTexts()));
    expect(told.flat()).toEqual(["Return failed. Please try again."]);
    const stored = await readLocal(first, "returns");
    expect(stored).toHaveLength(1);
    const [product] = await readLocal<{ stock: number }>(first, "products");
    expect(product.stock).toBe(21);
    await context.close();
  });
});
