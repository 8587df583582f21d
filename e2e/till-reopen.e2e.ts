// The till opened again in real Chromium: what it keeps in memory between openings is current
// after a customer is added on the Customers screen and after another window of the program
// writes one and says so; and the shop's own discount presets are the only ones ever drawn,
// opened first or again after a sale.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CustomersPage } from "./pages/customers";
import { openShopPage } from "./pages/newShop";
import { TillPage } from "./pages/till";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { putInPage } from "./support/seedLocal";

/**
 * One shop serves both tests: it is started once before them and closed after the last. Each test
 * opens its own page from it with `openShopPage` and seeds that page itself.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  // `shop` is still undefined if starting it failed, and the `?.` then keeps this hook from
  // throwing a second error over the first.
  await shop?.close();
});

const now = new Date().toISOString();
/**
 * Keys are store names and values are the rows `putInPage` writes there, so the second test can
 * add a `settings` store by spreading this object.
 */
const seed = {
  products: [
    {
      id: "p-rice",
      name: "Basmati Rice 1kg",
      barcode: "4790000000011",
      unit: "pcs",
      purchase_price: 300,
      selling_price: 450,
      tax_rate: 0,
      stock: 50,
      min_stock: 2,
      is_weighable: false,
      is_active: true,
      created_at: now,
      updated_at: now,
    },
  ],
  customers: [{ id: "c-kamala", name: "Kamala Perera", phone: "0771234567", created_at: now }],
};

describe("the till opened again", () => {
  it("lists a customer added on the Customers screen and one another window wrote", async () => {
    const { page, failures, shell } = await openShopPage(shop, { width: 1440, height: 900 });
    await putInPage(page, seed);
    const till = new TillPage(page);
    // Opens the customer picker, reads its whole list as text and closes it again. It finds the
    // picker by the "Walk-in" button, so it works only while no customer is chosen on the bill.
    // Waiting for the list to be detached keeps the next click from landing while the picker is
    // still up.
    const customersInPicker = async () => {
      await till.root().getByRole("button", { name: "Walk-in" }).click();
      const list = page.locator(".picker__list");
      await list.waitFor();
      const text = (await list.textContent()) ?? "";
      await page.keyboard.press("Escape");
      await list.waitFor({ state: "detached" });
      return text;
    };

    await shell.open("Point of Sale");
    await till.waitForOpen();
    await page.getByRole("button", { name: "Start Shift" }).click();
    await till.root().getByText("Basmati Rice 1kg").first().waitFor();
    // This first reading makes the till load its customers before any are added. Without it the
    // later opening would be a first load and would prove nothing about what is kept in memory.
    expect(await customersInPicker()).toContain("Kamala Perera");
    await till.root().getByRole("button", { name: "Exit" }).click();

    await shell.open("Customers");
    await shell.waitForScreen("Customers");
    await new CustomersPage(page).add("Sunil Silva", "071 555 1234");

    // Another window of the program: its own write to the shared database, then its word about it.
    const opened = page.waitForEvent("popup");
    // `void` makes the callback return undefined, so `evaluate` does not try to hand the new
    // Window object back to the test.
    await page.evaluate(() => void window.open(location.href, "_blank"));
    const other = await opened;
    await other.waitForLoadState();
    // The callback runs in the other window and cannot see the test's variables, so the record is
    // passed in as an argument.
    await other.evaluate(
      async (record) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open("tavrel-store");
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction("customers", "readwrite");
          tx.objectStore("customers").put(record);
          // Resolving on the transaction's completion, not on the put, means the message below
          // goes out only once the row is committed. A reader that reacts at once then finds it.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
        const channel = new BroadcastChannel("orvenna-store-writes");
        channel.postMessage({ db: "tavrel-store", stores: ["customers"] });
        channel.close();
      },
      { id: "c-nimal", name: "Nimal Other Window", phone: "0719998887", created_at: now },
    );
    await other.close();

    await shell.open("Point of Sale");
    await till.waitForOpen();
    await till.root().getByText("Basmati Rice 1kg").first().waitFor();
    const names = await customersInPicker();
    // One name for each way in: seeded before the first opening, added on the Customers screen,
    // and written by the other window.
    expect(names).toContain("Kamala Perera");
    expect(names).toContain("Sunil Silva");
    expect(names).toContain("Nimal Other Window");
    await page.screenshot({ path: join(screenshotDir, "till-reopened.png") });
    expect(failures).toEqual([]);
  });

  it("draws the shop's own discount presets and never the defaults, opened first and after a sale", async () => {
    const { page, failures, shell } = await openShopPage(shop, { width: 960, height: 640 });
    await putInPage(page, { ...seed, settings: [{ key: "pos_discount_presets", value: "7, 14" }] });
    // Every preset button the page ever draws, from before the till opens.
    await page.evaluate(() => {
      // The set only grows, so a default preset drawn briefly and then replaced is still caught,
      // which a look at the final buttons would miss. `characterData` also catches a button whose
      // text changes in place. The set lives on this document's window, so a page reload would
      // lose it.
      const seen = new Set<string>();
      (window as unknown as { presetsSeen: Set<string> }).presetsSeen = seen;
      new MutationObserver(() => {
        for (const b of document.querySelectorAll(".totals__preset")) seen.add(b.textContent ?? "");
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const presetsSeen = () =>
      page.evaluate(() => [...(window as unknown as { presetsSeen: Set<string> }).presetsSeen].sort());
    const till = new TillPage(page);

    await shell.open("Point of Sale");
    await till.waitForOpen();
    await page.getByRole("button", { name: "Start Shift" }).click();
    await till.root().getByRole("button", { name: "7%" }).waitFor();
    await till.scannerReady();
    await till.scan("4790000000011");
    await till.row("Basmati Rice 1kg").waitFor();
    await till.root().getByRole("button", { name: /^Cash/ }).click();
    await page.getByText(/Sale INV-00001 completed/).waitFor();
    await page
      .getByRole("dialog", { name: "Receipt INV-00001" })
      .getByRole("button", { name: "Close" })
      .first()
      .click();
    await till.root().getByRole("button", { name: "Exit" }).click();

    await shell.open("Point of Sale");
    await till.waitForOpen();
    await till.root().getByRole("button", { name: "7%" }).waitFor();
    await page.screenshot({ path: join(screenshotDir, "till-reopened-presets.png") });
    // The labels are sorted as strings, so "14%" comes before "7%". Any other label seen during
    // either opening would make the list longer and fail here.
    expect(await presetsSeen()).toEqual(["14%", "7%"]);
    expect(failures).toEqual([]);
  });
});
