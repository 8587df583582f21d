// Categories and the barcode screen in a real browser against the local backend: the default tree,
// a category added and deleted; a product synced, a catalogue row imported, labels drawn and
// printed alone, and the barcode list exported.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import * as XLSX from "@e965/xlsx";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BarcodesPage } from "./pages/barcodes";
import { CategoriesPage } from "./pages/categories";
import { openNewShop, ShellPage } from "./pages/newShop";
import { ProductsPage } from "./pages/products";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { putInPage } from "./support/seedLocal";

/**
 * Both tests share this one shop, its browser and its work folder. Each opens its own page and
 * goes through a new shop there, so the products of one test are not counted in the other.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
}, 180_000);

afterAll(async () => {
  // The optional call covers a start that threw: shop is then still undefined, and the close must
  // not hide the first error behind a second one.
  await shop?.close();
});

describe("categories, barcodes and labels", () => {
  it("seeds the tree, syncs and imports barcodes, draws and prints labels, exports the list", async () => {
    const page = await shop.browser.newPage({
      acceptDownloads: true,
      viewport: { width: 1440, height: 900 },
    });
    // Exceptions thrown in the page do not fail a test by themselves. They are gathered here from
    // before the first load and compared with an empty list at the end.
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await openNewShop(page, shop.pageUrl);
    const shell = new ShellPage(page);

    // Categories: the default tree, one added under a department, one deleted.
    await shell.open("Categories");
    const categories = new CategoriesPage(page);
    await categories.root.getByText("No categories yet").waitFor();
    await categories.addDefaults();
    await page.getByText("Added 39 default categories").first().waitFor();
    await categories.root.getByText("39 total categories").waitFor();
    await categories.addUnder("Bakery", "Rusks & Biscotti");
    await categories.card("Bakery").getByText("3 subcategories").waitFor();
    await page.screenshot({ path: join(screenshotDir, "categories.png") });
    await categories.delete("Herbs");
    await categories.card("Fresh Produce").getByText("2 subcategories").waitFor();
    // 39 defaults, plus Rusks & Biscotti, minus Herbs, is 39 again. The same total was shown
    // earlier, so the subcategory counts of the two departments are what prove the add and the
    // delete.
    await categories.root.getByText("39 total categories").waitFor();

    // Products: two with catalogue rows written on save, one saved with auto-fill off.
    await shell.open("Products");
    const products = new ProductsPage(page);
    await products.addProduct({ name: "Anchor Milk Powder 400g", barcode: "4792210100012", selling: "1150" });
    await products.addProduct({ name: "Munchee Cream Crackers", barcode: "4791111000025", selling: "240" });
    await products.addProduct({ name: "Café Mix Sachet", barcode: "KÖNIG-0001", selling: "45" });
    await products.root.getByRole("button", { name: "Add Product" }).first().click();
    await products.fillDialog({
      name: "Elephant House Cream Soda",
      barcode: "4790000300019",
      selling: "180",
    });
    // The switch is turned before saving, so this product gets no catalogue row. The Barcodes
    // screen later depends on that, when it must show the soda as "Local only".
    await products.dialog().getByRole("switch", { name: "Auto-fill from Cloud Scanner" }).click();
    await page.getByText("Cloud Sync Disabled").first().waitFor();
    await products.dialog().getByRole("button", { name: "Add Product" }).click();
    await page.getByText("Product added").first().waitFor();
    await products.dialog().waitFor({ state: "detached" });
    // Auto-fill back on, then delete a product: its catalogue row stays to be imported again.
    await products.scan("4791111000025");
    await products.dialog().getByRole("switch", { name: "Auto-fill from Cloud Scanner" }).click();
    await products.dialog().getByRole("button", { name: "Cancel" }).click();
    await products
      .row("Munchee Cream Crackers")
      .getByRole("button", { name: "Delete Munchee Cream Crackers" })
      .click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).click();
    await page.getByText("Product deleted").first().waitFor();

    // Barcodes: sync the local-only product.
    await shell.open("Barcodes");
    const barcodes = new BarcodesPage(page);
    // Four products were saved and one was deleted, which leaves three.
    await barcodes.root.getByText("3 barcodes").waitFor();
    const soda = barcodes.row("Elephant House Cream Soda");
    await soda.getByText("Local only").waitFor();
    await soda.getByRole("button", { name: "Sync" }).click();
    await page.getByText('Synced "Elephant House Cream Soda" to cloud').first().waitFor();
    await barcodes.row("Elephant House Cream Soda").getByText("Synced").waitFor();

    // The catalogue: the deleted product's row comes back as a new product.
    await barcodes.tab("Cloud Database");
    // Of the codes in the catalogue, only the one of the deleted crackers has no product in the
    // shop any more, hence the 1.
    await barcodes.root.getByRole("button", { name: "Import All New (1)" }).waitFor();
    await page.screenshot({ path: join(screenshotDir, "barcodes-cloud.png") });
    await barcodes.row("Munchee Cream Crackers").getByRole("button", { name: "Import" }).click();
    await page.getByText('Imported "Munchee Cream Crackers" as new product').first().waitFor();
    await barcodes.row("Munchee Cream Crackers").getByText("In local DB").waitFor();
    await barcodes.tab("Local Barcodes");
    await barcodes.root.getByText("4 barcodes").waitFor();

    // Labels: two products, 3 copies, six drawn labels; a code outside Code 128 stays empty.
    await barcodes.select("Anchor Milk Powder 400g");
    await barcodes.select("Munchee Cream Crackers");
    await barcodes.openLabels(2);
    await barcodes.setCopies("3");
    // Two products at 3 copies make 6. Drawing follows the change of copies, so the count is
    // polled. The total of labels is then compared with the same 6, which shows that no label was
    // left without bars.
    await expect.poll(() => barcodes.drawnLabels().count()).toBe(6);
    await expect(barcodes.labels().count()).resolves.toBe(6);
    await page.screenshot({ path: join(screenshotDir, "barcode-labels.png") });
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).last().click();
    await barcodes.select("Café Mix Sachet");
    // The two products picked earlier are still selected after the dialog was closed, so adding
    // the sachet makes three.
    await barcodes.openLabels(3);
    await barcodes.setCopies("3");
    // 3 products at 3 copies give 9 labels: the 3 of the sachet are marked as not drawn, because
    // of the Ö in its code, and the other 6 are drawn.
    await expect.poll(() => page.locator('.bc-print-area svg[data-drawn="false"]').count()).toBe(3);
    await expect(barcodes.drawnLabels().count()).resolves.toBe(6);
    // With one copy each there are 3 labels, of which 2 are drawn. The undrawn one keeps its place
    // among the labels.
    await barcodes.setCopies("1");
    await expect.poll(() => barcodes.labels().count()).toBe(3);
    await expect.poll(() => barcodes.drawnLabels().count()).toBe(2);

    // "Print" prints the main window; on paper only the labels show.
    await page.evaluate(() => {
      // The browser's own print is replaced by a counter on this window. A print started from a
      // popup or a frame would call that window's own function and leave the count at 0, so
      // reading 1 proves which window was printed.
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => void ((window as unknown as { printed: number }).printed += 1);
    });
    await page.getByRole("dialog").getByRole("button", { name: "Print" }).click();
    await expect(page.evaluate(() => (window as unknown as { printed: number }).printed)).resolves.toBe(1);
    // Emulating print media applies the print styles without printing. The isVisible checks that
    // follow answer at once and do not wait.
    await page.emulateMedia({ media: "print" });
    await expect(page.locator(".shell-sidebar").isVisible()).resolves.toBe(false);
    await expect(page.locator('[data-screen="Barcode"]').isVisible()).resolves.toBe(false);
    await expect(page.getByText("Copies per label:").isVisible()).resolves.toBe(false);
    await expect(barcodes.labels().first().isVisible()).resolves.toBe(true);
    await page.screenshot({ path: join(screenshotDir, "barcode-labels-print.png") });
    await page.pdf({ path: join(screenshotDir, "barcode-labels.pdf"), format: "A4" });
    // Screen media has to return before the click, since Playwright clicks only what is visible
    // and the print styles hide the dialog's controls, as the copies text has just shown.
    await page.emulateMedia({ media: "screen" });
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).last().click();
    await barcodes.root.getByRole("button", { name: "Print 3 Labels" }).waitFor();

    // Export, whatever the tab and the search, read back.
    await barcodes.root.getByPlaceholder("Search by barcode or product name...").fill("anchor");
    const download = await barcodes.export();
    expect(download.suggestedFilename()).toBe("barcodes.xlsx");
    const saved = join(shop.workDir, "barcodes.xlsx");
    await download.saveAs(saved);
    const book = XLSX.read(readFileSync(saved));
    expect(book.SheetNames).toEqual(["Barcodes"]);
    // With header 1 each row comes back as an array, the heading row included, and defval turns
    // empty cells such as the brand into null. The comparison is strict on types: barcodes must be
    // text cells and prices numbers.
    const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets.Barcodes, { header: 1, defval: null });
    expect(rows).toEqual([
      ["Barcode", "Product Name", "Brand", "Unit", "Selling Price"],
      ["4792210100012", "Anchor Milk Powder 400g", null, "pcs", 1150],
      ["KÖNIG-0001", "Café Mix Sachet", null, "pcs", 45],
      ["4790000300019", "Elephant House Cream Soda", null, "pcs", 180],
      ["4791111000025", "Munchee Cream Crackers", null, "pcs", 240],
    ]);
    expect(failures).toEqual([]);
    await page.close();
  });

  it("prints labels that a real decoder reads as their codes, from the PDF without thresholding", async () => {
    // The codes mix digits only, capitals with digits, lower case, and a long one of 30
    // characters.
    const codes = ["4792210100012", "96385074", "AB-1234", "abc-xyz-9", "ORVENNA-LABEL-0123456789-ABCDE"];
    const page = await shop.browser.newPage({ viewport: { width: 1440, height: 900 } });
    await openNewShop(page, shop.pageUrl);
    const now = new Date().toISOString();
    // The products are written straight into the page's data instead of through the form, and
    // before the Barcodes screen opens. Waiting for "5 barcodes" shows that the screen has read
    // them all.
    await putInPage(page, {
      products: codes.map((barcode, i) => ({
        id: `label-${i}`,
        name: `Label product ${i + 1}`,
        barcode,
        unit: "pcs",
        purchase_price: 10,
        selling_price: 25 + i,
        tax_rate: 0,
        stock: 5,
        min_stock: 1,
        is_weighable: false,
        is_active: true,
        created_at: now,
        updated_at: now,
      })),
    });
    await new ShellPage(page).open("Barcodes");
    const barcodes = new BarcodesPage(page);
    await barcodes.root.getByText("5 barcodes").waitFor();
    await barcodes.root.getByRole("checkbox", { name: "Select all shown" }).check();
    await barcodes.openLabels(5);
    // Copies are not set here, so five labels for five products also means one copy each by
    // default.
    await expect.poll(() => barcodes.drawnLabels().count()).toBe(5);

    // Clear space of at least 10 bar widths each side, as drawn.
    const zones = await barcodes.drawnLabels().evaluateAll((svgs) =>
      svgs.map((svg) => {
        const box = svg.getBoundingClientRect();
        // Box width divided by the width attribute gives screen pixels per drawing unit, and a
        // narrow bar counts as two units. An attribute of 200 shown 100 pixels wide gives 0.5, so
        // a bar is 1 pixel and 10 clear pixels are needed. A missing attribute makes the result
        // infinite, both zones 0, and the test fails.
        const module = (box.width / parseFloat(svg.getAttribute("width") ?? "0")) * 2;
        // Only rectangles inside a group count as bars; one lying directly under the svg would not
        // shift the edges.
        const bars = Array.from(svg.querySelectorAll("g rect")).map((r) => r.getBoundingClientRect());
        const left = Math.min(...bars.map((b) => b.left));
        const right = Math.max(...bars.map((b) => b.right));
        return { before: (left - box.left) / module, after: (box.right - right) / module };
      }),
    );
    for (const zone of zones) {
      expect(zone.before).toBeGreaterThanOrEqual(10);
      expect(zone.after).toBeGreaterThanOrEqual(10);
    }

    await page.emulateMedia({ media: "print" });
    const pdf = join(shop.workDir, "labels.pdf");
    await page.pdf({ path: pdf, format: "A4" });
    await page.emulateMedia({ media: "screen" });
    const decoded: string[] = [];
    for (const dpi of ["150", "300"]) {
      // pdftoppm adds the page number to this prefix. Having the resolution in the name keeps the
      // second round from picking up images of the first.
      const prefix = join(shop.workDir, `labels-${dpi}`);
      execFileSync("pdftoppm", ["-png", "-r", dpi, pdf, prefix]);
      const pngs = readdirSync(shop.workDir)
        .filter((f) => f.startsWith(`labels-${dpi}`) && f.endsWith(".png"))
        .map((f) => join(shop.workDir, f));
      // All symbologies are switched off and Code 128 alone is switched on, so a code read as
      // another kind does not count. Raw output is one bare code per line. zbarimg exits with an
      // error when it finds nothing, which makes this call throw.
      const out = execFileSync("zbarimg", ["--quiet", "--raw", "-Sdisable", "-Scode128.enable", ...pngs], {
        encoding: "utf8",
      });
      const found = out.split("\n").filter(Boolean);
      // The decoder's order follows the image, so both lists are sorted. Repeats are kept, so a
      // label read twice fails just as a missing one does.
      expect([...found].sort(), `decoded at ${dpi} dpi`).toEqual([...codes].sort());
      decoded.push(...found);
    }
    execFileSync("cp", [
      join(shop.workDir, "labels-150-1.png"),
      join(screenshotDir, "barcode-labels-150dpi.png"),
    ]);
    // Five codes at two resolutions make 10 readings.
    expect(decoded).toHaveLength(codes.length * 2);
    await page.close();
  });
});
