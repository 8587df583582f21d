// Random sequences of every posting, seeded so a failure can be replayed: after each step the
// books must agree with the journal, nothing may hold NaN, and a posting made to fail part-way
// must leave every store as it was and queue nothing.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StockBatch } from "../batches";
import { balanceChange, UnbalancedEntryError, type Account, type JournalEntry } from "../journal";
import type { CashEntry, Customer, Grn, GrnItem, Product, StockAdjustment, Supplier } from "../records";
import { stockAdjustmentReasons } from "../records";
import { round2 } from "../ids";
import { seededRandom } from "../seededRandom";
import { SYNC_DB_NAME } from "../sync/syncDb";
import { saveStockAdjustment } from "./adjustment";
import { saveCashEntry, saveExpense } from "./cash";
import { saveDayEnd } from "./dayEnd";
import { saveGRN } from "./grn";
import { saveReturn } from "./return";
import { saveSale } from "./sale";
import { all, customer, freshDb, product, seed, snapshot, supplier } from "./testkit";
import { offlineQueue, type OfflineQueue } from "../../testing/sync";
import type { PaymentLine, ReturnItem, Sale, SaleItem, SalesReturn } from "./types";

/**
 * Wraps one seeded stream, so each helper call uses up exactly one draw. Adding, dropping or
 * reordering a call anywhere shifts every later draw of that seed.
 */
function rng(seed: number) {
  const next = seededRandom(seed);
  return {
    next,
    // Both ends are included: int(1, 3) scales the draw by 3 and floors it to 0, 1 or 2 before
    // adding 1.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // An empty list yields undefined although the type says T, so callers check the list first
    // where it may be empty.
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)],
    chance: (p: number) => next() < p,
  };
}
type Rng = ReturnType<typeof rng>;

// Write failures injected into the local database: the (limit + 1)-th put or add of a posting throws.
const proto = globalThis.IDBObjectStore.prototype as unknown as Record<
  "put" | "add",
  (...a: unknown[]) => unknown
>;
/**
 * Taken before the loop below replaces both methods; the replacements still need them to do the
 * real write.
 */
const original = { put: proto.put, add: proto.add };
/**
 * Infinity switches the injection off, since no count exceeds it. Both variables are shared by
 * every store of the database, so the count runs across a whole posting and not per store.
 */
let writeLimit = Infinity;
let writes = 0;
for (const method of ["put", "add"] as const) {
  // A plain function and not an arrow, because the store being written to arrives as `this`. The
  // name test comes first, so writes to the sync database do not even raise the count.
  proto[method] = function (this: IDBObjectStore, ...args: unknown[]) {
    // Only the shop's own stores fail; the sync queue's writes come after the commit.
    if (this.transaction.db.name !== SYNC_DB_NAME && ++writes > writeLimit) {
      // Thrown straight from the put or add call, before anything reaches the store. The random
      // test compares this exact message to tell an injected failure from a real one.
      throw new Error("Simulated storage failure");
    }
    return original[method].apply(this, args);
  };
}

let queue: OfflineQueue;

// The limit is lifted before the database is set up, or the setup's own writes could hit a limit
// left behind.
beforeEach(async () => {
  writeLimit = Infinity;
  await freshDb();
  queue = await offlineQueue();
});
afterEach(() => {
  writeLimit = Infinity;
});

/**
 * Shared by all prefixes and never reset between seeds, so ids stay unique over the whole run, but
 * the numbers in them depend on which seeds ran before.
 */
let counter = 0;
const id = (prefix: string) => `${prefix}-${String(++counter).padStart(6, "0")}`;
/**
 * Days stop at 28 so that every month gives a valid date. Dates are drawn afresh for each
 * document, so later steps can carry earlier dates.
 */
const day = (r: Rng) =>
  `2025-${String(r.int(1, 12)).padStart(2, "0")}-${String(r.int(1, 28)).padStart(2, "0")}`;
const time = (r: Rng) => `${day(r)}T${String(r.int(0, 23)).padStart(2, "0")}:00:00.000Z`;

/**
 * Builds a sale whose figures agree with each other, together with its lines and the points spent.
 * Stock is not looked at, so a sale may ask for more than the shop holds.
 */
async function buildSale(r: Rng, overpaid = false): Promise<[Sale, SaleItem[], number]> {
  const products = await all<Product>("products");
  const customers = await all<Customer>("customers");
  const saleId = id("sale");
  const items: SaleItem[] = [];
  for (let i = r.int(1, 3); i > 0; i--) {
    const p = r.pick(products);
    // Weighed goods go from 0.1 to 3.0 in tenths, others in whole units.
    const quantity = p.is_weighable ? r.int(1, 30) / 10 : r.int(1, 6);
    // Tax is added on top of the net price: 1.5 kg of rice at 260 is 390 net, 31.20 tax at 8 %,
    // 421.20 in total.
    const net = round2(p.selling_price * quantity);
    const tax = round2((net * p.tax_rate) / 100);
    // About one line in ten names a product id that is not in the store while keeping the real
    // price and cost. Such a sale still has to post.
    items.push({
      id: id("si"),
      sale_id: saleId,
      product_id: r.chance(0.1) ? "deleted-product" : p.id,
      product_name: p.name,
      quantity,
      unit: p.unit,
      unit_price: p.selling_price,
      discount_pct: 0,
      discount_amt: 0,
      discount_mode: "pct",
      tax_rate: p.tax_rate,
      tax_amount: tax,
      total: round2(net + tax),
      cost_at_sale: p.purchase_price,
    });
  }
  const subtotal = round2(items.reduce((s, i) => s + (i.total - i.tax_amount), 0));
  const taxAmount = round2(items.reduce((s, i) => s + i.tax_amount, 0));
  const cust = r.chance(0.5) ? r.pick(customers) : undefined;
  // Now and then the customer spends points, up to what they hold and the bill comes to.
  const bill = round2(subtotal + taxAmount);
  // Without a customer the chance is not drawn at all. The upper bound is floored on both sides
  // because points are whole numbers, and a customer with none gets 0.
  const points =
    cust && r.chance(0.4) ? r.int(0, Math.min(Math.floor(cust.loyalty_points), Math.floor(bill))) : 0;
  // Each point takes 1 off the bill, on top of an occasional 5 % discount.
  const discount = round2((r.chance(0.3) ? round2(subtotal * 0.05) : 0) + points);
  // The two discounts together can pass the bill: on 100 without tax, 100 points and 5 % make 105,
  // and the total stops at 0 instead of going negative.
  const total = Math.max(0, round2(subtotal - discount + taxAmount));

  const payments: PaymentLine[] = [];
  const kind = r.int(0, 3);
  // Cash is rounded up to a full hundred, sometimes with another hundred on top: 421.20 is paid
  // with 500 or 600.
  if (kind === 0) payments.push({ type: "cash", amount: Math.ceil(total / 100) * 100 + r.pick([0, 100]) });
  else if (kind === 1) payments.push({ type: "card", amount: total });
  else if (kind === 2 && cust) {
    // The credit share is what remains after the rounded part, not a rounded 60 %, so the two
    // lines add up to the total. Credit needs a customer; a walk-in sale of this kind falls to the
    // voucher branch.
    const part = round2(total * 0.4);
    payments.push({ type: "mobile", amount: part }, { type: "credit", amount: round2(total - part) });
  } else {
    // The cash line is 20 more than needed, so there is change to give. For 421.20 that is a 50
    // voucher and 391.20 in cash, of which 20 goes back.
    const part = round2(Math.min(total, 50));
    payments.push({ type: "voucher", amount: part }, { type: "cash", amount: round2(total - part + 20) });
  }
  // Change comes out of cash only: whatever the other lines leave open is what the cash had to
  // cover, and the rest is returned.
  const cash = payments.filter((p) => p.type === "cash").reduce((s, p) => s + p.amount, 0);
  const other = payments.filter((p) => p.type !== "cash").reduce((s, p) => s + p.amount, 0);
  const change = round2(Math.max(0, cash - Math.max(0, total - other)));
  // Credit is not money received, so it stays out of `paid`. This sum and the change are taken
  // before the extra card line is pushed, so only the payment lines give an overpaid sale away.
  const nonCredit = payments.filter((p) => p.type !== "credit").reduce((s, p) => s + p.amount, 0);
  // A card line the till would have capped, beyond the change: debits then exceed credits.
  if (overpaid) payments.push({ type: "card", amount: r.int(1, 5000) / 100 });
  const sale: Sale = {
    id: saleId,
    invoice_no: `INV-${String(counter).padStart(5, "0")}`,
    customer_id: cust?.id,
    customer_name: cust?.name,
    staff_id: "staff-1",
    staff_name: "Kumari",
    subtotal,
    discount_amount: discount,
    tax_amount: taxAmount,
    total,
    paid: Math.max(0, Math.min(total, nonCredit - change)),
    change_amount: change,
    payment_methods: payments,
    status: "completed",
    created_at: time(r),
  };
  // The points go back separately because they are an argument of saveSale, not a field of the
  // sale.
  return [sale, items, points];
}

/**
 * Builds a goods receipt that is unpaid, part paid or fully paid, with or without a supplier, so
 * that all these mixes reach the posting.
 */
async function buildGrn(r: Rng): Promise<[Grn, GrnItem[]]> {
  const products = await all<Product>("products");
  const suppliers = await all<Supplier>("suppliers");
  const grnId = id("grn");
  const items: GrnItem[] = [];
  for (let i = r.int(1, 3); i > 0; i--) {
    const p = r.pick(products);
    const unitCost = round2(r.int(1000, 9000) / 100);
    const item: GrnItem = {
      id: id("gi"),
      grn_id: grnId,
      product_id: p.id,
      quantity: r.int(1, 20),
      unit_cost: unitCost,
      selling_price: r.chance(0.5) ? 0 : round2(unitCost * 1.3),
    };
    // The key is added only when a date was drawn, so lines without an expiry lack the field
    // instead of holding undefined.
    if (r.chance(0.5)) item.expiry_date = day(r);
    items.push(item);
  }
  const goods = round2(items.reduce((s, i) => s + i.quantity * i.unit_cost, 0));
  const tax = r.chance(0.3) ? round2(goods * 0.08) : 0;
  const total = round2(goods + tax);
  // The total is at least 10, one unit at the lowest cost, so a payment of 0 can never count as
  // "paid" in the status below.
  const paid = r.pick([0, total, round2(total * 0.4)]);
  const sup = r.chance(0.8) ? r.pick(suppliers) : undefined;
  // Some notes name the supplier only, as older records do.
  const byNameOnly = sup && r.chance(0.2);
  const grn: Grn = {
    id: grnId,
    grn_no: `GRN-${String(counter).padStart(5, "0")}`,
    supplier_id: byNameOnly ? undefined : sup?.id,
    supplier_name: sup?.name,
    staff_id: "staff-1",
    tax_amount: tax,
    total,
    payment_status: paid >= total ? "paid" : paid > 0 ? "partial" : "unpaid",
    paid_amount: paid,
    created_at: time(r),
  };
  return [grn, items];
}

/**
 * Quantity and type are drawn without regard to stock, so a "remove" may ask for more than there
 * is; expectSoundBooks then insists that stock did not go below zero.
 */
async function buildAdjustment(r: Rng): Promise<StockAdjustment> {
  const p = r.pick(await all<Product>("products"));
  return {
    id: id("adj"),
    product_id: p.id,
    product_name: p.name,
    type: r.pick(["add", "remove", "set"] as const),
    quantity: r.int(1, 15),
    reason: r.pick(stockAdjustmentReasons),
    staff_id: "staff-1",
    staff_name: "Kumari",
    created_at: time(r),
  };
}

async function buildReturn(r: Rng): Promise<SalesReturn> {
  const sales = await all<Sale>("sales");
  const saleItems = await all<SaleItem>("sale_items");
  const products = await all<Product>("products");
  // No draw is made while there are no sales yet. `picked` stays fixed for the filter callback
  // below, while `sale` may still be cleared further down.
  const picked = sales.length > 0 && r.chance(0.8) ? r.pick(sales) : undefined;
  let sale = picked;
  const items: ReturnItem[] = [];
  const source = picked ? saleItems.filter((i) => i.sale_id === picked.id) : [];
  // A well-formed return takes back at most what earlier returns of the sale left.
  const left = new Map<string, number>();
  // Counted per product and not per line, as a sale can list the same product twice.
  for (const si of source) left.set(si.product_id, (left.get(si.product_id) ?? 0) + si.quantity);
  for (const old of await all<SalesReturn>("returns")) {
    if (!sale || old.original_sale_id !== sale.id) continue;
    for (const l of old.items) left.set(l.product_id, (left.get(l.product_id) ?? 0) - l.quantity);
  }
  for (const si of source) {
    // The same draws whatever is left, so each seed keeps its sequence of documents.
    if (!r.chance(0.6)) continue;
    const share = r.next();
    // Only whole units come back: of 2.5 kg sold at most 2 are returned, and a line with less than
    // 1 left is skipped.
    const most = Math.floor(left.get(si.product_id) ?? 0);
    if (most < 1) continue;
    // A share of the line, at least 1 and never above what is left: 5 sold with a share of 0.5
    // gives 2, with a share of 0.1 gives 1.
    const quantity = Math.min(most, Math.max(1, Math.floor(si.quantity * share)));
    // Lowered at once, so a second line of the same product sees what this one took.
    left.set(si.product_id, (left.get(si.product_id) ?? 0) - quantity);
    items.push(returnLine(r, si.product_id, si.product_name, quantity, si.unit_price));
  }
  // Reached without a sale, or when no line of the sale was taken. A product the count does not
  // mention is unlimited; one that was sold needs 3 left, because the line below may ask for up to
  // 3.
  if (items.length === 0) {
    const free = products.filter((x) => (left.get(x.id) ?? Infinity) >= 3);
    // Everything of the sale came back already: a return without the sale.
    if (free.length === 0) sale = undefined;
    const p = r.pick(free.length > 0 ? free : products);
    items.push(returnLine(r, p.id, p.name, r.int(1, 3), p.selling_price));
  }
  // Customer and invoice come from the sale, so a return without one has no customer even when the
  // refund method drawn is "credit".
  return {
    id: id("ret"),
    return_no: `RTN-${String(counter).padStart(5, "0")}`,
    original_sale_id: sale?.id,
    original_invoice_no: sale?.invoice_no,
    customer_id: sale?.customer_id,
    customer_name: sale?.customer_name,
    staff_id: "staff-1",
    items,
    total_refund: items.reduce((s, i) => s + i.total, 0),
    refund_method: r.pick(["cash", "credit", "exchange"] as const),
    reason: "Customer changed mind",
    created_at: time(r),
  };
}

/**
 * "good" is listed twice to make up half of the draws. Restocking is drawn separately, so damaged
 * or expired goods are sometimes put back and good ones sometimes not.
 */
function returnLine(r: Rng, productId: string, name: string, quantity: number, price: number): ReturnItem {
  const condition = r.pick(["good", "good", "damaged", "expired"] as const);
  return {
    product_id: productId,
    product_name: name,
    quantity,
    unit_price: price,
    total: price * quantity,
    condition,
    restock: condition === "good" ? r.chance(0.8) : r.chance(0.3),
  };
}

/**
 * Builds a plain movement or a payment to a supplier who is owed something. When nobody is owed,
 * the plain movement is the only choice and its chance is not drawn.
 */
async function buildCashEntry(r: Rng): Promise<CashEntry> {
  const suppliers = (await all<Supplier>("suppliers")).filter((s) => s.balance > 0);
  const base = { id: id("cash"), staff_id: "staff-1", created_at: time(r), description: "Movement" };
  if (suppliers.length === 0 || r.chance(0.3)) {
    return {
      ...base,
      type: r.pick(["in", "out"] as const),
      category: "Other Income",
      amount: r.int(100, 99999) / 100,
    };
  }
  const sup = r.pick(suppliers);
  const amount = round2(sup.balance * r.pick([0.25, 0.5, 1]));
  // The amount is held at 0.01 or more, since a quarter of a balance of 0.01 would round to a
  // payment of 0.
  const entry: CashEntry = {
    ...base,
    type: "out",
    category: "Supplier Payment",
    amount: Math.max(0.01, amount),
    account: r.pick(["cash", "bank"] as const),
    supplier_id: sup.id,
    supplier_name: sup.name,
  };
  if (r.chance(0.5)) {
    const open = (await all<Grn>("grn")).filter(
      (g) => g.supplier_id === sup.id && g.payment_status !== "paid",
    );
    // Each note gets half the payment however many there are, so the allocations need not add up
    // to it: for 100, one note takes 50 and three take 150 between them.
    entry.allocations = open
      .slice(0, 3)
      .map((g) => ({ grn_id: g.id, grn_no: g.grn_no, amount: round2(amount / 2) }));
    // now and then a note named twice
    if (open.length > 0 && r.chance(0.3)) entry.allocations.push({ ...entry.allocations[0] });
  }
  return entry;
}

/**
 * One posting ready to run. `callerState` copies what the caller handed in, so that it can be
 * compared before and after a posting that fails.
 */
type Step = {
  name: string;
  run: () => Promise<void>;
  callerState?: () => unknown;
  /** The posting must refuse this document. */
  refused?: true;
};

/** The next step; `overpaid` makes it a sale whose entry does not balance. */
async function nextStep(r: Rng, overpaidSale = false): Promise<Step> {
  // Seven equally likely kinds, with 6 falling to the default. A forced overpaid sale skips this
  // draw.
  switch (overpaidSale ? 0 : r.int(0, 6)) {
    case 0: {
      const overpaid = overpaidSale || r.chance(0.2);
      const [sale, items, points] = await buildSale(r, overpaid);
      return {
        name: `${overpaid ? "overpaid " : ""}sale ${sale.id}${points ? ` spending ${points} points` : ""}`,
        run: () => saveSale(sale, items, points),
        // A deep copy is needed: returning `items` itself would compare the array with itself and
        // hide any change the posting made to it.
        callerState: () => structuredClone(items),
        refused: overpaid || undefined,
      };
    }
    case 1: {
      const [grn, items] = await buildGrn(r);
      return { name: `grn ${grn.id}`, run: () => saveGRN(grn, items) };
    }
    case 2: {
      const adj = await buildAdjustment(r);
      return { name: `adjustment ${adj.type} ${adj.quantity}`, run: () => saveStockAdjustment(adj) };
    }
    case 3: {
      const ret = await buildReturn(r);
      return { name: `return ${ret.refund_method}`, run: () => saveReturn(ret) };
    }
    case 4: {
      const amount = r.int(100, 500000) / 100;
      return {
        name: "expense",
        // The id and time are drawn when the step runs, after the test has drawn its injection
        // dice. Building the expense earlier would change the sequence of every seed.
        run: () =>
          saveExpense({
            id: id("exp"),
            category: "Utilities",
            amount,
            description: "Bill",
            staff_id: "staff-1",
            created_at: time(r),
          }),
      };
    }
    case 5: {
      const entry = await buildCashEntry(r);
      return { name: `cash ${entry.category}`, run: () => saveCashEntry(entry) };
    }
    default: {
      const expected = r.int(1000, 20000);
      // Either an exact count or one up to 50 over or short, so day ends with and without a
      // difference are posted.
      const counted = r.chance(0.3) ? expected : expected + r.int(-5000, 5000) / 100;
      return {
        name: "day end",
        run: () =>
          saveDayEnd({
            id: id("de"),
            date: day(r),
            opening_balance: 1000,
            total_sales: 0,
            cash_sales: 0,
            card_sales: 0,
            total_expenses: 0,
            closing_balance: expected,
            cash_counted: counted,
            staff_id: "staff-1",
            created_at: time(r),
          }),
      };
    }
  }
}

/**
 * Rebuilds every account balance from the journal alone and compares it with the stored one, then
 * checks that the stored quantities and balances are finite numbers. The context names seed and
 * step in each failure message.
 */
async function expectSoundBooks(context: string): Promise<void> {
  const accounts = await all<Account>("accounts");
  const entries = await all<JournalEntry>("journal_entries");
  const fromJournal = new Map<string, number>();
  for (const entry of entries) {
    let debit = 0;
    let credit = 0;
    for (const l of entry.entries) {
      // An entry with an account code that is not among the accounts makes this throw, which fails
      // the test too.
      const type = accounts.find((a) => a.account_code === l.account_code)!.type;
      fromJournal.set(
        l.account_code,
        (fromJournal.get(l.account_code) ?? 0) + balanceChange(type, l.debit, l.credit),
      );
      debit += l.debit;
      credit += l.credit;
    }
    expect(round2(Math.abs(debit - credit)), `${context}: ${entry.description} balances`).toBe(0);
  }
  // An account without journal lines must stand at 0. The comparison allows for floating-point
  // drift in the long sums.
  for (const a of accounts) {
    expect(a.balance, `${context}: account ${a.account_code}`).toBeCloseTo(
      fromJournal.get(a.account_code) ?? 0,
      6,
    );
  }
  for (const p of await all<Product>("products")) {
    expect(Number.isFinite(p.stock) && p.stock >= 0, `${context}: stock of ${p.id} is ${p.stock}`).toBe(true);
  }
  for (const b of await all<StockBatch>("stock_batches")) {
    const sound = Number.isFinite(b.stock) && b.stock >= 0 && Number.isFinite(b.unit_cost);
    expect(sound, `${context}: batch ${b.batch_no} ${b.stock} @ ${b.unit_cost}`).toBe(true);
  }
  for (const s of await all<Supplier>("suppliers")) {
    expect(Number.isFinite(s.balance) && s.balance >= 0, `${context}: supplier ${s.id} ${s.balance}`).toBe(
      true,
    );
  }
  // Number.isFinite also turns down a missing field. Only points are kept from going negative; the
  // other two balances may have either sign here.
  for (const c of await all<Customer>("customers")) {
    const sound = [c.loyalty_points, c.accounts_receivable_balance, c.store_credit_balance].every(
      Number.isFinite,
    );
    expect(sound && c.loyalty_points >= 0, `${context}: customer ${c.id}`).toBe(true);
  }
}

describe("random posting sequences", () => {
  it.each([11, 29, 2025, 777])("seed %s keeps the books sound", async (seedValue) => {
    const r = rng(seedValue);
    // The products cover different edges: whole units, weighed goods with a fractional stock, and
    // one with no stock and no cost price.
    await seed(
      "products",
      product({ id: "p-apple", stock: 20, purchase_price: 40, selling_price: 60 }),
      product({
        id: "p-rice",
        name: "Rice",
        unit: "kg",
        stock: 12.5,
        is_weighable: true,
        tax_rate: 8,
        purchase_price: 210.5,
        selling_price: 260,
      }),
      product({
        id: "p-soap",
        name: "Soap",
        stock: 0,
        tax_rate: 15,
        purchase_price: 0,
        selling_price: 95,
        expiry_date: "2026-01-31",
      }),
    );
    await seed(
      "customers",
      customer({ id: "c-1" }),
      customer({ id: "c-2", name: "Sunil", loyalty_points: 0 }),
    );
    // s-2 is owed nothing, so buildCashEntry cannot choose it until its balance rises above zero.
    await seed(
      "suppliers",
      supplier({ id: "s-1" }),
      supplier({ id: "s-2", name: "Lanka Foods", balance: 0 }),
    );

    let failures = 0;
    let refusals = 0;
    // Steps 10, 30 and 50 force an overpaid sale, so every seed meets at least three refusals.
    for (let step = 0; step < 60; step++) {
      // Every so often a sale the posting must refuse, besides those the dice bring.
      const s = await nextStep(r, step % 20 === 10);
      const context = `seed ${seedValue} step ${step} (${s.name})`;
      // A refused document needs no injected failure: the refusal itself must leave nothing behind.
      const inject = !s.refused && r.chance(0.25);
      // The snapshot is taken only where the stores may have to be compared afterwards.
      const before = inject || s.refused ? await snapshot() : undefined;
      const caller = s.callerState?.();
      // Takes out what the previous step queued, so that the checks below see this step's entries
      // alone.
      await queue.take();
      writes = 0;
      // A posting that makes no more writes than the limit still succeeds despite the injection,
      // and is then judged as a normal success.
      writeLimit = inject ? r.int(1, 6) : Infinity;
      let error: unknown;
      try {
        await s.run();
      } catch (e) {
        error = e;
      } finally {
        // Lifted whether or not the posting threw, so the limit cannot reach beyond this step.
        writeLimit = Infinity;
      }
      if (s.refused) {
        expect(error, `${context}: refused`).toBeInstanceOf(UnbalancedEntryError);
        refusals++;
        expect(await snapshot(), `${context}: stores unchanged`).toEqual(before);
        expect(await queue.take(), `${context}: nothing queued`).toEqual([]);
        expect(s.callerState!(), `${context}: caller's items`).toEqual(caller);
      } else if (error) {
        // Only the injected failure may stop a posting of these well-formed documents.
        expect((error as Error).message, context).toBe("Simulated storage failure");
        // `before` is set by now: the message check above lets only injected steps through, and
        // those took a snapshot.
        failures++;
        expect(await snapshot(), `${context}: stores unchanged`).toEqual(before);
        expect(await queue.take(), `${context}: nothing queued`).toEqual([]);
        if (caller !== undefined) expect(s.callerState!(), `${context}: caller's items`).toEqual(caller);
      } else {
        // Every posting that completes must queue at least one cloud copy.
        expect((await queue.take()).length, `${context}: queued`).toBeGreaterThan(0);
      }
      // Runs after failed and refused steps as well, since those must leave the books just as
      // sound.
      await expectSoundBooks(context);
    }
    // Without these three checks the test could pass with no injected failure ever hitting, no
    // sale refused or hardly anything posted.
    expect(failures).toBeGreaterThan(0);
    expect(refusals).toBeGreaterThan(0);
    expect((await all("journal_entries")).length).toBeGreaterThan(10);
  });
});
