// Goods received notes and purchase orders in a real browser against the local backend: suppliers
// and products made on their screens, a note with two lines paid in part, the line template filled
// with a real product's id and imported, a draft and a sent order, the filters and the views.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import * as XLSX from "@e965/xlsx";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, localDayKey } from "../src/core";
import { SuppliersPage } from "./pages/inventory";
import { openNewShop, ShellPage } from "./pages/newShop";
import { ProductsPage } from "./pages/products";
import { GrnPage, PurchaseOrdersPage } from "./pages/purchasing";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";

/**
 * A single test builds up one shop's data screen by screen, and later figures depend on earlier
 * steps: suppliers and products first, then two goods received notes, then the stock check, then
 * two purchase orders. Changing a quantity or price near the top therefore changes totals, stock
 * and order values further down. The page objects fill in the dialogs, and the texts the shop
 * shows are compared here. Spreadsheet files pass through the shop's work folder on their way out
 * of and back into the browser.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
}, 180_000);

afterAll(async () => {
  await shop?.close();
});

describe("goods received and purchase orders", () => {
  it("receives goods, imports a filled template, and creates orders", async () => {
    const page = await shop.browser.newPage({
      acceptDownloads: true,
      viewport: { width: 1440, height: 900 },
    });
    // Uncaught page errors are gathered from before the shop opens and checked in the last lines,
    // so an error on a screen in between fails the test even if every visible text was right.
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await openNewShop(page, shop.pageUrl);
    const shell = new ShellPage(page);

    // Both suppliers must exist before any note or order, because the dialogs pick them by their
    // label.
    await shell.open("Suppliers");
    const suppliers = new SuppliersPage(page);
    await suppliers.add({ "Supplier Name *": "Lanka Dairies" });
    await suppliers.row("Lanka Dairies").waitFor();
    await suppliers.add({ "Supplier Name *": "Ceylon Foods" });
    await suppliers.row("Ceylon Foods").waitFor();

    await shell.open("Products");
    const products = new ProductsPage(page);
    await products.addProduct({
      name: "Highland Milk 1L",
      barcode: "4792024000017",
      purchase: "400",
      selling: "480",
      stock: "5",
    });
    await products.addProduct({
      name: "Dilmah Tea 100g",
      barcode: "4791111000001",
      purchase: "300",
      selling: "360",
      stock: "2",
    });
    // The id is made by the shop, so it is read from the row; the filled template needs it further
    // down.
    const teaId = await products.row("Dilmah Tea 100g").getAttribute("data-product-id");
    expect(teaId).toBeTruthy();

    // A note with two lines, "Partial" 1000.
    await shell.open("Goods Received");
    const grn = new GrnPage(page);
    await grn.root.getByText("No GRNs yet").waitFor();
    await grn.openNew();
    await grn.dialog.getByRole("combobox", { name: "Supplier" }).selectOption({ label: "Lanka Dairies" });
    await grn.dialog.getByRole("combobox", { name: "Payment Status" }).selectOption("partial");
    await grn.dialog.getByLabel("Paid Amount (Rs.)").fill("1000");
    // The line's selling price of 500 differs from the product's 480 on purpose of the stock check
    // below, which expects the product to have taken it over.
    await grn.addLine(
      { search: "milk", quantity: "10", unitCost: "420", selling: "500" },
      "Highland Milk 1L",
    );
    // The start of the barcode is enough to find the tea, as the milk's begins 4792. With no unit
    // cost given, the line takes the product's purchase price of 300.
    await grn.addLine({ search: "4791111", quantity: "4" }, "Dilmah Tea 100g");
    // 10 × 420 for the milk plus 4 × 300 for the tea: 4200 + 1200 = 5400.
    await expect(grn.dialog.getByTestId("grn-total").textContent()).resolves.toBe("Rs. 5400.00");
    await page.screenshot({ path: join(screenshotDir, "grn-dialog.png") });
    // More paid than the note's total is refused, and the dialog keeps what was typed.
    await grn.dialog.getByLabel("Paid Amount (Rs.)").fill("9000");
    await grn.save();
    await page.getByText("Paid amount cannot be more than the GRN total (Rs. 5400.00)").waitFor();
    await expect(grn.dialog.getByTestId("grn-total").textContent()).resolves.toBe("Rs. 5400.00");
    await page.screenshot({ path: join(screenshotDir, "grn-paid-refused.png") });
    await grn.dialog.getByLabel("Paid Amount (Rs.)").fill("1000");
    // The refused attempt used up no number: this save still gets GRN-00001.
    await grn.save();
    await page.getByText("GRN GRN-00001 saved — 2 products received").first().waitFor();
    const first = grn.row("GRN-00001");
    // `textContent` joins the cells without spaces, so the total and the paid amount stand
    // directly against each other in the pattern.
    await expect(first.textContent()).resolves.toMatch(/Lanka Dairies.*Rs\. 5400\.00Rs\. 1000\.00partial/);

    // The view: lines in the form's order and the total.
    await first.getByRole("button", { name: "View" }).click();
    await grn.dialog.getByText("GRN: GRN-00001").waitFor();
    const lines = await grn.dialog.locator("tbody tr").allTextContents();
    expect(lines).toEqual([
      "Highland Milk 1L10 pcsRs. 420.00Rs. 4200.00",
      "Dilmah Tea 100g4 pcsRs. 300.00Rs. 1200.00",
    ]);
    await grn.dialog.getByText("Total: Rs. 5400.00").waitFor();
    await page.screenshot({ path: join(screenshotDir, "grn-view.png") });
    // More than one button can answer to the name "Close"; `last()` takes the final one in
    // document order, since a click on several matches would throw.
    await grn.dialog.getByRole("button", { name: "Close" }).last().click();

    // The template, filled with a real product's id and imported from the page header.
    await grn.openNew();
    const download = await grn.downloadTemplate();
    expect(download.suggestedFilename()).toBe("grn_template.xlsx");
    const templatePath = join(shop.workDir, "grn_template.xlsx");
    await download.saveAs(templatePath);
    // The dialog is closed again so that the import starts from the page header with no note open.
    await grn.dialog.getByRole("button", { name: "Cancel" }).click();
    const book = XLSX.read(readFileSync(templatePath));
    expect(book.SheetNames).toEqual(["GRN Template"]);
    // `header: 1` gives each row as a plain array instead of an object keyed by headings, so
    // `rows[0]` is the heading row itself.
    const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets["GRN Template"], { header: 1 });
    expect(rows[0]).toEqual([
      "Product ID",
      "Product Name",
      "Barcode",
      "Quantity",
      "Unit",
      "Unit Cost",
      "Selling Price",
    ]);
    // The new workbook reuses the downloaded headings and the sheet name. Its one row carries the
    // product's id and leaves the barcode empty, so the barcode cannot be what finds the tea. The
    // 0 as selling price must leave the product's own price alone, as the products screen confirms
    // later.
    const filled = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(
      filled,
      XLSX.utils.aoa_to_sheet([rows[0], [teaId, "Dilmah Tea 100g", "", 10, "pcs", 310, 0]]),
      "GRN Template",
    );
    const filledPath = join(shop.workDir, "grn-filled.xlsx");
    writeFileSync(filledPath, XLSX.write(filled, { type: "buffer", bookType: "xlsx" }) as Buffer);
    await grn.importFromHeader(filledPath);
    await page.getByText("Loaded 1 rows from Excel").first().waitFor();
    // The file names no supplier, so the field stays empty after the import, and the note can
    // still be saved that way.
    await expect(grn.dialog.getByRole("combobox", { name: "Supplier" }).inputValue()).resolves.toBe("");
    await grn.save();
    await page.getByText("GRN GRN-00002 saved — 1 products received").first().waitFor();
    await grn.root.getByText("2 GRNs total").waitFor();
    await page.screenshot({ path: join(screenshotDir, "grn-list.png") });

    // Stock and selling price on the products screen.
    await shell.open("Products");
    // Stock was 5 and the note added 10, giving 15; the selling price moved from 480 to the note's
    // 500.
    await expect(products.row("Highland Milk 1L").textContent()).resolves.toMatch(/Rs\. 500\.00.*15 pcs/);
    // Stock was 2, plus 4 from the first note and 10 from the imported one, giving 16. Neither
    // note set a selling price for the tea, so it stays at 360.
    await expect(products.row("Dilmah Tea 100g").textContent()).resolves.toMatch(/Rs\. 360\.00.*16 pcs/);

    // Purchase orders: a draft and a sent order, the filters and the view.
    await shell.open("Purchase Orders");
    const orders = new PurchaseOrdersPage(page);
    await orders.root.getByText("No purchase orders in this view").waitFor();
    // The last argument decides whether the order is sent: `false` leaves this one a draft, `true`
    // sends the next. Only this one has an expected date, three days from today, which is what
    // puts it under "Due Soon".
    await orders.create(
      { supplier: "Ceylon Foods", expected: addDays(localDayKey(), 3), product: "milk", quantity: "12" },
      false,
    );
    await page.getByText("Purchase Order PO-00001 created").first().waitFor();
    await orders.create({ supplier: "Lanka Dairies", product: "tea" }, true);
    await page.getByText("Purchase Order PO-00002 created").first().waitFor();
    await orders.row("PO-00002").waitFor();
    await expect(orders.tile("Drafts").textContent()).resolves.toBe("1");
    await expect(orders.tile("Sent To Supplier").textContent()).resolves.toBe("1");
    await expect(orders.tile("Due Soon").textContent()).resolves.toBe("1");
    // The draft counts towards the open value too: 12 × 400 for the milk plus 1 × 300 for the tea
    // is 5100. The milk is priced at the 400 entered with the product, not at the 420 it was
    // received for.
    await expect(orders.tile("Open PO Value").textContent()).resolves.toBe("LKR 5,100.00");
    await expect(orders.row("PO-00001").textContent()).resolves.toContain("soon");
    await page.screenshot({ path: join(screenshotDir, "purchase-orders.png") });
    await orders.filter("Draft");
    await expect(orders.root.locator("tbody tr").count()).resolves.toBe(1);
    await orders.row("PO-00001").waitFor();
    // Neither order has been received, so this filter must empty the table and bring back the
    // message of an empty list.
    await orders.filter("Received");
    await orders.root.getByText("No purchase orders in this view").waitFor();
    await orders.filter("Sent");
    await orders.row("PO-00002").getByRole("button", { name: "View" }).click();
    await orders.dialog.getByText("PO: PO-00002").waitFor();
    // No quantity was given for this order, so the line shows 1, at the tea's purchase price of
    // 300.
    await expect(orders.dialog.locator("tbody tr").allTextContents()).resolves.toEqual([
      "Dilmah Tea 100g1 pcsLKR 300.00LKR 300.00",
    ]);
    await page.screenshot({ path: join(screenshotDir, "purchase-order-view.png") });
    expect(failures).toEqual([]);
    await page.close();
  });
});
