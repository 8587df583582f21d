// The reports centre in a real browser against the local backend: a shop seeded with a month of
// trading, a walk through groups and view modes, both exports read back, the print layout, and a
// screenshot of each chart kind.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import * as XLSX from "@e965/xlsx";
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

const chartTour: [string, string, string][] = [
  ["Sales", "Hourly sales heatmap", "heatmap"],
  ["Sales", "Day / week / month sales comparison", "line"],
  ["Sales", "Best selling products", "bar"],
  ["Sales", "Category-wise sales", "donut"],
  ["Sales", "Brand / company-wise sales", "pie"],
  ["Sales", "Cashier-wise sales", "horizontal"],
  ["Sales", "Bill size report", "stacked"],
  ["Sales", "Sales target vs actual", "gauge"],
  ["Profit", "Gross profit report", "area"],
  ["Profit", "Discount impact on profit", "waterfall"],
  ["Inventory", "Stock aging report", "scatter"],
  ["Purchasing", "GRN report", "table"],
];

describe("reports centre", () => {
  it("walks groups and modes, exports, prints, and draws every chart kind", async () => {
    const page = await shop.browser.newPage({
      viewport: { width: 1500, height: 1000 },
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
    await reports.title("Hourly sales heatmap").waitFor();
    await reports.area.locator('[data-chart="heatmap"]').waitFor();

    for (const [group, title, kind] of chartTour) {
      await reports.group(group);
      await reports.report(title);
      await reports.area.locator(`[data-chart="${kind}"]`).waitFor();
      await page.screenshot({ path: join(screenshotDir, `reports-chart-${kind}.png`), fullPage: true });
    }

    // The profit and loss takes the seeded return off.
    await reports.group("Accounting");
    await reports.report("Profit and loss");
    await reports.area.getByRole("cell", { name: "Returns", exact: true }).waitFor();
    await reports.area.getByText("LKR -160.00").waitFor();

    // A view mode renames the report and changes its chart.
    await reports.group("Sales");
    await reports.report("Day / week / month sales comparison");
    await reports.mode("Comparison");
    await reports.title("Day / week / month sales comparison - Comparison").waitFor();
    await reports.area.getByRole("columnheader", { name: "COMPARISON" }).waitFor();
    await reports.mode("Summary");

    // CSV and spreadsheet, read back.
    await reports.group("Inventory");
    await reports.report("Current stock valuation");
    const csv = await reports.export("CSV");
    expect(csv.suggestedFilename()).toBe("Current_stock_valuation.csv");
    const csvLines = (await readFile((await csv.path())!, "utf8")).split("\n");
    expect(csvLines[0]).toBe("Product,Brand,Category,Stock,Min,Max,Cost,Selling,Value,Barcode");
    expect(csvLines).toHaveLength(19);
    const xlsx = await reports.export("Excel");
    expect(xlsx.suggestedFilename()).toBe("Current_stock_valuation.xlsx");
    const book = XLSX.read(await readFile((await xlsx.path())!), { type: "buffer" });
    expect(book.SheetNames).toEqual(["Current stock valuation"]);
    const sheetRows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]]);
    expect(sheetRows).toHaveLength(18);
    expect(typeof sheetRows[0].Stock).toBe("number");

    // A title with characters a sheet name may not hold.
    await reports.group("AI Smart Reports");
    await reports.report("What changed today?");
    const changed = await reports.export("Excel");
    expect(changed.suggestedFilename()).toBe("What_changed_today_.xlsx");
    const changedBook = XLSX.read(await readFile((await changed.path())!), { type: "buffer" });
    expect(changedBook.SheetNames).toEqual(["What changed today-"]);

    // Print: only the report area.
    await reports.group("Sales");
    await reports.report("Payment method report");
    await page.emulateMedia({ media: "print" });
    expect(await reports.root.getByText("Reports Center").isVisible()).toBe(false);
    expect(await reports.root.locator(".rc-side").isVisible()).toBe(false);
    expect(await reports.title("Payment method report").isVisible()).toBe(true);
    await page.screenshot({ path: join(screenshotDir, "reports-print.png"), fullPage: true });
    const pdf = await page.pdf({ path: join(screenshotDir, "reports-print.pdf"), printBackground: true });
    expect(pdf.byteLength).toBeGreaterThan(1000);
    await page.emulateMedia({ media: "screen" });

    // An empty period empties the dated reports.
    await reports.period("2020-01-01", "2020-01-31");
    await reports.area.getByText("No data found for this report and date range.").waitFor();
    await page.screenshot({ path: join(screenshotDir, "reports-empty.png"), fullPage: true });

    expect(failures).toEqual([]);
    await page.close();
  });
});
