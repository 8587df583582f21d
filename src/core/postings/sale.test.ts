/*
 * Exercises saveSale end to end by seeding stores, posting one sale and reading back what the
 * stores, the journal and the sync queue then hold. The cases for accepted sales check stock,
 * batch costs, loyalty points, cash rows and ledger lines against figures worked out by hand. The
 * cases for refused sales take a snapshot after seeding and expect the same snapshot afterwards,
 * so a posting either lands whole or leaves no trace. The last group looks at how a bill gets its
 * number, how duplicate item ids are refused and how many rounds of store requests one posting
 * needs. Every test starts from a fresh database and queue, which the hook below sets up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StockBatch } from "../batches";
import { UnbalancedEntryError, type Account } from "../journal";
import type { CashEntry, Customer, Product } from "../records";
import { saveSale } from "./sale";
import {
  all,
  balances,
  batch,
  customer,
  expectBalanced,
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
import { entryKey, offlineQueue, type OfflineQueue } from "../../testing/sync";
import type { Sale, SaleItem } from "./types";

/**
 * Replaced before each test. Taking from it also empties it, which the repeated-sale test relies
 * on to see what the second attempt alone queued.
 */
let queue: OfflineQueue;

beforeEach(async () => {
  await freshDb();
  queue = await offlineQueue();
});

describe("saveSale", () => {
  it("posts a cash sale with change: batches, stock, cash book, accounts, journal, queue", async () => {
    // 10 on hand: 3 expiring in April, 2 in May, 5 not yet in batches
    await seed("products", product({ stock: 10, purchase_price: 35 }));
    // The May batch is inserted before the April one, so the expected April-first allocation
    // cannot come from insertion order. Together they hold 5 of the 10 on hand, which leaves 5
    // units for an opening batch.
    await seed(
      "stock_batches",
      batch({ id: "b-may", batch_no: "MAY", expiry_date: "2025-05-01", stock: 2, unit_cost: 45 }),
      batch({ id: "b-apr", batch_no: "APR", expiry_date: "2025-04-01", stock: 3, unit_cost: 40 }),
    );
    // The customer hands over 2000 and gets 750 back, so 1250 stays in the till and equals the
    // total.
    const s = sale({
      subtotal: 1250,
      total: 1250,
      paid: 1250,
      change_amount: 750,
      payment_methods: [{ type: "cash", amount: 2000 }],
    });
    // The cost of 35 given here is meant to be replaced: the posting works out its own cost from
    // the batches it takes from.
    const item = saleItem({ id: "item-1", quantity: 6, unit_price: 208.33, total: 1250, cost_at_sale: 35 });
    await saveSale(s, [item]);

    // 3 x 40 + 2 x 45 + 1 x 35 = 245 over 6
    const expectedAllocations = [
      { batch_id: "b-apr", batch_no: "APR", quantity: 3, unit_cost: 40, expiry_date: "2025-04-01" },
      { batch_id: "b-may", batch_no: "MAY", quantity: 2, unit_cost: 45, expiry_date: "2025-05-01" },
      expect.objectContaining({ batch_no: "OPEN-PROD-A", quantity: 1, unit_cost: 35 }),
    ];
    const storedItem = await one<SaleItem>("sale_items", "item-1");
    // 245 / 6 is 40.833..., stored rounded to 40.83.
    expect(storedItem.cost_at_sale).toBe(40.83);
    expect(storedItem.batch_allocations).toEqual(expectedAllocations);
    // The caller's own item object must receive the cost and allocations too, not just the stored
    // row.
    expect(item.cost_at_sale).toBe(40.83);
    expect(item.batch_allocations).toEqual(expectedAllocations);

    const p = await one<Product>("products", "prod-apple");
    expect(p.stock).toBe(4);
    expect(p.updated_at).not.toBe("2025-01-01T00:00:00.000Z");
    expect(await one("sales", "sale-1")).toEqual(s);

    // Sorting by type puts "in" before "out", so the comparison does not depend on the order in
    // which the store returns the rows.
    const cash = (await all<CashEntry>("cash_entries")).sort((a, b) => a.type.localeCompare(b.type));
    // The cash book shows the full 2000 in and the 750 out as two rows, while the journal below
    // debits cash once with the net 1250.
    expect(cash.map((c) => [c.type, c.category, c.amount, c.description, c.reference])).toEqual([
      ["in", "Sales", 2000, "Cash sale INV-00001", "sale-1"],
      ["out", "Sales Change", 750, "Change given for INV-00001", "sale-1"],
    ]);
    expect(cash.every((c) => c.created_at === s.created_at && c.staff_id === "staff-1")).toBe(true);

    const accounts = await all<Account>("accounts");
    const [entry] = await journal();
    expect(entry).toMatchObject({ ref_no: "INV-00001", description: "Sale Invoice INV-00001" });
    // The cost lines use the rounded unit cost times the quantity, 40.83 x 6 = 244.98, not the
    // exact 245 taken from the batches. Debit and credit use the same figure, so the entry still
    // balances.
    expectLines(entry, [
      ["1000", 1250, 0],
      ["4000", 0, 1250],
      ["5100", 40.83 * 6, 0],
      ["1100", 0, 40.83 * 6],
    ]);
    // Revenue shows as positive although it was credited, whereas inventory goes negative because
    // a credit lowers it and it started from nothing. The cost figures are compared with closeTo
    // because 40.83 x 6 is a floating-point product.
    expect(await balances()).toEqual({
      "1000": 1250,
      "4000": 1250,
      "5100": expect.closeTo(244.98, 6),
      "1100": expect.closeTo(-244.98, 6),
    });

    const batchIds = (await all<StockBatch>("stock_batches")).map((b) => b.id);
    // The opening batch gets its id during the posting, so it is found by ruling out the two
    // seeded ones.
    const openingId = batchIds.find((id) => !["b-apr", "b-may"].includes(id))!;
    const byCode = Object.fromEntries(accounts.map((a) => [a.account_code, a.id]));
    const entries = await queue.take();
    // The order matters as well as the content: the sale comes before its items, and the accounts
    // before the journal entry that posts to them. The product and the cash rows are changed
    // locally but do not appear in the queue.
    expect(entries.map(entryKey)).toEqual([
      "sales:sale-1",
      "sale_items:item-1",
      "stock_batches:b-apr",
      "stock_batches:b-may",
      `stock_batches:${openingId}`,
      `accounts:${byCode["1000"]}`,
      `accounts:${byCode["4000"]}`,
      `accounts:${byCode["5100"]}`,
      `accounts:${byCode["1100"]}`,
      `journal_entries:${entry.id}`,
    ]);
    // The queued item must carry the worked-out cost, which shows that it was queued with the
    // final figure and not with the 35 passed in.
    expect(entries[1].payload).toMatchObject({ cost_at_sale: 40.83 });
  });

  // The 1000 total earns 10 points on top of 5, and the 600 on credit raises the receivable from
  // 100 to 700. The card part touches neither the customer's debt nor the cash book.
  it("posts a card-plus-credit sale to a customer: points, receivable, journal", async () => {
    await seed("products", product({ stock: 50, purchase_price: 40 }));
    await seed("customers", customer({ loyalty_points: 5, accounts_receivable_balance: 100 }));
    const s = sale({
      customer_id: "cust-1",
      customer_name: "Nimal",
      subtotal: 1000,
      total: 1000,
      paid: 400,
      payment_methods: [
        { type: "card", amount: 400, reference: "1234" },
        { type: "credit", amount: 600 },
      ],
    });
    await saveSale(s, [saleItem({ id: "item-1", quantity: 10, total: 1000 })]);

    const c = await one<Customer>("customers", "cust-1");
    // credit_balance is expected to follow accounts_receivable_balance, so both read 700.
    expect(c).toMatchObject({ loyalty_points: 15, accounts_receivable_balance: 700, credit_balance: 700 });
    expect(await all("cash_entries")).toEqual([]);
    expectLines((await journal())[0], [
      ["1050", 400, 0],
      ["1200", 600, 0],
      ["4000", 0, 1000],
      ["5100", 400, 0],
      ["1100", 0, 400],
    ]);
    const keys = await queue.keys();
    // The customer is queued directly before the first account, hence the index one below it.
    expect(keys.indexOf("customers:cust-1")).toBe(keys.findIndex((k) => k.startsWith("accounts:")) - 1);
  });

  // One point is earned per full 100 of the total, rounded down: 1999.99 gives 19, not 20.
  it.each([
    [99.99, 0],
    [100, 1],
    [1999.99, 19],
  ])("a sale of %s earns %s points", async (total, points) => {
    await seed("customers", customer({ loyalty_points: 0 }));
    const payments = [{ type: "cash" as const, amount: total }];
    // An empty item list is accepted, so these cases post payment and revenue without any stock or
    // cost.
    await saveSale(sale({ customer_id: "cust-1", total, subtotal: total, payment_methods: payments }), []);
    expect((await one<Customer>("customers", "cust-1")).loyalty_points).toBe(points);
  });

  // The stored link sends cash to 1010. The line keeps the default code 1000 next to the mapped
  // one, and account 1000 must not turn up among the balances.
  it("posts to the codes the accounting links map, creating the mapped account", async () => {
    await seed("settings", { key: "accounting_links", value: '{"version":1,"accounts":{"cash":"1010"}}' });
    await saveSale(sale({ subtotal: 50, total: 50, payment_methods: [{ type: "cash", amount: 50 }] }), []);
    const [entry] = await journal();
    expect(entry.accounting_links_applied).toBe(true);
    expect(entry.entries[0]).toMatchObject({
      account_code: "1010",
      account_name: "Cash in Hand",
      default_account_code: "1000",
    });
    expect(await balances()).toEqual({ "1010": 50, "4000": 50 });
  });

  it("posts tax, voucher and mobile lines; items without cost post no cost lines", async () => {
    // Revenue is the subtotal less the discount, 100 - 10 = 90, and the tax of 13.5 brings it to
    // 103.5, which the voucher's 50 and the mobile 53.5 cover.
    await saveSale(
      sale({
        subtotal: 100,
        discount_amount: 10,
        tax_amount: 13.5,
        total: 103.5,
        payment_methods: [
          { type: "voucher", amount: 50 },
          { type: "mobile", amount: 53.5 },
        ],
      }),
      [saleItem({ product_id: "gone", cost_at_sale: 0 })],
    );
    // Mobile money goes to 1050, the same account as card payments, and a redeemed voucher is
    // debited to 2200.
    expectLines((await journal())[0], [
      ["1050", 53.5, 0],
      ["2200", 50, 0],
      ["4000", 0, 90],
      ["2100", 0, 13.5],
    ]);
  });

  it("takes the same product twice in line order and lowers stock twice", async () => {
    // The stock of 5 equals the 2 + 3 held in batches. If the second line still saw 5 after the
    // first took 2, the batches would hold just 3 and the gap of 2 would look like unbatched
    // stock.
    await seed("products", product({ stock: 5, purchase_price: 30 }));
    await seed(
      "stock_batches",
      batch({ id: "b-1", batch_no: "B1", expiry_date: "2025-04-01", stock: 2, unit_cost: 20 }),
      batch({ id: "b-2", batch_no: "B2", expiry_date: "2025-06-01", stock: 3, unit_cost: 25 }),
    );
    const first = saleItem({ quantity: 2 });
    const second = saleItem({ quantity: 2 });
    await saveSale(sale(), [first, second]);
    expect(first.batch_allocations!.map((a) => [a.batch_no, a.quantity])).toEqual([["B1", 2]]);
    expect(second.batch_allocations!.map((a) => [a.batch_no, a.quantity])).toEqual([["B2", 2]]);
    expect((await one<Product>("products", "prod-apple")).stock).toBe(1);
    // no opening batch: the second line saw the stock the first one left
    expect(await all("stock_batches")).toHaveLength(2);
    // B1 is used up by the first line and must still be queued, so that its lowered stock is sent
    // as well.
    expect((await queue.keys()).filter((k) => k.startsWith("stock_batches"))).toEqual([
      "stock_batches:b-1",
      "stock_batches:b-2",
    ]);
  });

  it("sells more than the stock: stock stops at 0, the rest is FALLBACK", async () => {
    await seed("products", product({ stock: 2, purchase_price: 30 }));
    const item = saleItem({ quantity: 5 });
    await saveSale(sale(), [item]);
    // With no batches seeded, the 2 units on hand become an opening batch, and the 3 that the
    // stock cannot cover are recorded under FALLBACK.
    expect(item.batch_allocations!.map((a) => [a.batch_no, a.quantity])).toEqual([
      ["OPEN-PROD-A", 2],
      ["FALLBACK", 3],
    ]);
    // 2 - 5 would be -3; the stock is held at 0 instead.
    expect((await one<Product>("products", "prod-apple")).stock).toBe(0);
  });

  // Neither the product nor the customer exists here, yet the sale is posted. The item's given
  // cost of 12 is used as it stands, 2 x 12 = 24, since there are no batches to work one out from.
  it("stores the item of a missing product as given and keeps a missing customer's name", async () => {
    const item = saleItem({ id: "item-x", product_id: "gone", quantity: 2, cost_at_sale: 12 });
    const payments = [{ type: "card" as const, amount: 500 }];
    const ghostSale = sale({ customer_id: "nobody", customer_name: "Ghost", total: 500, subtotal: 500 });
    await saveSale({ ...ghostSale, payment_methods: payments }, [item]);
    expect(await one("sale_items", "item-x")).toEqual(item);
    expect(item.batch_allocations).toBeUndefined();
    expect(await one("sales", "sale-1")).toMatchObject({ customer_id: "nobody", customer_name: "Ghost" });
    // The unknown customer id stays on the sale, but no customer record is created for it.
    expect(await all("customers")).toEqual([]);
    expectLines((await journal())[0], [
      ["1050", 500, 0],
      ["4000", 0, 500],
      ["5100", 24, 0],
      ["1100", 0, 24],
    ]);
  });

  it("counts missing numbers as 0", async () => {
    const bare = { id: "cust-1", name: "Bare", created_at: "2025-01-01T00:00:00.000Z" } as Customer;
    const noStock = product();
    // The field is deleted, not set to 0, so the posting meets undefined, as it does in the
    // customer without balances.
    delete (noStock as Partial<Product>).stock;
    await seed("customers", bare);
    await seed("products", noStock);
    // The cash payment has no amount and counts as 0, so no cash row is written for it. The casts
    // get these incomplete records past the type checker.
    await saveSale(
      sale({
        customer_id: "cust-1",
        total: 300,
        subtotal: 300,
        payment_methods: [{ type: "credit", amount: 300 }, { type: "cash" } as never],
      }),
      [saleItem({ quantity: 1 })],
    );
    expect(await one<Customer>("customers", "cust-1")).toMatchObject({
      loyalty_points: 3,
      accounts_receivable_balance: 300,
    });
    expect((await one<Product>("products", "prod-apple")).stock).toBe(0);
    expect(await all("cash_entries")).toEqual([]);
  });

  describe("points redeemed", () => {
    // A bill of 1,000 less 120 points: 880 due, paid in cash.
    const redeemingSale = (over = {}) =>
      sale({
        customer_id: "cust-1",
        customer_name: "Nimal",
        subtotal: 1000,
        discount_amount: 120,
        total: 880,
        paid: 880,
        payment_methods: [{ type: "cash", amount: 880 }],
        ...over,
      });

    // 500 - 120 spent + 8 earned on the 880 paid = 388. The single customer key in the queue shows
    // that spending and earning go out as one update.
    it("takes them off in the posting's one customer write, with the points earned", async () => {
      await seed("customers", customer({ loyalty_points: 500 }));
      await saveSale(redeemingSale(), [], 120);
      expect((await one<Customer>("customers", "cust-1")).loyalty_points).toBe(388);
      expect((await queue.keys()).filter((k) => k.startsWith("customers:"))).toEqual(["customers:cust-1"]);
    });

    // The sale still has its discount of 120, but points are not inferred from it: without the
    // third argument the customer just gains 8.
    it.each([
      ["no third argument", undefined],
      ["0 points", 0],
    ])("with %s posts exactly as before", async (_label, points) => {
      await seed("customers", customer({ loyalty_points: 500 }));
      await saveSale(redeemingSale(), [], points);
      expect((await one<Customer>("customers", "cust-1")).loyalty_points).toBe(508);
    });

    // All 120 points go and the 8 earned remain. The earned points are added after the check, so
    // they cannot help pay for the same bill.
    it("may spend every point held, but not the points this sale earns", async () => {
      await seed("customers", customer({ loyalty_points: 120 }));
      await saveSale(redeemingSale(), [], 120);
      expect((await one<Customer>("customers", "cust-1")).loyalty_points).toBe(8);
    });

    // A balance of 119.9 counts as 119 whole points, so 120 is refused. In the walk-in case a
    // customer is stored but the sale does not name one, which counts as holding 0. NaN is caught
    // by the general number check and therefore has a different message.
    it.each([
      [
        "more than the customer holds",
        customer({ loyalty_points: 119.9 }),
        {},
        120,
        "Customer has only 119 points",
      ],
      ["points without a stored customer", undefined, {}, 120, "Customer has only 0 points"],
      ["points on a walk-in sale", customer(), { customer_id: undefined }, 5, "Customer has only 0 points"],
      ["a negative count", customer(), {}, -10, "Points redeemed must be a whole number of 0 or more"],
      ["a part of a point", customer(), {}, 0.5, "Points redeemed must be a whole number of 0 or more"],
      ["a count that is not a number", customer(), {}, Number.NaN, "the points redeemed is not a number"],
    ])("refuses %s and stores nothing", async (_label, stored, over, points, message) => {
      if (stored) await seed("customers", stored);
      await seed("products", product());
      // Taken after seeding, so the comparison below covers just what the refused posting might
      // have left behind.
      const before = await snapshot();
      const items = [saleItem({ id: "item-1" })];
      await expect(saveSale(redeemingSale(over), items, points)).rejects.toThrow(message);
      expect(await snapshot()).toEqual(before);
      expect(await queue.take()).toEqual([]);
    });

    it("stores nothing when the customer write fails", async () => {
      await seed("customers", customer({ loyalty_points: 500 }));
      await seed("products", product());
      const before = await snapshot();
      // The real put is kept before the spy replaces it; calling it through the prototype inside
      // the mock would recurse without end.
      const put = IDBObjectStore.prototype.put;
      const spy = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore["put"]>
      ) {
        // Only the customer store fails. The other writes go through to the database, so an
        // unchanged snapshot proves that they were undone.
        if (this.name === "customers") throw new Error("customer write failed");
        return put.apply(this, args);
      });
      try {
        await expect(saveSale(redeemingSale(), [saleItem({ id: "item-1" })], 120)).rejects.toThrow(
          "customer write failed",
        );
      } finally {
        // Restored even when the assertion fails, because later tests seed customers and would
        // otherwise run into this error.
        spy.mockRestore();
      }
      expect(await snapshot()).toEqual(before);
      expect(await queue.take()).toEqual([]);
    });
  });

  describe("the entry must balance", () => {
    // A function and not a shared object, because saveSale writes costs and allocations into the
    // items it is given.
    const item = () => saleItem({ id: "item-1", quantity: 2, total: 60 });
    // In each case payments less change equal the total: 100 - 40 = 60, and 25 + 50 - 15 = 60. The
    // last pays 0.1 + 0.2, which is slightly more than 0.3 in floating point and must not be taken
    // for an imbalance.
    it.each([
      ["cash with change", { subtotal: 60, total: 60, change_amount: 40 }, [{ type: "cash", amount: 100 }]],
      [
        "card and cash with change",
        { subtotal: 50, tax_amount: 10, total: 60, change_amount: 15 },
        [
          { type: "card", amount: 25 },
          { type: "cash", amount: 50 },
        ],
      ],
      [
        "a discount, a voucher and credit",
        { subtotal: 80, discount_amount: 20, total: 60 },
        [
          { type: "voucher", amount: 10 },
          { type: "credit", amount: 50 },
        ],
      ],
      ["float dust", { subtotal: 0.3, total: 0.3 }, [{ type: "mobile", amount: 0.1 + 0.2 }]],
    ] as const)("posts %s", async (_label, figures, payments) => {
      await seed("customers", customer());
      await saveSale(sale({ customer_id: "cust-1", ...figures, payment_methods: [...payments] }), [item()]);
      const [entry] = await journal();
      // An entry with no lines would balance trivially, so the test first makes sure that there
      // are some.
      expect(entry.entries.length).toBeGreaterThan(1);
      expectBalanced(entry);
    });

    // The last two figures of each case are the expected debits and credits, and both include the
    // cost of goods, 2 x 20 = 40. Card 100 against a sale of 60 therefore gives 140 and 100, and
    // change of 50 out of 100 cash gives 50 + 40 = 90.
    it.each([
      [
        "a sale of 60 paid by card 100",
        { subtotal: 60, total: 60 },
        [{ type: "card", amount: 100 }],
        140,
        100,
      ],
      ["tax left out of the subtotal", { subtotal: 50, total: 60 }, [{ type: "cash", amount: 60 }], 100, 90],
      [
        "change larger than the cash over",
        { subtotal: 60, total: 60, change_amount: 50 },
        [{ type: "cash", amount: 100 }],
        90,
        100,
      ],
      ["a cent short", { subtotal: 60, total: 60 }, [{ type: "credit", amount: 59.99 }], 99.99, 100],
    ] as const)("refuses %s and stores nothing", async (_label, figures, payments, debit, credit) => {
      await seed("products", product({ stock: 10, purchase_price: 20 }));
      await seed("customers", customer());
      const before = await snapshot();
      const items = [item()];
      // A deep copy, since a refused sale must also leave the caller's items without a cost or
      // allocations from the attempt.
      const copies = structuredClone(items);
      const s = sale({ customer_id: "cust-1", ...figures, payment_methods: [...payments] });
      // The promise is kept so that the error's class and its message are both checked on one
      // single posting.
      const refusal = saveSale(s, items);
      await expect(refusal).rejects.toThrow(UnbalancedEntryError);
      await expect(refusal).rejects.toThrow(
        `Journal entry INV-00001 does not balance: debits ${debit.toFixed(2)}, credits ${credit.toFixed(2)}`,
      );
      expect(await snapshot()).toEqual(before);
      expect(await queue.take()).toEqual([]);
      expect(items).toEqual(copies);
    });
  });

  describe("a failed sale changes nothing", () => {
    async function seedShop() {
      await seed("products", product({ stock: 10 }), product({ id: "prod-pear", name: "Pear", stock: 4 }));
      await seed("customers", customer());
      await seed("stock_batches", batch({ id: "b-1", stock: 10 }));
    }
    // 200 tendered less 80 change covers the 120, so these figures balance and the refusal has to
    // come from the fault each case adds.
    const paidSale = () =>
      sale({
        customer_id: "cust-1",
        subtotal: 120,
        total: 120,
        payment_methods: [{ type: "cash", amount: 200 }],
        change_amount: 80,
      });

    // The fault sits in the second item, so the valid first one must leave no trace either. A
    // quantity of true is included because plain conversion would turn it into 1. The bad cost is
    // paired with a missing product, where the given cost is the one that counts.
    it.each([
      ["a quantity that is not a number", { quantity: Number.NaN }],
      ["a quantity of {}", { quantity: {} as unknown as number }],
      ["a quantity of true", { quantity: true as unknown as number }],
      ["the id of the first item", { id: "item-1" }],
      ["a cost that is not a number", { cost_at_sale: "abc" as unknown as number, product_id: "gone" }],
    ])("when the second item has %s", async (_label, fault) => {
      await seedShop();
      const before = await snapshot();
      const items = [
        saleItem({ id: "item-1" }),
        saleItem({ id: "item-2", product_id: "prod-pear", ...fault }),
      ];
      const copies = structuredClone(items);
      await expect(saveSale(paidSale(), items)).rejects.toThrow();
      expect(await snapshot()).toEqual(before);
      expect(await queue.take()).toEqual([]);
      expect(items).toEqual(copies);
    });

    // 1e308 * 10 overflows to Infinity. Each message names the field and the product, so the
    // cashier can tell which line stopped the posting.
    it.each<[string, Partial<SaleItem>, string]>([
      ["a tax rate too large to hold", { tax_rate: Infinity }, "the tax rate of Pear is not a number"],
      ["a tax of Infinity", { tax_amount: 1e308 * 10 }, "the tax of Pear is not a number"],
      ["a price that is NaN", { unit_price: Number.NaN }, "the price of Pear is not a number"],
      ["an amount of text", { total: "abc" as unknown as number }, "the amount of Pear is not a number"],
      ["a discount of -Infinity", { discount_amt: -Infinity }, "the discount of Pear is not a number"],
    ])("when a line has %s: refused before a number is taken", async (_label, fault, message) => {
      await seedShop();
      const before = await snapshot();
      const items = [
        saleItem({ id: "item-1" }),
        saleItem({ id: "item-2", product_id: "prod-pear", product_name: "Pear", ...fault }),
      ];
      await expect(saveSale(paidSale(), items)).rejects.toThrow(`Posting stopped: ${message}`);
      expect(await snapshot()).toEqual(before);
    });

    it.each<[string, Partial<Sale>]>([
      ["a total of Infinity", { total: Infinity }],
      ["a tax of NaN", { tax_amount: Number.NaN }],
      ["a subtotal of text", { subtotal: "lots" as unknown as number }],
    ])("when the sale has %s", async (_label, fault) => {
      await seedShop();
      const before = await snapshot();
      await expect(saveSale({ ...paidSale(), ...fault }, [saleItem({ id: "item-1" })])).rejects.toThrow(
        "Posting stopped:",
      );
      expect(await snapshot()).toEqual(before);
    });

    it("when the same sale is posted twice", async () => {
      await seedShop();
      await saveSale(paidSale(), [saleItem({ id: "item-1" })]);
      const after = await snapshot();
      await queue.take();
      // The item id differs from the first posting's, so the refusal must come from the repeated
      // sale and not from a repeated item.
      await expect(saveSale(paidSale(), [saleItem({ id: "item-9" })])).rejects.toThrow(
        "Sale INV-00001 is already recorded",
      );
      expect(await snapshot()).toEqual(after);
      expect(await queue.take()).toEqual([]);
    });
  });
});

describe("saveSale's number and its requests", () => {
  // The counter already stands at 1 and the sale arrives as INV-00001. If that number is free, the
  // counter stays at 1; if another stored sale has it, the sale moves to INV-00002 and the counter
  // to 2.
  it.each([
    ["no stored sale carries it: the sale keeps it", false, "INV-00001", "1"],
    ["another page's sale took it meanwhile: the next free one", true, "INV-00002", "2"],
  ])("with the number already taken from the counter, %s", async (_case, taken, number, counter) => {
    await seed("products", product({ stock: 5 }));
    await seed("settings", { key: "counter_INV", value: "1" });
    // This sale has another id but the same default number INV-00001, which creates the clash.
    if (taken) await seed("sales", sale({ id: "sale-other" }));
    const s = sale();
    await saveSale(s, [saleItem({ id: "item-1" })]);
    // The new number is written back to the caller's sale object, so what the caller shows or
    // prints afterwards matches the stored sale.
    expect(s.invoice_no).toBe(number);
    expect((await one<Sale>("sales", "sale-1")).invoice_no).toBe(number);
    expect((await one<{ value: string }>("settings", "counter_INV")).value).toBe(counter);
  });

  // A clash may come from the store or from within the bill itself. In the last case the keys
  // item-k-000 to item-k-249 sort between item-b and item-z, so the one real clash has to be found
  // among 250 unrelated rows in the same key range.
  it.each<[string, string[], object[]]>([
    ["a stored item has its id", ["item-a", "item-b"], [saleItem({ id: "item-b", sale_id: "sale-old" })]],
    ["it is given twice in the bill", ["item-b", "item-b"], []],
    [
      "a stored item has its id among many other items between the bill's ids",
      ["item-a", "item-b", "item-z"],
      [
        saleItem({ id: "item-b", sale_id: "sale-old" }),
        ...Array.from({ length: 250 }, (_, i) =>
          saleItem({ id: `item-k-${String(i).padStart(3, "0")}`, sale_id: "sale-old" }),
        ),
      ],
    ],
  ])("refuses an item when %s, and changes nothing", async (_case, ids, stored) => {
    await seed("products", product({ stock: 5 }));
    if (stored.length > 0) await seed("sale_items", ...stored);
    const before = await snapshot();
    await expect(
      saveSale(
        sale(),
        ids.map((id) => saleItem({ id })),
      ),
    ).rejects.toThrow("Sale item item-b is already recorded");
    expect(await snapshot()).toEqual(before);
  });

  it("asks the store in two rounds: every read together, then every write, the outbox's included", async () => {
    await seed("products", product({ stock: 10 }), product({ id: "prod-pear", name: "Pear", stock: 4 }));
    await seed("stock_batches", batch({ stock: 6 }));
    await seed("customers", customer());
    await seed("settings", { key: "counter_INV", value: "1" }, { key: "user_id", value: "user-a" });
    // A round starts whenever the posting issues a request while none of its own is outstanding.
    let rounds = 0;
    // Goes up when a request is issued and down when it succeeds or fails; back at 0, the next
    // request opens a new round.
    let outstanding = 0;
    const watched = (target: object, names: string[]) => {
      for (const name of names) {
        const methods = target as Record<string, (...a: unknown[]) => IDBRequest>;
        const real = methods[name];
        vi.spyOn(methods, name).mockImplementation(function (
          this: IDBObjectStore | IDBIndex,
          ...args: unknown[]
        ) {
          const request = Reflect.apply(real, this, args) as IDBRequest;
          // An index reaches its transaction through its object store, while a store has it
          // directly.
          const tx = "objectStore" in this ? this.objectStore.transaction : this.transaction;
          // Counts just the posting's own transaction, recognised by being writable and covering
          // sale_items, so requests made elsewhere do not add rounds.
          if (tx.mode === "readwrite" && tx.objectStoreNames.contains("sale_items")) {
            // The value before the increment is tested: three reads issued together see 0, 1 and 2
            // and count as one round.
            if (outstanding++ === 0) rounds++;
            const settle = () => void outstanding--;
            // Attached before the caller receives the request, so the count has already dropped
            // when the caller's own handler runs and issues the next one.
            request.addEventListener("success", settle);
            request.addEventListener("error", settle);
          }
          return request;
        } as never);
      }
    };
    // Installed after the seeding. Requests made through other methods, such as cursors, would not
    // be counted, so a posting that starts using them needs them added here.
    watched(IDBObjectStore.prototype, ["get", "getKey", "getAll", "getAllKeys", "put", "add", "delete"]);
    watched(IDBIndex.prototype, ["get", "getKey", "getAll", "getAllKeys"]);
    const s = sale({
      customer_id: "cust-1",
      subtotal: 120,
      total: 120,
      paid: 120,
      change_amount: 380,
      payment_methods: [{ type: "cash", amount: 500 }],
    });
    await saveSale(s, [
      saleItem({ id: "item-1" }),
      saleItem({ id: "item-2", product_id: "prod-pear", product_name: "Pear" }),
    ]);
    vi.restoreAllMocks();
    // One round of reads and one of writes. A read awaited on its own, or a write that waits for
    // another write, would raise this number.
    expect(rounds).toBe(2);
    expect(s.invoice_no).toBe("INV-00001");
  });
});
