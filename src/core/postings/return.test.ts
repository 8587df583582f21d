import { beforeEach, describe, expect, it } from "vitest";
import type { StockBatch } from "../batches";
import type { CashEntry, Customer, Product } from "../records";
import { saveReturn } from "./return";
import {
  all,
  customer,
  expectLines,
  freshDb,
  journal,
  one,
  product,
  sale,
  saleItem,
  seed,
  snapshot,
} from "./testkit";
import { offlineQueue, type OfflineQueue } from "../../testing/sync";
import type { ReturnItem, Sale, SalesReturn } from "./types";

let queue: OfflineQueue;

beforeEach(async () => {
  await freshDb();
  queue = await offlineQueue();
});

function line(over: Partial<ReturnItem> = {}): ReturnItem {
  return {
    product_id: "prod-apple",
    product_name: "Apple",
    quantity: 2,
    unit_price: 150,
    total: 300,
    condition: "good",
    restock: true,
    ...over,
  };
}

function salesReturn(over: Partial<SalesReturn> = {}): SalesReturn {
  return {
    id: "ret-1",
    return_no: "RTN-00003",
    original_sale_id: "sale-1",
    original_invoice_no: "INV-00001",
    customer_id: "cust-1",
    customer_name: "Nimal",
    staff_id: "staff-1",
    items: [line()],
    total_refund: 300,
    refund_method: "cash",
    reason: "Wrong item",
    created_at: "2025-03-02T10:00:00.000Z",
    ...over,
  };
}

/** A sale of 4 apples at 150 with 15 tax each, sold at a cost of 40. */
async function seedSale(total = 1000) {
  await seed("products", product({ stock: 6, purchase_price: 42, tax_rate: 15 }));
  await seed("customers", customer({ store_credit_balance: 10 }));
  await seed("sales", sale({ customer_id: "cust-1", total }));
  await seed("sale_items", saleItem({ id: "si-1", quantity: 4, tax_amount: 60, cost_at_sale: 40 }));
}

describe("saveReturn", () => {
  it("refunds cash for a restocked good line: stock, batch, cash book, sale status, journal, queue", async () => {
    await seedSale();
    await saveReturn(salesReturn());

    expect((await one<Product>("products", "prod-apple")).stock).toBe(8);
    const [b] = await all<StockBatch>("stock_batches");
    expect(b).toMatchObject({
      batch_no: "RTN-00003-01",
      stock: 2,
      unit_cost: 42,
      source_return_id: "ret-1",
      created_at: "2025-03-02T10:00:00.000Z",
    });
    const [refund] = await all<CashEntry>("cash_entries");
    expect(refund).toMatchObject({
      type: "out",
      category: "Customer Refund",
      amount: 300,
      description: "Refund RTN-00003",
      note: "Against INV-00001",
      reference: "ret-1",
    });
    expect((await one<Sale>("sales", "sale-1")).status).toBe("partial_refund");
    expect((await one<Customer>("customers", "cust-1")).store_credit_balance).toBe(10);

    const [entry] = await journal();
    expect(entry).toMatchObject({ ref_no: "RTN-00003", description: "Sales Return RTN-00003 for INV-00001" });
    expectLines(entry, [
      ["4000", 270, 0],
      ["2100", 30, 0],
      ["1000", 0, 300],
      ["1100", 80, 0],
      ["5100", 0, 80],
    ]);
    expect(await queue.tables()).toEqual([
      "returns",
      "stock_batches",
      "accounts",
      "accounts",
      "accounts",
      "accounts",
      "accounts",
      "journal_entries",
    ]);
  });

  it.each([
    ["damaged, restocked", line({ condition: "damaged", restock: true }), 8, 0],
    ["damaged, not restocked", line({ condition: "damaged", restock: false }), 6, 0],
    ["good, not restocked", line({ restock: false }), 6, 0],
    ["good, without a restock field", line({ restock: undefined }), 6, 0],
  ])("a %s line moves no cost and makes no batch", async (_l, l, stock, batches) => {
    await seedSale();
    await saveReturn(salesReturn({ items: [l] }));
    expect((await one<Product>("products", "prod-apple")).stock).toBe(stock);
    expect(await all("stock_batches")).toHaveLength(batches);
    expectLines((await journal())[0], [
      ["4000", 270, 0],
      ["2100", 30, 0],
      ["1000", 0, 300],
    ]);
  });

  it.each([
    ["credit to a customer", "credit", "cust-1", 310],
    ["credit to a walk-in sale", "credit", undefined, 10],
    ["exchange", "exchange", "cust-1", 10],
  ] as const)("a %s credits 2200 and writes no cash entry", async (_l, method, customerId, credit) => {
    await seedSale();
    await saveReturn(salesReturn({ refund_method: method, customer_id: customerId }));
    expect(await all("cash_entries")).toEqual([]);
    expect((await one<Customer>("customers", "cust-1")).store_credit_balance).toBe(credit);
    expect((await journal())[0].entries[2]).toMatchObject({ account_code: "2200", credit: 300 });
    expect((await queue.tables()).includes("customers")).toBe(credit !== 10);
  });

  it("marks the sale refunded when the refund reaches its total; each return is compared alone", async () => {
    await seedSale(600);
    await saveReturn(salesReturn({ id: "ret-a", total_refund: 400 }));
    expect((await one<Sale>("sales", "sale-1")).status).toBe("partial_refund");
    await saveReturn(salesReturn({ id: "ret-b", return_no: "RTN-00004", total_refund: 200 }));
    expect((await one<Sale>("sales", "sale-1")).status).toBe("partial_refund");
    await saveReturn(salesReturn({ id: "ret-c", return_no: "RTN-00005", total_refund: 600 }));
    expect((await one<Sale>("sales", "sale-1")).status).toBe("refunded");
  });

  it("posts a manual return without a sale, numbering batches by line position", async () => {
    await seed(
      "products",
      product({ id: "prod-tea", name: "Tea", stock: 0, purchase_price: 70, tax_rate: 15 }),
    );
    await saveReturn(
      salesReturn({
        return_no: "RET-LZ3K9",
        original_sale_id: undefined,
        original_invoice_no: undefined,
        customer_id: undefined,
        items: [
          line({
            product_id: "prod-tea",
            quantity: 1,
            unit_price: 115,
            condition: "damaged",
            restock: false,
          }),
          line({ product_id: "prod-tea", quantity: 1, unit_price: 115 }),
        ],
        total_refund: 230,
      }),
    );
    expect((await all<StockBatch>("stock_batches")).map((b) => b.batch_no)).toEqual(["RET-LZ3K9-02"]);
    const [entry] = await journal();
    expect(entry.description).toBe("Sales Return RET-LZ3K9 for Manual");
    expectLines(entry, [
      ["4000", 200, 0],
      ["2100", 30, 0],
      ["1000", 0, 230],
      ["1100", 70, 0],
      ["5100", 0, 70],
    ]);
    const [refund] = await all<CashEntry>("cash_entries");
    expect(refund).not.toHaveProperty("note");
  });

  it.each([
    [
      "a restocked line whose quantity is not a number",
      salesReturn({ items: [line(), line({ quantity: Number.NaN })] }),
    ],
    ["a refund total that is not a number", salesReturn({ total_refund: Number.NaN })],
    ["a return already posted", salesReturn({ id: "ret-old" })],
  ])("changes nothing on %s", async (_l, r) => {
    await seedSale();
    await seed("returns", salesReturn({ id: "ret-old" }));
    const before = await snapshot();
    await expect(saveReturn(r)).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
    expect(await queue.take()).toEqual([]);
  });
});
