// The till's main road in real Chromium against the local backend: a whole sale as a cashier
// (float, scans, a quantity prefix and a digit key, a typed name, hold and recall, discounts, a
// customer, split payment with points, card and cash), its receipt, then a return at the till.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openShopPage, ShellPage } from "./pages/newShop";
import { SalesHistoryPage } from "./pages/salesBack";
import { readLocal, TillPage } from "./pages/till";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { putInPage } from "./support/seedLocal";

let shop: LocalShop;
/**
 * Taken when the module loads, so the logged seconds include the time the shop needs to start.
 */
const started = Date.now();
// Where the road stands, for a failure's log.
const step = (name: string) =>
  console.log(`[till e2e ${((Date.now() - started) / 1000).toFixed(1)} s] ${name}`);

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop?.close();
});

const now = new Date().toISOString();
/**
 * The overrides are spread last and so win over the defaults: the shampoo's tax_rate of 15
 * replaces 0. The default stock of 50 is the base for the stock figures checked after the sale.
 */
const item = (id: string, name: string, over: Record<string, unknown>) => ({
  id,
  name,
  unit: "pcs",
  purchase_price: 100,
  tax_rate: 0,
  stock: 50,
  min_stock: 2,
  is_weighable: false,
  is_active: true,
  created_at: now,
  updated_at: now,
  ...over,
});

/**
 * The checks below are worked out from these figures, so a changed price, tax rate, stock, points
 * balance or cash count must be followed through to them. Bananas have no barcode and are reached
 * through PLU 42.
 */
const seed = {
  categories: [
    { id: "dept-grocery", name: "Grocery", color: "#16a34a", created_at: now },
    { id: "cat-rice", name: "Rice", parent_id: "dept-grocery", created_at: now },
    { id: "dept-care", name: "Personal Care", color: "#2563eb", created_at: now },
  ],
  products: [
    item("p-rice", "Basmati Rice 1kg", {
      barcode: "4790000000011",
      selling_price: 450,
      category_id: "dept-grocery",
      subcategory_id: "cat-rice",
    }),
    item("p-shampoo", "Sunsilk Shampoo", {
      barcode: "4790000000035",
      selling_price: 500,
      tax_rate: 15,
      category_id: "dept-care",
    }),
    item("p-tea", "Ceylon Tea 100g", {
      barcode: "4790000000028",
      selling_price: 300,
      category_id: "dept-grocery",
    }),
    item("p-milk", "Milk Powder 400g", {
      barcode: "4790000000042",
      selling_price: 1050,
      category_id: "dept-grocery",
    }),
    item("p-carrot", "Carrots", {
      barcode: "2000000000015",
      selling_price: 240,
      unit: "kg",
      is_weighable: true,
    }),
    item("p-banana", "Bananas", { selling_price: 180, unit: "kg", is_weighable: true }),
  ],
  plu_keys: [{ plu: "42", product_id: "p-banana" }],
  promotions: [
    {
      id: "promo-tea",
      name: "Tea Week",
      type: "percentage",
      value: 10,
      min_qty: 1,
      min_amount: 0,
      applies_to: "products",
      product_ids: ["p-tea"],
      category_ids: [],
      start_date: "",
      end_date: "",
      is_active: true,
      created_at: now,
    },
  ],
  customers: [
    { id: "c-kamala", name: "Kamala Perera", phone: "0771234567", loyalty_points: 500, created_at: now },
  ],
  day_end: [
    {
      id: "de-1",
      date: "2026-01-01",
      opening_balance: 3000,
      cash_sales: 0,
      cash_in: 0,
      cash_out: 0,
      expected_cash: 3000,
      closing_balance: 3000,
      cash_counted: 4500,
      variance: 0,
      staff_id: "e2e",
      created_at: "2026-01-01T20:00:00.000Z",
    },
  ],
};

describe("the till", () => {
  it(
    "sells a whole bill as a cashier would, prints it and takes one unit back",
    { timeout: 180_000 },
    async () => {
      const { page, failures } = await openShopPage(shop, { width: 1440, height: 900 });
      // The data goes in before the Point of Sale is opened, so the float and the products are
      // there when the till first reads them.
      await putInPage(page, seed);
      const shell = new ShellPage(page);
      await shell.open("Point of Sale");
      const till = new TillPage(page);
      await till.waitForOpen();

      // The float, prefilled from the last day end.
      step("The float, prefilled from the last day end.");
      const float = page.getByLabel(/Opening Cash \(LKR\)/);
      // The day end holds a closing_balance of 3000 and a cash_counted of 4500, so 4,500 shows
      // that the float follows the counted cash. Polling gives the field time to be filled.
      await expect.poll(() => float.inputValue()).toBe("4,500");
      await page.screenshot({ path: join(screenshotDir, "till-float.png") });
      await float.fill("5000");
      await page.getByRole("button", { name: "Start Shift" }).click();
      await page.getByText("Drawer opened with LKR 5,000.00").waitFor();

      // Two scans of one code merge into one line.
      step("Two scans of one code merge into one line.");
      await till.scannerReady();
      await till.scan("4790000000011");
      // Waiting for the row makes the second scan meet a line that already exists, which is the
      // case being tested.
      await till.row("Basmati Rice 1kg").waitFor();
      await till.scan("4790000000011");
      // The list must hold exactly one text, so a second rice line fails as surely as a wrong
      // quantity. The pattern uses [\s\S]* because the row's text may span several lines.
      await expect
        .poll(() => till.rowTexts())
        .toEqual([expect.stringMatching(/Basmati Rice 1kg[\s\S]*\b2\b/)]);

      // A quantity prefix of 3, then a scan in the scan box.
      step("A quantity prefix of 3, then a scan in the scan box.");
      await till.qtyBox().fill("3");
      await till.qtyBox().press("Enter");
      await page.getByText("Will add 3 units on next scan").waitFor();
      // Keys 5 ms apart come in a burst as from a scanner, against 200 ms for the typed entries
      // further down.
      await page.keyboard.type("4790000000035", { delay: 5 });
      await page.keyboard.press("Enter");
      await till.row("Sunsilk Shampoo").waitFor();
      await expect.poll(() => till.row("Sunsilk Shampoo").innerText()).toMatch(/\b3\b/);

      // A digit key sets the selected line's quantity.
      step("digit key");
      await till.scannerReady();
      // The shampoo was added last and is the selected line. Its quantity goes from 3 to 2, which
      // shows that the digit replaces the quantity and is not added to it.
      await page.keyboard.press("2");
      // The 2 must follow the name directly, so a 2 elsewhere in the row cannot satisfy the check.
      await expect.poll(() => till.row("Sunsilk Shampoo").innerText()).toMatch(/Sunsilk Shampoo\s+2\b/);

      // A name typed at a person's pace, looked up on Enter.
      step("typed name");
      await till.scanBox().click();
      await page.keyboard.type("milk", { delay: 200 });
      await page.keyboard.press("Enter");
      await till.row("Milk Powder 400g").waitFor();

      step("a PLU code in the scan box");
      await till.scanBox().click();
      await page.keyboard.type("42", { delay: 200 });
      await page.keyboard.press("Enter");
      await till.row("Bananas").waitFor();
      // Rice, shampoo, milk powder and bananas make four lines, though six units. The recall
      // message below says 4 items, so it counts lines.
      expect(await till.rows().count()).toBe(4);

      // Alt+1 holds the bill; a new line; Ctrl+1 recalls it and the new line goes to H2.
      step("Alt+1 holds the bill; a new line; Ctrl+1 recalls it and the new line goes to H2.");
      await till.scannerReady();
      await page.keyboard.press("Alt+1");
      await page.getByText("Transaction held to slot H1").waitFor();
      // The bill must be seen empty before the tea is scanned, or the tea could be taken for a
      // fifth line of the held bill.
      await expect.poll(() => till.rows().count()).toBe(0);
      await till.scannerReady();
      await till.scan("4790000000028");
      // The promotion lists only p-tea, so its tag is looked for within the tea's row.
      await till.row("Ceylon Tea 100g").getByText("10% Tea Week").waitFor();
      // Recalling onto a bill that has lines swaps the two: the four lines return, the tea is
      // parked in slot 2 and slot 1 is freed. The tea stays held for the rest of the test.
      await page.keyboard.press("Control+1");
      await page.getByText("Recalled H1 — 4 items").waitFor();
      await expect.poll(() => till.rows().count()).toBe(4);
      await expect(till.slot(2).getAttribute("class")).resolves.toContain("held-slot--taken");
      await expect(till.slot(1).getAttribute("class")).resolves.not.toContain("held-slot--taken");

      // The 10 % preset and a line discount of 5 % on the rice.
      step("The 10 % preset and a line discount of 5 % on the rice.");
      await till.root().getByRole("button", { name: "10%" }).click();
      // The row has several cells with this title; nth counts from zero, so this is the third, the
      // line discount.
      await till.row("Basmati Rice 1kg").getByTitle("Double-click to edit").nth(2).dblclick();
      await page.keyboard.type("5", { delay: 100 });
      // Escape leaves the editor, and the check that follows expects the 5% to have been kept, not
      // dropped.
      await page.keyboard.press("Escape");
      await expect.poll(() => till.row("Basmati Rice 1kg").innerText()).toContain("5%");
      // 855 + 1,150 + 1,050 + 180 = 3,235 less 10 %: 2,911.50.
      await till.root().locator(".totals__row--total").getByText("LKR 2,911.50").waitFor();

      // The customer.
      step("The customer.");
      await till.root().getByRole("button", { name: "Walk-in" }).click();
      // Typed in lower case although the stored name is capitalised, so the search has to ignore
      // case.
      await page.getByLabel("Search customers").fill("kamala");
      await page.getByRole("button", { name: /Kamala Perera/ }).click();
      await till.root().getByRole("button", { name: "Kamala Perera" }).waitFor();
      await page.screenshot({ path: join(screenshotDir, "till-bill.png") });

      // F2: 100 points, a Visa part, the rest in cash typed on the keyboard.
      step("F2: 100 points, a Visa part, the rest in cash typed on the keyboard.");
      await till.scannerReady();
      await page.keyboard.press("F2");
      const pay = till.dialog("Split Payment");
      await pay.waitFor();
      // One point pays one rupee: 100 points bring 2,911.50 down to 2,811.50.
      await pay.getByLabel("Points to redeem").fill("100");
      await pay.getByRole("button", { name: "Card", exact: true }).click();
      await pay.getByLabel("Amount").fill("1000");
      await pay.getByRole("button", { name: "+ Visa" }).click();
      await pay.getByRole("button", { name: "Cash", exact: true }).click();
      // The entry is cleared first so that the typed digits make 1,900 and do not join an amount
      // already there.
      await pay.getByRole("button", { name: "Clear" }).click();
      // Due 2,811.50 after the points; 1,000 by Visa leaves 1,811.50; 1,900 in cash gives 88.50 back.
      await page.keyboard.type("1900", { delay: 50 });
      await pay.getByText("88.50").first().waitFor();
      await page.screenshot({ path: join(screenshotDir, "till-payment.png") });
      // The wait is set up before the click and awaited after it; a popup that opened before
      // anyone listened would be missed.
      const popup = page.waitForEvent("popup");
      await pay.getByRole("button", { name: "Confirm Payment" }).click();
      const receipt = await popup;
      await page.getByText("Receipt INV-00001").waitFor();
      await page.screenshot({ path: join(screenshotDir, "till-preview.png") });
      // The receipt window may close or navigate while it is being read, so both calls swallow
      // their errors. An unreadable receipt still fails the test, because the text is then empty
      // and lacks the invoice number.
      await receipt.waitForLoadState().catch(() => undefined);
      const printed = await receipt.content().catch(() => "");
      expect(printed).toContain("INV-00001");
      // Lower-casing first lets one check cover a script tag in either case.
      expect(printed.toLowerCase()).not.toContain("<script");

      // A second Enter posts nothing more.
      step("A second Enter posts nothing more.");
      await page.keyboard.press("Enter");
      // That nothing happens gives no event to wait for, so fixed pauses leave time for a wrongly
      // posted second sale to reach the stored sales.
      await page.waitForTimeout(2000);
      await page.keyboard.press("Enter");
      await page.waitForTimeout(500);
      const sales = await readLocal<{ invoice_no: string; total: number }>(page, "sales");
      // Comparing the whole list, not just looking for the number, is what catches a duplicate
      // sale.
      expect(sales.map((s) => s.invoice_no)).toEqual(["INV-00001"]);
      // The stored total is the amount after points, 2,911.50 - 100, and not the bill total shown
      // before payment.
      expect(sales[0].total).toBeCloseTo(2811.5, 2);
      const stock = Object.fromEntries(
        (await readLocal<{ id: string; stock: number }>(page, "products")).map((p) => [p.id, p.stock]),
      );
      // Each started at 50 and drops by the quantity sold: 2, 2, 1 and 1. Tea stays at 50 because
      // its bill is only held, which shows that holding takes no stock. Products not named here
      // are ignored.
      expect(stock).toMatchObject({
        "p-rice": 48,
        "p-shampoo": 48,
        "p-milk": 49,
        "p-banana": 49,
        "p-tea": 50,
      });
      const kamala = (await readLocal<{ id: string; loyalty_points: number }>(page, "customers")).find(
        (c) => c.id === "c-kamala",
      );
      // 500 held, 28 earned on 2,811.50, 100 spent.
      expect(kamala?.loyalty_points).toBe(428);
      // The next bill starts empty; the parked tea does not come back by itself.
      await expect.poll(() => till.rows().count()).toBe(0);

      // A return at the till: one unit of rice back in cash, restocked.
      step("A return at the till: one unit of rice back in cash, restocked.");
      await till.scannerReady();
      await page.keyboard.press("F6");
      const ret = till.dialog("Return / Refund");
      // Lower case here and upper case in the second lookup: both must find the same invoice.
      await ret.getByLabel("Invoice number").fill("inv-00001");
      await ret.getByLabel("Invoice number").press("Enter");
      const qty = ret.getByLabel("Return quantity of Basmati Rice 1kg");
      // One of the two units sold, so that the sale ends partly refunded and leaves something for
      // the second lookup to find.
      await qty.fill("1");
      await ret.getByRole("button", { name: "Continue to Refund" }).click();
      await ret.getByRole("button", { name: "Cash", exact: true }).click();
      await ret.getByPlaceholder("e.g. Damaged product, Wrong item...").fill("Damaged");
      await ret.getByRole("button", { name: "Process Return" }).click();
      // Several wordings are accepted, and first() is needed because waitFor rejects a locator
      // that matches more than one element.
      await page
        .getByText(/Return .* processed|RTN-|refund/i)
        .first()
        .waitFor();
      await page.screenshot({ path: join(screenshotDir, "till-return.png") });
      // The notice may show before the new stock is stored, so the store is polled: 48 after the
      // sale plus the one returned makes 49.
      await expect
        .poll(
          async () =>
            (await readLocal<{ id: string; stock: number }>(page, "products")).find((p) => p.id === "p-rice")
              ?.stock,
        )
        .toBe(49);

      await till.scannerReady();
      await page.keyboard.press("F6");
      // The same ret serves the reopened dialog, since a locator looks its element up afresh at
      // each use.
      await ret.getByLabel("Invoice number").fill("INV-00001");
      await ret.getByLabel("Invoice number").press("Enter");
      // Two sold less one returned leaves one, so the earlier return was recorded against this
      // invoice.
      await ret.getByText("1 left to return").waitFor();
      // Leaves the dialog without processing a second return, so the sale's status stays as the
      // first one left it.
      await page.keyboard.press("Escape");

      await till.root().getByRole("button", { name: "Exit" }).click();
      await shell.waitForScreen("Dashboard");
      await shell.open("Sales History");
      await shell.waitForScreen("SalesHistory");
      await expect(new SalesHistoryPage(page).row("INV-00001").textContent()).resolves.toContain(
        "partial_refund",
      );
      // Checked last so that page errors from the whole run count, the return and the sales
      // history included.
      expect(failures).toEqual([]);
    },
  );
});
