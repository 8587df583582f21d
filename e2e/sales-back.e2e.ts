// The sales back office in a real browser against the local backend: a sale in the shop's local
// database, one unit of it returned on the Returns screen, the sale shown partly refunded in
// Sales History and the export read back.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import * as XLSX from "@e965/xlsx";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openNewShop, ShellPage } from "./pages/newShop";
import { ReturnsPage, SalesHistoryPage, seedSale } from "./pages/salesBack";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop?.close();
});

describe("returns and sales history", () => {
  it("returns one unit of a sale and shows it partly refunded in the history and its export", async () => {
    const page = await shop.browser.newPage({
      viewport: { width: 1440, height: 900 },
      acceptDownloads: true,
    });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await openNewShop(page, shop.pageUrl);
    await seedSale(page, {
      invoiceNo: "INV-00001",
      productName: "Basmati Rice 1kg",
      quantity: 3,
      unitPrice: 450,
    });

    const shell = new ShellPage(page);
    await shell.open("Returns");
    await shell.waitForScreen("Returns");
    const returns = new ReturnsPage(page);
    await returns.newReturn("INV-00001", "basmati", "Basmati Rice 1kg");
    // The Qty box counts whole units: a decimal point is not taken, so it shows what it uses.
    expect(await returns.typeQty("Basmati Rice 1kg", "2.7")).toBe("27");
    expect(await returns.typeQty("Basmati Rice 1kg", "1")).toBe("1");
    await returns.setReason("Basmati Rice 1kg", "Wrong item");
    await page.screenshot({ path: join(screenshotDir, "returns-dialog.png") });
    await returns.save();
    await page.getByText("1 returns").waitFor();
    await expect(page.getByRole("row").filter({ hasText: "RET-" }).textContent()).resolves.toContain(
      "LKR 450.00",
    );
    await page.screenshot({ path: join(screenshotDir, "returns.png") });

    await shell.open("Sales History");
    await shell.waitForScreen("SalesHistory");
    const history = new SalesHistoryPage(page);
    await expect(history.row("INV-00001").textContent()).resolves.toContain("partial_refund");
    await page.screenshot({ path: join(screenshotDir, "sales-history.png") });
    await history.row("INV-00001").getByRole("button", { name: "View" }).click();
    await page.getByRole("dialog").getByText("cash: Rs. 1350.00").waitFor();
    await page.screenshot({ path: join(screenshotDir, "sales-history-detail.png") });
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).last().click();

    const download = await history.exportWorkbook();
    // Named by the shop's own date ("en-CA" writes YYYY-MM-DD).
    expect(download.suggestedFilename()).toBe(`sales_${new Date().toLocaleDateString("en-CA")}.xlsx`);
    const book = XLSX.read(readFileSync(await download.path()), { type: "buffer" });
    expect(book.SheetNames).toEqual(["Sales"]);
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets.Sales);
    expect(rows).toEqual([
      expect.objectContaining({
        Invoice: "INV-00001",
        Customer: "Walk-in",
        Subtotal: 1350,
        Total: 1350,
        Status: "partial_refund",
      }),
    ]);
    expect(failures).toEqual([]);
    await page.close();
  });
});
