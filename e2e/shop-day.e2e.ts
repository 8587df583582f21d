// The shop's own day in a real browser whose zone is east of UTC: at 05:00 in Colombo it is still
// yesterday in UTC, yet the float, the cash book's today and the day close all belong to today.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openNewShop, ShellPage } from "./pages/newShop";
import { CashBookPage, DayEndPage } from "./pages/finance";
import { readLocal, TillPage } from "./pages/till";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;
beforeAll(async () => {
  shop = await startLocalShop();
});
afterAll(async () => {
  await shop?.close();
});

/** The latest 23:30 UTC that has passed: 05:00 the next morning in Colombo. */
function lastColomboDawn(): Date {
  const at = new Date();
  at.setUTCHours(23, 30, 0, 0);
  if (at.getTime() > Date.now()) at.setUTCDate(at.getUTCDate() - 1);
  return at;
}

describe("the shop's own day", () => {
  it("files the float, today's cash and the day close under Colombo's date, not UTC's", async () => {
    const now = lastColomboDawn();
    const utcDay = now.toISOString().slice(0, 10);
    const localDay = new Date(now.getTime() + 5.5 * 3_600_000).toISOString().slice(0, 10);
    expect(localDay).not.toBe(utcDay);

    const context = await shop.browser.newContext({
      viewport: { width: 1440, height: 900 },
      timezoneId: "Asia/Colombo",
    });
    const page = await context.newPage();
    // The page's clock starts at that moment and runs on.
    await page.clock.install({ time: now });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await openNewShop(page, shop.pageUrl);
    const shell = new ShellPage(page);

    // A movement made at 05:00 counts in today's activity.
    await shell.open("Cash Book");
    await shell.waitForScreen("CashBook");
    const cash = new CashBookPage(page);
    await cash.record("Cash In", "Capital Injection", "5000", "Owner float");
    await cash.toast("Cash movement recorded");
    await cash.section("Cash Movement Ledger").getByText("Owner float").waitFor();
    await expect(cash.metric("Today Activity").textContent()).resolves.toBe(
      "Today Activity1LKR 5,000.00 net",
    );

    // The close is dated today, and a second close of today is refused by that date.
    await shell.open("Day End Closing");
    await shell.waitForScreen("DayEnd");
    const dayEnd = new DayEndPage(page);
    await dayEnd.fillClose({ "Opening balance": "5000", "Actual cash counted": "5000" });
    await dayEnd.closeDay();
    await dayEnd.toast("Day end closed");
    await dayEnd.fillClose({ "Actual cash counted": "100" });
    await dayEnd.closeDay();
    await dayEnd.toast(`Day ${localDay} is already closed`);
    await dayEnd.dialog.getByRole("button", { name: "Cancel" }).click();
    const closes = await readLocal<{ date: string }>(page, "day_end");
    expect(closes.map((c) => c.date)).toEqual([localDay]);
    await page.screenshot({ path: join(screenshotDir, "shop-day-dayend-1440.png"), fullPage: true });
    await page.setViewportSize({ width: 960, height: 640 });
    await page.screenshot({ path: join(screenshotDir, "shop-day-dayend-960.png"), fullPage: true });
    await page.setViewportSize({ width: 1440, height: 900 });

    // The till asks for today's float and keeps it under today's key.
    await shell.open("Point of Sale");
    const till = new TillPage(page);
    await till.waitForOpen();
    await page.getByLabel(/Opening Cash \(LKR\)/).fill("2500");
    await page.getByRole("button", { name: "Start Shift" }).click();
    await page.getByText("Drawer opened with LKR 2,500.00").waitFor();
    const keys = (await readLocal<{ key: string }>(page, "settings")).map((s) => s.key);
    expect(keys).toContain(`opening_balance_${localDay}`);
    expect(keys).not.toContain(`opening_balance_${utcDay}`);

    expect(failures).toEqual([]);
    await context.close();
  });
});
