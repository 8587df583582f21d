// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getSetting,
  type Customer,
  type JournalEntry,
  type Sale,
  type SaleItem,
  seededRandom,
  saveCustomer,
  saveProduct,
} from "../../core";
import { all, customer, freshLocalDb, one, product } from "../../testing";
import { totals, type CartLine } from "../cart/cartLine";
import {
  completeSale,
  coreCompletionServices,
  PRINT_NOT_OPENED,
  SAVE_FAILED,
  type CompletionServices,
  type SaleContext,
  type SaleEffects,
} from "./completeSale";
import { cartLine } from "./testCart";
import type { TenderLine } from "./saleRecords";

const texts = { header: "Green Mart", footer: "Thank you!", showTax: true, showLoyalty: true };

/**
 * Builds the till state from a cart. The totals are computed from that same cart, so the two agree
 * unless a test replaces one through over, which is spread last and wins. Redeemed points are not
 * part of these totals; completeSale receives them as its own argument.
 */
function contextOf(
  cart: CartLine[],
  over: Partial<SaleContext> = {},
  discount = 0,
  mode: "pct" | "amt" = "pct",
): SaleContext {
  return {
    cart,
    totals: totals(cart, discount, mode),
    customer: null,
    staff: { id: "staff-1", name: "Kumari" },
    shopName: "Green Mart",
    currency: "LKR",
    receipt: texts,
    ...over,
  };
}

/**
 * Stands in for the screen. Till actions go into one ordered list, so a test can check their
 * sequence as well as their presence; notices and stored customers are kept apart and so never
 * appear in that sequence.
 */
function recorder() {
  const calls: string[] = [];
  const notices: [string, string][] = [];
  const stored: Customer[] = [];
  let preview: { sale: Sale; items: SaleItem[] } | null = null;
  const effects: SaleEffects = {
    clearCart: () => calls.push("clearCart"),
    setCustomer: (c) => calls.push(`setCustomer:${c ? c.id : "none"}`),
    clearCustomerSearch: () => calls.push("clearCustomerSearch"),
    closeDialog: () => calls.push("closeDialog"),
    openPreview: (p) => {
      preview = p;
      calls.push("openPreview");
    },
    // The sale id passed to closePreview is dropped, so these tests see that the preview was
    // closed but not for which sale.
    closePreview: () => calls.push("closePreview"),
    customerStored: (c) => stored.push(c),
    notify: (type, message) => notices.push([type, message]),
  };
  // The preview is handed out through a function because the variable is reassigned later;
  // returning its value here would freeze it at null.
  return { effects, calls, notices, stored, preview: () => preview };
}

/**
 * Starts from the real services, so numbering, posting and customer reads hit the local database,
 * and replaces only printing, logging and the timer. Overrides are spread last: a test that passes
 * its own loadPrintManager bypasses the returned triggerPrint spy.
 */
function servicesWith(over: Partial<CompletionServices> = {}) {
  const triggerPrint = vi.fn((_html: string, _job?: string, _title?: string) => true);
  const log = vi.fn();
  const timers: [() => void, number][] = [];
  const services: CompletionServices = {
    ...coreCompletionServices,
    loadPrintManager: async () => ({ triggerPrint }),
    log,
    // Timers are recorded instead of started, so no preview callback fires after a test has ended;
    // a test runs one by calling it.
    setTimeout: (fn, ms) => timers.push([fn, ms]),
    ...over,
  };
  return { services, triggerPrint, log, timers };
}

/**
 * Waits one macrotask. completeSale does not await printing, so the promise chain that calls
 * triggerPrint, warns or logs may still be pending when the outcome arrives.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const cash = (amount: number): TenderLine => ({ method: "cash", amount });

/**
 * Stores the product before returning it, so the posting finds the same record the cart line
 * refers to. Fields in over win, even over the price argument.
 */
async function seedProduct(price: number, over: Parameters<typeof product>[0] = {}) {
  const p = product({ id: "p1", name: "Rice", selling_price: price, stock: 50, ...over });
  await saveProduct(p);
  return p;
}

describe("completeSale against the local database", () => {
  // A new database for each test restarts the invoice counter, which is why the tests can expect
  // INV-00001 and exact row counts.
  beforeEach(async () => {
    await freshLocalDb();
  });

  it("posts the sale, spends the points, prints, previews and clears the till in order", async () => {
    const p = await seedProduct(1000);
    const held = customer({ id: "c1", name: "Nimal", loyalty_points: 500 });
    await saveCustomer(held);
    const cart = [cartLine({ product: p, unit_price: 1000 })];
    const r = recorder();
    // Many customers in the shop: the sale reads its own one by id, never the list.
    for (let i = 0; i < 50; i++) await saveCustomer(customer({ id: `other${i}` }));
    // The spy wraps the real read, so the stored customer still comes from the database while the
    // ids asked for are recorded.
    const getCustomer = vi.fn(coreCompletionServices.getCustomer);
    const { services, triggerPrint, timers } = servicesWith({ getCustomer });
    const outcome = await completeSale(
      [cash(1000)],
      120,
      contextOf(cart, { customer: held }),
      r.effects,
      services,
    );
    expect(outcome).toBe("completed");

    const [sale] = await all<Sale>("sales");
    // Worked through: 1000 less 120 points leaves 880 due. Of the 1000 cash, paid holds only the
    // 880 that settles the sale, and the other 120 is change. The points count as discount, hence
    // discount_amount 120.
    expect(sale).toMatchObject({
      invoice_no: "INV-00001",
      total: 880,
      discount_amount: 120,
      paid: 880,
      change_amount: 120,
    });
    // 500 held, less 120 redeemed, plus 8 earned by this sale gives 388.
    expect((await one<Customer>("customers", "c1")).loyalty_points).toBe(388);
    expect(r.stored.map((c) => c.loyalty_points)).toEqual([388]);
    // Two reads: one before numbering to check the held points, one after posting to hand the
    // updated record back to the till.
    expect(getCustomer.mock.calls).toEqual([["c1"], ["c1"]]);
    expect(r.calls).toEqual([
      "openPreview",
      "clearCart",
      "setCustomer:none",
      "clearCustomerSearch",
      "closeDialog",
    ]);
    expect(r.notices).toEqual([["success", "Sale INV-00001 completed — LKR 880.00"]]);
    await flush();
    expect(triggerPrint).toHaveBeenCalledTimes(1);
    const [html, job, title] = triggerPrint.mock.calls[0];
    expect([job, title]).toEqual(["receipt", "Receipt INV-00001"]);
    expect(html).toContain("Green Mart");
    expect(html).toContain("Rs.880");
    // The timer was only recorded, so the preview is still open here and the callback is called by
    // hand to show that it closes it.
    expect(timers.map(([, ms]) => ms)).toEqual([1500]);
    timers[0][0]();
    expect(r.calls.at(-1)).toBe("closePreview");
    expect(r.preview()?.items).toHaveLength(1);
  });

  it("a credit line without a customer is refused before any number is taken", async () => {
    const p = await seedProduct(100);
    const r = recorder();
    const outcome = await completeSale(
      [{ method: "credit", amount: 100 }],
      0,
      contextOf([cartLine({ product: p })]),
      r.effects,
      servicesWith().services,
    );
    expect(outcome).toBe("refused");
    expect(r.notices).toEqual([["error", "Select a customer for a credit sale"]]);
    // The refusal returns before the number is requested and before the posting, so the counter
    // setting does not exist yet.
    expect(await getSetting("counter_INV")).toBeUndefined();
    expect(await all("sales")).toHaveLength(0);
  });

  it("points are spent once: the store's points decide before numbering", async () => {
    const p = await seedProduct(1000);
    // The till's copy still shows 500; another sale has already spent most of them.
    await saveCustomer(customer({ id: "c1", loyalty_points: 50 }));
    // This copy is passed to the sale but not saved. With 120 points asked, the till's 500 would
    // allow it and the stored 50 do not, and the notice quotes the stored figure.
    const stale = customer({ id: "c1", loyalty_points: 500 });
    const r = recorder();
    const outcome = await completeSale(
      [cash(880)],
      120,
      contextOf([cartLine({ product: p })], { customer: stale }),
      r.effects,
      servicesWith().services,
    );
    expect(outcome).toBe("refused");
    expect(r.notices).toEqual([["error", "Customer has only 50 points"]]);
    expect(await getSetting("counter_INV")).toBeUndefined();
    expect(await all("sales")).toHaveLength(0);
  });

  // The first row sits on the boundary: held equals asked, and only held below asked is refused,
  // so 1000 less 100 gives 900. In the second row the customer is null, so the 100 points are
  // turned into 0 and the total stays 1000.
  it.each([
    ["a customer with exactly the points redeems them all", "c1", 100, "completed", 900],
    ["a walk-in sale never redeems points", null, 100, "completed", 1000],
  ] as const)("%s", async (_what, customerId, points, outcome, total) => {
    const p = await seedProduct(1000);
    const held = customer({ id: "c1", loyalty_points: 100 });
    await saveCustomer(held);
    const r = recorder();
    const got = await completeSale(
      [cash(total)],
      points,
      contextOf([cartLine({ product: p, price: 1000 })], { customer: customerId ? held : null }),
      r.effects,
      servicesWith().services,
    );
    expect(got).toBe(outcome);
    const [sale] = await all<Sale>("sales");
    expect(sale.total).toBe(total);
    // Not compared with 0, because a sale can earn points in the same posting that spends them.
    if (customerId) expect((await one<Customer>("customers", "c1")).loyalty_points).toBeLessThan(100);
  });

  it("the posting writes the customer once, points earned and redeemed together; a later write would fail", async () => {
    const p = await seedProduct(1000);
    const held = customer({ id: "c1", loyalty_points: 500 });
    await saveCustomer(held);
    // The original method is taken before the spy is installed, since the replacement must call
    // it; looking it up inside the replacement would find the spy again and recurse.
    const put = IDBObjectStore.prototype.put;
    let customerWrites = 0;
    // A plain function is needed here, not an arrow, because this is the object store being
    // written and its name tells customers from the other stores. The seeding write above happened
    // before the spy, so the count starts with the sale.
    const spy = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      if (this.name === "customers" && ++customerWrites > 1) throw new Error("second customer write");
      return put.apply(this, args);
    });
    const r = recorder();
    let outcome;
    try {
      outcome = await completeSale(
        [cash(900)],
        120,
        contextOf([cartLine({ product: p, unit_price: 1000 })], { customer: held }),
        r.effects,
        servicesWith().services,
      );
    } finally {
      // The patch sits on a shared prototype, so it is restored even if the sale throws; otherwise
      // later tests would fail while seeding customers.
      spy.mockRestore();
    }
    expect(outcome).toBe("completed");
    expect(customerWrites).toBe(1);
    expect((await one<Customer>("customers", "c1")).loyalty_points).toBe(388);
    expect(r.stored.map((c) => c.loyalty_points)).toEqual([388]);
  });

  it("a redemption whose customer write fails stores nothing and shows the failure", async () => {
    const p = await seedProduct(1000);
    const held = customer({ id: "c1", loyalty_points: 500 });
    await saveCustomer(held);
    // Taken after seeding and before the sale, so the comparison at the end shows any row the
    // failed posting added or changed, products included.
    const before = {
      sales: await all("sales"),
      customers: await all("customers"),
      products: await all("products"),
    };
    const put = IDBObjectStore.prototype.put;
    const spy = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      if (this.name === "customers") throw new Error("customer write failed");
      return put.apply(this, args);
    });
    const r = recorder();
    const { services, log } = servicesWith();
    let outcome;
    try {
      outcome = await completeSale(
        [cash(900)],
        100,
        contextOf([cartLine({ product: p })], { customer: held }),
        r.effects,
        services,
      );
    } finally {
      spy.mockRestore();
    }
    expect(outcome).toBe("failed");
    expect(r.notices).toEqual([["error", SAVE_FAILED]]);
    expect(log).toHaveBeenCalledWith("POS sale save error:", expect.any(Error));
    // No till action ran: the cart, customer and dialog stay as they were, so the cashier can try
    // again.
    expect(r.calls).toEqual([]);
    expect({
      sales: await all("sales"),
      customers: await all("customers"),
      products: await all("products"),
    }).toEqual(before);
    expect(await all("journal_entries")).toEqual([]);
  });

  it("a failed posting keeps the till and leaves its number unused; the next attempt takes it", async () => {
    const p = await seedProduct(100);
    const ctx = contextOf([cartLine({ product: p })]);
    const r = recorder();
    // The number is only looked at before posting, so a posting that rejects leaves the counter
    // alone and the second attempt is offered INV-00001 again.
    const failing = servicesWith({ saveSale: async () => Promise.reject(new Error("disk full")) });
    expect(await completeSale([cash(100)], 0, ctx, r.effects, failing.services)).toBe("failed");
    expect(failing.log).toHaveBeenCalledWith("POS sale save error:", expect.any(Error));
    expect(r.notices).toEqual([["error", SAVE_FAILED]]);
    expect(r.calls).toEqual([]);
    expect(await all("sales")).toHaveLength(0);

    expect(await completeSale([cash(100)], 0, ctx, r.effects, servicesWith().services)).toBe("completed");
    expect((await all<Sale>("sales"))[0].invoice_no).toBe("INV-00001");
  });

  it("two sales completed at once get the next two numbers, each named in its own notice", async () => {
    const p = await seedProduct(100);
    const ctx = contextOf([cartLine({ product: p })]);
    const [a, b] = [recorder(), recorder()];
    await Promise.all([
      completeSale([cash(100)], 0, ctx, a.effects, servicesWith().services),
      completeSale([cash(100)], 0, ctx, b.effects, servicesWith().services),
    ]);
    const numbers = (await all<Sale>("sales")).map((x) => x.invoice_no).sort();
    expect(numbers).toEqual(["INV-00001", "INV-00002"]);
    // The success notice is built after the posting, so it must name the number finally stored,
    // even if both sales were first offered the same one. Sorting is needed because either sale
    // may finish first.
    const told = [...a.notices, ...b.notices].map(([, text]) => /INV-\d+/.exec(text)?.[0]).sort();
    expect(told).toEqual(numbers);
  });

  it("a numbering failure reaches the caller and posts nothing", async () => {
    const p = await seedProduct(100);
    const r = recorder();
    const { services } = servicesWith({ nextDocNumber: async () => Promise.reject(new Error("locked")) });
    // Numbering is the one awaited step outside a try block, so its rejection passes straight
    // through instead of becoming the failed outcome.
    await expect(
      completeSale([cash(100)], 0, contextOf([cartLine({ product: p })]), r.effects, services),
    ).rejects.toThrow("locked");
    expect(r.calls).toEqual([]);
  });

  it("a step that fails after the commit is logged, and the till is still cleared once", async () => {
    const p = await seedProduct(1000);
    const held = customer({ id: "c1", loyalty_points: 500 });
    await saveCustomer(held);
    const r = recorder();
    // With 0 points redeemed the check before numbering is skipped, so this rejecting read is
    // first reached after the sale is stored. With points to spend, the same error would end the
    // sale as failed.
    const { services, log } = servicesWith({
      getCustomer: async () => Promise.reject(new Error("customer read failed")),
      loadPrintManager: async () => Promise.reject(new Error("chunk missing")),
    });
    const outcome = await completeSale(
      [cash(1000)],
      0,
      contextOf([cartLine({ product: p })], { customer: held }),
      r.effects,
      services,
    );
    await flush();
    expect(outcome).toBe("completed");
    expect(await all("sales")).toHaveLength(1);
    expect(r.calls.filter((c) => c === "clearCart")).toHaveLength(1);
    // The order is fixed: the customer read is awaited before printing starts, so its error is
    // logged first.
    expect(log.mock.calls.map((c) => [c[0], (c[1] as Error).message])).toEqual([
      ["POS sale save error:", "customer read failed"],
      ["POS sale save error:", "chunk missing"],
    ]);
    expect(r.notices[0][0]).toBe("success");
  });

  it("a receipt that did not reach the printer shows the warning, and the sale stays done", async () => {
    const p = await seedProduct(100);
    const r = recorder();
    const { services } = servicesWith({ loadPrintManager: async () => ({ triggerPrint: () => false }) });
    expect(
      await completeSale([cash(100)], 0, contextOf([cartLine({ product: p })]), r.effects, services),
    ).toBe("completed");
    await flush();
    // The success notice comes first because completeSale runs on without waiting for the
    // printer's answer.
    expect(r.notices).toEqual([
      ["success", "Sale INV-00001 completed — LKR 100.00"],
      ["warning", PRINT_NOT_OPENED],
    ]);
  });

  it("an empty cart does nothing", async () => {
    const r = recorder();
    expect(await completeSale([cash(1)], 0, contextOf([]), r.effects, servicesWith().services)).toBe(
      "nothing",
    );
    expect(await getSetting("counter_INV")).toBeUndefined();
  });

  it("random carts: every sale adds up and its journal entry balances", async () => {
    // The fixed seed makes each run draw the same carts, so a failure can be repeated. Adding,
    // removing or reordering a draw changes everything drawn after it.
    const next = seededRandom(20260411);
    // Both ends are included: int(1, 4) gives 1, 2, 3 or 4.
    const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
    const products = await Promise.all(
      [0, 5, 8, 12, 15].map(async (tax, i) => {
        const p = product({
          id: `p${i}`,
          name: `P${i}`,
          tax_rate: tax,
          selling_price: int(1, 5000) / 4,
          stock: 1e6,
          purchase_price: 1,
        });
        await saveProduct(p);
        return p;
      }),
    );
    const c = customer({ id: "c1", loyalty_points: 1e6 });
    await saveCustomer(c);
    for (let n = 0; n < 40; n++) {
      const cart: CartLine[] = Array.from({ length: int(1, 5) }, () => {
        const p = products[int(0, products.length - 1)];
        // About 15 in 100 lines are negative, as returns. Products taxed at 8 get quantities in
        // tenths, from 0.1 to 3.0, and the others whole units from 1 to 4.
        const qty = (next() < 0.15 ? -1 : 1) * (p.tax_rate === 8 ? int(1, 30) / 10 : int(1, 4));
        const mode = next() < 0.5 ? "pct" : "amt";
        return cartLine({
          product: p,
          quantity: qty,
          unit_price: p.selling_price,
          discount_mode: mode,
          discount_pct: mode === "pct" ? int(0, 30) : 0,
          discount_amt: mode === "amt" ? int(0, 2000) / 100 : 0,
        });
      });
      const mode = next() < 0.5 ? "pct" : "amt";
      const ctx = contextOf(
        cart,
        { customer: next() < 0.5 ? c : null },
        mode === "pct" ? int(0, 20) : int(0, 500),
        mode,
      );
      // Returns can push a cart below zero. The due amount stops at 0, so neither the points nor
      // the tenders drawn from it go negative.
      const due = Math.max(0, ctx.totals.total);
      const points = ctx.customer && next() < 0.4 ? int(0, Math.max(0, Math.floor(due))) : 0;
      const owed = Math.max(0, due - points);
      const cardPart = Math.round(owed * next() * 100) / 100;
      const lines: TenderLine[] = [
        { method: ctx.customer && next() < 0.3 ? "credit" : "card", amount: cardPart },
        { method: "cash", amount: Math.round((owed - cardPart + int(0, 50)) * 100) / 100 },
      ];
      const r = recorder();
      expect(await completeSale(lines, points, ctx, r.effects, servicesWith().services)).toBe("completed");
    }
    const sales = await all<Sale>("sales");
    const entries = await all<JournalEntry>("journal_entries");
    expect(sales).toHaveLength(40);
    for (const s of sales) {
      // Points are already inside discount_amount, so they need no term of their own. The
      // comparison allows for floating-point error in the sums.
      expect(s.subtotal - s.discount_amount + s.tax_amount).toBeCloseTo(s.total, 6);
      const entry = entries.find((e) => e.ref_no === s.invoice_no);
      const debit = entry?.entries.reduce((a, l) => a + l.debit, 0) ?? 0;
      const credit = entry?.entries.reduce((a, l) => a + l.credit, 0) ?? 0;
      expect(debit).toBeCloseTo(credit, 6);
    }
  });
});

describe("the receipt preview timer", () => {
  afterEach(() => vi.useRealTimers());

  it("closes the preview 1500 ms after the sale", async () => {
    // The real setTimeout service looks up the global function when it is called, so it picks up
    // the fake clock installed here. Storage calls are stubbed below, so nothing waits on the
    // database while time stands still.
    vi.useFakeTimers();
    const r = recorder();
    const services: CompletionServices = {
      ...coreCompletionServices,
      nextDocNumber: async () => "INV-00009",
      saveSale: async () => {},
      getCustomer: async () => undefined,
      loadPrintManager: async () => ({ triggerPrint: () => true }),
      log: () => {},
    };
    await completeSale([cash(100)], 0, contextOf([cartLine()]), r.effects, services);
    // Checks both sides of the limit: still open at 1499 ms, closed at exactly 1500.
    vi.advanceTimersByTime(1499);
    expect(r.calls).not.toContain("closePreview");
    vi.advanceTimersByTime(1);
    expect(r.calls.at(-1)).toBe("closePreview");
  });
});
