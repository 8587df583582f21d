// Exploratory tour of the reports centre: every report of every group in the seeded shop, the
// texts scanned for values a shop owner should never read, at two window sizes.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openNewShop, openShopPage } from "./pages/newShop";
import { ReportsPage } from "./pages/reports";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { seedMonth } from "./support/reportMonth";

/**
 * Clicks through the report groups and titles in a browser and reads back what the screen shows,
 * for a shop with seeded trading and for one left empty. One local shop is started for the file,
 * and each test opens its own page from it and drives that page through ReportsPage. The two text
 * scans gather broken lines in a list and compare it with an empty one at the end, so a single run
 * names them all. Errors thrown inside the page are gathered separately and checked last.
 */
let shop: LocalShop;
beforeAll(async () => {
  shop = await startLocalShop();
});
afterAll(async () => {
  // When the start itself fails, shop is still undefined here, and the optional call keeps that
  // first error from being buried under a second one.
  await shop?.close();
});

/**
 * Matches anywhere in a line and minds case, so a word such as "annulled" would also count because
 * it contains "null". Without the g flag, test() keeps no position between calls, and one pattern
 * can serve every line.
 */
const bad = /NaN|undefined|\[object Object\]|Infinity|null/;

describe("reports centre tour", () => {
  it("reads every report without a broken text", async () => {
    const page = await shop.browser.newPage({
      viewport: { width: 1440, height: 900 },
      acceptDownloads: true,
    });
    const failures: string[] = [];
    // Listening starts before the shop is opened, so errors during the first load count too.
    page.on("pageerror", (error) => failures.push(error.message));
    await openNewShop(page, shop.pageUrl);
    await seedMonth(page);
    const reports = new ReportsPage(page);
    await reports.open();
    const found: string[] = [];
    // allInnerTexts does not wait and returns plain strings, so the loop below is not tied to
    // elements that may be redrawn as groups are clicked.
    const groups = await reports.root.locator(".rc-group strong").allInnerTexts();
    for (const group of groups) {
      await reports.group(group);
      const titles = await reports.root.locator(".rc-report strong").allInnerTexts();
      for (const title of titles) {
        await reports.report(title);
        for (const mode of [
          "Summary",
          "Detailed",
          "Comparison",
          "Aging",
          "Exceptions",
          "Forecast",
          "Audit",
        ]) {
          await reports.mode(mode);
          const text = await reports.area.innerText();
          const hit = text.split("\n").filter((l) => bad.test(l));
          // At most three lines are quoted per report and mode, which keeps a table full of NaN
          // from flooding the list.
          if (hit.length) found.push(`${group} / ${title} / ${mode}: ${hit.slice(0, 3).join(" | ")}`);
        }
        // The mode loop ends on Audit, so the picture needs the switch back to Summary.
        await reports.mode("Summary");
        // A whole run of other characters becomes one underscore: "Day / week / month sales
        // comparison" gives "Day_week_month_sales_comparison". Titles that reduce to the same slug
        // would share one picture file.
        const slug = title.replace(/[^A-Za-z0-9]+/g, "_");
        await page.screenshot({ path: join(screenshotDir, `qa4-${slug}.png`), fullPage: true });
      }
    }
    // Written before the assertions, so the list is on disk when they fail. A run with no hits
    // leaves an empty file.
    await writeFile(join(screenshotDir, "qa4-found.txt"), found.join("\n"));
    expect(found).toEqual([]);
    expect(failures).toEqual([]);
    await page.close();
  }, 600_000);

  it("fits a 960x640 window, takes typed and empty dates and finds reports by search", async () => {
    const { page, failures } = await openShopPage(shop, { width: 960, height: 640 });
    await seedMonth(page);
    const reports = new ReportsPage(page);
    await reports.open();
    const overflow = () =>
      page.evaluate(() => {
        const root = document.querySelector('[data-screen="Reports"]') as HTMLElement;
        const wide = [...root.querySelectorAll<HTMLElement>("*")].filter((el) => {
          // One pixel of slack absorbs fractional layout: at 960 wide, a right edge of 961 passes
          // and 961.5 does not. A null offsetParent drops elements that are not displayed, and
          // also those with fixed position.
          if (el.getBoundingClientRect().right <= window.innerWidth + 1 || el.offsetParent === null)
            return false;
          // Inside a box that scrolls or clips sideways it is reachable, not cut off.
          for (let up = el.parentElement; up && up !== root; up = up.parentElement)
            if (getComputedStyle(up).overflowX !== "visible") return false;
          return true;
        });
        // Elements cannot be handed back from the browser, so up to five are described as tag and
        // class.
        return wide.slice(0, 5).map((el) => `${el.tagName}.${el.className}`);
      });
    for (const [group, title] of [
      ["Sales", "Hourly sales heatmap"],
      ["Sales", "Best selling products"],
      ["Inventory", "Current stock valuation"],
      ["Accounting", "Profit and loss"],
      ["AI Smart Reports", "Daily owner summary"],
    ]) {
      await reports.group(group);
      await reports.report(title);
      const slug = title.replace(/[^A-Za-z0-9]+/g, "_");
      await page.screenshot({ path: join(screenshotDir, `qa4-small-${slug}.png`) });
      // The title is passed as the message, because the list of tags alone would not tell which
      // report overflowed.
      expect(await overflow(), title).toEqual([]);
    }
    await reports.period("", "");
    await reports.group("Sales");
    await reports.report("Day / week / month sales comparison");
    await page.screenshot({ path: join(screenshotDir, "qa4-small-empty-dates.png") });
    await reports.root.getByRole("button", { name: "7D" }).click();
    // The row count serves as the sign that the 7D report is drawn before the picture is taken.
    await reports.rowCount().getByText(/rows/).waitFor();
    await page.screenshot({ path: join(screenshotDir, "qa4-small-7d.png") });
    await reports.root.getByLabel("Search reports").fill("margin");
    await page.screenshot({ path: join(screenshotDir, "qa4-small-search.png") });
    expect(failures).toEqual([]);
    await page.close();
  }, 300_000);

  it("shows an empty shop's reports without a broken text", async () => {
    const { page, failures } = await openShopPage(shop, { width: 1440, height: 900 });
    const reports = new ReportsPage(page);
    await reports.open();
    const found: string[] = [];
    // The list is read once, before the first pass, and this walk stays in whatever mode the
    // screen opens with.
    for (const group of await reports.root.locator(".rc-group strong").allInnerTexts()) {
      await reports.group(group);
      for (const title of await reports.root.locator(".rc-report strong").allInnerTexts()) {
        await reports.report(title);
        const hit = (await reports.area.innerText()).split("\n").filter((l) => bad.test(l));
        if (hit.length) found.push(`${group} / ${title}: ${hit.slice(0, 3).join(" | ")}`);
      }
    }
    await reports.group("Sales");
    await page.screenshot({ path: join(screenshotDir, "qa4-empty-shop.png"), fullPage: true });
    expect(found).toEqual([]);
    expect(failures).toEqual([]);
    await page.close();
  }, 300_000);
});
