// The report table shows what each report exists for: every column, reached by scrolling
// sideways inside its frame while the row names and the header stay in view; purchases, margins
// and totals read as a bookkeeper expects, at the smallest and the usual window size.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openShopPage } from "./pages/newShop";
import { ReportsPage } from "./pages/reports";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { seedMonth } from "./support/reportMonth";

let shop: LocalShop;
beforeAll(async () => {
  shop = await startLocalShop();
});
afterAll(async () => {
  await shop?.close();
});

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (page: Page, selector: string): Promise<Box> => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
};

/** The reorder report's SuggestedOrder column, scrolled to; the Product column stays at the left. */
async function reachSuggestedOrder(page: Page, reports: ReportsPage, shot: string): Promise<void> {
  await reports.group("Inventory");
  await reports.report("Reorder recommendation report");
  const header = reports.columnHeader("SUGGESTEDORDER");
  await header.scrollIntoViewIfNeeded();
  expect(await header.isVisible()).toBe(true);
  const frame = await boxOf(page, ".rc-table-wrap");
  const suggested = await header.boundingBox();
  expect(suggested!.x + suggested!.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
  const first = await boxOf(page, ".rc-table th:first-child");
  expect(await page.locator(".rc-table th:first-child").innerText()).toBe("PRODUCT");
  expect(Math.abs(first.x - frame.x)).toBeLessThan(3);
  // The page itself does not scroll sideways: only the table's frame does.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await page.screenshot({ path: join(screenshotDir, shot), fullPage: true });
}

describe("report table", () => {
  it("shows every column with the first one and the header in view, and figures of their own kind", async () => {
    const { page, failures } = await openShopPage(shop, { width: 1440, height: 900 });
    await seedMonth(page);
    const reports = new ReportsPage(page);
    await reports.open();

    await reachSuggestedOrder(page, reports, "report-table-reorder-1440.png");
    const scrolled = await reports.tableFrame.evaluate((el) => el.scrollLeft);
    expect(scrolled).toBeGreaterThan(0);

    // Purchases are what came in by the goods received lines, not what sold.
    await reports.group("Purchasing");
    await reports.report("Purchase by category");
    await reports.rowCells("Household").nth(1).getByText("LKR 53,835.00").waitFor();
    await reports.rowCells("Dairy").nth(1).getByText("LKR 16,740.00").waitFor();
    await page.screenshot({ path: join(screenshotDir, "report-table-purchases-1440.png"), fullPage: true });

    // A margin is a percentage, not money.
    await reports.group("Profit");
    await reports.report("Gross profit report");
    const margin = await reports.rowCells("Margin %").nth(1).innerText();
    expect(margin).toMatch(/^-?[\d,.]+%$/);
    await page.screenshot({
      path: join(screenshotDir, "report-table-gross-profit-1440.png"),
      fullPage: true,
    });

    // Cash flow and supplier ageing read over time and age.
    await reports.group("Accounting");
    await reports.report("Cash flow statement");
    await reports.columnHeader("SUPPLIERPAYMENTS").waitFor();
    await page.screenshot({ path: join(screenshotDir, "report-table-cash-flow-1440.png"), fullPage: true });
    await reports.group("Purchasing");
    await reports.report("Supplier outstanding aging report");
    await reports.columnHeader("31+ DAYS").waitFor();
    await page.screenshot({
      path: join(screenshotDir, "report-table-supplier-aging-1440.png"),
      fullPage: true,
    });

    // Many rows: the header stays at the top of the frame when the table scrolls down.
    await reports.group("Accounting");
    await reports.report("Sales journal");
    await reports.tableFrame.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const frame = await boxOf(page, ".rc-table-wrap");
    const head = await boxOf(page, ".rc-table th:first-child");
    expect(Math.abs(head.y - frame.y)).toBeLessThan(3);

    // The trial balance shows its check.
    await reports.report("Trial balance");
    const total = reports.rowCells("Total");
    await total.first().waitFor();
    expect(await total.allInnerTexts()).toEqual(["Total", "", "", "", "LKR 85,000.00", "LKR 85,000.00"]);
    await page.screenshot({
      path: join(screenshotDir, "report-table-trial-balance-1440.png"),
      fullPage: true,
    });

    // The smallest window.
    await page.setViewportSize({ width: 960, height: 640 });
    await reachSuggestedOrder(page, reports, "report-table-reorder-960.png");

    expect(failures).toEqual([]);
    await page.close();
  });
});
