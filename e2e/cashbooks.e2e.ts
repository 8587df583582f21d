// The cash book, expenses, chart of accounts and day end in a real browser against the local
// backend: a movement, an expense found again in the cash book, an account edit, and a day close
// that cannot be repeated.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openShopPage } from "./pages/newShop";
import { AccountsPage, CashBookPage, DayEndPage, ExpensesPage } from "./pages/finance";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;
beforeAll(async () => {
  shop = await startLocalShop();
});
afterAll(async () => {
  await shop?.close();
});

describe("cash books", () => {
  it("records, finds, edits and closes", async () => {
    const { page, failures, shell } = await openShopPage(shop, { width: 1500, height: 1000 });

    // A hand-made movement in the cash book.
    await shell.open("Cash Book");
    await shell.waitForScreen("CashBook");
    const cash = new CashBookPage(page);
    await cash.record("Cash In", "Capital Injection", "5000", "Owner float");
    await cash.toast("Cash movement recorded");
    await cash.section("Cash Movement Ledger").getByText("Owner float").waitFor();

    // An expense, found again in the cash book as one out line.
    await shell.open("Expenses");
    await shell.waitForScreen("Expenses");
    const expenses = new ExpensesPage(page);
    await expenses.add("Utilities", "1200", "Electricity bill");
    await expenses.toast("Expense recorded");
    await expenses.section("Expense Ledger").getByText("Electricity bill").waitFor();
    await expect(expenses.metric("Top Cost Area").textContent()).resolves.toContain("Utilities");
    await page.screenshot({ path: join(screenshotDir, "expenses-screen.png"), fullPage: true });

    await shell.open("Cash Book");
    await shell.waitForScreen("CashBook");
    await cash.section("Cash Movement Ledger").getByText("Electricity bill").waitFor();
    await expect(cash.metric("Drawer Position").textContent()).resolves.toContain("LKR 3,800.00");
    await page.screenshot({ path: join(screenshotDir, "cashbook-screen.png"), fullPage: true });

    // The expense posting made cash in hand (-1200) and operating expenses (1200); set cash in hand
    // to the drawer: the owner float has no journal, so the signal asks for opening equity.
    await shell.open("Chart of Accounts");
    await shell.waitForScreen("Accounts");
    const accounts = new AccountsPage(page);
    await accounts.section("Ledger Accounts").getByText("1000", { exact: true }).waitFor();
    await accounts.editBalance("1000", "3800");
    await accounts.toast("Account updated");
    await accounts.root
      .getByText("Debit/Credit variance is LKR 5,000.00. Add opening equity or review balances.")
      .waitFor();
    await page.screenshot({ path: join(screenshotDir, "accounts-screen.png"), fullPage: true });

    // Close the day, then try again.
    await shell.open("Day End Closing");
    await shell.waitForScreen("DayEnd");
    const dayEnd = new DayEndPage(page);
    await dayEnd.fillClose({
      "Opening balance": "5000",
      "Total sales": "0",
      "Total expenses": "1200",
      "Actual cash counted": "3780",
    });
    await dayEnd.dialog.getByText("Expected drawer: LKR 3,800.00 | Variance: LKR -20.00").waitFor();
    await page.screenshot({ path: join(screenshotDir, "dayend-dialog.png") });
    await dayEnd.closeDay();
    await dayEnd.toast("Day end closed");
    await dayEnd.section("Close-Day Register").getByText("LKR -20.00").waitFor();

    await dayEnd.fillClose({ "Actual cash counted": "100" });
    await dayEnd.closeDay();
    // The shop's own date ("en-CA" writes YYYY-MM-DD), the browser sharing this machine's zone.
    const today = new Date().toLocaleDateString("en-CA");
    await dayEnd.toast(`Day ${today} is already closed`);
    await expect(dayEnd.dialog.isVisible()).resolves.toBe(true);
    await dayEnd.dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dayEnd.section("Close-Day Register").locator("tbody tr").count()).resolves.toBe(1);
    await expect(dayEnd.metric("Closed Days").textContent()).resolves.toContain("1");
    await page.screenshot({ path: join(screenshotDir, "dayend-screen.png"), fullPage: true });
    expect(failures).toEqual([]);
    await page.close();
  });
});
