// Paying at the till in real Chromium over the real local database: a split payment by Visa and
// typed cash with its receipt preview, then a one-tap cash tender after the question.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript module without types
import { serveStatic } from "../scripts/static-server.mjs";
import { launchBrowser } from "./browser";
import { PaymentPage, storedSales } from "./pages/payment";
import { screenshotDir } from "./support/localShop";

/**
 * Filled by beforeAll and shared by both tests. Each may still be undefined in afterAll when the
 * setup failed before reaching it.
 */
let browser: Browser;
let server: Server;
let url: string;
let workDir: string;

// The order matters: the fixture is built into a fresh temporary folder, that folder is served,
// and then the browser starts.
beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), "orvenna-payment-e2e-"));
  // No config file is read, so the React plugin has to be named here. The relative base lets the
  // built page find its assets under whatever address the server gives.
  await build({
    root: join(import.meta.dirname, "payment-fixture"),
    base: "./",
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    build: { outDir: join(workDir, "dist"), emptyOutDir: true },
  });
  const served = (await serveStatic(join(workDir, "dist"))) as { server: Server; url: string };
  server = served.server;
  url = served.url;
  browser = await launchBrowser();
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  // The browser goes first because server.close answers only after the open connections have
  // ended. The guards let a half-finished setup be cleared away too.
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

describe("paying at the till", () => {
  it("splits a bill between Visa and cash, previews the receipt and stores one sale", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
    await page.goto(url);
    await page.getByTestId("fixture-ready").waitFor();
    const pay = new PaymentPage(page);
    // 2 x 980 + 890 with 8 % tax = 2921.20
    await expect(page.getByRole("button", { name: /Cash/ }).innerText()).resolves.toContain("LKR 2,921.20");

    await pay.openSplit();
    await pay.choose("Card");
    // The card takes 2000 of 2921.20 and leaves 921.20. The 1000 typed as cash below exceeds that
    // by 78.80, the balance expected in the dialog.
    await pay.typeAmount("2000");
    await pay.addBrand("Visa");
    await pay.choose("Cash");
    await pay.typeCash("1000");
    // The amount stands beside its label, so the text is read from the parent element.
    await expect(pay.dialog().getByText("Expected Balance:").locator("..").innerText()).resolves.toContain(
      "LKR 78.80",
    );
    await page.screenshot({ path: join(screenshotDir, "payment-split.png") });
    await pay.confirm();

    // The preview is checked and photographed straight after confirming, since it stays open only
    // briefly.
    await pay.preview().waitFor();
    await expect(page.getByRole("dialog", { name: /Receipt INV-00001/ }).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: join(screenshotDir, "payment-preview.png") });
    await page.getByText("Sale INV-00001 completed — LKR 2,921.20").waitFor();
    // The preview closes by itself 1.5 s after the sale.
    await pay.preview().waitFor({ state: "detached", timeout: 4000 });

    const sales = await storedSales(page);
    expect(sales).toHaveLength(1);
    // The sale keeps what was handed over and what was kept apart: 2000 + 1000 tendered, less
    // 78.80 change, gives 2921.20 paid. Fields not listed here, such as an id, are not compared.
    expect(sales[0]).toMatchObject({
      invoice_no: "INV-00001",
      total: 2921.2,
      paid: 2921.2,
      change_amount: 78.8,
      payment_methods: [
        { type: "card", amount: 2000, reference: "Visa" },
        { type: "cash", amount: 1000 },
      ],
    });
    // The sale emptied the cart, and without lines there is nothing to split.
    await expect(page.getByRole("button", { name: /Split/ }).isDisabled()).resolves.toBe(true);
    await page.close();
  });

  it("asks before the one-tap cash tender and posts it on Enter, once", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
    await page.goto(url);
    await page.getByTestId("fixture-ready").waitFor();
    // The check below compares with this count, so it does not depend on what the database held at
    // the start.
    const before = (await storedSales(page)).length;
    // Refills the cart with the same two products under new line ids, so the total is 2921.20
    // again.
    await page.getByRole("button", { name: "Next customer" }).click();
    await page.getByRole("button", { name: /Cash/ }).click();
    await page.getByRole("alertdialog", { name: "Complete Sale?" }).waitFor();
    await page.screenshot({ path: join(screenshotDir, "payment-one-tap.png") });
    await page.keyboard.press("Enter");
    // The second Enter must not post a second sale; the count below may grow by exactly one.
    await page.keyboard.press("Enter");
    await new PaymentPage(page).preview().waitFor();
    const sales = await storedSales(page);
    expect(sales).toHaveLength(before + 1);
    // A one-tap tender is for the exact bill, so there is one cash entry and no change to work
    // out.
    expect(sales.at(-1)?.payment_methods).toEqual([{ type: "cash", amount: 2921.2 }]);
    await page.close();
  });
});
