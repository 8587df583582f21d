/*
 * Posts customer returns against a freshly seeded database and checks what each one changes in
 * stock, batches, cash book, store credit, sale status, journal and sync queue. Most cases start
 * from one stored sale of four apples and vary a valid default return by overriding single fields.
 * Rejected returns are compared with a snapshot taken after seeding, so a partial write shows up
 * as a difference. The last group covers how much of a sale may still come back, including two
 * returns started at the same moment.
 */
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

/**
 * Overrides are spread last, so an explicit undefined replaces the default, as the case without a
 * restock field relies on. The total is not worked out again: a line with quantity 1 still says
 * 300.
 */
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

/**
 * The refund total is likewise independent of the items, so a test that changes quantities sets it
 * only where the amount matters.
 */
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
  // The purchase price of 42 differs from the 40 the apples cost when sold, so the checks can tell
  // which of the two a posting used.
  await seed("products", product({ stock: 6, purchase_price: 42, tax_rate: 15 }));
  await seed("customers", customer({ store_credit_balance: 10 }));
  await seed("sales", sale({ customer_id: "cust-1", total }));
  await seed("sale_items", saleItem({ id: "si-1", quantity: 4, tax_amount: 60, cost_at_sale: 40 }));
}

describe("saveReturn", () => {
  it("refunds cash for a restocked good line: stock, batch, cash book, sale status, journal, queue", async () => {
    await seedSale();
    await saveReturn(salesReturn());

    // 6 in stock plus the 2 returned.
    expect((await one<Product>("products", "prod-apple")).stock).toBe(8);
    const [b] = await all<StockBatch>("stock_batches");
    // The new batch takes today's purchase price of 42, the return's own date, and a number made
    // of the return number and the line's position.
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
    // 300 of a sale of 1000 is only a part of it.
    expect((await one<Sale>("sales", "sale-1")).status).toBe("partial_refund");
    expect((await one<Customer>("customers", "cust-1")).store_credit_balance).toBe(10);

    const [entry] = await journal();
    expect(entry).toMatchObject({ ref_no: "RTN-00003", description: "Sales Return RTN-00003 for INV-00001" });
    // Each row is account, debit, credit. The sale charged 60 tax on 4 apples, so 2 carry 30 and
    // leave 270 net; their cost is 2 × 40 from the sale line. Both sides come to 380.
    expectLines(entry, [
      ["4000", 270, 0],
      ["2100", 30, 0],
      ["1000", 0, 300],
      ["1100", 80, 0],
      ["5100", 0, 80],
    ]);
    // The list is exact and in order, with one accounts entry for each of the five journal lines.
    // The product, sale and cash entry written locally are not in it.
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

  // The numbers are the stock and batch count expected afterwards. A damaged line that is
  // restocked raises the stock to 8 but still gets no batch.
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
    // The refund part is the same as for a good line; only the pair that moves cost, 1100 and
    // 5100, is absent.
    expectLines((await journal())[0], [
      ["4000", 270, 0],
      ["2100", 30, 0],
      ["1000", 0, 300],
    ]);
  });

  // The last column is the customer's store credit afterwards: 10 + 300 when the return names the
  // customer, otherwise the 10 from the seed.
  it.each([
    ["credit to a customer", "credit", "cust-1", 310],
    ["credit to a walk-in sale", "credit", undefined, 10],
    ["exchange", "exchange", "cust-1", 10],
  ] as const)("a %s credits 2200 and writes no cash entry", async (_l, method, customerId, credit) => {
    await seedSale();
    await saveReturn(salesReturn({ refund_method: method, customer_id: customerId }));
    expect(await all("cash_entries")).toEqual([]);
    expect((await one<Customer>("customers", "cust-1")).store_credit_balance).toBe(credit);
    // The third line is where a cash refund credits 1000.
    expect((await journal())[0].entries[2]).toMatchObject({ account_code: "2200", credit: 300 });
    // The customer is queued only in the case where the balance moved.
    expect((await queue.tables()).includes("customers")).toBe(credit !== 10);
  });

  it("marks the sale refunded when the refund reaches its total; each return is compared alone", async () => {
    await seedSale(600);
    // One apple each for the first two returns leaves two for the third, so all three fit the four
    // sold and only the refund totals decide the status. 400 and 200 add up to 600, yet neither
    // reaches it alone.
    const oneApple = [line({ quantity: 1 })];
    await saveReturn(salesReturn({ id: "ret-a", items: oneApple, total_refund: 400 }));
    expect((await one<Sale>("sales", "sale-1")).status).toBe("partial_refund");
    await saveReturn(
      salesReturn({ id: "ret-b", return_no: "RTN-00004", items: oneApple, total_refund: 200 }),
    );
    expect((await one<Sale>("sales", "sale-1")).status).toBe("partial_refund");
    await saveReturn(salesReturn({ id: "ret-c", return_no: "RTN-00005", total_refund: 600 }));
    expect((await one<Sale>("sales", "sale-1")).status).toBe("refunded");
  });

  it("posts a manual return without a sale, numbering batches by line position", async () => {
    await seed(
      "products",
      product({ id: "prod-tea", name: "Tea", stock: 0, purchase_price: 70, tax_rate: 15 }),
    );
    // The damaged line holds position 1 without making a batch, so the good line's batch ends in
    // 02 and not 01.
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
    // With no sale to read from, the product's own figures count: 230 includes 15 % tax, so 230 /
    // 1.15 = 200 net and 30 tax, and the one restocked unit costs its purchase price of 70.
    expectLines(entry, [
      ["4000", 200, 0],
      ["2100", 30, 0],
      ["1000", 0, 230],
      ["1100", 70, 0],
      ["5100", 0, 70],
    ]);
    const [refund] = await all<CashEntry>("cash_entries");
    // Without an invoice to name, the field is left out altogether.
    expect(refund).not.toHaveProperty("note");
  });

  // In the first case the good line comes before the bad one, so anything already written for it
  // must be undone as well.
  it.each([
    [
      "a restocked line whose quantity is not a number",
      salesReturn({ items: [line(), line({ quantity: Number.NaN })] }),
    ],
    ["a refund total that is not a number", salesReturn({ total_refund: Number.NaN })],
    ["a return already posted", salesReturn({ id: "ret-old" })],
  ])("changes nothing on %s", async (_l, r) => {
    await seedSale();
    // This earlier return took 2 of the 4 apples. The 2 in the default line still fit, so the last
    // two cases are not rejected over quantity.
    await seed("returns", salesReturn({ id: "ret-old" }));
    const before = await snapshot();
    await expect(saveReturn(r)).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
    expect(await queue.take()).toEqual([]);
  });

  describe("what is left to return", () => {
    const earlier = (id: string, quantity: number, saleId = "sale-1") =>
      salesReturn({ id, original_sale_id: saleId, items: [line({ quantity })] });

    // The columns are the returns already stored, the quantity asked for, and the error, where
    // null means the return goes through.
    it.each([
      ["all of it at once", [], 4, null],
      ["the rest after an earlier return", [earlier("ret-old", 3)], 1, null],
      ["more than the rest", [earlier("ret-old", 3)], 2, "Only 1 of Apple left to return on INV-00001"],
      [
        "anything once all came back",
        [earlier("ret-a", 1), earlier("ret-b", 3)],
        1,
        "Apple has nothing left to return on INV-00001",
      ],
      ["more than was sold", [], 5, "Only 4 of Apple left to return on INV-00001"],
      ["the sale's quantity when another sale's return is stored", [earlier("ret-x", 4, "sale-2")], 4, null],
    ] as const)("%s", async (_l, before, quantity, error) => {
      await seedSale();
      if (before.length) await seed("returns", ...before);
      const shot = await snapshot();
      const attempt = saveReturn(salesReturn({ items: [line({ quantity })] }));
      // Awaiting is the whole check here: a rejection would fail the test.
      if (error === null) return void (await attempt);
      await expect(attempt).rejects.toThrow(error);
      expect(await snapshot()).toEqual(shot);
      expect(await queue.take()).toEqual([]);
    });

    // The sale holds 4 + 1 = 5 apples. After the first line takes 3, only 2 remain for a second
    // line that asks for 3; with 3 + 2 the same return fits exactly.
    it("counts the product's lines together, in the sale and in the return", async () => {
      await seedSale();
      await seed("sale_items", saleItem({ id: "si-2", quantity: 1 }));
      await expect(
        saveReturn(salesReturn({ items: [line({ quantity: 3 }), line({ quantity: 3 })] })),
      ).rejects.toThrow("Only 2 of Apple left to return on INV-00001");
      await saveReturn(salesReturn({ items: [line({ quantity: 3 }), line({ quantity: 2 })] }));
    });

    it("lets only one of two returns of the whole sale made at once through", async () => {
      await seedSale();
      // Both start before either is awaited. allSettled keeps call order, so the first one started
      // must be the one that wins.
      const results = await Promise.allSettled([
        saveReturn(salesReturn({ id: "ret-a", items: [line({ quantity: 4 })] })),
        saveReturn(salesReturn({ id: "ret-b", return_no: "RTN-00004", items: [line({ quantity: 4 })] })),
      ]);
      expect(results.map((x) => x.status)).toEqual(["fulfilled", "rejected"]);
      expect((await all("returns")).map((x) => x.id)).toEqual(["ret-a"]);
      // 6 + 4, so the rejected return added nothing.
      expect((await one<Product>("products", "prod-apple")).stock).toBe(10);
    });

    // Both returns ask for 9, more than the 4 apples sold, and post because there is no sold
    // quantity to measure them against.
    it("does not limit a product the sale did not hold, nor a return whose sale is not here", async () => {
      await seedSale();
      await seed("products", product({ id: "prod-tea", name: "Tea", stock: 0 }));
      await saveReturn(
        salesReturn({ items: [line({ product_id: "prod-tea", product_name: "Tea", quantity: 9 })] }),
      );
      await saveReturn(
        salesReturn({ id: "ret-2", original_sale_id: "sale-gone", items: [line({ quantity: 9 })] }),
      );
      expect(await all("returns")).toHaveLength(2);
    });
  });
});
