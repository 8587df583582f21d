/*
 * Checks a sale from the single line up to the whole bill: line arithmetic, rounding of the bill's
 * figures, the cart reducer and the pass that puts promotions on lines. Builders with plain
 * defaults supply the lines, actions and promotions, so a case spells out just what matters to it.
 * Cart cases replay a list of actions through the reducer and look at the resulting state, while
 * promotion cases hand lines straight to applyPromotions. Some cases compare by identity, because
 * a refused action or a pass without effect has to return the very object it was given.
 */
import { describe, expect, it } from "vitest";
import type { LocalDayKey, Product, Promotion } from "../../core";
import { product } from "../../testing";
import { lineAmounts, quantityStep, totals, type CartLine } from "./cartLine";
import { cartReducer, emptyCart, type CartAction, type CartState } from "./cartReducer";
import { applyPromotions } from "./promotionsPass";
import { paymentMethodTable } from "./paymentMethods";

/**
 * The tax rate belongs to the product, so it is taken out of the overrides before the rest is
 * spread over the line.
 */
function line(over: Partial<CartLine> & { tax?: number } = {}): CartLine {
  const { tax = 0, ...rest } = over;
  return {
    id: "l",
    product: product({ tax_rate: tax }),
    quantity: 1,
    unit_price: 100,
    original_price: 100,
    discount_pct: 0,
    discount_amt: 0,
    discount_mode: "pct",
    ...rest,
  };
}

/**
 * Base 3 x 120 = 360, less 36 leaves 324, and 15 % of that is 48.6, for a total of 372.6.
 */
const A = line({ quantity: 3, unit_price: 120, discount_pct: 10, tax: 15 });
const B = line({ quantity: -2, unit_price: 50, is_return: true });
const C = line({ unit_price: 80, discount_amt: 5, discount_mode: "amt", tax: 8 });

describe("line and bill arithmetic", () => {
  // The amounts are worked out on the absolute quantity and then given the sign, which turns the
  // return's zero discount and tax into -0. toBeCloseTo looks at the distance, so 0 would pass
  // there as well.
  it.each([
    ["A 3 x 120, 10 % off, tax 15 %", A, { base: 360, disc: 36, tax: 48.6, total: 372.6 }],
    ["B return -2 x 50", B, { base: -100, disc: -0, tax: -0, total: -100 }],
    ["C 80 less 5, tax 8 %", C, { base: 80, disc: 5, tax: 6, total: 81 }],
    [
      "amount discount above the base counts the base",
      line({ discount_amt: 150, discount_mode: "amt", tax: 10 }),
      { base: 100, disc: 100, tax: 0, total: 0 },
    ],
    [
      "percent ignored in amount mode",
      line({ discount_pct: 50, discount_mode: "amt" }),
      { base: 100, disc: 0, tax: 0, total: 100 },
    ],
  ])("%s", (_, l, expected) => {
    const got = lineAmounts(l);
    for (const [k, v] of Object.entries(expected)) expect(got[k as keyof typeof got]).toBeCloseTo(v, 10);
  });

  // In the worked example the line totals 372.6, -100 and 81 sum to 353.6, and 10 % off leaves
  // 318.24. The tax of 54.6 is reported but not added, as the line totals already hold it.
  // Returned pieces count as items: 3 + 2 + 1 = 6. With 10 % tax, 0.125 comes to 0.1375 and rounds
  // to 0.14 before summing, hence 0.28. The cap on an amount discount needs a positive subtotal,
  // so the return-only bill goes from -100 to -130.
  it.each([
    [
      "the worked example",
      [A, B, C],
      10,
      "pct",
      { subtotal: 353.6, discountAmount: 35.36, taxTotal: 54.6, total: 318.24, itemCount: 6 },
    ],
    [
      "15 % off 333.33 rounds once",
      [line({ unit_price: 333.33 })],
      15,
      "pct",
      { subtotal: 333.33, discountAmount: 50, taxTotal: 0, total: 283.33, itemCount: 1 },
    ],
    [
      "line figures are rounded before summing",
      [line({ unit_price: 0.125, tax: 10 }), line({ unit_price: 0.125, tax: 10 })],
      0,
      "pct",
      { subtotal: 0.28, discountAmount: 0, taxTotal: 0.02, total: 0.28, itemCount: 2 },
    ],
    [
      "each line total rounds to cents before the subtotal sums it (0.125 twice is 0.26, not 0.25)",
      [line({ unit_price: 0.125 }), line({ unit_price: 0.125 })],
      0,
      "pct",
      { subtotal: 0.26, total: 0.26 },
    ],
    [
      "bill amount discount capped at the subtotal",
      [line()],
      250,
      "amt",
      { subtotal: 100, discountAmount: 100, total: 0 },
    ],
    ["bill percent above 100 counts 100", [line()], 150, "pct", { discountAmount: 100, total: 0 }],
    [
      "a return-only bill keeps its negative total",
      [B],
      30,
      "amt",
      { subtotal: -100, discountAmount: 30, total: -130 },
    ],
    [
      "weighable fractions count in the items",
      [line({ quantity: 0.25 }), line({ quantity: 1.5 })],
      0,
      "pct",
      { itemCount: 1.75 },
    ],
    ["empty cart", [], 10, "pct", { subtotal: 0, discountAmount: 0, taxTotal: 0, total: 0, itemCount: 0 }],
  ] as const)("%s", (_, lines, discount, mode, expected) => {
    expect(totals(lines, discount, mode)).toMatchObject({ ...expected, discountMode: mode });
  });

  it.each([
    [true, 0.1],
    [false, 1],
  ])("weighable %s steps by %s", (is_weighable, step) => {
    expect(quantityStep({ is_weighable })).toBe(step);
  });

  it("offers the five payment methods in order", () => {
    expect(paymentMethodTable.map((m) => [m.id, m.label, m.color])).toEqual([
      ["cash", "Cash", "#16a34a"],
      ["card", "Card", "#2563eb"],
      ["mobile", "Mobile", "#7c3aed"],
      ["credit", "Credit", "#d97706"],
      ["voucher", "Voucher", "#db2777"],
    ]);
  });
});

const rice = product({ id: "rice", name: "Rice", selling_price: 400, category_id: "dept-grain" });
const milk = product({ id: "milk", name: "Milk", selling_price: 30 });

/**
 * Passing an earlier state as from continues that cart, which lets a test hold on to the state
 * before its last action.
 */
function run(actions: CartAction[], from: CartState = emptyCart): CartState {
  return actions.reduce(cartReducer, from);
}
/**
 * The id comes in with the action; the random part gives a repeat scan of one product an id of its
 * own.
 */
const add = (p: Product, quantity = 1, id = `id-${p.id}-${Math.random()}`): CartAction => ({
  type: "addProduct",
  product: p,
  quantity,
  id,
});

describe("cart operations", () => {
  it("merges a repeat scan into the first plain line and selects it", () => {
    const s = run([add(rice), add(milk), add(rice, 2.5)]);
    expect(s.cart.map((l) => [l.product.id, l.quantity])).toEqual([
      ["rice", 3.5],
      ["milk", 1],
    ]);
    expect(s.selectedRowIdx).toBe(0);
  });

  // Each change sets one of the fields that mergesWith tests, so the second scan opens a line of
  // its own at index 1 and selects it.
  it.each<[string, CartAction]>([
    ["a percent discount", { type: "updateDiscount", index: 0, value: 5 }],
    ["an amount discount", { type: "updateDiscount", index: 0, value: 5, mode: "amt" }],
    ["a price override", { type: "updatePrice", index: 0, price: 350, reason: "damaged" }],
    ["a promotion", { type: "setCart", cart: (c) => c.map((l) => ({ ...l, promotion_id: "p" })) }],
  ])("a line with %s takes no merged scan", (_, change) => {
    const s = run([add(rice), change, add(rice)]);
    expect(s.cart).toHaveLength(2);
    expect(s.selectedRowIdx).toBe(1);
  });

  it("never merges into a return line, and a note does not stop merging", () => {
    const s = run([
      { type: "addReturnLine", product: rice, quantity: 2, price: 380, id: "r" },
      add(rice),
      { type: "updateNote", index: 1, text: "bag" },
      add(rice),
    ]);
    expect(s.cart.map((l) => [l.quantity, l.is_return ?? false, l.unit_price])).toEqual([
      [-2, true, 380],
      [2, false, 400],
    ]);
  });

  // The columns after the name are the selected index, the removed index and the selection
  // afterwards. Removing row 0 shifts the rows below it up, so selection 2 becomes 1 to stay on
  // the same line.
  it.each([
    ["removing the selected line", 1, 1, -1],
    ["removing a line before the selection", 2, 0, 1],
    ["removing a line after the selection", 0, 2, 0],
  ])("%s", (_, selected, removed, after) => {
    const three = run([
      add(rice),
      add(milk),
      add(product({ id: "x" })),
      { type: "setSelectedRowIdx", index: selected },
    ]);
    expect(run([{ type: "removeRow", index: removed }], three).selectedRowIdx).toBe(after);
    // Quantity 0 removes the line, so the selection has to move just as it does for removeRow.
    expect(run([{ type: "updateQty", index: removed, quantity: 0 }], three).selectedRowIdx).toBe(after);
  });

  // A percentage is limited to 0 through 100 when stored, but an amount is only kept from going
  // below 0. Its upper limit is applied by lineAmounts at each calculation: 900 on one rice at 400
  // takes 400 off, and more once the quantity grows.
  it.each<[string, CartAction, Partial<CartLine>]>([
    [
      "percent 150 stored as 100",
      { type: "updateDiscount", index: 0, value: 150 },
      { discount_pct: 100, discount_mode: "pct" },
    ],
    ["percent -5 stored as 0", { type: "updateDiscount", index: 0, value: -5 }, { discount_pct: 0 }],
    [
      "amount -5 stored as 0",
      { type: "updateDiscount", index: 0, value: -5, mode: "amt" },
      { discount_amt: 0, discount_mode: "amt" },
    ],
    [
      "amount above the base stored as typed",
      { type: "updateDiscount", index: 0, value: 900, mode: "amt" },
      { discount_amt: 900 },
    ],
    ["price -10 stored as 0", { type: "updatePrice", index: 0, price: -10 }, { unit_price: 0 }],
    ["negative quantity stored unchanged", { type: "updateQty", index: 0, quantity: -2 }, { quantity: -2 }],
  ])("%s", (_, action, expected) => {
    expect(run([add(rice), action]).cart[0]).toMatchObject(expected);
  });

  // 9000 + 1000 makes 10000, the smallest size refused here, and the limit holds for returns by
  // absolute size.
  it.each<[string, CartAction[]]>([
    ["a merge past 9,999", [add(rice, 9000), add(rice, 1000)]],
    ["a line of 1e21", [add(rice), { type: "updateQty", index: 0, quantity: 1e21 }]],
    ["a quantity of 10,000", [add(rice), { type: "updateQty", index: 0, quantity: 10000 }]],
    ["a return of -10,000", [add(rice), { type: "updateQty", index: 0, quantity: -10000 }]],
    ["a quantity that is no number", [add(rice), { type: "updateQty", index: 0, quantity: NaN }]],
  ])("refuses %s and keeps the line as it was", (_, actions) => {
    const before = run(actions.slice(0, -1));
    // toBe demands the same object, so a refused action may not even copy the state.
    expect(run(actions.slice(-1), before)).toBe(before);
  });

  it("keeps an earlier override reason when a new price comes without one", () => {
    const s = run([
      add(rice),
      { type: "updatePrice", index: 0, price: 350, reason: "damaged" },
      { type: "updatePrice", index: 0, price: 300 },
    ]);
    // The price changes but the reason stays, so by mergesWith the line still takes no merged
    // scan.
    expect(s.cart[0]).toMatchObject({ unit_price: 300, price_override_reason: "damaged" });
  });

  it("clears the cart but keeps the discount mode", () => {
    const s = run([
      { type: "setDiscountMode", mode: "amt" },
      add(rice),
      { type: "setGlobalDiscount", value: 20 },
      { type: "clearCart" },
    ]);
    expect(s).toEqual({ cart: [], selectedRowIdx: -1, globalDiscount: 0, discountMode: "amt" });
  });

  it("gives new lines the cart's discount mode", () => {
    expect(run([{ type: "setDiscountMode", mode: "amt" }, add(rice)]).cart[0].discount_mode).toBe("amt");
  });
});

/**
 * Left as it is, this takes 10 % off a line of one unit or more, with no minimum amount and no
 * limit to certain products.
 */
function promo(over: Partial<Promotion>): Promotion {
  return {
    id: "p",
    name: "Rice Week",
    type: "percentage",
    value: 10,
    min_qty: 1,
    min_amount: 0,
    applies_to: "all",
    start_date: "",
    end_date: "",
    is_active: true,
    created_at: "",
    ...over,
  };
}
/**
 * A fixed day keeps the date cases independent of the clock.
 */
const today = "2026-03-10" as LocalDayKey;
const riceLine = (over: Partial<CartLine> = {}) => line({ product: rice, unit_price: 400, ...over });

describe("promotions pass", () => {
  // A fixed value counts per unit while discount_amt holds for the whole line: 150 on two units
  // gives 300. It stops at the unit price, so 50 on a price of 30 takes 30. promotion_id tells
  // whose discount it is: with an id the pass replaces or removes it, without one the cashier's
  // amount stands. An amount of 0 is no cashier's discount, so that line turns to percent. Bogo
  // and zero values fall through to the next promotion.
  it.each<[string, CartLine, Promotion[], Partial<CartLine>]>([
    [
      "first match wins",
      riceLine(),
      [promo({ id: "a", value: 10 }), promo({ id: "b", value: 20 })],
      { discount_pct: 10, promotion_id: "a", promotion_label: "10% Rice Week" },
    ],
    [
      "bogo is skipped",
      riceLine(),
      [promo({ id: "b", type: "bogo" }), promo({ id: "c", value: 10 })],
      { promotion_id: "c" },
    ],
    [
      "a zero value is skipped",
      riceLine(),
      [promo({ id: "z", value: 0 }), promo({ id: "c", value: 5 })],
      { promotion_id: "c", discount_pct: 5 },
    ],
    [
      "fixed 50 on 400 takes 50 off",
      riceLine(),
      [promo({ type: "fixed", value: 50 })],
      { discount_mode: "amt", discount_amt: 50, discount_pct: 0, promotion_label: "-LKR50 Rice Week" },
    ],
    [
      "fixed 150 on two at 430 takes exactly 300 off",
      riceLine({ unit_price: 430, quantity: 2 }),
      [promo({ type: "fixed", value: 150 })],
      { discount_mode: "amt", discount_amt: 300 },
    ],
    [
      "fixed 50 on 30 takes the whole price",
      riceLine({ unit_price: 30 }),
      [promo({ type: "fixed", value: 50 })],
      { discount_amt: 30 },
    ],
    [
      "fixed 50 on 0 takes nothing",
      riceLine({ unit_price: 0 }),
      [promo({ type: "fixed", value: 50 })],
      { discount_amt: 0, promotion_id: "p" },
    ],
    [
      "a fixed promotion no longer matching goes with its amount",
      riceLine({
        quantity: 1,
        discount_mode: "amt",
        discount_amt: 50,
        promotion_id: "p",
        promotion_label: "-LKR50 Rice Week",
      }),
      [promo({ type: "fixed", value: 50, min_qty: 2 })],
      { discount_amt: 0, promotion_id: undefined },
    ],
    [
      "a fixed promotion follows the quantity",
      riceLine({ quantity: 3, discount_mode: "amt", discount_amt: 50, promotion_id: "p" }),
      [promo({ type: "fixed", value: 50 })],
      { discount_amt: 150 },
    ],
    ["150 % counts as 100", riceLine(), [promo({ value: 150 })], { discount_pct: 100 }],
    [
      "by product",
      riceLine(),
      [
        promo({ id: "x", applies_to: "products", product_ids: ["milk"] }),
        promo({ id: "y", applies_to: "products", product_ids: ["rice"] }),
      ],
      { promotion_id: "y" },
    ],
    [
      "by department",
      riceLine(),
      [promo({ applies_to: "categories", category_ids: ["dept-grain"] })],
      { promotion_id: "p" },
    ],
    [
      "amount mode without its own discount turns to percent",
      riceLine({ discount_mode: "amt" }),
      [promo({})],
      { discount_mode: "pct", discount_pct: 10 },
    ],
    [
      "the cashier's amount discount stands",
      riceLine({ discount_mode: "amt", discount_amt: 20 }),
      [promo({})],
      { discount_mode: "amt", discount_amt: 20, discount_pct: 0, promotion_id: undefined },
    ],
    ["not yet started", riceLine(), [promo({ start_date: "2026-03-11" })], { promotion_id: undefined }],
    ["over", riceLine(), [promo({ end_date: "2026-03-09" })], { promotion_id: undefined }],
    [
      "first and last day count",
      riceLine(),
      [promo({ start_date: today, end_date: today })],
      { promotion_id: "p" },
    ],
    ["switched off", riceLine(), [promo({ is_active: false })], { promotion_id: undefined }],
    ["below min_qty", riceLine({ quantity: 2 }), [promo({ min_qty: 3 })], { promotion_id: undefined }],
    [
      "min_amount reached by price x quantity",
      riceLine({ quantity: 2 }),
      [promo({ min_amount: 800 })],
      { promotion_id: "p" },
    ],
    [
      "min_amount not reached",
      riceLine({ quantity: 2, discount_pct: 0 }),
      [promo({ min_amount: 801 })],
      { promotion_id: undefined },
    ],
    [
      "a quantity lowered below the minimum loses the promotion",
      riceLine({ quantity: 1, discount_pct: 10, promotion_id: "p", promotion_label: "10% Rice Week" }),
      [promo({ min_qty: 2 })],
      { discount_pct: 0, promotion_id: undefined, promotion_label: undefined },
    ],
  ])("%s", (_, l, promotions, expected) => {
    const out = applyPromotions([l], promotions, today, "LKR")[0];
    // Looks at just the expected keys, including those expected to be undefined, so a promotion
    // left behind on the line fails the case.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, out[k as keyof CartLine]]))).toEqual(
      expected,
    );
  });

  it("returns the very same list when nothing changes, also on a second run", () => {
    const plain = [riceLine(), line({ product: milk, id: "m" })];
    expect(
      applyPromotions(plain, [promo({ applies_to: "products", product_ids: ["none"] })], today, "LKR"),
    ).toBe(plain);
    const once = applyPromotions(plain, [promo({})], today, "LKR");
    expect(once).not.toBe(plain);
    // The second run finds the promotion already in place and must hand back the same list,
    // otherwise rerunning the pass on its own result would look like a change each time.
    expect(applyPromotions(once, [promo({})], today, "LKR")).toBe(once);
    expect(applyPromotions([], [promo({})], today, "LKR")).toEqual([]);
  });

  it("counts only sale lines towards min_amount", () => {
    // The return is worth -2000; netted against the sale of 400 it would leave -1600 and miss the
    // minimum.
    const lines = [
      riceLine(),
      line({ product: rice, id: "r", quantity: -5, unit_price: 400, is_return: true }),
    ];
    const out = applyPromotions(lines, [promo({ min_amount: 400 })], today, "LKR");
    expect(out[0].promotion_id).toBe("p");
  });
});
