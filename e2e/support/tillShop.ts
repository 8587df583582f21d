// A new shop opened at the till with products of the test's own and a shift started, for the till's
// browser tests.
import type { Page } from "playwright-core";
import { openNewShop, ShellPage } from "../pages/newShop";
import { TillPage } from "../pages/till";
import { putInPage, type StoreDump } from "./seedLocal";

const now = new Date().toISOString();

/** A counted product sold at the price given, with stock to spare and no tax. */
export const tillProduct = (id: string, name: string, barcode: string, price: number) => ({
  id,
  name,
  barcode,
  unit: "pcs",
  purchase_price: 100,
  selling_price: price,
  tax_rate: 0,
  stock: 50,
  min_stock: 2,
  is_weighable: false,
  is_active: true,
  created_at: now,
  updated_at: now,
});

export const basmatiRice = tillProduct("p-rice", "Basmati Rice 1kg", "4790000000011", 450);

/** Sets up a new shop on the page, stores `seed` in it and opens the till with its shift started. */
export async function openTillWith(page: Page, pageUrl: string, seed: StoreDump): Promise<TillPage> {
  await openNewShop(page, pageUrl);
  await putInPage(page, seed);
  await new ShellPage(page).open("Point of Sale");
  const till = new TillPage(page);
  await till.waitForOpen();
  await page.getByRole("button", { name: "Start Shift" }).click();
  await till.scannerReady();
  return till;
}
