/*
 * Runs the functions behind the till's return dialog on small literal sales, from reading a typed
 * quantity to the finished return record. The price, quantity and condition cases call their
 * function directly. The later ones start from `selectionsFor`, set `quantity` and `restock` on
 * what it gives, and pass that on to `buildTillReturn` or `processReturnError`. Those selections
 * are changed in place, so each test makes its own, while the shared sale and its lines are only
 * read.
 */
import { describe, expect, it } from "vitest";
import { sale, saleItem } from "../../testing";
import type { SalesReturn } from "../../core";
import {
  buildTillReturn,
  processReturnError,
  readReturnQuantity,
  refundUnitPrices,
  returnableQuantities,
  returnCondition,
  selectionsFor,
} from "./tillReturn";

describe("returnCondition", () => {
  // Restock is decided before the reason is looked at, so the first row is good despite its text.
  // The word is found anywhere and in either case; any other reason, even an empty one, means
  // damaged.
  it.each([
    [true, "EXPIRED milk", "good"],
    [false, "EXPIRED milk", "expired"],
    [false, "box was expired", "expired"],
    [false, "Wrong item", "damaged"],
    [false, "", "damaged"],
  ] as const)("restock %s with %j gives %s", (restock, reason, condition) => {
    expect(returnCondition(restock, reason)).toBe(condition);
  });
});

describe("readReturnQuantity", () => {
  // The text goes through parseInt, which drops a fraction before the limit applies: "1.9" gives
  // 1, and "0.5" gives 0 even where 0.75 could come back.
  it.each([
    ["3", 2, 2],
    ["1", 2, 1],
    ["", 2, 0],
    ["abc", 2, 0],
    ["-1", 2, 0],
    ["1.9", 2, 1],
    // A weighable line sold 0.75 comes back whole or not at all.
    ["1", 0.75, 0.75],
    ["4", 0.75, 0.75],
    ["0.5", 0.75, 0],
  ])("%j with at most %s gives %s", (text, max, quantity) => {
    expect(readReturnQuantity(text, max)).toBe(quantity);
  });
});

describe("refundUnitPrices", () => {
  // Only `total` and `quantity` enter the price: 372.60 / 3 = 124.20. The discount and tax fields
  // are already inside the total, so taking them again would count them twice.
  it("takes what the customer paid per unit: line discount out, tax in", () => {
    // 3 x 120 at 10 % off = 324, 15 % tax = 48.60, line total 372.60.
    const item = saleItem({ quantity: 3, unit_price: 120, discount_pct: 10, tax_amount: 48.6, total: 372.6 });
    expect(refundUnitPrices(sale({ discount_amount: 0 }), [item])).toEqual([124.2]);
  });

  // The totals sum to 400, so the first line bears 40 × 300 / 400 = 30, leaving 270 over 2 units.
  it("spreads the bill discount over the lines in proportion to their totals", () => {
    const a = saleItem({ quantity: 2, total: 300 });
    const b = saleItem({ quantity: 1, total: 100 });
    // 40 off: 30 on the first line (15 a unit), 10 on the second.
    expect(refundUnitPrices(sale({ discount_amount: 40 }), [a, b])).toEqual([135, 90]);
  });

  it("gives whole cents: 100 over 3 units is 33.33", () => {
    expect(refundUnitPrices(sale({ discount_amount: 0 }), [saleItem({ quantity: 3, total: 100 })])).toEqual([
      33.33,
    ]);
  });

  // A zero quantity is answered before the division. In the second case 100 less 500 leaves -400,
  // which is raised to 0.
  it("gives 0 for a line of no quantity and never a negative price", () => {
    expect(refundUnitPrices(sale(), [saleItem({ quantity: 0, total: 10 })])).toEqual([0]);
    expect(refundUnitPrices(sale({ discount_amount: 500 }), [saleItem({ quantity: 1, total: 100 })])).toEqual(
      [0],
    );
  });
});

/**
 * Makes just the part of a return that `returnableQuantities` reads. Of each line only the product
 * and quantity matter to it; the other fields are filler for the type.
 */
function earlier(items: { product_id: string; quantity: number }[], saleId = "sale-1") {
  return {
    original_sale_id: saleId,
    items: items.map((i) => ({
      ...i,
      product_name: "",
      unit_price: 0,
      total: 0,
      condition: "good" as const,
      restock: true,
    })),
  };
}

describe("returnableQuantities", () => {
  const apple3 = saleItem({ product_id: "apple", quantity: 3 });
  // Where apple stands on lines of 2 and 3 and 3 came back, the first line absorbs 2 and the
  // second 1, giving 0 and 2. In the last row 5 came back of 3 sold; the surplus 2 is not carried
  // over to the pear.
  it.each([
    ["nothing returned yet", [apple3], [], [3]],
    ["a till return of 1 of 3", [apple3], [earlier([{ product_id: "apple", quantity: 1 }])], [2]],
    [
      "two returns took all",
      [apple3],
      [earlier([{ product_id: "apple", quantity: 1 }]), earlier([{ product_id: "apple", quantity: 2 }])],
      [0],
    ],
    [
      "returns of another sale do not count",
      [apple3],
      [earlier([{ product_id: "apple", quantity: 3 }], "sale-2")],
      [3],
    ],
    [
      "the same product on two lines is taken off in line order",
      [saleItem({ product_id: "apple", quantity: 2 }), saleItem({ product_id: "apple", quantity: 3 })],
      [earlier([{ product_id: "apple", quantity: 3 }])],
      [0, 2],
    ],
    [
      "other products are not touched",
      [apple3, saleItem({ product_id: "pear", quantity: 1 })],
      [earlier([{ product_id: "apple", quantity: 5 }])],
      [0, 1],
    ],
  ])("%s", (_name, items, returns, expected) => {
    expect(returnableQuantities("sale-1", items, returns as SalesReturn[])).toEqual(expected);
  });
});

describe("the return the till posts", () => {
  const s = sale({ id: "sale-9", invoice_no: "INV-00012", customer_id: "cust-1", customer_name: "Nimal" });
  const items = [
    saleItem({ id: "i1", product_id: "apple", product_name: "Apple", quantity: 3, total: 180 }),
    saleItem({ id: "i2", product_id: "pear", product_name: "Pear", quantity: 1, total: 50 }),
  ];

  // The pear keeps its starting quantity of 0 and so drops out. The apple refunds 180 / 3 = 60 a
  // unit, 120 for two. The trimmed reason is both stored and used to find the condition.
  it("carries the chosen lines in sale order with their conditions", () => {
    const selections = selectionsFor(s, items, []);
    selections[0].quantity = 2;
    selections[0].restock = false;
    const r = buildTillReturn({
      id: "r1",
      returnNo: "RTN-00004",
      sale: s,
      selections,
      method: "cash",
      reason: "  Expired stock ",
      staffId: null,
      createdAt: "2025-03-02T10:00:00.000Z",
    });
    expect(r).toEqual({
      id: "r1",
      return_no: "RTN-00004",
      original_sale_id: "sale-9",
      original_invoice_no: "INV-00012",
      customer_id: "cust-1",
      customer_name: "Nimal",
      staff_id: "unknown",
      items: [
        {
          product_id: "apple",
          product_name: "Apple",
          quantity: 2,
          unit_price: 60,
          total: 120,
          condition: "expired",
          restock: false,
        },
      ],
      total_refund: 120,
      refund_method: "cash",
      reason: "Expired stock",
      created_at: "2025-03-02T10:00:00.000Z",
    });
  });

  it("leaves the customer out for a walk-in sale", () => {
    const selections = selectionsFor(sale(), [saleItem({ quantity: 1, total: 60 })], []);
    selections[0].quantity = 1;
    const r = buildTillReturn({
      id: "r",
      returnNo: "RTN-00001",
      sale: sale(),
      selections,
      method: "exchange",
      reason: "x",
      staffId: "staff-2",
      createdAt: "t",
    });
    // A key holding undefined would still fail this check, whereas `toEqual` would overlook it, so
    // the fields must be absent altogether.
    expect(r).not.toHaveProperty("customer_id");
    expect(r).not.toHaveProperty("customer_name");
    expect(r.staff_id).toBe("staff-2");
  });

  // The checks run in the order of the first three rows: quantity, reason, customer. A reason of
  // blanks counts as none, and only a credit refund needs the customer.
  it.each([
    [0, "Damaged", "cash", true, "Select at least one item to return"],
    [1, "   ", "cash", true, "Please enter a return reason"],
    [1, "Damaged", "credit", false, "Credit refund requires a customer account on the original sale"],
    [1, "Damaged", "credit", true, null],
    [1, "Damaged", "cash", false, null],
    [1, "Damaged", "exchange", false, null],
  ] as const)("quantity %s, reason %j, %s, customer %s: %s", (qty, reason, method, withCustomer, error) => {
    const selections = selectionsFor(s, items, []);
    selections[0].quantity = qty;
    const found = withCustomer ? s : sale();
    expect(processReturnError(selections, reason, method, found)).toBe(error);
  });
});
