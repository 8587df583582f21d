// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { saveStockAdjustment, type Product, type StockAdjustment } from "../../core";
import { all, batch, freshLocalDb, journal, lines, one, product, seed } from "../../testing";
import {
  adjustmentCheck,
  buildAdjustment,
  changePreview,
  counters,
  productMatches,
  readNumber,
  resetForm,
  searchAdjustments,
  valueEstimate,
} from "./adjustments";

describe("changePreview", () => {
  // The columns are kind, current stock, quantity and expected stock. Removing 25 from 10 stops at
  // 0 instead of going to -15. A quantity of 0 counts as nothing entered yet, so even a count set
  // to 0 leaves the 10 as it is.
  it.each([
    ["add", 10, 5, 15],
    ["remove", 10, 4, 6],
    ["remove", 10, 25, 0],
    ["set", 10, 7, 7],
    ["set", 10, 0, 10],
    ["add", 10, 0, 10],
  ])("%s %s by %s gives %s", (type, current, quantity, after) => {
    expect(changePreview(type, current, quantity)).toBe(after);
  });
});

describe("the form", () => {
  it.each([
    ["add", "Opening Stock"],
    ["remove", "Physical Count"],
    ["set", "Physical Count"],
  ] as const)("opening for %s preselects %s", (type, reason) => {
    // The quantity is the text "0" and not a number, because the form stores what the input holds.
    expect(resetForm(type)).toMatchObject({ type, reason, product_id: "", quantity: "0", notes: "" });
  });

  // Each object is laid over a fresh "add" form, so the empty one still has no product and fails
  // the first rule. "abc" and "1e999" both read as 0 and end in the same message as a typed 0. The
  // 0.001 that passes is also the smallest step of the dialog's input.
  it.each([
    [{}, "Select a product"],
    [{ product_id: "p", quantity: "0" }, "Quantity must be greater than zero"],
    [{ product_id: "p", quantity: "-2" }, "Quantity must be greater than zero"],
    [{ product_id: "p", quantity: "1e999" }, "Quantity must be greater than zero"],
    [{ product_id: "p", quantity: "abc" }, "Quantity must be greater than zero"],
    [{ product_id: "p", quantity: "0.001" }, null],
  ])("checks %o -> %s", (over, text) => {
    // No stock is passed, so these cases cover the product and quantity rules alone.
    expect(adjustmentCheck({ ...resetForm("add"), ...over })).toBe(text);
  });

  // The message names the stock on hand with up to 3 decimals and grouping, as in 2.125 and 1,200.
  // A negative stock of -3 counts as 0, both for the limit and in the text. Exactly 24 out of 24
  // is allowed.
  it.each([
    ["remove", "999", 24, "Only 24 in stock"],
    ["remove", "24.5", 24, "Only 24 in stock"],
    ["remove", "2.5", 2.125, "Only 2.125 in stock"],
    ["remove", "1", 0, "Only 0 in stock"],
    ["remove", "1", -3, "Only 0 in stock"],
    ["remove", "1500", 1200, "Only 1,200 in stock"],
    ["remove", "24", 24, null],
    ["remove", "0.5", 24, null],
    // adding and counting are never capped by the stock
    ["add", "999", 24, null],
    ["set", "999", 24, null],
    // a product that is not among the loaded ones leaves the posting to decide
    ["remove", "999", undefined, null],
  ] as const)("%s of %s with %s on hand -> %s", (type, quantity, stock, text) => {
    // The product id is filled in because the check would otherwise stop at "Select a product" and
    // never reach the stock.
    expect(adjustmentCheck({ ...resetForm(type), product_id: "p", quantity }, stock)).toBe(text);
  });

  it("checks the product and the quantity before the stock", () => {
    // Two rules are broken here, a missing product and 999 against a stock of 24. The product is
    // reported because it is checked first.
    expect(adjustmentCheck({ ...resetForm("remove"), quantity: "999" }, 24)).toBe("Select a product");
    expect(adjustmentCheck({ ...resetForm("remove"), product_id: "p", quantity: "0" }, 0)).toBe(
      "Quantity must be greater than zero",
    );
  });

  it("reads an unreadable or endless quantity as 0", () => {
    // The empty text needs its own check in readNumber, and the spaces around 2.5 are ignored.
    expect([readNumber("1e999"), readNumber(""), readNumber(" 2.5 ")]).toEqual([0, 0, 2.5]);
  });

  it("finds the first 10 products by name or barcode", () => {
    // Twelve products share the word "Rice", two more than the limit of 10. Their barcodes run
    // from 47900 to 479011, so "47905" is contained in that of p5 alone.
    const many = Array.from({ length: 12 }, (_, i) =>
      product({ id: `p${i}`, name: `Rice ${i}`, barcode: `4790${i}` }),
    );
    expect(productMatches(many, "RICE")).toHaveLength(10);
    expect(productMatches(many, "47905").map((p) => p.id)).toEqual(["p5"]);
    // An empty query gives no products, unlike the history search, where it gives all rows. This
    // keeps the dialog's list closed until something is typed.
    expect(productMatches(many, "")).toEqual([]);
  });
});

/**
 * Builds the row with buildAdjustment, so the defaults match what the dialog would store: 5 apples
 * added as "Opening Stock" by "Unknown". The overrides are spread last and therefore win.
 */
const adj = (over: Partial<StockAdjustment>): StockAdjustment => ({
  ...buildAdjustment(
    { ...resetForm("add"), product_id: "prod-apple", product_name: "Apple", quantity: "5" },
    null,
    "a1",
    "t",
  ),
  ...over,
});

describe("history", () => {
  it("counts risk reasons of every kind and searches name, reason and staff", () => {
    const rows = [
      adj({ id: "1", reason: "Theft", type: "add" }),
      adj({ id: "2", reason: "Damage / Expiry", type: "remove" }),
      adj({ id: "3", type: "set", staff_name: "Kumari" }),
    ];
    // The kinds and the risks are counted independently, so one row can appear in both: three rows
    // give 1 + 1 + 1 by kind and 2 risks on top.
    expect(counters(rows)).toEqual({ added: 1, removed: 1, sets: 1, risks: 2 });
    // The query is part of the staff name only. The other two rows carry "Unknown", which doesn't
    // contain "kum".
    expect(searchAdjustments(rows, "kum").map((a) => a.id)).toEqual(["3"]);
    expect(searchAdjustments(rows, "THEFT").map((a) => a.id)).toEqual(["1"]);
  });

  it("values the quantity at the current purchase price, 0 when the product is gone", () => {
    const products = new Map<string, Product>([["prod-apple", product({ purchase_price: 40 })]]);
    // 3 pieces at a purchase price of 40 make 120. The adjustment itself holds no price, so the
    // product has to be in the map.
    expect(valueEstimate(adj({ quantity: 3 }), products)).toBe(120);
    expect(valueEstimate(adj({ product_id: "gone" }), products)).toBe(0);
  });
});

describe("posting what the dialog builds", () => {
  // Follows the dialog's path from form to stored posting, without the form check. That is how a
  // removal beyond the stock can be tried below. The id is fixed because the expected batch
  // numbers contain its part before the hyphen in capitals.
  const post = (
    type: "add" | "remove" | "set",
    quantity: string,
    reason: StockAdjustment["reason"],
    id = "m7adj001-xyz",
  ) =>
    saveStockAdjustment(
      buildAdjustment(
        { ...resetForm(type), product_id: "prod-apple", product_name: "Apple", quantity, reason },
        null,
        id,
        "2025-03-01T10:00:00.000Z",
      ),
    );

  // After the label come product overrides, seeded batches, kind, quantity, reason, expected
  // stock, new batch number and journal lines. Removing 5 from a stock of 3 costs 3 x 30 from the
  // batch plus 2 x 40 at the purchase price, 170 in all. A count posts just the difference: 12
  // against 10 gives 2 x 40 = 80, and 8 against 10 gives 2 x 35 = 70 at the batch cost.
  it.each([
    [
      "add with Opening Stock",
      { stock: 10 },
      [],
      "add",
      "5",
      "Opening Stock",
      15,
      "ADJ-M7ADJ001",
      [
        ["1100", 200, 0],
        ["3000", 0, 200],
      ],
    ],
    [
      "add with another reason",
      { stock: 10 },
      [],
      "add",
      "5",
      "Other",
      15,
      "ADJ-M7ADJ001",
      [
        ["1100", 200, 0],
        ["4200", 0, 200],
      ],
    ],
    [
      "remove beyond the stock",
      { stock: 3 },
      [batch({ id: "b1", stock: 3, unit_cost: 30 })],
      "remove",
      "5",
      "Damage / Expiry",
      0,
      null,
      [
        ["5200", 170, 0],
        ["1100", 0, 170],
      ],
    ],
    [
      "set higher",
      { stock: 10 },
      [batch({ id: "b1", stock: 10 })],
      "set",
      "12",
      "Physical Count",
      12,
      "SET-M7ADJ001",
      [
        ["1100", 80, 0],
        ["4200", 0, 80],
      ],
    ],
    [
      "set lower",
      { stock: 10 },
      [batch({ id: "b1", stock: 10, unit_cost: 35 })],
      "set",
      "8",
      "Physical Count",
      8,
      null,
      [
        ["5200", 70, 0],
        ["1100", 0, 70],
      ],
    ],
    [
      "set equal",
      { stock: 10 },
      [batch({ id: "b1", stock: 10 })],
      "set",
      "10",
      "Physical Count",
      10,
      null,
      null,
    ],
    [
      "add at purchase price 0",
      { stock: 0, purchase_price: 0 },
      [],
      "add",
      "4",
      "Opening Stock",
      4,
      "ADJ-M7ADJ001",
      null,
    ],
  ] as const)("%s", async (_l, over, batches, type, qty, reason, stock, newBatch, journalLines) => {
    // The cases reuse the same product and adjustment ids, so each one starts from an empty
    // database.
    await freshLocalDb();
    await seed("products", product(over));
    if (batches.length > 0) await seed("stock_batches", ...batches);
    await post(type, qty, reason);
    expect((await one<Product>("products", "prod-apple")).stock).toBe(stock);
    // The adjustment is stored even when the count equals the stock and nothing reaches the
    // journal.
    expect(await all("stock_adjustments")).toHaveLength(1);
    const created = (await all<{ batch_no: string; unit_cost: number }>("stock_batches")).filter(
      (b) => !["B"].includes(b.batch_no),
    );
    // A batch number in the case must be among the stored batches. With null there must be no
    // batch starting with ADJ or SET, which holds for removals and for counts that are lower or
    // equal.
    if (newBatch) expect(created.map((b) => b.batch_no)).toContain(newBatch);
    else
      expect(created.filter((b) => b.batch_no.startsWith("ADJ") || b.batch_no.startsWith("SET"))).toEqual([]);
    const entries = await journal();
    // null means that no entry may exist at all, as when the count matches the stock or the
    // purchase price is 0 and there is no amount to post.
    if (journalLines) expect(lines(entries[0])).toEqual(journalLines);
    else expect(entries).toEqual([]);
  });
});
