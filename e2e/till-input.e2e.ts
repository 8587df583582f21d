// Slips of the hand at the till in real Chromium: codes keyed at a scanner's, a quick hand's and a
// slow hand's pace, quantities no line may hold, and digits followed by Enter.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PaymentPage, storedSales } from "./pages/payment";
import { readLocal } from "./pages/till";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";
import { basmatiRice, openTillWith, tillProduct } from "./support/tillShop";

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop?.close();
});

const now = new Date().toISOString();

const seed = {
  products: [
    basmatiRice,
    tillProduct("p-tea", "Ceylon Tea 100g", "4790000000028", 300),
    tillProduct("p-biscuit", "Chocolate Cream Biscuits Family Pack 400g", "4790000000066", 430),
  ],
  promotions: [
    {
      id: "promo-biscuit",
      name: "Biscuit Days",
      type: "fixed",
      value: 150,
      min_qty: 1,
      min_amount: 0,
      applies_to: "products",
      product_ids: ["p-biscuit"],
      category_ids: [],
      start_date: "",
      end_date: "",
      is_active: true,
      created_at: now,
    },
  ],
};

const openTill = (page: Page, settings: { key: string; value: string }[] = []) =>
  openTillWith(page, shop.pageUrl, { ...seed, settings });

describe("keys typed at the till", () => {
  it(
    "looks a 13-digit code keyed at 20, 55 and 150 ms per key up and never makes it a quantity",
    {
      timeout: 180_000,
    },
    async () => {
      const page = await shop.browser.newPage({ viewport: { width: 1440, height: 900 } });
      const failures: string[] = [];
      page.on("pageerror", (error) => failures.push(error.message));
      const till = await openTill(page);
      await till.scan("4790000000011");
      await till.row("Basmati Rice 1kg").waitFor();

      for (const ms of [20, 55, 150]) {
        // An unknown code: a warning, and the rice line keeps its quantity.
        await till.scannerReady();
        const gap = await till.keyIn("4791000000015", ms);
        // A pause of a scan's length inside the code splits it, as it would a real scan.
        const whole = ms < 50 ? gap < 110 : true;
        if (whole) await page.getByText("Barcode 4791000000015 not found").last().waitFor();
        else
          await page
            .getByText(/Barcode \d+ not found/)
            .last()
            .waitFor();
        expect(await till.quantityOf("Basmati Rice 1kg")).toMatch(/^1\b/);
        expect(await till.rows().count()).toBe(1);
      }
      for (const ms of [20, 55, 150]) {
        // A known code: its product is added, the rice line still holds 1.
        await till.scannerReady();
        const gap = await till.keyIn("4790000000028", ms);
        if (ms > 50 || gap < 110) {
          await expect.poll(() => till.rowTexts()).toHaveLength(2);
          const times = [20, 55, 150].indexOf(ms) + 1;
          await expect.poll(() => till.quantityOf("Ceylon Tea 100g")).toMatch(new RegExp(`^${times}\\b`));
        } else {
          await page
            .getByText(/Barcode \d+ not found/)
            .last()
            .waitFor();
          await till.scan("4790000000028");
        }
        expect(await till.quantityOf("Basmati Rice 1kg")).toMatch(/^1\b/);
        if (ms === 55) await page.screenshot({ path: join(screenshotDir, "till-input-55ms.png") });
      }
      expect(await till.rows().count()).toBe(2);
      await expect.poll(() => till.quantityOf("Ceylon Tea 100g")).toMatch(/^3\b/);
      expect(await storedSales(page)).toEqual([]);

      // A digit then Enter at once is looked up, not paid; after the pause, Enter pays.
      await till.scannerReady();
      await till.keyIn("2", 150);
      await page.getByText("Barcode 2 not found").waitFor();
      expect(await storedSales(page)).toEqual([]);
      await expect.poll(() => till.quantityOf("Ceylon Tea 100g")).toMatch(/^3\b/);
      await till.keyIn("2", 150, false);
      await expect.poll(() => till.quantityOf("Ceylon Tea 100g")).toMatch(/^2\b/);
      await page.waitForTimeout(1200);
      await page.keyboard.press("Enter");
      await page.getByText(/Sale INV-00001 completed — LKR 1,050.00/).waitFor();
      const sales = await storedSales(page);
      expect(sales.map((s) => s.total)).toEqual([1050]);
      expect(failures).toEqual([]);
      await page.close();
    },
  );

  it("refuses a quantity no line may hold from the QTY box and the grid", { timeout: 120_000 }, async () => {
    const page = await shop.browser.newPage({ viewport: { width: 960, height: 640 } });
    const till = await openTill(page);
    const qty = till.qtyBox();
    for (const typed of ["1e21", "-5", "10000"]) {
      await qty.click();
      await qty.fill("");
      await page.keyboard.type(typed, { delay: 150 });
      await page.getByText("Quantity must be above 0 and at most 9,999").last().waitFor();
      // Back to the 1 in force before the entry, not the 1000 or 100 typed on the way.
      await expect.poll(() => qty.inputValue()).toBe("1");
    }
    await page.screenshot({ path: join(screenshotDir, "till-input-refused-960x640.png") });
    await page.keyboard.press("Enter");
    await till.keyIn("4790000000011", 5);
    await till.row("Basmati Rice 1kg").waitFor();
    expect(await till.quantityOf("Basmati Rice 1kg")).toMatch(/^1\b/);
    expect(await page.getByText("Will add").count()).toBe(0);
    // A prefix entered earlier is what a refused entry goes back to.
    await qty.click();
    await qty.fill("");
    await page.keyboard.type("3", { delay: 150 });
    await page.keyboard.press("Enter");
    await qty.click();
    await qty.fill("");
    await page.keyboard.type("10000", { delay: 150 });
    await expect.poll(() => qty.inputValue()).toBe("3");
    await page.keyboard.press("Enter");
    await till.keyIn("4790000000028", 5);
    await till.row("Ceylon Tea 100g").waitFor();
    expect(await till.quantityOf("Ceylon Tea 100g")).toMatch(/^3\b/);

    // The grid's quantity cell: a refused 10000 leaves the line's 1, not the 1000 typed on the way.
    await till.row("Basmati Rice 1kg").getByTitle("Double-click to edit").first().dblclick();
    const cell = till.row("Basmati Rice 1kg").getByRole("spinbutton").first();
    await cell.fill("");
    await page.keyboard.type("10000", { delay: 150 });
    await page.getByText("Quantity must be above 0 and at most 9,999").last().waitFor();
    await page.keyboard.press("Escape");
    expect(await till.quantityOf("Basmati Rice 1kg")).toMatch(/^1\b/);

    // Backspace corrects a code keyed by hand; the rice line is left alone.
    await till.scannerReady();
    await till.keyIn("4790000000029", 150, false);
    await page.keyboard.press("Backspace");
    await till.keyIn("8", 150);
    await expect.poll(() => till.quantityOf("Ceylon Tea 100g")).toMatch(/^4\b/);
    expect(await till.quantityOf("Basmati Rice 1kg")).toMatch(/^1\b/);
    const lines = await readLocal(page, "sales");
    expect(lines).toEqual([]);
    await page.close();
  });
  it(
    "pays with Enter after taps on the payment keypad, with money to the cent",
    { timeout: 120_000 },
    async () => {
      const page = await shop.browser.newPage({ viewport: { width: 960, height: 640 } });
      const till = await openTill(page);
      const pay = new PaymentPage(page);
      await till.scan("4790000000011");
      await till.row("Basmati Rice 1kg").waitFor();
      await page.waitForTimeout(1100);
      await page.keyboard.press("F2");
      await pay.dialog().waitFor();
      await page.screenshot({ path: join(screenshotDir, "till-input-pay-960x640.png") });
      // The first tap replaces the 450.00 filled in; a third decimal is refused.
      for (const key of ["5", "0", "0", ".", "2", "5", "9"]) await pay.tap(key);
      await expect.poll(() => pay.typedAmount()).toBe("LKR 500.25");
      await page.keyboard.press("Enter");
      await page.getByText(/Sale INV-00001 completed — LKR 450.00/).waitFor();
      const [sale] = await storedSales(page);
      expect(sale.payment_methods).toEqual([{ type: "cash", amount: 500.25 }]);
      expect(sale.change_amount).toBeCloseTo(50.25, 2);

      // A sale right after another keeps its own receipt preview for its full time.
      const preview = (n: number) => page.getByRole("dialog", { name: `Receipt INV-0000${n}` });
      await preview(1).getByRole("button", { name: "Close" }).first().click();
      const first = Date.now();
      await till.scannerReady();
      await till.scan("4790000000011");
      await till.row("Basmati Rice 1kg").waitFor();
      await till.root().getByRole("button", { name: /^Cash/ }).click();
      await preview(2).waitFor();
      const soon = Date.now() - first;
      if (soon < 1200) {
        await page.waitForTimeout(1600 - soon);
        expect(await preview(2).isVisible()).toBe(true);
      }
      await preview(2).waitFor({ state: "hidden" });

      // "Exact", then Enter: the tapped button is not pressed again, the sale is paid.
      await till.scannerReady();
      await till.scan("4790000000028");
      await till.row("Ceylon Tea 100g").waitFor();
      await page.waitForTimeout(1100);
      await page.keyboard.press("F2");
      await pay.dialog().waitFor();
      await pay.tap("Clear");
      await pay.tap("Exact");
      await page.keyboard.press("Enter");
      await page.getByText(/Sale INV-00003 completed — LKR 300.00/).waitFor();
      expect((await storedSales(page)).map((s) => s.payment_methods)).toContainEqual([
        { type: "cash", amount: 300 },
      ]);
      await page.close();
    },
  );
  it(
    "takes the next customer's scan while the receipt preview still shows",
    { timeout: 120_000 },
    async () => {
      const page = await shop.browser.newPage({ viewport: { width: 1440, height: 900 } });
      const till = await openTill(page);
      const preview = (n: number) => page.getByRole("dialog", { name: `Receipt INV-0000${n}` });
      // The sale ends, and its receipt's print window opens and takes the focus a moment after the
      // preview shows: keys sent while the browser opens it go astray, so the scan waits for it.
      const payAndPrint = async (n: number) => {
        const printing = page.waitForEvent("popup");
        await page.keyboard.press("Enter");
        await preview(n).waitFor();
        const receipt = await printing;
        await receipt.waitForFunction(
          () => document.readyState === "complete" && !!document.body?.textContent,
        );
        expect(await preview(n).isVisible()).toBe(true);
      };
      await till.scan("4790000000011");
      await till.row("Basmati Rice 1kg").waitFor();
      await page.waitForTimeout(1100);
      await payAndPrint(1);
      expect(await till.rows().count()).toBe(0);
      await till.scan("4790000000028");
      await till.row("Ceylon Tea 100g").waitFor();
      expect(await preview(1).isVisible()).toBe(false);
      expect(await till.quantityOf("Ceylon Tea 100g")).toMatch(/^1\b/);
      await page.screenshot({ path: join(screenshotDir, "till-input-scan-after-sale.png") });

      // An unknown code during the next preview says so and leaves the cleared till empty.
      await page.waitForTimeout(1100);
      await payAndPrint(2);
      await till.scan("4791000000015");
      await page.getByText("Barcode 4791000000015 not found").last().waitFor();
      await preview(2).waitFor({ state: "hidden" });
      expect(await till.rows().count()).toBe(0);
      expect((await storedSales(page)).map((s) => s.total).sort()).toEqual([300, 450]);
      await page.close();
    },
  );
  it("refuses a discount above 100 % or above what it is taken off", { timeout: 120_000 }, async () => {
    const page = await shop.browser.newPage({ viewport: { width: 1440, height: 900 } });
    const till = await openTill(page);
    await till.scan("4790000000011");
    await till.row("Basmati Rice 1kg").waitFor();
    const bill = page.getByLabel("Bill discount");
    await bill.click();
    await bill.fill("");
    await page.keyboard.type("10", { delay: 150 });
    await page.keyboard.press("Tab");
    // A refused entry goes back to the 10 % in force before it, not to the 50 typed on the way.
    await bill.click();
    await bill.fill("");
    await page.keyboard.type("5000", { delay: 150 });
    await page.getByText("A discount cannot be more than 100%").last().waitFor();
    await expect.poll(() => bill.inputValue()).toBe("10");
    await expect.poll(() => till.root().locator(".totals__row--total").innerText()).toMatch(/LKR 405\.00/);

    await till.row("Basmati Rice 1kg").getByTitle("Double-click to edit").nth(2).dblclick();
    await page.keyboard.type("150", { delay: 150 });
    // Refused: the line keeps the 0 % it had before the edit, not the 15 typed on the way.
    await expect.poll(() => till.row("Basmati Rice 1kg").getByLabel("Discount").inputValue()).toBe("0");
    await page.keyboard.press("Enter");
    await page.screenshot({ path: join(screenshotDir, "till-input-discount.png") });
    // 450 with no line discount, less the bill's 10 %.
    await expect.poll(() => till.root().locator(".totals__row--total").innerText()).toMatch(/LKR 405\.00/);

    // Fast keys in a grid cell stay in it; a scan into the bill discount field is a scan.
    await till.row("Basmati Rice 1kg").getByTitle("Double-click to edit").first().dblclick();
    await till.keyIn("850", 20);
    await expect.poll(() => till.quantityOf("Basmati Rice 1kg")).toMatch(/^850\b/);
    await bill.click();
    await till.scan("4790000000028");
    await till.row("Ceylon Tea 100g").waitFor();
    await expect.poll(() => bill.inputValue()).toBe("10");
    expect(await page.getByText(/not found/).count()).toBe(0);
    expect(await storedSales(page)).toEqual([]);
    await page.close();
  });
  it.each([
    { width: 960, height: 640 },
    { width: 1440, height: 900 },
  ])(
    "shows a notice a dialog raises above its dimmed layer, read out, without taking the dialog's focus, at $width x $height",
    { timeout: 120_000 },
    async (viewport) => {
      const page = await shop.browser.newPage({ viewport });
      const till = await openTill(page);
      await expect.poll(() => till.noticesComingIn()).toBe(0);
      await till.customerButton().click();
      const picker = till.dialog("Select Customer");
      await picker.waitFor();
      // A notice shown before the dialog opened moves above it as it is, without coming in again.
      expect(await till.noticesComingIn()).toBe(0);
      await expect.poll(() => till.focusedName()).toBe("Search customers");
      await page.keyboard.type("12");
      await picker.getByRole("button", { name: /Create customer from this phone/ }).click();
      const text = "Type a valid phone number";
      const notice = page.getByRole("status").filter({ hasText: text });
      await notice.waitFor();
      // What needs the notice itself comes first, well within its three seconds.
      expect(await till.noticePlace(text)).toBe("top");
      expect(await till.focusInTopDialog()).toBe(true);
      // Outside the open dialog the page is inert and unheard; the notice is in the tree read out.
      const cdp = await page.context().newCDPSession(page);
      const { nodes } = await cdp.send("Accessibility.getFullAXTree");
      expect(nodes.some((n) => !n.ignored && n.name?.value === text)).toBe(true);
      // A notice has no reaction to a press: the dialog and the notice stay.
      const box = (await notice.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      expect(await picker.isVisible()).toBe(true);
      expect(await till.noticePlace(text)).toBe("top");
      // Shot once it has come in (its entry fades it in).
      await notice.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: join(screenshotDir, `till-notice-over-dialog-${viewport.width}.png`) });

      // Tab goes round the dialog's controls and never to the notices.
      await picker.getByLabel("Search customers").focus();
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press("Tab");
        expect(await till.focusInTopDialog()).toBe(true);
      }
      // Closed, the dialog hands the notices back to the page.
      await page.keyboard.press("Escape");
      await expect.poll(() => till.openDialogs()).toBe(0);
      expect(
        await page.evaluate(() => document.querySelector(".ui-toast-stack")?.parentElement?.tagName),
      ).toBe("BODY");
      await page.close();
    },
  );
  it(
    "asks before a one-tap cash tender in a modal question that keeps the focus, then posts on Enter",
    { timeout: 120_000 },
    async () => {
      const page = await shop.browser.newPage({ viewport: { width: 960, height: 640 } });
      const till = await openTill(page, [{ key: "pos_enter_mode", value: "confirm" }]);
      const question = page.getByRole("alertdialog", { name: "Complete Sale?" });
      await till.scan("4790000000011");
      await till.row("Basmati Rice 1kg").waitFor();
      await page.waitForTimeout(1100);
      await page.keyboard.press("Enter");
      await question.waitFor();
      expect(await till.openDialogs()).toBe(1);
      expect(await till.focusInTopDialog()).toBe(true);
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press("Tab");
        expect(await till.focusInTopDialog()).toBe(true);
      }
      await page.screenshot({ path: join(screenshotDir, "till-one-tap-question.png") });

      // Escape cancels: the bill stays, nothing is posted, the focus is the scanner's again.
      await page.keyboard.press("Escape");
      await question.waitFor({ state: "hidden" });
      await till.scannerReady();
      expect(await till.rows().count()).toBe(1);
      expect(await storedSales(page)).toEqual([]);

      // Asked again, Enter answers the question itself and posts the sale once.
      await page.keyboard.press("Enter");
      await question.waitFor();
      await page.keyboard.press("Enter");
      await page.getByText(/Sale INV-00001 completed — LKR 450.00/).waitFor();
      expect((await storedSales(page)).map((s) => s.total)).toEqual([450]);
      await page.close();
    },
  );
  it("Escape in a dialog closes that dialog alone; the till's own Escape waits for the next press", async () => {
    const page = await shop.browser.newPage({ viewport: { width: 960, height: 640 } });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    const till = await openTill(page);
    await page.keyboard.press("F5");
    await expect.poll(() => till.priceCheckSwitch().getAttribute("aria-pressed")).toBe("true");

    // F6 from the scanner input: the return dialog over the till, closed by Escape.
    await till.scannerReady();
    await page.keyboard.press("F6");
    await page.getByLabel("Invoice number").waitFor();
    expect(await till.openDialogs()).toBe(1);
    await page.screenshot({ path: join(screenshotDir, "till-dialog-escape-return.png") });
    await page.keyboard.press("Escape");
    await expect.poll(() => till.openDialogs()).toBe(0);
    expect(await till.priceCheckSwitch().getAttribute("aria-pressed")).toBe("true");
    await till.scannerReady();

    // The customer picker opened by its button gives the focus back to that button.
    await till.customerButton().click();
    await page.getByLabel("Search customers").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => till.openDialogs()).toBe(0);
    expect(await till.priceCheckSwitch().getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => till.focusedName()).toBe("Walk-in");

    // No dialog: Escape is the till's, and switches price check off.
    await page.keyboard.press("Escape");
    await expect.poll(() => till.priceCheckSwitch().getAttribute("aria-pressed")).toBe("false");

    // The payment dialog gives Escape no action: however often it is pressed, the dialog stays
    // open with the typed amount and the focus where they were.
    await till.scannerReady();
    await till.scan("4790000000011");
    await till.row("Basmati Rice 1kg").waitFor();
    const payment = new PaymentPage(page);
    await payment.openSplit();
    await payment.choose("Card");
    await payment.typeAmount("200");
    for (let i = 0; i < 4; i += 1) await page.keyboard.press("Escape");
    await page.waitForTimeout(200);
    expect(await till.openDialogs()).toBe(1);
    expect(await till.focusedName()).toBe("Amount");
    expect(await payment.dialog().getByRole("spinbutton", { name: "Amount" }).inputValue()).toBe("200");
    await payment.dialog().getByRole("button", { name: "Close" }).click();
    await expect.poll(() => till.openDialogs()).toBe(0);
    expect(failures).toEqual([]);
    await page.close();
  });
  it.each([
    [960, 640],
    [1440, 900],
  ])(
    "takes exactly a fixed promotion's amount off and shows money to the cent at %ix%i",
    {
      timeout: 120_000,
    },
    async (width, height) => {
      const page = await shop.browser.newPage({ viewport: { width, height } });
      const till = await openTill(page);
      await till.scan("4790000000066");
      const row = till.row("Chocolate Cream Biscuits");
      await row.getByText("-LKR150 Biscuit Days").waitFor();
      await till.keyIn("2", 150, false);
      await expect.poll(() => till.quantityOf("Chocolate Cream Biscuits")).toMatch(/^2\b/);
      await expect.poll(() => row.innerText()).toMatch(/LKR 560\.00/);
      await expect.poll(() => till.root().locator(".totals__row--total").innerText()).toMatch(/LKR 560\.00$/);
      // The name keeps room beside its badge.
      const nameWidth = await row
        .locator(".bill-row__name")
        .evaluate((el) => el.getBoundingClientRect().width);
      expect(nameWidth).toBeGreaterThan(60);
      await page.screenshot({ path: join(screenshotDir, `till-input-promotion-${width}x${height}.png`) });
      await page.waitForTimeout(1100);
      await page.keyboard.press("Enter");
      await page.getByText(/Sale INV-00001 completed — LKR 560.00/).waitFor();
      const [sale] = await storedSales(page);
      expect(sale.total).toBe(560);
      await page.close();
    },
  );
});
