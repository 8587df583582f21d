// Every sidebar screen of the demo store, and Settings from the top bar, read by its owner in a
// small (960x640) and a large (1440x900) window: the title and header buttons in view, no cell of
// a list cut (by its own box or by the list's frame), one scrolling area per list, nothing past the
// window's right edge and nothing below its foot that cannot be scrolled to. The till takes the
// whole window and is tried by its own tests; the report table by the reports' own.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startLocalShop, screenshotDir, type LocalShop } from "./support/localShop";
import { ShellPage, StaffLoginPage } from "./pages/newShop";
import { DemoEntryPage } from "./pages/demo";
import { dialogButtonsOutOfView, fitProblems } from "./support/fit";

let shop: LocalShop;
let page: Page;
const pageErrors: string[] = [];

// Sidebar label, screen name, and a text that shows once the screen's own data is drawn.
const screens: [label: string, name: string, ready: string | RegExp][] = [
  ["Dashboard", "Dashboard", "Today Revenue"],
  ["AI Recommendations", "AIRecommendations", /Recommendation/],
  ["Sales History", "SalesHistory", /INV-/],
  ["Returns", "Returns", /RET-|No returns/],
  ["Quotations", "Quotations", /QUO-|No quotations/],
  ["Products", "Products", /Anchor/],
  ["Categories", "Categories", /Grocery|Beverages/],
  ["Barcodes", "Barcode", /Anchor/],
  ["Stock Adjust", "StockAdjust", /Stock Adjust/],
  ["Goods Received", "GRN", /GRN-/],
  ["Purchase Orders", "PurchaseOrders", /PO-|No purchase orders/],
  ["Suppliers", "Suppliers", /Lanka Rice Traders/],
  ["Customers", "Customers", /@example/],
  ["Loyalty Points", "Loyalty", /07\d/],
  ["Promotions", "Promotions", /Promotion/],
  ["Cash Book", "CashBook", /CASH (IN|OUT)/],
  ["Expenses", "Expenses", /Expense Ledger/],
  ["Chart of Accounts", "Accounts", /Cash in Hand/],
  ["Supplier Payables", "SupplierLedger", /Lanka Rice Traders/],
  ["Day End Closing", "DayEnd", /Close-Day Register/],
  ["Reports", "Reports", /Sales/],
  ["Staff", "Staff", /PIN|Owner/],
  ["User Roles", "Roles", /Cashier/],
  ["Audit Log", "AuditLog", /Demo store initialized/],
  // Reached from the top bar, not the sidebar.
  ["Settings", "Settings", "Store Information"],
];

const sizes = [
  { width: 960, height: 640 },
  { width: 1440, height: 900 },
];

beforeAll(async () => {
  shop = await startLocalShop();
  mkdirSync(join(screenshotDir, "fit"), { recursive: true });
  page = await shop.browser.newPage({ viewport: sizes[1] });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto(shop.pageUrl);
  await new DemoEntryPage(page).tryDemo();
  await new StaffLoginPage(page).enterPin("7391");
  await new ShellPage(page).waitForScreen("Dashboard");
});

afterAll(async () => {
  await shop?.close();
});

describe.each(sizes)("every sidebar screen at $width x $height", (size) => {
  it.each(screens)("%s fits the window", async (label, name, ready) => {
    await page.setViewportSize(size);
    const shell = new ShellPage(page);
    if (label === "Settings") await shell.openQuick(label);
    else await shell.open(label);
    await shell.waitForScreen(name);
    const screen = page.locator(`[data-screen="${name}"]`).first();
    await screen.getByText(ready).filter({ visible: true }).first().waitFor();
    await page
      .locator(".ui-spinner, .screen-loading")
      .or(page.getByText(/^Loading/))
      .first()
      .waitFor({ state: "detached" });
    // Let fonts and late rows settle into their final layout before measuring.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.screenshot({ path: join(screenshotDir, "fit", `${size.width}-${name}.png`) });
    // The report table is drawn by the reports view and is measured by its own tests.
    const skipTables = name === "Reports" ? ".rc-table-wrap" : undefined;
    const problems = await fitProblems(page, name, { skipTables });
    expect(problems, problems.join("\n")).toEqual([]);
  });
});

// Sidebar label and the header button that opens the screen's own dialog.
const dialogs: [label: string, name: string, opener: string][] = [
  ["Returns", "Returns", "New Return"],
  ["Quotations", "Quotations", "New Quotation"],
  ["Products", "Products", "Add Product"],
  ["Customers", "Customers", "Add Customer"],
  ["Goods Received", "GRN", "New GRN"],
  ["Stock Adjust", "StockAdjust", "New Adjustment"],
  ["Cash Book", "CashBook", "New Movement"],
  ["Expenses", "Expenses", "Add Expense"],
  ["Supplier Payables", "SupplierLedger", "Pay Supplier"],
  ["Day End Closing", "DayEnd", "Close Today"],
];

describe.each(sizes)("dialogs at $width x $height", (size) => {
  it.each(dialogs)("%s keeps its dialog's buttons in view", async (label, name, opener) => {
    await page.setViewportSize(size);
    const shell = new ShellPage(page);
    await shell.open(label);
    await shell.waitForScreen(name);
    await page
      .locator(`[data-screen="${name}"]`)
      .getByRole("button", { name: opener, exact: true })
      .first()
      .click();
    const foot = page.locator(".ui-modal__footer, .fx-modal__foot").last();
    await foot.waitFor();
    await page.screenshot({ path: join(screenshotDir, "fit", `dialog-${size.width}-${name}.png`) });
    expect(await dialogButtonsOutOfView(page)).toEqual([]);
    await foot
      .getByRole("button", { name: /^(Cancel|Close)$/ })
      .first()
      .click();
    await foot.waitFor({ state: "detached" });
  });
});

it("raised no page error while walking the screens", () => {
  expect(pageErrors).toEqual([]);
});
