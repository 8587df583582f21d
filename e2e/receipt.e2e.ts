// The thermal receipt in real Chromium: one sale drawn at both paper widths (saved for a person to
// look at), and the print manager's child window receiving the document and closing itself.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { launchBrowser } from "./browser";
import { buildReceiptData } from "../src/sales/receipt/receiptData";
import { buildReceiptHtml } from "../src/sales/receipt/receiptHtml";
import { makeReceiptTemplate } from "../src/sales/receipt/templateConfig";

let browser: Browser;
const shots = "e2e/screenshots";

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const sale = {
  invoice_no: "INV-00042",
  created_at: "2026-04-11T13:25:00.000Z",
  customer: { name: "Nimal Perera", loyalty_points: 356 },
  subtotal: 2150.5,
  discount_amount: 120,
  tax_amount: 98.25,
  total: 2128.75,
  earned_points: 21,
  points_redeemed: 20,
  payment_methods: [
    { type: "card", amount: 1000, reference: "Visa" },
    { type: "cash", amount: 1500 },
  ],
  split_card: 1000,
  split_cash: 1128.75,
  items: [
    { product_name: "Basmati Rice 5kg", quantity: 2, unit_price: 640, total: 1280 },
    { product_name: "Anchor Milk Powder 400g", quantity: 1, unit_price: 1050.5, total: 1103.03 },
    { product_name: "Eggs (tray of 10)", quantity: -1, unit_price: 360, total: -360 },
    { product_name: "Samsung Galaxy A15", quantity: 1, unit_price: 0, total: 0, imei: "356938035643809" },
  ],
  shop: {
    name: "Tavrel Fresh Supermarket",
    phone: "011 234 5678",
    address: "12 Galle Road, Colombo 03",
    currency: "LKR",
  },
};

describe("the receipt in Chromium", () => {
  it.each(["80mm", "58mm"])("draws one sale on %s paper", async (paperWidth) => {
    const html = buildReceiptHtml(buildReceiptData(sale), { ...makeReceiptTemplate(), paperWidth });
    const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
    await page.setContent(html);
    const sheet = page.locator(".sheet");
    await expect(sheet.textContent()).resolves.toContain("Tavrel Fresh Supermarket");
    const box = await sheet.boundingBox();
    // 80 mm is about 302 px and 58 mm about 219 px at 96 dpi.
    const expected = paperWidth === "80mm" ? 302 : 219;
    expect(Math.abs((box?.width ?? 0) - expected)).toBeLessThan(2);
    // Nothing may stick out of the sheet on the narrow roll.
    const overflow = await page.evaluate(() => {
      const s = document.querySelector(".sheet") as HTMLElement;
      return s.scrollWidth - s.clientWidth;
    });
    expect(overflow).toBeLessThanOrEqual(0);
    await sheet.screenshot({ path: `${shots}/receipt-${paperWidth}.png` });
    await page.close();
  });

  it("triggerPrint opens a child window that gets the document, prints and closes again", async () => {
    const bundle = await build({
      configFile: false,
      logLevel: "silent",
      build: {
        write: false,
        minify: false,
        lib: { entry: "src/sales/receipt/printManager.ts", formats: ["iife"], name: "orvennaPrint" },
      },
    });
    const output = (Array.isArray(bundle) ? bundle[0] : bundle) as { output: { code: string }[] };
    const page = await browser.newPage();
    await page.goto(inject("pageUrl"));
    await page.addScriptTag({ content: output.output[0].code });
    const html = buildReceiptHtml(buildReceiptData(sale), makeReceiptTemplate());
    const withAutoPrint = html.replace(
      "</body>",
      "<script>window.onload = () => window.print();</script></body>",
    );

    const popupPromise = page.waitForEvent("popup");
    const answered = await page.evaluate((doc) => {
      const w = window as unknown as {
        orvennaPrint: { triggerPrint: (h: string, j: string, t: string) => boolean };
      };
      return w.orvennaPrint.triggerPrint(doc, "receipt", "Receipt INV-00042");
    }, withAutoPrint);
    expect(answered).toBe(true);
    const popup = await popupPromise;
    await expect(popup.locator(".sheet").textContent()).resolves.toContain("INV-00042");
    await expect(popup.title()).resolves.toBe("Receipt");
    const scripts = await popup.evaluate(() => document.querySelectorAll("script").length);
    expect(scripts).toBe(0);
    await popup.waitForEvent("close", { timeout: 10000 });
    expect(popup.isClosed()).toBe(true);
    await page.close();
  });
});
