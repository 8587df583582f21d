// The reports centre in a real browser against the local backend: a shop seeded with a month of
// trading, a walk through groups and view modes, both exports read back, the print layout, and a
// screenshot of each chart kind.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import * as XLSX from "@e965/xlsx";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openNewShop } from "./pages/newShop";
import { ReportsPage } from "./pages/reports";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { seedMonth } from "./support/reportMonth";

/**
 * Drives one seeded shop through the reports screen in a single long test, from charts and view
 * modes to exports, print and an empty period. The steps share one page, so each begins with the
 * group, mode, media and dates the previous ones left, and reordering them can change what a later
 * step sees. Many checks are waits: a text or chart that does not appear fails the test by timing
 * out. Exported files are opened and parsed again, not judged by name alone.
 */
let shop: LocalShop;
beforeAll(async () => {
  shop = await startLocalShop();
});
afterAll(async () => {
  await shop?.close();
});

/**
 * Each row holds group, report title and expected chart kind. The kind goes into both the
 * data-chart selector and the screenshot name, so a second row with the same kind would overwrite
 * the first one's picture.
 */
const chartTour: [string, string, string][] = [
  ["Sales", "Hourly sales heatmap", "heatmap"],
  ["Sales", "Day / week / month sales comparison", "line"],
  ["Sales", "Best selling products", "bar"],
  ["Sales", "Category-wise sales", "donut"],
  ["Sales", "Brand / company-wise sales", "pie"],
  ["Sales", "Cashier-wise sales", "horizontal"],
  ["Sales", "Bill size report", "stacked"],
  ["Sales", "Sales target vs actual", "gauge"],
  ["Profit", "Gross profit report", "area"],
  ["Profit", "Discount impact on profit", "waterfall"],
  ["Inventory", "Stock aging report", "scatter"],
  ["Purchasing", "GRN report", "table"],
];

describe("reports centre", () => {
  it("walks groups and modes, exports, prints, and draws every chart kind", async () => {
    const page = await shop.browser.newPage({
      viewport: { width: 1500, height: 1000 },
      acceptDownloads: true,
    });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await openNewShop(page, shop.pageUrl);
    await seedMonth(page);
    const reports = new ReportsPage(page);
    await reports.open();
    // Nothing has been clicked yet, so this pins the hourly heatmap as the report the screen opens
    // with.
    await reports.title("Hourly sales heatmap").waitFor();
    await reports.area.locator('[data-chart="heatmap"]').waitFor();

    for (const [group, title, kind] of chartTour) {
      await reports.group(group);
      await reports.report(title);
      // This wait is the actual check of the tour: a report drawn with another chart kind never
      // matches the selector.
      await reports.area.locator(`[data-chart="${kind}"]`).waitFor();
      await page.screenshot({ path: join(screenshotDir, `reports-chart-${kind}.png`), fullPage: true });
    }

    // The profit and loss takes the seeded return off.
    await reports.group("Accounting");
    await reports.report("Profit and loss");
    // Without exact, the name would match as a substring in any letter case, and a cell with a
    // longer label could satisfy it.
    await reports.area.getByRole("cell", { name: "Returns", exact: true }).waitFor();
    await reports.area.getByText("LKR -160.00").waitFor();

    // A view mode renames the report and changes its chart.
    await reports.group("Sales");
    await reports.report("Day / week / month sales comparison");
    await reports.mode("Comparison");
    await reports.title("Day / week / month sales comparison - Comparison").waitFor();
    await reports.area.getByRole("columnheader", { name: "COMPARISON" }).waitFor();
    // Puts the mode back so that the steps below do not depend on whether a mode carries over to
    // the next report.
    await reports.mode("Summary");

    // CSV and spreadsheet, read back.
    await reports.group("Inventory");
    await reports.report("Current stock valuation");
    const csv = await reports.export("CSV");
    expect(csv.suggestedFilename()).toBe("Current_stock_valuation.csv");
    const csvLines = (await readFile((await csv.path())!, "utf8")).split("\n");
    // Comparing the whole first line also fixes the column order and the line ending: with CRLF,
    // the split on "\n" would leave a carriage return after Barcode.
    expect(csvLines[0]).toBe("Product,Brand,Category,Stock,Min,Max,Cost,Selling,Value,Barcode");
    // One header and 18 products make 19. A line break at the end of the file would add an empty
    // twentieth entry.
    expect(csvLines).toHaveLength(19);
    const xlsx = await reports.export("Excel");
    expect(xlsx.suggestedFilename()).toBe("Current_stock_valuation.xlsx");
    const book = XLSX.read(await readFile((await xlsx.path())!), { type: "buffer" });
    expect(book.SheetNames).toEqual(["Current stock valuation"]);
    // The first row supplies the object keys, so the 19 lines of the CSV correspond to 18 objects
    // here.
    const sheetRows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]]);
    expect(sheetRows).toHaveLength(18);
    // A stock figure written as text would come back as a string, and a spreadsheet could not add
    // it up.
    expect(typeof sheetRows[0].Stock).toBe("number");

    // A title with characters a sheet name may not hold.
    await reports.group("AI Smart Reports");
    await reports.report("What changed today?");
    const changed = await reports.export("Excel");
    expect(changed.suggestedFilename()).toBe("What_changed_today_.xlsx");
    const changedBook = XLSX.read(await readFile((await changed.path())!), { type: "buffer" });
    // The same question mark is replaced in two ways: an underscore in the file name, a hyphen in
    // the sheet name.
    expect(changedBook.SheetNames).toEqual(["What changed today-"]);

    // Print: only the report area.
    await reports.group("Sales");
    await reports.report("Payment method report");
    // Switches the page to its print styles without printing, so visibility can be asked of the
    // live elements.
    await page.emulateMedia({ media: "print" });
    // isVisible answers at once and does not wait. The title check below matters as much as the
    // two hidden parts, since a blank page would pass those alone.
    expect(await reports.root.getByText("Reports Center").isVisible()).toBe(false);
    expect(await reports.root.locator(".rc-side").isVisible()).toBe(false);
    expect(await reports.title("Payment method report").isVisible()).toBe(true);
    await page.screenshot({ path: join(screenshotDir, "reports-print.png"), fullPage: true });
    const pdf = await page.pdf({ path: join(screenshotDir, "reports-print.pdf"), printBackground: true });
    // The size is only a floor that rules out an empty result; the content is left to the saved
    // file.
    expect(pdf.byteLength).toBeGreaterThan(1000);
    // Later steps work the screen's controls again, and print styles hide part of the screen.
    await page.emulateMedia({ media: "screen" });

    // An empty period empties the dated reports.
    await reports.period("2020-01-01", "2020-01-31");
    await reports.area.getByText("No data found for this report and date range.").waitFor();
    await page.screenshot({ path: join(screenshotDir, "reports-empty.png"), fullPage: true });

    expect(failures).toEqual([]);
    await page.close();
  });
});
