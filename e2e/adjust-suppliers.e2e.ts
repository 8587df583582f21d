// Suppliers and stock adjustments in a real browser against the local backend.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openShopPage } from "./pages/newShop";
import { StockAdjustPage, SuppliersPage } from "./pages/inventory";
import { ProductsPage } from "./pages/products";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";

/**
 * The backend and browser are started once for the file, and closed only if the start got far
 * enough to assign them.
 */
let shop: LocalShop;
beforeAll(async () => {
  shop = await startLocalShop();
});
afterAll(async () => {
  await shop?.close();
});

describe("suppliers and stock adjustments", () => {
  it("adds, edits, finds and deletes a supplier; adds, removes and counts stock", async () => {
    // Failures gather in this list during the whole run and are checked at the very end.
    const { page, failures, shell } = await openShopPage(shop, { width: 1500, height: 1000 });

    // A product with no stock yet, from the products screen.
    await shell.open("Products");
    await shell.waitForScreen("Products");
    const products = new ProductsPage(page);
    // The purchase price of 850 returns later in the value of the opening stock.
    await products.addProduct({
      name: "Samba Rice 5kg",
      barcode: "4790001112223",
      purchase: "850",
      selling: "990",
    });

    // Suppliers: add, edit, find by part of the phone.
    await shell.open("Suppliers");
    await shell.waitForScreen("Suppliers");
    const suppliers = new SuppliersPage(page);
    await suppliers.add({ "Supplier Name *": "Ceylon Foods", Phone: "077 555 0142", City: "Colombo" });
    await page.getByText("Supplier added").waitFor();
    await suppliers.row("Ceylon Foods").waitFor();
    await suppliers.add({ "Supplier Name *": "Hill Country Dairy" });
    // The message for the first supplier may still be on screen, so more than one can match;
    // first() avoids an ambiguous locator. The row is what proves that the second supplier was
    // added.
    await page.getByText("Supplier added").first().waitFor();
    await suppliers.row("Hill Country Dairy").waitFor();
    await suppliers.edit("Ceylon Foods", { "Contact Person": "Ruwan Silva", City: "Kandy" });
    await page.getByText("Supplier updated").waitFor();
    // The new city in the table shows that the edit reached the list, not only the message.
    await suppliers.row("Kandy").waitFor();
    // Part of 077 555 0142. The other supplier was entered without a phone, so one row must
    // remain.
    await suppliers.search("555 01");
    await expect(suppliers.root.locator("tbody tr").count()).resolves.toBe(1);
    await expect(suppliers.row("Ceylon Foods").textContent()).resolves.toContain("Ruwan Silva");
    // The filter has to be cleared, or the supplier deleted next would not be in the list.
    await suppliers.search("");
    await page.screenshot({ path: join(screenshotDir, "suppliers-screen.png"), fullPage: true });

    // A supplier without balance is deleted.
    await suppliers.delete("Hill Country Dairy");
    await page.getByText("Supplier deleted").waitFor();
    await suppliers.row("Hill Country Dairy").waitFor({ state: "detached" });
    await expect(suppliers.root.getByText("1 suppliers").count()).resolves.toBe(1);

    // Stock: 24 in as opening stock, 3 out as damage, then counted at 20.
    await shell.open("Stock Adjust");
    await shell.waitForScreen("StockAdjust");
    const adjust = new StockAdjustPage(page);
    // The stock runs 24, then 24 - 3 = 21, and is finally set to 20; the later checks follow these
    // numbers.
    await adjust.post("Quick Add", "Samba Rice", "24");
    await page.getByText("Stock adjusted").waitFor();
    await adjust.root.locator("tbody tr").first().waitFor();
    await adjust.post("Quick Remove", "Samba Rice", "3", "Damage / Expiry");
    // Waits for the removal to be listed, so the next one is tried against 21 pieces.
    await adjust.root.getByText("-3", { exact: true }).waitFor();
    // Removing more than is on the shelf is refused, and the dialog keeps what was typed.
    await adjust.post("Quick Remove", "Samba Rice", "999");
    await page.getByText("Only 21 in stock").waitFor();
    expect(Number(await adjust.dialog.getByLabel("Quantity").inputValue())).toBe(999);
    await page.screenshot({ path: join(screenshotDir, "stock-adjust-refused.png") });
    // The refused dialog stays open and must be closed before Quick Set can open its own.
    await adjust.dialog.getByRole("button", { name: "Cancel" }).click();
    await adjust.root.getByRole("button", { name: "Quick Set" }).click();
    // This time the product is found by the first digits of its barcode instead of its name.
    await adjust.dialog.getByPlaceholder("Search product by name or barcode").fill("4790001");
    await adjust.dialog.getByRole("option", { name: /Samba Rice/ }).click();
    // Still 21: the refused removal of 999 took nothing off the stock.
    await adjust.dialog.getByText("Current stock 21 pcs").waitFor();
    await adjust.dialog.getByLabel("Quantity").fill("20");
    await page.screenshot({ path: join(screenshotDir, "stock-adjust-dialog.png") });
    await adjust.dialog.getByRole("button", { name: "Post Adjustment" }).click();
    await adjust.root.getByText("=20", { exact: true }).waitFor();

    const rows = adjust.root.locator("tbody tr");
    // Three rows for four attempts, since the refused removal leaves no record.
    await expect(rows.count()).resolves.toBe(3);
    // The third cell holds the kind of movement. The newest comes first, so the opening stock is
    // the last row.
    const movements = await rows.evaluateAll((trs) => trs.map((tr) => tr.children[2]?.textContent ?? ""));
    expect(movements).toEqual(["Set Count", "Remove", "Add"]);
    await expect(rows.nth(1).textContent()).resolves.toContain("Damage / Expiry");
    // 24 pieces at the purchase price of 850 make 20,400.
    await expect(rows.nth(2).textContent()).resolves.toContain("LKR 20,400.00");
    // The tiles count movements, not pieces: adding 24 shows as 1.
    for (const [tile, value] of [
      ["Stock Added", "1"],
      ["Stock Removed", "1"],
      ["Stock Count Sets", "1"],
      ["Risk Events", "1"],
    ]) {
      await expect(adjust.tile(tile).locator(".sa-tile__value").textContent()).resolves.toBe(value);
    }
    await page.screenshot({ path: join(screenshotDir, "stock-adjust-screen.png"), fullPage: true });

    // The products screen shows the counted stock.
    await shell.open("Products");
    await shell.waitForScreen("Products");
    // The pattern allows a unit after the number but does not accept 200.
    await expect(products.row("Samba Rice 5kg").locator("td").nth(6).textContent()).resolves.toMatch(/^20\b/);
    expect(failures).toEqual([]);
    await page.close();
  });
});
