/*
 * Pins down the sample records that demoReportData builds for a given start day. One set, built
 * for a fixed day, is shared by all the tests, so none of them may change it. The checks go from
 * the shape of the whole set to its repeatability, then to the rules for products and the sums
 * within a sale. Changing how the generator counts or numbers its records means changing the
 * expected values here.
 */
import { describe, expect, it } from "vitest";
import { demoReportData } from "./demoReportData";
import { reportDataKeys, type Rec } from "./reportData";

describe("demoReportData", () => {
  const data = demoReportData("2025-03-01");

  it("holds every key with the counts of the sample set", () => {
    // Compares the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual([...reportDataKeys]);
    const counts = Object.fromEntries(reportDataKeys.map((k) => [k, data[k].length]));
    expect(counts).toEqual({
      sales: 180,
      products: 22,
      categories: 8,
      customers: 12,
      suppliers: 5,
      expenses: 8,
      cash_entries: 36,
      grn: 10,
      purchase_orders: 5,
      returns: 11,
      return_items: 11,
      stock_adjustments: 10,
      stock_batches: 8,
      supplier_returns: 3,
      accounts: 7,
      day_end: 14,
      gift_vouchers: 8,
      voucher_redemptions: 5,
      promotions: 5,
      audit_logs: 10,
      app_activity_events: 7,
      staff: 4,
    });
  });

  it("gives the same sales and receipt numbers for the same start", () => {
    const again = demoReportData("2025-03-01");
    // A second build must match in full, so the sales may not depend on the clock or on unseeded
    // chance.
    expect(again.sales).toEqual(data.sales);
    expect(data.sales[0].receipt_no).toBe("DEMO-00001");
    // The last number is 298 although there are 180 sales, so receipt numbers have gaps and cannot
    // serve as a count.
    expect(data.sales.at(-1)!.receipt_no).toBe("DEMO-00298");
  });

  it("stamps every record with the demo account and keeps the product rules", () => {
    for (const key of reportDataKeys) for (const r of data[key]) expect(r.user_id).toBe("demo-shop-0001");
    const products = data.products;
    expect(products.filter((p) => !p.barcode)).toHaveLength(5);
    expect(products.filter((p) => p.expiry_date)).toHaveLength(8);
    expect(products.filter((p) => p.stock === 0)).toHaveLength(1);
    expect(products.every((p) => Number(p.selling_price) > Number(p.purchase_price))).toBe(true);
    // Every fourth product from p001 on has the rate 8, which makes six of the 22.
    expect(products.filter((p) => p.tax_rate === 8).map((p) => p.id)).toEqual([
      "p001",
      "p005",
      "p009",
      "p013",
      "p017",
      "p021",
    ]);
  });

  it("builds a sale from its items", () => {
    const first = data.sales[0];
    const items = first.sale_items as Rec[];
    const lines = items.reduce((t, i) => t + Number(i.subtotal), 0);
    const off = items.reduce((t, i) => t + Number(i.discount_amt), 0);
    // The subtotal is taken before discounts; the total then subtracts them and adds the tax. Both
    // are compared exactly, with no allowance for rounding.
    expect(first.subtotal).toBe(lines);
    expect(first.total).toBe(lines - off + Number(first.tax_amount));
    expect(data.sales.filter((s) => s.status === "cancelled").map((s) => s.id)).toEqual([
      "sale-0-2",
      "sale-13-2",
      "sale-26-2",
    ]);
  });
});
