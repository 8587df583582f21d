/*
 * Posts goods received notes with saveGRN into a fresh local database and compares what is stored
 * and queued with fixed figures. A typical test seeds products or suppliers, saves a note built
 * from the defaults plus its own changes, then reads the stores back. Tests of refused notes take
 * a snapshot before the call and expect the same one after it, with an empty queue.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { StockBatch } from "../batches";
import type { Account } from "../journal";
import type { CashEntry, Grn, GrnItem, Product, Supplier } from "../records";
import { openNotes } from "../payables";
import { saveCashEntry } from "./cash";
import { saveGRN } from "./grn";
import { all, expectLines, freshDb, journal, one, product, seed, snapshot, supplier } from "./testkit";
import { offlineQueue, type OfflineQueue } from "../../testing/sync";

let queue: OfflineQueue;

beforeEach(async () => {
  await freshDb();
  queue = await offlineQueue();
});

/**
 * By default 2000 of 5000 is paid, so a test that lowers the total has to set paid_amount too: a
 * total of 100 alone would be refused as overpaid.
 */
function note(over: Partial<Grn> = {}): Grn {
  return {
    id: "grn-1",
    grn_no: "GRN-00007",
    supplier_id: "sup-1",
    supplier_name: "Fresh Farms",
    staff_id: "staff-1",
    tax_amount: 0,
    total: 5000,
    payment_status: "partial",
    paid_amount: 2000,
    created_at: "2025-03-01T10:00:00.000Z",
    ...over,
  };
}

/**
 * The price of 0 keeps the product's current selling price. A line moves stock only when its
 * product has been seeded; otherwise just the line itself is stored.
 */
function line(over: Partial<GrnItem>): GrnItem {
  return {
    id: "gi-1",
    grn_id: "grn-1",
    product_id: "prod-apple",
    quantity: 10,
    unit_cost: 40,
    selling_price: 0,
    ...over,
  };
}

describe("saveGRN", () => {
  it("receives a partly paid note: stock, prices, batches, supplier, cash book, journal, queue", async () => {
    await seed(
      "products",
      product({ stock: 5, selling_price: 60 }),
      product({ id: "prod-pear", name: "Pear", stock: 0, selling_price: 50 }),
    );
    await seed("suppliers", supplier({ balance: 1000 }));
    // The middle line names a product that was not seeded, to take the path that skips stock and
    // batch. The lines' costs add up to 5100.25, not 5000, which shows that the supplier and
    // journal amounts come from the note's total.
    const lines = [
      line({ id: "gi-1", quantity: 50, unit_cost: 40.005, selling_price: 0, expiry_date: "2025-06-30" }),
      line({ id: "gi-2", product_id: "gone", quantity: 1, unit_cost: 100 }),
      line({ id: "gi-3", product_id: "prod-pear", quantity: 75, unit_cost: 40, selling_price: 55 }),
    ];
    await saveGRN(note(), lines);

    const apple = await one<Product>("products", "prod-apple");
    const pear = await one<Product>("products", "prod-pear");
    // Apple goes from 5 to 5 + 50 = 55 and keeps its price of 60, as its line says 0; pear takes
    // the line's 55.
    expect([apple.stock, apple.selling_price, pear.stock, pear.selling_price]).toEqual([55, 60, 75, 55]);
    expect(apple.purchase_price).toBe(40);

    const batches = (await all<StockBatch>("stock_batches")).sort((a, b) =>
      a.batch_no.localeCompare(b.batch_no),
    );
    // Batch numbers follow the line's position, so the skipped second line leaves a gap between 01
    // and 03. The cost 40.005 is held as 40.01, and the apple batch, given no price of its own,
    // has the product's 60.
    expect(
      batches.map((b) => [b.batch_no, b.product_id, b.stock, b.unit_cost, b.selling_price, b.expiry_date]),
    ).toEqual([
      ["GRN-00007-01", "prod-apple", 50, 40.01, 60, "2025-06-30"],
      ["GRN-00007-03", "prod-pear", 75, 40, 55, undefined],
    ]);
    expect(batches.every((b) => b.source_grn_id === "grn-1" && b.created_at === note().created_at)).toBe(
      true,
    );
    expect(await all("grn_items")).toHaveLength(3);

    expect((await one<Supplier>("suppliers", "sup-1")).balance).toBe(4000);
    const [payment] = await all<CashEntry>("cash_entries");
    expect(payment).toMatchObject({
      type: "out",
      category: "Supplier Payment",
      amount: 2000,
      description: "GRN payment GRN-00007",
      note: "Paid to Fresh Farms",
      reference: "grn-1:sup-1",
      supplier_id: "sup-1",
      supplier_name: "Fresh Farms",
      staff_id: "staff-1",
      created_at: note().created_at,
    });

    const [entry] = await journal();
    expect(entry).toMatchObject({ ref_no: "GRN-00007", description: "Goods Received Note GRN-00007" });
    // Payable gets the unpaid 5000 - 2000. The tax line of zero is not expected in the entry.
    expectLines(entry, [
      ["1100", 5000, 0],
      ["1000", 0, 2000],
      ["2000", 0, 3000],
    ]);

    const acc = Object.fromEntries((await all<Account>("accounts")).map((a) => [a.account_code, a.id]));
    // The order is that of the cloud calls at the end of saveGRN, with the accounts ahead of the
    // entry. No products key appears, since saveGRN hands over no copy of the products it changes.
    expect(await queue.keys()).toEqual([
      "grn:grn-1",
      "grn_items:gi-1",
      "grn_items:gi-2",
      "grn_items:gi-3",
      `stock_batches:${batches[0].id}`,
      `stock_batches:${batches[1].id}`,
      "suppliers:sup-1",
      `cash_entries:${payment.id}`,
      `accounts:${acc["1100"]}`,
      `accounts:${acc["1000"]}`,
      `accounts:${acc["2000"]}`,
      `journal_entries:${entry.id}`,
    ]);
  });

  // In the first case 1150 includes 150 tax, so inventory gets 1000 and nothing is left for
  // payable. In the second, 800 is still credited to payable although the note has no supplier
  // whose balance could take it.
  it.each([
    [
      "paid in full with tax",
      note({ total: 1150, tax_amount: 150, paid_amount: 1150 }),
      [
        ["1100", 1000, 0],
        ["1300", 150, 0],
        ["1000", 0, 1150],
      ],
      0,
    ],
    [
      "without supplier, unpaid",
      note({ supplier_id: undefined, supplier_name: undefined, total: 800, paid_amount: 0 }),
      [
        ["1100", 800, 0],
        ["2000", 0, 800],
      ],
      0,
    ],
  ] as const)("posts a note %s", async (_l, n, expected, supplierBalance) => {
    await seed("suppliers", supplier({ balance: 0 }));
    await saveGRN(n, []);
    expectLines((await journal())[0], expected as unknown as [string, number, number][]);
    expect((await one<Supplier>("suppliers", "sup-1")).balance).toBe(supplierBalance);
    if (!n.paid_amount) expect(await all("cash_entries")).toEqual([]);
  });

  it("writes a payment reference of the note's id alone when there is no supplier", async () => {
    await saveGRN(note({ supplier_id: undefined, supplier_name: undefined, paid_amount: 100 }), []);
    const [payment] = await all<CashEntry>("cash_entries");
    expect(payment.reference).toBe("grn-1");
    expect(payment).not.toHaveProperty("note");
  });

  it("changes nothing when a later line is faulty", async () => {
    await seed("products", product());
    await seed("suppliers", supplier({ balance: 10 }));
    const before = await snapshot();
    // The first line is sound and its writes are already issued when the second one throws, so an
    // equal snapshot shows that they were rolled back.
    await expect(
      saveGRN(note(), [line({ id: "gi-1" }), line({ id: "gi-2", quantity: Number.NaN })]),
    ).rejects.toThrow(/not a number/);
    expect(await snapshot()).toEqual(before);
    expect(await queue.take()).toEqual([]);
  });

  describe("the amount paid on receipt", () => {
    // The limit is total + 0.005, so 100.004 passes and the balance of -0.004 rounds to zero.
    // toBeCloseTo also takes a -0, which toBe(0) would not.
    it.each([
      ["nothing", 0, 100],
      ["part", 40, 60],
      ["all", 100, 0],
      ["all, within half a cent", 100.004, 0],
    ])("accepts %s of the total", async (_l, paid, owed) => {
      await seed("suppliers", supplier({ balance: 0 }));
      await saveGRN(note({ total: 100, paid_amount: paid }), []);
      expect((await one<Supplier>("suppliers", "sup-1")).balance).toBeCloseTo(owed, 6);
    });

    // 100.01 lies just above the limit of 100.005. The amount is checked after the lines are
    // handled, so the seeded product shows that their changes go too.
    it.each([
      ["5,000 on a note of 100", 5000, "Paid amount 5000.00 is not within the total 100.00 of GRN-00007"],
      ["a cent over", 100.01, "Paid amount 100.01 is not within the total 100.00 of GRN-00007"],
      ["a negative amount", -10, "Paid amount -10.00 is not within the total 100.00 of GRN-00007"],
    ])("refuses %s and stores nothing", async (_l, paid, message) => {
      await seed("products", product());
      await seed("suppliers", supplier({ balance: 2500 }));
      const before = await snapshot();
      await expect(saveGRN(note({ total: 100, paid_amount: paid }), [line({ id: "gi-1" })])).rejects.toThrow(
        message,
      );
      expect(await snapshot()).toEqual(before);
      expect(await queue.take()).toEqual([]);
    });

    it("keeps the supplier's balance equal to what its open notes owe, note after note", async () => {
      await seed("suppliers", supplier({ balance: 0 }));
      // Works out the debt from the stored notes and cash entries, apart from the supplier's own
      // balance. Rounding to cents lets toBe compare the two.
      const owedByNotes = async () => {
        const sup = await one<Supplier>("suppliers", "sup-1");
        const open = openNotes(sup, await all<Grn>("grn"), await all<CashEntry>("cash_entries"));
        return Math.round(open.reduce((sum, n) => sum + n.outstanding, 0) * 100) / 100;
      };
      const steps: [string, () => Promise<void>][] = [
        ["an unpaid note of 2,500", () => saveGRN(note({ id: "g1", total: 2500, paid_amount: 0 }), [])],
        ["a note of 100 with 40 paid", () => saveGRN(note({ id: "g2", total: 100, paid_amount: 40 }), [])],
        ["a note paid in full", () => saveGRN(note({ id: "g3", total: 700, paid_amount: 700 }), [])],
        [
          "a payment of 1,000",
          () =>
            saveCashEntry({
              id: "pay-1",
              type: "out",
              category: "Supplier Payment",
              amount: 1000,
              description: "Payment",
              supplier_id: "sup-1",
              staff_id: "staff-1",
              created_at: "2025-03-02T10:00:00.000Z",
            }),
        ],
      ];
      // The balance runs 2500, 2560, 2560, 1560; checking after each step shows where the two
      // figures part.
      for (const [label, step] of steps) {
        await step();
        const balance = (await one<Supplier>("suppliers", "sup-1")).balance;
        expect(balance, `after ${label}`).toBe(await owedByNotes());
      }
      expect((await one<Supplier>("suppliers", "sup-1")).balance).toBe(1560);
    });
  });

  it("refuses the same note twice", async () => {
    await seed("products", product());
    await saveGRN(note(), [line({ id: "gi-1" })]);
    const after = await snapshot();
    // Empties the queue of the first save's copies, so the last check sees only what the refused
    // one queued.
    await queue.take();
    await expect(saveGRN(note(), [line({ id: "gi-2" })])).rejects.toThrow(
      "Goods received note GRN-00007 is already recorded",
    );
    expect(await snapshot()).toEqual(after);
    expect(await queue.take()).toEqual([]);
  });
});
