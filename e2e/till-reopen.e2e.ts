// The till opened again in real Chromium: what it keeps in memory between openings is current
// after a customer is added on the Customers screen and after another window of the program
// writes one and says so.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CustomersPage } from "./pages/customers";
import { openShopPage } from "./pages/newShop";
import { TillPage } from "./pages/till";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { putInPage } from "./support/seedLocal";

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop?.close();
});

const now = new Date().toISOString();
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
    expect(await customersInPicker()).toContain("Kamala Perera");
    await till.root().getByRole("button", { name: "Exit" }).click();

    await shell.open("Customers");
    await shell.waitForScreen("Customers");
    await new CustomersPage(page).add("Sunil Silva", "071 555 1234");

    // Another window of the program: its own write to the shared database, then its word about it.
    const opened = page.waitForEvent("popup");
    await page.evaluate(() => void window.open(location.href, "_blank"));
    const other = await opened;
    await other.waitForLoadState();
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
    expect(names).toContain("Kamala Perera");
    expect(names).toContain("Sunil Silva");
    expect(names).toContain("Nimal Other Window");
    await page.screenshot({ path: join(screenshotDir, "till-reopened.png") });
    expect(failures).toEqual([]);
  });
});
