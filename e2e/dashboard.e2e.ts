// The dashboard and the recommendations in a real browser against the local backend, over a
// shop with today's sales, low stock, an expiring batch and an overdue note.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalShop, screenshotDir, type LocalShop } from "./support/localShop";
import { putInPage } from "./support/seedLocal";
import { openShopPage, ShellPage } from "./pages/newShop";
import { PaymentPage } from "./pages/payment";
import { TillPage } from "./pages/till";

/**
 * Both tests share this backend, but each opens its own page and seeds it with a fresh
 * `shopData()`. The rows are written behind a dashboard that is already open, so each test presses
 * Refresh before it reads a figure.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  await shop?.close();
});

/**
 * A calendar date in the machine's own zone, as YYYY-MM-DD. `setDate` rolls over month ends: 5
 * days from 28 January asks for day 33 and gives 2 February. Cutting the date out of `toISOString`
 * would give the UTC day, which near midnight can be a different one.
 */
function localKey(daysFromToday: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysFromToday);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Built anew on each call, because the sales must fall on today and the batch must expire five
 * days from the moment of the test.
 */
function shopData() {
  const now = new Date();
  // "Minutes ago", squeezed into today when the test runs just after midnight, order kept.
  const sinceMidnight = now.getTime() - new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Scales an hour down to the time that has passed since midnight. At noon 30 stays 30 minutes.
  // At 00:10 only 600,000 ms have passed, so 30 becomes 5 minutes (00:05) and 20 becomes 3 min 20
  // s (00:06:40). This holds for arguments up to 60; a larger one could land on yesterday.
  const at = (minutesAgo: number) =>
    new Date(now.getTime() - (minutesAgo / 60) * Math.min(3_600_000, sinceMidnight)).toISOString();
  // Forty days back lies outside the dashboard's 30-day window and makes the unpaid note old. A
  // day number below 1 is carried into earlier months by the `Date` constructor.
  const old = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 40, 12).toISOString();
  // The barcode is 479 followed by the id, so the till test can scan "479p2" for the milk.
  const product = (id: string, name: string, stock: number, min: number, cost: number, price: number) => ({
    id,
    name,
    barcode: `479${id}`,
    unit: "pcs",
    stock,
    min_stock: min,
    purchase_price: cost,
    selling_price: price,
    tax_rate: 0,
    is_active: true,
    created_at: old,
  });
  // One payment covers the full total, with no tax or discount, so revenue is simply the sum of
  // the totals.
  const sale = (id: string, total: number, minutesAgo: number, method: string) => ({
    id,
    invoice_no: `INV-${id}`,
    created_at: at(minutesAgo),
    subtotal: total,
    total,
    discount_amount: 0,
    tax_amount: 0,
    staff_id: "owner",
    staff_name: "Sunil Jayawardena",
    payment_methods: [{ type: method, amount: total }],
    status: "completed",
  });
  // Rows that refer to each other must agree: the batch holds the milk's whole stock of 40, the
  // supplier's balance equals the unpaid note of 12,000, and each sale's total equals its line.
  // Changing one figure here means changing its partner and the figures expected in the tests.
  return {
    products: [
      product("p1", "Basmati Rice 5kg", 2, 10, 1500, 1850),
      product("p2", "Fresh Milk 1L", 40, 5, 300, 390),
    ],
    stock_batches: [
      {
        id: "b1",
        product_id: "p2",
        batch_no: "MILK-07",
        stock: 40,
        cost_price: 300,
        selling_price: 390,
        expiry_date: localKey(5),
        received_at: old,
        created_at: old,
      },
    ],
    suppliers: [{ id: "sup1", name: "Lanka Dairies", balance: 12000, created_at: old }],
    grn: [
      {
        id: "g1",
        grn_no: "GRN-00001",
        supplier_id: "sup1",
        supplier_name: "Lanka Dairies",
        total: 12000,
        paid_amount: 0,
        payment_status: "unpaid",
        created_at: old,
      },
    ],
    sales: [sale("s1", 3700, 30, "cash"), sale("s2", 780, 20, "card")],
    sale_items: [
      {
        id: "i1",
        sale_id: "s1",
        product_id: "p1",
        product_name: "Basmati Rice 5kg",
        quantity: 2,
        unit_price: 1850,
        total: 3700,
        cost_at_sale: 1500,
      },
      {
        id: "i2",
        sale_id: "s2",
        product_id: "p2",
        product_name: "Fresh Milk 1L",
        quantity: 2,
        unit_price: 390,
        total: 780,
        cost_at_sale: 300,
      },
    ],
  };
}

describe("the dashboard", () => {
  it("shows the day's tiles and insights, leads to a module, and the recommendations filter", async () => {
    const { page, failures } = await openShopPage(shop, { width: 1440, height: 900 });
    await putInPage(page, shopData());
    await page.getByRole("button", { name: "Refresh" }).click();
    // The tile's accessible name carries its figure after the colon, so it is found by the prefix
    // and the full label is compared afterwards.
    const revenue = page.getByRole("button", { name: /^Today Revenue:/ });
    await revenue.waitFor();
    // 3,700 + 780 = 4,480, shown shortened as 4.5K.
    await expect(revenue.getAttribute("aria-label")).resolves.toBe("Today Revenue: LKR 4.5K");
    // Sales less cost at sale: 3,700 - 2 × 1,500 = 700 for the rice and 780 - 2 × 300 = 180 for
    // the milk, 880 together.
    await expect(
      page.getByRole("button", { name: /^Profit Estimate:/ }).getAttribute("aria-label"),
    ).resolves.toBe("Profit Estimate: LKR 880.00");
    // Each insight rests on one seeded fact: rice at 2 against a minimum of 10, milk expiring in
    // five days, and the unpaid note to Lanka Dairies.
    await page.getByRole("button", { name: /Stockout risk/ }).waitFor();
    await page.getByRole("button", { name: /Expiry discount window/ }).waitFor();
    await page.getByRole("button", { name: /Supplier payment risk/ }).waitFor();
    await page.screenshot({ path: join(screenshotDir, "dashboard.png"), fullPage: true });

    await page.getByRole("button", { name: /Supplier payment risk/ }).click();
    await new ShellPage(page).waitForScreen("SupplierLedger");

    await new ShellPage(page).open("AI Recommendations");
    await page.getByText("Improve Your Business").waitFor();
    // `exact` keeps out other buttons whose name merely contains the word.
    await page.getByRole("button", { name: "Critical", exact: true }).click();
    const cards = page.locator(".rec-card");
    await expect(cards.count()).resolves.toBe(3);
    // Only the rice is under its minimum (the milk has 40 against 5), hence "1 low-stock
    // products", and that card comes first.
    await expect(cards.first().textContent()).resolves.toContain("Reorder 1 low-stock products");
    await page.screenshot({ path: join(screenshotDir, "recommendations.png"), fullPage: true });
    expect(failures).toEqual([]);
    await page.close();
  });

  it("shows a sale made on the till when it is opened again, without a reload", async () => {
    const { page, failures } = await openShopPage(shop, { width: 1440, height: 900 });
    await putInPage(page, shopData());
    const shell = new ShellPage(page);
    await page.getByRole("button", { name: "Refresh" }).click();
    // The 30-day pulse comes from the window's sales, drawn once the whole load is in.
    await page.getByText("LKR 4.5K / 30d").waitFor();

    await shell.open("Point of Sale");
    const till = new TillPage(page);
    await till.waitForOpen();
    // The shift has to be started with its opening cash before the till is used for the scan.
    await page.getByLabel(/Opening Cash \(LKR\)/).fill("5000");
    await page.getByRole("button", { name: "Start Shift" }).click();
    await till.scannerReady();
    await till.scan("479p2");
    await till.row("Fresh Milk 1L").waitFor();
    await till.scannerReady();
    await page.keyboard.press("F2");
    const pay = new PaymentPage(page);
    await pay.dialog().waitFor();
    await pay.choose("Cash");
    // 1,000 in cash against a total of 390, so the payment is more than covered.
    await pay.typeCash("1000");
    await pay.confirm();
    await pay.preview().waitFor();
    await page.keyboard.press("Escape");
    // Leaving by the till's own button keeps the same page loaded, and Refresh is not pressed
    // again: the dashboard has to pick up the sale by being opened.
    await till.root().getByRole("button", { name: "Exit" }).click();
    await shell.waitForScreen("Dashboard");
    // 3,700 + 780 seeded and 390 sold.
    await page.getByText("LKR 4.9K / 30d").waitFor();
    // `getAttribute` takes the label as it is once the tile exists, so the wait for the new 30-day
    // figure above must come first. 4,480 + 390 = 4,870, shown as 4.9K.
    await expect(
      page.getByRole("button", { name: /^Today Revenue:/ }).getAttribute("aria-label"),
    ).resolves.toBe("Today Revenue: LKR 4.9K");
    await page.screenshot({ path: join(screenshotDir, "dashboard-after-sale.png"), fullPage: true });
    expect(failures).toEqual([]);
    await page.close();
  });
});
