// The owner's road through staff, roles and the audit log, in a real browser against the local backend.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalShop, screenshotDir, type LocalShop } from "./support/localShop";
import { openShopPage, StaffLoginPage } from "./pages/newShop";
import { StaffScreen } from "./pages/admin";

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
  // With recursive set, a folder left by an earlier run is not an error.
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  // If startLocalShop threw, shop is still undefined; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await shop?.close();
});

describe("staff, roles and the audit log", () => {
  it("adds a cashier with fewer pages, who sees only those, and removes it again", async () => {
    const { page, failures, owner, shell } = await openShopPage(shop, { width: 1440, height: 900 });
    const staff = new StaffScreen(page);
    const login = new StaffLoginPage(page);

    await shell.open("Staff");
    await shell.waitForScreen("Staff");
    // The three pages listed here are the ones the cashier loses: none of them is in the sidebar
    // labels compared after the sign-in.
    await staff.addMember("Kamal Silva", "4821", "cashier", ["Point of Sale", "Cash Book", "Quotations"]);
    await page.getByText("4 modules").waitFor();
    await page.screenshot({ path: join(screenshotDir, "staff-list.png") });
    await staff.edit("Kamal Silva");
    await page.screenshot({ path: join(screenshotDir, "staff-dialog.png") });
    await staff.dialog().getByRole("button", { name: "Cancel" }).click();

    // The cashier signs in with the PIN and is offered only the ticked pages.
    await shell.switchStaff();
    // A click on a locator that matches several elements throws, so first() settles on one should
    // the name show more than once.
    await page.getByText("Kamal Silva").first().click();
    // A wrong PIN comes first, to prove it is refused. The next try follows without picking the
    // name again, so the PIN entry must still be on the same person.
    await login.enterPin("1111");
    await page.getByText("Incorrect PIN").waitFor();
    await login.enterPin("4821");
    const items = page.locator(".shell-sidebar .shell-item__label");
    // allTextContents reads at once and does not wait; without this wait it could return an empty
    // list while the sidebar is still being drawn.
    await items.first().waitFor();
    expect(await items.allTextContents()).toEqual(["Sales History", "Returns", "Customers"]);

    // Back as the owner: an edit with the PIN left blank keeps 4821 working.
    await shell.switchStaff();
    await page.getByText(owner.name).first().click();
    await login.enterPin(owner.pin);
    await shell.open("Staff");
    await shell.waitForScreen("Staff");
    await staff.edit("Kamal Silva");
    await staff.dialog().getByLabel("Phone").fill("0771234567");
    await staff.dialog().getByRole("button", { name: "Save Changes" }).click();
    // The notice has to appear before switching staff, so that the sign-in below tests the saved
    // record.
    await page.getByText("Staff updated").waitFor();
    await shell.switchStaff();
    await page.getByText("Kamal Silva").first().click();
    await login.enterPin("4821");
    await items.first().waitFor();
    expect(await items.allTextContents()).toEqual(["Sales History", "Returns", "Customers"]);
    // The cashier's sidebar has neither User Roles nor Staff, so the remaining steps need the
    // owner signed in.
    await shell.switchStaff();
    await page.getByText(owner.name).first().click();
    await login.enterPin(owner.pin);

    // Roles: untick Reports for the accountant and save.
    await shell.open("User Roles");
    await shell.waitForScreen("Roles");
    await page.getByRole("button", { name: /Accountant/ }).click();
    // Names match by substring unless exact is set, so another checkbox whose name contains
    // "Reports" would make this ambiguous.
    await page.getByRole("checkbox", { name: "Reports", exact: true }).uncheck();
    await page.getByRole("button", { name: "Save Changes" }).click();
    await page.getByText("Role permissions saved").waitFor();
    await page.screenshot({ path: join(screenshotDir, "roles.png") });

    // Remove the cashier; the audit log of a real shop is empty.
    await shell.open("Staff");
    await shell.waitForScreen("Staff");
    await staff.remove("Kamal Silva");
    // count() looks once and does not retry, so the row must already be gone when staff.remove
    // returns.
    expect(await page.locator(".admin-table").getByText("Kamal Silva").count()).toBe(0);
    await shell.open("Audit Log");
    await shell.waitForScreen("AuditLog");
    await page.getByText("0 entries").waitFor();
    await page.getByText("No activity yet").waitFor();
    await page.screenshot({ path: join(screenshotDir, "audit-log.png") });
    // Compared last, so that the list covers every screen visited above.
    expect(failures).toEqual([]);
    await page.close();
  });
});
