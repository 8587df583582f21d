// The products screen's main road in a real browser against the local backend: add a product,
// scan a known and an unknown code, import a real workbook through the file chooser, export it back.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import * as XLSX from "@e965/xlsx";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openNewShop, ShellPage } from "./pages/newShop";
import { ProductsPage } from "./pages/products";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { hugeDimensionBook, unpacksTooLargeBook } from "../src/testing/books";

let shop: LocalShop;

// Starting the shop gets up to 180 seconds in place of the runner's default hook limit.
beforeAll(async () => {
  shop = await startLocalShop();
}, 180_000);

afterAll(async () => {
  await shop?.close();
});

/**
 * Writes a header and three rows, each for a different case: a complete product, one without
 * barcode, prices or category but with a fractional stock of 12.5 kg, and one bought at 700 and
 * sold at 650. The preview's warnings and the later export checks rest on these values.
 */
function importWorkbook(path: string): void {
  const rows = [
    [
      "Barcode",
      "Product Name",
      "Brand",
      "Department",
      "Category",
      "Unit",
      "Selling Price",
      "Purchase Price",
      "Opening Stock",
    ],
    ["4790001000011", "Kotmale Yoghurt 80g", "Kotmale", "Dairy & Chilled", "Yoghurt", "pcs", 70, 52, 40],
    ["", "Loose Red Onions", "", "Fresh Produce", "", "kg", 0, 0, 12.5],
    ["4790001000028", "Ceylon Tea 200g", "Dilmah", "Grocery", "Tea & Coffee", "pcs", 650, 700, 10],
  ];
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), "Products");
  writeFileSync(path, XLSX.write(book, { type: "buffer", bookType: "xlsx" }) as Buffer);
}

describe("the products screen", () => {
  // The steps build on each other: one product added by hand and three imported make the total of
  // 4, which the repeated import must leave unchanged.
  it("adds, scans, imports and exports products", async () => {
    const page = await shop.browser.newPage({
      acceptDownloads: true,
      viewport: { width: 1440, height: 900 },
    });
    // Gathers uncaught errors of the page during the whole run; the list must still be empty at
    // the end.
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    const scripts: string[] = [];
    // Attached before the shop is opened, because requests made earlier would not be reported
    // afterwards.
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    // Looks at the requests recorded so far each time it is called. A path such as
    // /assets/xlsx-abc.js counts, while /assets/xlsx.js does not.
    const spreadsheetLoaded = () => scripts.some((path) => /\/xlsx-[^/]*\.js$/.test(path));
    await openNewShop(page, shop.pageUrl);
    await new ShellPage(page).open("Products");
    const products = new ProductsPage(page);
    await products.root.getByText("No products found").waitFor();

    await products.addProduct({
      name: "Anchor Milk Powder 400g",
      barcode: "4792210100012",
      purchase: "980",
      selling: "1150",
      stock: "24",
    });
    await products.row("Anchor Milk Powder 400g").waitFor();
    expect(await products.row("Anchor Milk Powder 400g").textContent()).toContain("Rs. 1150.00");

    // A known code opens the product; an unknown one opens the add dialog with the code filled.
    await products.scan("4792210100012");
    // The same text may be on the page more than once, and waiting on a locator with several
    // matches would fail, hence first().
    await page.getByText("Opened existing product").first().waitFor();
    await expect(products.dialog().getByLabel("Product Name *").inputValue()).resolves.toBe(
      "Anchor Milk Powder 400g",
    );
    // Closes the dialog so that the next scan starts from the plain list.
    await products.dialog().getByRole("button", { name: "Cancel" }).click();
    await products.scan("4799999000017");
    await products.dialog().getByText("Add New Product").waitFor();
    await expect(products.dialog().getByLabel("Barcode").inputValue()).resolves.toBe("4799999000017");
    await page.screenshot({ path: join(screenshotDir, "products-dialog.png") });
    // Cancelling keeps the unknown code from becoming a product, which the total of 4 further down
    // relies on.
    await products.dialog().getByRole("button", { name: "Cancel" }).click();

    // Import a real workbook through the file chooser.
    const file = join(shop.workDir, "new-stock.xlsx");
    importWorkbook(file);
    await products.importFile(file);
    const preview = products.dialog();
    await preview.getByText("3 products ready. Missing departments/categories will be created.").waitFor();
    // The onion row has two warnings joined in one text, so exactly one element matches.
    await expect(preview.getByText("Selling price is zero, No barcode").count()).resolves.toBe(1);
    await expect(preview.getByText("Purchase price is higher than selling price").count()).resolves.toBe(1);
    await page.screenshot({ path: join(screenshotDir, "products-import-preview.png") });
    await preview.getByRole("button", { name: "Import Products" }).click();
    await page.getByText("Imported 3 products").first().waitFor();
    await products.root.getByText("4 total products").waitFor();
    await expect(products.row("Kotmale Yoghurt 80g").textContent()).resolves.toContain(
      "Dairy & Chilled / Yoghurt",
    );
    // The fraction and the unit must survive the import; a stock rounded to whole pieces would
    // show here.
    await expect(products.row("Loose Red Onions").textContent()).resolves.toContain("12.5 kg");
    await page.screenshot({ path: join(screenshotDir, "products-list.png") });

    // The same file again: its rows are found and kept, nothing doubles.
    await products.importFile(file);
    await products
      .dialog()
      .getByText("This file was imported before: its 3 rows are kept and not imported again.")
      .waitFor();
    await page.setViewportSize({ width: 960, height: 640 });
    await page.screenshot({ path: join(screenshotDir, "products-import-again-960.png") });
    // Back to the wide view for the remaining steps; the narrow one was for the screenshot.
    await page.setViewportSize({ width: 1440, height: 900 });
    await products.dialog().getByRole("button", { name: "Import Products" }).click();
    await page.getByText("Imported 0 products; 3 kept from an earlier import of this file").first().waitFor();
    // Still one added by hand and three from the file.
    await products.root.getByText("4 total products").waitFor();

    // Export the shown list and read the download back.
    await products.search("tea");
    await products.root.getByText("1 results").waitFor();
    // The export follows the shown list, so the search is cleared first; otherwise only the tea
    // would be in the file.
    await products.search("");
    // The spreadsheet library waits for the first export: importing read the file in a worker.
    expect(spreadsheetLoaded()).toBe(false);
    const download = await products.export();
    expect(spreadsheetLoaded()).toBe(true);
    expect(download.suggestedFilename()).toBe("tavrel-products-export.xlsx");
    const saved = join(shop.workDir, "export.xlsx");
    // Saved into the shop's work folder under a known name, since the browser's own copy of a
    // download is temporary.
    await download.saveAs(saved);
    const book = XLSX.read(readFileSync(saved));
    expect(book.SheetNames).toEqual(["Products", "Guide"]);
    // The first row of the sheet supplies the keys, so each record is read by its column title.
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets.Products);
    // The order is checked as well: the product added by hand comes first, then the imported ones
    // as they stood in the file.
    expect(rows.map((r) => r["Product Name"])).toEqual([
      "Anchor Milk Powder 400g",
      "Kotmale Yoghurt 80g",
      "Loose Red Onions",
      "Ceylon Tea 200g",
    ]);
    // The price must come back as a number, not as text. No department was given in the dialog,
    // and the export writes a dash for that.
    expect(rows[0]).toMatchObject({
      Barcode: "4792210100012",
      "Selling Price": 1150,
      Department: "—",
      Active: "Yes",
    });
    expect(rows[2]).toMatchObject({ Department: "Fresh Produce", Category: "—", "Opening Stock": 12.5 });

    const template = await products.downloadTemplate();
    expect(template.suggestedFilename()).toBe("tavrel-supermarket-product-template.xlsx");
    expect(failures).toEqual([]);
    await page.close();
  });

  it("refuses hostile workbooks with the reason, stays usable, and reads a large file off the page's thread", async () => {
    // This page goes through its own shop setup, so the list starts at 0 products whatever the
    // first test stored.
    const page = await shop.browser.newPage({ viewport: { width: 1440, height: 900 } });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    const workers: string[] = [];
    // Attached before the page loads, and it keeps the addresses, so a worker that has already
    // ended still counts in the check at the end.
    page.on("worker", (worker) => workers.push(worker.url()));
    await openNewShop(page, shop.pageUrl);
    await new ShellPage(page).open("Products");
    const products = new ProductsPage(page);
    await products.root.getByText("0 total products").waitFor();

    // The sheet is reported with 1,048,575 rows against a limit of 200,000, so the import must
    // stop with a message naming both figures.
    const huge = join(shop.workDir, "declares-everything.xlsx");
    writeFileSync(huge, hugeDimensionBook());
    await products.importFile(huge);
    await page
      .getByText(
        "This file is too large to import: its first sheet has 1,048,575 rows, and at most 200,000 can be read.",
      )
      .first()
      .waitFor();
    const bomb = join(shop.workDir, "unpacks-large.xlsx");
    writeFileSync(bomb, unpacksTooLargeBook());
    await products.importFile(bomb);
    // The pattern is tied to the start of the message and stops after the leading 300, so the rest
    // of the size is left open.
    await page
      .getByText(/^This file is too large to import: it unpacks to 300/)
      .first()
      .waitFor();
    // The screen still answers.
    await products.search("milk");
    await expect(
      products.root.getByPlaceholder("Search by name, barcode, brand...").inputValue(),
    ).resolves.toBe("milk");
    // Leaves no filter behind for the large import.
    await products.search("");

    // 100,000 rows, separated by semicolons, read in a worker into the preview.
    const big = join(shop.workDir, "big.csv");
    const lines = ["Barcode;Product Name;Selling Price;Opening Stock"];
    // The counter is padded to 11 digits behind 47, giving 13-digit codes that are all different:
    // 4700000000000 for the first row, 4700000099999 for the last. The price is quoted and has a
    // thousands comma, so it must be read as 1250.50 and not be cut at the comma.
    for (let i = 0; i < 100_000; i++)
      lines.push(`47${String(i).padStart(11, "0")};Item ${i + 1};"1,250.50";3`);
    writeFileSync(big, lines.join("\n"));
    await products.importFile(big);
    // Reading 100,000 rows may take longer than the usual wait, so this one gets 60 seconds,
    // within the 120 seconds of the whole test.
    await products
      .dialog()
      .getByText("100000 products ready. Missing departments/categories will be created.")
      .waitFor({ timeout: 60_000 });
    expect(workers.some((url) => /sheetWorker/.test(url))).toBe(true);
    // Every row has the same price, so the check asks for at least one match and leaves open how
    // many rows the preview draws.
    await expect(products.dialog().getByText("Rs. 1250.50").count()).resolves.toBeGreaterThan(0);
    // Only the reading is under test; cancelling keeps the 100,000 products out of the database.
    await products.dialog().getByRole("button", { name: "Cancel" }).click();
    expect(failures).toEqual([]);
    await page.close();
  }, 120_000);
});
