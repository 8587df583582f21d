/*
 * Checks how a cart and its tender become the stored sale and item records. The cart lines go
 * through the cart module's real totals function, and its result is handed to buildSaleRecords
 * together with the same cart, so the expected figures cover both steps. The two arguments must
 * describe one cart, because the items are computed from the lines and the sale total from the
 * totals. Ids and the creation time are passed in, which makes whole records comparable.
 */
import { describe, expect, it } from "vitest";
import { totals, type CartLine } from "../cart/cartLine";
import { buildSaleRecords, saleAmounts, type TenderLine } from "./saleRecords";
import { cartLine } from "./testCart";

const cash = (amount: number): TenderLine => ({ method: "cash", amount });
const card = (amount: number, reference?: string): TenderLine => ({ method: "card", amount, reference });
const credit = (amount: number): TenderLine => ({ method: "credit", amount });

describe("saleAmounts", () => {
  // Change comes out of cash alone: with 300 by card on 1000, cash owes 700, so 800 handed over
  // returns 100. Credit helps cover the bill but is left out of paid, hence 600 in the second
  // case. A negative cart total is floored at 0, so the cash of 100 goes back in full.
  it.each<[string, number, number, TenderLine[], { total: number; change: number; paid: number }]>([
    [
      "card 300 and cash 800 on 1000",
      1000,
      0,
      [card(300), cash(800)],
      { total: 1000, change: 100, paid: 1000 },
    ],
    ["credit 400 and cash 600", 1000, 0, [credit(400), cash(600)], { total: 1000, change: 0, paid: 600 }],
    ["cash 2000 on 1180.40", 1180.4, 0, [cash(2000)], { total: 1180.4, change: 819.6, paid: 1180.4 }],
    ["a bill discount above the total", -50, 0, [cash(100)], { total: 0, change: 100, paid: 0 }],
    ["120 points on 1000", 1000, 120, [cash(880)], { total: 880, change: 0, paid: 880 }],
    ["card above the total gives no cash change", 500, 0, [card(600)], { total: 500, change: 0, paid: 500 }],
  ])("%s", (_case, cartTotal, points, lines, expected) => {
    const a = saleAmounts(cartTotal, points, lines);
    expect(a.total).toBeCloseTo(expected.total, 9);
    expect(a.change).toBeCloseTo(expected.change, 9);
    expect(a.paid).toBeCloseTo(expected.paid, 9);
  });
});

describe("saleAmounts rounds what it stores", () => {
  // Uses toBe because a close comparison would also accept the unrounded difference.
  it("takes 72 points off 100.30 as exactly 28.30 (28.299999999999997 unrounded)", () => {
    expect(saleAmounts(100.3, 72, []).total).toBe(28.3);
  });
});

/**
 * Every call starts its own counter, so item ids run from item-1 in cart order within one build
 * and do not depend on which tests ran before.
 */
const ids = () => {
  let n = 0;
  return {
    saleId: "sale-1",
    invoiceNo: "INV-00042",
    createdAt: "2026-04-11T05:00:00.000Z",
    itemId: () => `item-${++n}`,
  };
};

describe("buildSaleRecords", () => {
  it("stores an overridden price as the item's unit price, beside its original price", () => {
    // The line total must follow unit_price: 85 is stored in both places, not the 100 given as
    // price.
    const cart = [cartLine({ price: 100, unit_price: 85, price_override_reason: "Damaged box" })];
    const { items } = buildSaleRecords(
      cart,
      totals(cart, 0, "pct"),
      [cash(85)],
      0,
      { customer: null, staff: null },
      ids(),
    );
    expect(items[0]).toMatchObject({ unit_price: 85, total: 85 });
  });

  it("fills the sale and its items from the cart, the tender and the people", () => {
    const cart = [
      cartLine({ quantity: 3, price: 120, tax: 15, discount_pct: 10 }),
      cartLine({ quantity: -2, price: 50, is_return: true }),
    ];
    // First line: 3 x 120 less 10% is 324 net, plus 15% tax of 48.60, making 372.60. The return
    // takes off 100, leaving a subtotal of 224 and a total of 272.60. Card and mobile cover
    // 200.60, so cash owes 72 and 28 of the 100 is change. The stored cash line keeps the full 100
    // tendered, with the change recorded separately.
    const t = totals(cart, 0, "pct");
    const { sale, items } = buildSaleRecords(
      cart,
      t,
      [card(200, "Visa"), cash(100), { method: "mobile", amount: 0.6, reference: "" }],
      0,
      { customer: { id: "c1", name: "Nimal" }, staff: { id: "s1", name: "Kumari" } },
      ids(),
    );
    expect(sale).toEqual({
      id: "sale-1",
      invoice_no: "INV-00042",
      customer_id: "c1",
      customer_name: "Nimal",
      staff_id: "s1",
      staff_name: "Kumari",
      subtotal: 224,
      discount_amount: 0,
      tax_amount: 48.6,
      total: 272.6,
      paid: 272.6,
      change_amount: 28,
      payment_methods: [
        { type: "card", amount: 200, reference: "Visa" },
        { type: "cash", amount: 100 },
        { type: "mobile", amount: 0.6 },
      ],
      status: "completed",
      created_at: "2026-04-11T05:00:00.000Z",
    });
    // A return is carried by the sign of the quantity: the unit price stays 50 and the total
    // becomes -100.
    expect(items[1]).toEqual({
      id: "item-2",
      sale_id: "sale-1",
      product_id: "p1",
      product_name: "Rice",
      barcode: "4790001",
      quantity: -2,
      unit: "pcs",
      unit_price: 50,
      discount_pct: 0,
      discount_amt: 0,
      discount_mode: "pct",
      tax_rate: 0,
      tax_amount: 0,
      total: -100,
      cost_at_sale: 40,
    });
    expect(items[0]).toMatchObject({ tax_amount: 48.6, total: 372.6, tax_rate: 15 });
  });

  it("a walk-in sale by nobody carries no customer and the unknown staff", () => {
    const cart = [cartLine()];
    const { sale } = buildSaleRecords(
      cart,
      totals(cart, 0, "pct"),
      [cash(100)],
      0,
      { customer: null, staff: null },
      ids(),
    );
    // The customer keys are left off the record when there is no customer, while the staff fields
    // fall back to fixed texts.
    expect(sale).not.toHaveProperty("customer_id");
    expect(sale).not.toHaveProperty("customer_name");
    expect(sale).toMatchObject({ staff_id: "unknown", staff_name: "Unknown" });
  });

  it("a tax of 0.005 rounds to 0.01", () => {
    const cart = [cartLine({ price: 0.1, tax: 5 })];
    const { items, sale } = buildSaleRecords(
      cart,
      totals(cart, 0, "pct"),
      [cash(1)],
      0,
      { customer: null, staff: null },
      ids(),
    );
    expect(items[0].tax_amount).toBe(0.01);
    // The sale sums the item taxes after rounding, so its tax agrees with what the items show.
    expect(sale.tax_amount).toBe(0.01);
  });

  // Redeemed points are booked as discount, and so is any shortfall below zero. In the negative
  // cart the subtotal is -99.99 + 10 = -89.99 and the tax -12.00, so a discount of -101.99 brings
  // the sale to exactly 0.
  it.each<[string, CartLine[], number, "pct" | "amt", number]>([
    ["points and a percent discount", [cartLine({ quantity: 7, price: 142.85, tax: 8 })], 12.5, "pct", 120],
    ["a bill discount above the cart", [cartLine({ price: 80 })], 500, "amt", 0],
    [
      "a cart that comes to less than nothing",
      [cartLine({ quantity: -3, price: 33.33, tax: 12 }), cartLine({ price: 10 })],
      0,
      "pct",
      0,
    ],
    [
      "the worked example of the cart",
      [
        cartLine({ quantity: 3, price: 120, tax: 15, discount_pct: 10 }),
        cartLine({ quantity: -2, price: 50 }),
        cartLine({ price: 80, tax: 8, discount_mode: "amt", discount_amt: 5 }),
      ],
      10,
      "pct",
      0,
    ],
  ])("adds up: subtotal - discount + tax = total (%s)", (_case, cart, discount, mode, points) => {
    const t = totals(cart, discount, mode);
    const { sale } = buildSaleRecords(
      cart,
      t,
      [cash(10_000)],
      points,
      { customer: null, staff: null },
      ids(),
    );
    expect(sale.total).toBeGreaterThanOrEqual(0);
    // The tender plays no part in this equation; the tolerance only absorbs float dust from adding
    // three rounded figures.
    expect(sale.subtotal - sale.discount_amount + sale.tax_amount).toBeCloseTo(sale.total, 9);
  });
});
