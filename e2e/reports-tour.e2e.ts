// Exploratory tour of the reports centre: every report of every group in the seeded shop, the
// texts scanned for values a shop owner should never read, at two window sizes.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openNewShop, ShellPage } from "./pages/newShop";
import { ReportsPage } from "./pages/reports";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;
beforeAll(async () => {
  shop = await startLocalShop();
});
afterAll(async () => {
  await shop?.close();
});

/** Writes a month of trading straight into the page's local database, as a seed does. */
async function seedMonth(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("tavrel-store");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const stores = [
      "products",
      "categories",
      "customers",
      "sales",
      "sale_items",
      "expenses",
      "cash_entries",
      "grn",
      "returns",
      "suppliers",
    ];
    const tx = db.transaction(stores, "readwrite");
    const put = (store: string, row: object) => tx.objectStore(store).put(row);
    const now = Date.now();
    const day = (d: number, h: number) => {
      const at = new Date(now - d * 86_400_000);
      at.setUTCHours(h, 15, 0, 0);
      return at.toISOString();
    };
    const cats = ["Dairy", "Beverages", "Grocery", "Household"];
    cats.forEach((name, i) =>
      put("categories", { id: `cat-${i}`, name, color: "#16a34a", sort_order: i, created_at: day(60, 8) }),
    );
    const brands = ["Anchor", "Elephant House", "Prima", "Sunlight", "Maliban"];
    const products = Array.from({ length: 18 }, (_, i) => {
      const cost = 80 + i * 45;
      const p = {
        id: `prod-${i}`,
        name: [
          "Milk 1L",
          "Yoghurt",
          "Cheese 200g",
          "Ginger Beer",
          "Orange Crush",
          "Tea 400g",
          "Rice 5kg",
          "Dhal 1kg",
          "Sugar 1kg",
          "Flour 1kg",
          "Coconut Oil",
          "Soap Bar",
          "Dish Wash",
          "Biscuits",
          "Noodles",
          "Salt 1kg",
          "Chilli Powder",
          "Bread",
        ][i],
        category_id: `cat-${i % 4}`,
        brand: brands[i % 5],
        barcode: i % 6 === 5 ? "" : `47920810${String(1000 + i)}`,
        unit: "pcs",
        purchase_price: cost,
        selling_price: i === 8 ? cost * 1.05 : Math.round(cost * 1.3),
        tax_rate: i % 3 === 0 ? 8 : 0,
        stock: i === 4 ? 0 : 5 + i * 7,
        min_stock: 10,
        max_stock: 200,
        is_active: true,
        is_weighable: false,
        expiry_date:
          i % 5 === 0 ? new Date(now + (i + 3) * 86_400_000).toISOString().slice(0, 10) : undefined,
        created_at: day(90 - i, 8),
        updated_at: day(90 - i, 8),
      };
      put("products", p);
      return p;
    });
    ["Nimal Perera", "Kamala Silva", "Sunil Traders", "Anusha Fernando"].forEach((name, i) =>
      put("customers", {
        id: `cust-${i}`,
        name,
        phone: `07712345${i}0`,
        loyalty_points: 20 * i,
        accounts_receivable_balance: i % 2 ? 2500 : 0,
        created_at: day(80, 9),
      }),
    );
    ["Ceylon Dairy", "Island Drinks"].forEach((name, i) =>
      put("suppliers", { id: `sup-${i}`, name, balance: 12000 * (i + 1), created_at: day(80, 9) }),
    );
    let n = 0;
    for (let d = 0; d < 28; d++) {
      for (let b = 0; b < 3 + (d % 4); b++) {
        n += 1;
        const id = `sale-${d}-${b}`;
        const items = [0, 1, 2].slice(0, 1 + ((d + b) % 3)).map((k) => {
          const p = products[(d * 3 + b * 2 + k) % products.length];
          const qty = 1 + ((d + k) % 3);
          const net = p.selling_price * qty;
          const tax = Math.round(net * p.tax_rate) / 100;
          return {
            id: `${id}-${k}`,
            sale_id: id,
            product_id: p.id,
            product_name: p.name,
            quantity: qty,
            unit: "pcs",
            unit_price: p.selling_price,
            discount_pct: 0,
            discount_amt: 0,
            discount_mode: "pct",
            tax_rate: p.tax_rate,
            tax_amount: tax,
            total: net + tax,
            cost_at_sale: p.purchase_price,
          };
        });
        const subtotal = items.reduce((t, i) => t + i.total - i.tax_amount, 0);
        const tax = items.reduce((t, i) => t + i.tax_amount, 0);
        const total = subtotal + tax;
        const type = ["cash", "card", "cash", "mobile"][(d + b) % 4];
        put("sales", {
          id,
          invoice_no: `INV-${String(n).padStart(5, "0")}`,
          customer_id: b === 0 ? `cust-${d % 4}` : "",
          staff_id: ["Kumari", "Ravi"][b % 2],
          staff_name: ["Kumari", "Ravi"][b % 2],
          subtotal,
          discount_amount: 0,
          tax_amount: tax,
          total,
          paid: total,
          change_amount: 0,
          payment_methods: [{ type, amount: total, reference: "" }],
          status: d === 3 && b === 1 ? "cancelled" : "completed",
          created_at: day(d, 8 + ((b * 3 + d) % 10)),
        });
        items.forEach((i) => put("sale_items", i));
        if (type === "cash")
          put("cash_entries", {
            id: `cash-${id}`,
            type: "in",
            category: "Sales",
            amount: total,
            description: `INV-${n}`,
            staff_id: "s",
            created_at: day(d, 18),
          });
      }
    }
    for (let e = 0; e < 8; e++) {
      const row = {
        id: `exp-${e}`,
        category: ["Electricity", "Transport", "Cleaning", "Repairs"][e % 4],
        amount: 1500 + e * 900,
        description: `Expense ${e + 1}`,
        note: `Expense ${e + 1}`,
        staff_id: "s",
        created_at: day(e * 3, 15),
      };
      put("expenses", row);
      put("cash_entries", {
        id: `cash-exp-${e}`,
        type: "out",
        category: row.category,
        amount: row.amount,
        description: row.description,
        staff_id: "s",
        created_at: row.created_at,
      });
    }
    for (let g = 0; g < 4; g++) {
      put("grn", {
        id: `grn-${g}`,
        grn_no: `GRN-${String(g + 1).padStart(5, "0")}`,
        supplier_id: `sup-${g % 2}`,
        supplier_name: ["Ceylon Dairy", "Island Drinks"][g % 2],
        staff_id: "s",
        tax_amount: 400 + g * 50,
        total: 18000 + g * 2500,
        payment_status: g % 2 ? "partial" : "paid",
        paid_amount: g % 2 ? 8000 : 18000 + g * 2500,
        created_at: day(5 + g * 12, 11),
      });
    }
    put("returns", {
      id: "ret-1",
      return_no: "RET-1",
      original_sale_id: "sale-2-0",
      customer_name: "Nimal Perera",
      items: [
        {
          product_id: "prod-1",
          product_name: "Yoghurt",
          quantity: 1,
          unit_price: 160,
          total: 160,
          condition: "damaged",
          restock: false,
        },
      ],
      total_refund: 160,
      refund_method: "cash",
      reason: "Damaged item",
      created_at: day(2, 14),
    });
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}

const bad = /NaN|undefined|\[object Object\]|Infinity|null/;

describe("reports centre tour", () => {
  it("reads every report without a broken text", async () => {
    const page = await shop.browser.newPage({
      viewport: { width: 1440, height: 900 },
      acceptDownloads: true,
    });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await openNewShop(page, shop.pageUrl);
    await seedMonth(page);
    const shell = new ShellPage(page);
    await shell.open("Reports");
    await shell.waitForScreen("Reports");
    const reports = new ReportsPage(page);
    await reports.waitLoaded();
    const found: string[] = [];
    const groups = await reports.root.locator(".rc-group strong").allInnerTexts();
    for (const group of groups) {
      await reports.group(group);
      const titles = await reports.root.locator(".rc-report strong").allInnerTexts();
      for (const title of titles) {
        await reports.report(title);
        for (const mode of [
          "Summary",
          "Detailed",
          "Comparison",
          "Aging",
          "Exceptions",
          "Forecast",
          "Audit",
        ]) {
          await reports.mode(mode);
          const text = await reports.area.innerText();
          const hit = text.split("\n").filter((l) => bad.test(l));
          if (hit.length) found.push(`${group} / ${title} / ${mode}: ${hit.slice(0, 3).join(" | ")}`);
        }
        await reports.mode("Summary");
        const slug = title.replace(/[^A-Za-z0-9]+/g, "_");
        await page.screenshot({ path: join(screenshotDir, `qa4-${slug}.png`), fullPage: true });
      }
    }
    await writeFile(join(screenshotDir, "qa4-found.txt"), found.join("\n"));
    expect(found).toEqual([]);
    expect(failures).toEqual([]);
    await page.close();
  }, 600_000);

  it("fits a 960x640 window, takes typed and empty dates and finds reports by search", async () => {
    const page = await shop.browser.newPage({ viewport: { width: 960, height: 640 } });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await openNewShop(page, shop.pageUrl);
    await seedMonth(page);
    const shell = new ShellPage(page);
    await shell.open("Reports");
    await shell.waitForScreen("Reports");
    const reports = new ReportsPage(page);
    await reports.waitLoaded();
    const overflow = () =>
      page.evaluate(() => {
        const root = document.querySelector('[data-screen="Reports"]') as HTMLElement;
        const wide = [...root.querySelectorAll<HTMLElement>("*")].filter((el) => {
          if (el.getBoundingClientRect().right <= window.innerWidth + 1 || el.offsetParent === null)
            return false;
          // Inside a box that scrolls or clips sideways it is reachable, not cut off.
          for (let up = el.parentElement; up && up !== root; up = up.parentElement)
            if (getComputedStyle(up).overflowX !== "visible") return false;
          return true;
        });
        return wide.slice(0, 5).map((el) => `${el.tagName}.${el.className}`);
      });
    for (const [group, title] of [
      ["Sales", "Hourly sales heatmap"],
      ["Sales", "Best selling products"],
      ["Inventory", "Current stock valuation"],
      ["Accounting", "Profit and loss"],
      ["AI Smart Reports", "Daily owner summary"],
    ]) {
      await reports.group(group);
      await reports.report(title);
      const slug = title.replace(/[^A-Za-z0-9]+/g, "_");
      await page.screenshot({ path: join(screenshotDir, `qa4-small-${slug}.png`) });
      expect(await overflow(), title).toEqual([]);
    }
    await reports.period("", "");
    await reports.group("Sales");
    await reports.report("Day / week / month sales comparison");
    await page.screenshot({ path: join(screenshotDir, "qa4-small-empty-dates.png") });
    await reports.root.getByRole("button", { name: "7D" }).click();
    await reports.rowCount().getByText(/rows/).waitFor();
    await page.screenshot({ path: join(screenshotDir, "qa4-small-7d.png") });
    await reports.root.getByLabel("Search reports").fill("margin");
    await page.screenshot({ path: join(screenshotDir, "qa4-small-search.png") });
    expect(failures).toEqual([]);
    await page.close();
  }, 300_000);

  it("shows an empty shop's reports without a broken text", async () => {
    const page = await shop.browser.newPage({ viewport: { width: 1440, height: 900 } });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await openNewShop(page, shop.pageUrl);
    const shell = new ShellPage(page);
    await shell.open("Reports");
    await shell.waitForScreen("Reports");
    const reports = new ReportsPage(page);
    await reports.waitLoaded();
    const found: string[] = [];
    for (const group of await reports.root.locator(".rc-group strong").allInnerTexts()) {
      await reports.group(group);
      for (const title of await reports.root.locator(".rc-report strong").allInnerTexts()) {
        await reports.report(title);
        const hit = (await reports.area.innerText()).split("\n").filter((l) => bad.test(l));
        if (hit.length) found.push(`${group} / ${title}: ${hit.slice(0, 3).join(" | ")}`);
      }
    }
    await reports.group("Sales");
    await page.screenshot({ path: join(screenshotDir, "qa4-empty-shop.png"), fullPage: true });
    expect(found).toEqual([]);
    expect(failures).toEqual([]);
    await page.close();
  }, 300_000);
});
