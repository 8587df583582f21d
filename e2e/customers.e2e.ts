// Customers and loyalty in a real browser against the local backend: add a customer, find it by
// part of its phone, adjust its points with and without the owner's PIN, and create a customer
// from a typed phone number.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CustomersPage, LoyaltyPage } from "./pages/customers";
import { openShopPage } from "./pages/newShop";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";

/**
 * One local backend serves the whole file. It is started before the test, which takes its page and
 * the owner's PIN from it through `openShopPage`.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  // The `?.` matters when `startLocalShop` rejects: `shop` is then still undefined, and a plain
  // call would add a second error.
  await shop?.close();
});

describe("customers and loyalty", () => {
  it("adds a customer, finds it by phone, adjusts its points and creates one from a phone", async () => {
    const { page, failures, owner, shell } = await openShopPage(shop, { width: 1440, height: 900 });

    await shell.open("Customers");
    await shell.waitForScreen("Customers");
    const customers = new CustomersPage(page);
    await customers.add("Kamala Silva", "071 555 1234");
    await customers.add("Nuwan Fernando", "077 888 2222");
    // The fragment crosses a space in "071 555 1234" and occurs nowhere in "077 888 2222", so only
    // one of the two rows may stay.
    await customers.search("555 12");
    await customers.row("Kamala Silva").waitFor();
    await expect(customers.row("Nuwan Fernando").count()).resolves.toBe(0);
    await customers.search("");
    await page.screenshot({ path: join(screenshotDir, "customers.png") });

    await shell.open("Loyalty Points");
    await shell.waitForScreen("Loyalty");
    const loyalty = new LoyaltyPage(page);
    // Stored as 071 555 1234, typed with +94 in place of the leading 0: both forms have to lead to
    // the same customer.
    await loyalty.lookup("+94 71 555 1234");
    await loyalty.row("Kamala Silva").waitFor();
    await expect(loyalty.row("Nuwan Fernando").count()).resolves.toBe(0);

    await loyalty.adjust("Kamala Silva", "120");
    await page.getByText("Loyalty adjustment saved").first().waitFor();
    // Without a PIN 900 points are refused, while the 120 before went through. The dialog stays
    // open, so `fillAndSave` carries on in it.
    await loyalty.adjust("Kamala Silva", "900");
    await page.getByText("Manager PIN required for large adjustments").waitFor();
    await loyalty.fillAndSave("900", owner.pin);
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // 120 + 900 = 1,020, so the refused attempt added nothing. `textContent` reads once, hence the
    // wait for the dialog to go first.
    await expect(loyalty.row("Kamala Silva").textContent()).resolves.toContain("1,020");
    await expect(loyalty.row("Kamala Silva").textContent()).resolves.toContain("Regular");

    await loyalty.lookup("0779876543");
    await page.getByText("No loyalty customers found").waitFor();
    await loyalty.createFromPhone();
    await page.getByRole("dialog").getByText("Adjust Loyalty - Customer 6543").waitFor();
    // The new customer is named after the phone's last four digits, 0779876543 giving 6543. An
    // adjustment of 0 saves without a PIN.
    await loyalty.fillAndSave("0");
    await loyalty.row("Customer 6543").waitFor();
    await loyalty.lookup("");
    await loyalty.row("Nuwan Fernando").waitFor();
    await page.screenshot({ path: join(screenshotDir, "loyalty.png"), fullPage: true });
    await loyalty.row("Kamala Silva").getByRole("button", { name: "Adjust" }).click();
    await page.screenshot({ path: join(screenshotDir, "loyalty-adjust.png") });
    expect(failures).toEqual([]);
    await page.close();
  });
});
