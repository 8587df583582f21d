// The thermal receipt in real Chromium: one sale drawn at both paper widths (saved for a person to
// look at), and the print manager's child window receiving the document and closing itself.
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { launchBrowser } from "./browser";
import { buildReceiptData } from "../src/sales/receipt/receiptData";
import { buildReceiptHtml } from "../src/sales/receipt/receiptHtml";
import { makeReceiptTemplate } from "../src/sales/receipt/templateConfig";

/**
 * One browser serves the whole file. The tests open their own pages and close them at the end, so
 * no page content passes from one test to the next.
 */
let browser: Browser;
const shots = "e2e/screenshots";

beforeAll(async () => {
  // The folder has to exist before the tests run, because writeFileSync and pdftoppm do not create
  // it. With recursive set, a folder left from an earlier run is no error.
  mkdirSync(shots, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The totals agree with each other: 2150.50 − 120 + 98.25 = 2128.75, and the split of 1000 +
 * 1128.75 gives the same. The items cover a returned line with quantity −1 and a free line with an
 * IMEI. Tests that need other figures spread this object into a copy, so it must stay unchanged.
 */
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

// The print manager as the page loads it, built once for the tests that call into it.
let printBundle: string | undefined;
async function printManagerCode(): Promise<string> {
  // The first caller pays for the Vite build and later callers get the same string.
  if (printBundle) return printBundle;
  // With write off, the result comes back in memory and nothing lands on disk. The iife format
  // assigns the exports to a global called orvennaPrint, which is how page.evaluate reaches them;
  // renaming it means changing PrintApi too.
  const bundle = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: "src/sales/receipt/printManager.ts", formats: ["iife"], name: "orvennaPrint" },
    },
  });
  // Vite's build may return one result or an array of them, so both shapes are unwrapped before
  // the first chunk's code is taken.
  const output = (Array.isArray(bundle) ? bundle[0] : bundle) as { output: { code: string }[] };
  printBundle = output.output[0].code;
  return printBundle;
}

/**
 * Describes the bundle's global for the casts inside page.evaluate. It is erased when compiled, so
 * those callbacks can mention it although they run in the browser.
 */
interface PrintApi {
  orvennaPrint: {
    triggerPrint: (h: string, j: string, t: string) => boolean;
    fitReceiptPage: (h: string) => string;
  };
}

/** The page sizes of a PDF in millimetres, as poppler's pdfinfo reads them. */
function pdfPagesMm(file: string): { pages: number; width: number; height: number } {
  // Needs poppler's tools on the PATH: execFileSync throws when the program is missing or exits
  // with an error, which fails the calling test.
  const info = execFileSync("pdfinfo", [file], { encoding: "utf8" });
  // Without a match this becomes NaN, and a missing size below becomes 0, so unreadable output
  // fails the callers' checks on page count and width.
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
  const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info);
  // PDF points are 1/72 inch and an inch is 25.4 mm, so 226.77 pt comes out as about 80 mm.
  const mm = (pt: string) => (Number(pt) * 25.4) / 72;
  return { pages, width: mm(size?.[1] ?? "0"), height: mm(size?.[2] ?? "0") };
}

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
    // A sheet that is not visible has no box and counts as width 0, far outside the 2 px
    // allowance. The exact widths are 302.36 and 219.21 px, so rounding fits within it.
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
    const page = await browser.newPage();
    await page.goto(inject("pageUrl"));
    // The bundle is added after the navigation, because loading a new document would discard the
    // global it defines.
    await page.addScriptTag({ content: await printManagerCode() });
    const html = buildReceiptHtml(buildReceiptData(sale), makeReceiptTemplate());
    // Plants a script in the document so that the count of zero scripts in the child window proves
    // something was left out.
    const withAutoPrint = html.replace(
      "</body>",
      "<script>window.onload = () => window.print();</script></body>",
    );

    // The listener is registered before triggerPrint runs. The window can open while evaluate is
    // still in progress, and a later wait could miss the event.
    const popupPromise = page.waitForEvent("popup");
    const answered = await page.evaluate((doc) => {
      const w = window as unknown as PrintApi;
      return w.orvennaPrint.triggerPrint(doc, "receipt", "Receipt INV-00042");
    }, withAutoPrint);
    expect(answered).toBe(true);
    const popup = await popupPromise;
    await expect(popup.locator(".sheet").textContent()).resolves.toContain("INV-00042");
    // The child window is titled plain "Receipt", although the longer "Receipt INV-00042" was
    // passed as the third argument.
    await expect(popup.title()).resolves.toBe("Receipt");
    const scripts = await popup.evaluate(() => document.querySelectorAll("script").length);
    expect(scripts).toBe(0);
    // Closing is awaited last because the reads above need the window to be still open.
    await popup.waitForEvent("close", { timeout: 10000 });
    expect(popup.isClosed()).toBe(true);
    await page.close();
  });

  it.each(["80mm", "58mm"])(
    "prints to a PDF page of the paper width (%s) as long as the receipt, read back by pdfinfo and pdftoppm",
    async (paperWidth) => {
      const page = await browser.newPage();
      await page.goto(inject("pageUrl"));
      await page.addScriptTag({ content: await printManagerCode() });
      const html = buildReceiptHtml(buildReceiptData(sale), { ...makeReceiptTemplate(), paperWidth });
      const fitted = await page.evaluate(
        (doc) => (window as unknown as PrintApi).orvennaPrint.fitReceiptPage(doc),
        html,
      );
      expect(fitted).not.toContain("297mm");
      // The untouched document goes through the same steps as the fitted one for contrast: its
      // page is 297 mm long, while the fitted page must be shorter.
      for (const [name, doc] of [
        ["static", html],
        ["fitted", fitted],
      ] as const) {
        await page.setContent(doc);
        const file = `${shots}/receipt-${paperWidth}-${name}.pdf`;
        writeFileSync(file, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
        const { pages, width, height } = pdfPagesMm(file);
        expect(Math.abs(width - parseFloat(paperWidth))).toBeLessThan(0.5);
        if (name === "fitted") {
          // One page, as long as the content and no longer than a sheet.
          expect(pages).toBe(1);
          // The lower bound catches a page that collapsed to almost nothing, which the one-page
          // check alone would let through.
          expect(height).toBeGreaterThan(60);
          expect(height).toBeLessThan(297);
          // pdftoppm adds the extension itself, so it gets the path without ".pdf"; -singlefile
          // keeps a page number out of the name. The result is, for example,
          // receipt-80mm-fitted.png.
          execFileSync("pdftoppm", ["-png", "-r", "150", "-singlefile", file, file.replace(/\.pdf$/, "")]);
        } else {
          // With 0 digits, toBeCloseTo accepts a difference below 0.5 mm.
          expect(height).toBeCloseTo(297, 0);
        }
      }
      await page.close();
    },
  );

  it.each(["58mm", "80mm"])(
    "a 40-character word stays inside the %s sheet and the money column stays on it",
    async (paperWidth) => {
      // The name has no space or hyphen to break at, so unless the layout breaks it by force it
      // would push the money column off the roll.
      const long = {
        ...sale,
        items: [
          {
            product_name: "SuperMegaFamilyPackChocolateCreamBiscuit",
            quantity: 12,
            unit_price: 1250,
            total: 15000,
          },
          ...sale.items,
        ],
      };
      const html = buildReceiptHtml(buildReceiptData(long), { ...makeReceiptTemplate(), paperWidth });
      const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
      await page.setContent(html);
      const fit = await page.evaluate(() => {
        const sheet = document.querySelector(".sheet") as HTMLElement;
        const right = sheet.getBoundingClientRect().right;
        const cells = Array.from(document.querySelectorAll("td, th, div")).map(
          (e) => e.getBoundingClientRect().right,
        );
        const money = Array.from(document.querySelectorAll(".items tbody tr td:last-child")).map((td) => ({
          right: td.getBoundingClientRect().right,
          lines: Math.round(
            td.getBoundingClientRect().height / parseFloat(getComputedStyle(td).lineHeight || "16"),
          ),
        }));
        return { overflow: sheet.scrollWidth - sheet.clientWidth, right, widest: Math.max(...cells), money };
      });
      // The two measures catch different faults: scrollWidth notices text spilling out of a narrow
      // cell, while the widest right edge notices a box that itself passes the sheet. The half
      // pixel allows for fractional layout positions.
      expect(fit.overflow).toBeLessThanOrEqual(0);
      expect(fit.widest).toBeLessThanOrEqual(fit.right + 0.5);
      for (const cell of fit.money) expect(cell.right).toBeLessThanOrEqual(fit.right + 0.5);
      await page.locator(".sheet").screenshot({ path: `${shots}/receipt-${paperWidth}-long-word.png` });
      await page.close();
    },
  );

  it("a split-tender sale prints each tender, what was tendered and the change", async () => {
    // 1000 by card + 2000 in cash = 3000 tendered, and 3000 − 2457.45 = 542.55 change. The copy
    // still carries split_cash 1128.75, yet the Cash row must show the 2,000 from payment_methods.
    const split = {
      ...sale,
      total: 2457.45,
      change_amount: 542.55,
      payment_methods: [
        { type: "card", amount: 1000 },
        { type: "cash", amount: 2000 },
      ],
    };
    const page = await browser.newPage();
    await page.setContent(buildReceiptHtml(buildReceiptData(split), makeReceiptTemplate()));
    const rows = await page.locator(".payment tr").allInnerTexts();
    // Whitespace between cells is squeezed to one space before comparing. Matching the whole list
    // also fixes the order of the rows and rules out extra ones.
    expect(rows.map((r) => r.replace(/\s+/g, " ").trim())).toEqual([
      "Payment Card",
      "Card Rs.1,000",
      "Cash Rs.2,000",
      "Tendered Rs.3,000",
      "Change Rs.542.55",
    ]);
    await page.close();
  });

  it("the preview's Print puts the preview alone on one page of the roll's width, whatever other print sheets are loaded", async () => {
    const bundle = await build({
      configFile: false,
      logLevel: "silent",
      build: {
        write: false,
        minify: false,
        lib: { entry: "src/sales/payment/printPreview.ts", formats: ["iife"], name: "orvennaPreview" },
      },
    });
    const code = ((Array.isArray(bundle) ? bundle[0] : bundle) as { output: { code: string }[] }).output[0]
      .code;
    // Every style sheet of the built page, as after a visit to each screen.
    const css = readdirSync("dist/assets")
      .filter((f) => f.endsWith(".css"))
      .map((f) => readFileSync(`dist/assets/${f}`, "utf8"))
      .join("\n");
    const items = Array.from(
      { length: 12 },
      (_, i) =>
        `<li><div class="rp-item__name">Item ${i + 1}</div><div class="rp-item__row"><span>1 × Rs 100</span><span>LKR 100.00</span></div></li>`,
    ).join("");
    const page = await browser.newPage();
    // The till is 2000 px high, about 529 mm, so it would force a second page if it still took up
    // room in print. Its text and the footer's are the markers that must be absent from the PDF.
    await page.setContent(
      `<!DOCTYPE html><html><head><style>${css}</style></head><body><div id="root"><div style="height:2000px">The till</div></div>` +
        `<div class="ui-modal-backdrop"><div class="ui-modal"><div class="ui-modal__header">Receipt INV-00042</div>` +
        `<div class="ui-modal__body"><div class="receipt-preview ui-print-area"><div class="rp-head"><strong>Tavrel Fresh</strong></div>` +
        `<ul class="rp-items">${items}</ul><div class="rp-foot">Thank you</div></div></div>` +
        `<div class="ui-modal__footer">Close Print</div></div></div></body></html>`,
    );
    await page.addScriptTag({ content: code });
    // The dialog's opening animation has ended before anyone presses Print.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const w = window as unknown as { orvennaPreview: { printReceiptPreview: (w: Window) => void } };
      // The system dialog cannot open headless: print keeps the page as Print leaves it for the PDF.
      window.print = () => {
        document.body.dataset.rule = Array.from(document.head.querySelectorAll("style"))
          .map((s) => s.textContent ?? "")
          .filter((t) => t.startsWith("@page receipt-roll"))
          .join("");
      };
      w.orvennaPreview.printReceiptPreview(window);
    });
    const rule = await page.evaluate(() => document.body.dataset.rule ?? "");
    expect(rule).toMatch(/^@page receipt-roll\{size:80mm \d+mm;margin:0\}$/);
    // Adds the captured rule to the page again so that page.pdf lays the preview out at that size.
    await page.addStyleTag({ content: rule });
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    const file = `${shots}/receipt-preview-print.pdf`;
    writeFileSync(file, pdf);
    const { pages, width, height } = pdfPagesMm(file);
    expect(pages).toBe(1);
    expect(Math.abs(width - 80)).toBeLessThan(0.5);
    expect(height).toBeLessThan(297);
    execFileSync("pdftoppm", ["-png", "-r", "100", "-singlefile", file, file.replace(/\.pdf$/, "")]);
    // "-" sends the text to standard output. Finding the twelfth item shows that the list was not
    // cut off at the end.
    const text = execFileSync("pdftotext", [file, "-"], { encoding: "utf8" });
    expect(text).toContain("Item 12");
    expect(text).not.toContain("The till");
    expect(text).not.toContain("Close Print");
    await page.close();
  });
});
