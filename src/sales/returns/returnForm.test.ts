/*
 * Pins down the rules of the new-return form and of the returns list with plain inputs and no real
 * data store. Most cases are tables of input and expected result, covering field reading, sale
 * lookup, the checks before saving and the record that is built. Sale reads are small functions
 * over an array, and ids, times and clock values are passed in, so results don't depend on when
 * the tests run.
 */
import { describe, expect, it } from "vitest";
import { product, sale, saleItem } from "../../testing";
import {
  buildScreenReturn,
  conditionFromReason,
  emptyNewReturn,
  findSale,
  newReturnReducer,
  overReturnError,
  productSuggestions,
  readPrice,
  readQty,
  returnFormError,
  screenReturnNumber,
  type EntryLine,
} from "./returnForm";
import { capitalWords, filterReturns, itemsText, refundBadge } from "./returnList";
import type { SalesReturn } from "../../core";

describe("conditionFromReason", () => {
  // The last row holds both words: "expired" is tested before "damaged" and wins, and the capitals
  // make no difference. A reason with neither word counts as good.
  it.each([
    ["Damaged", "damaged"],
    ["Expired", "expired"],
    ["Wrong item", "good"],
    ["Customer changed mind", "good"],
    ["Quality issue", "good"],
    ["Other", "good"],
    ["box DAMAGED and expired", "expired"],
  ])("%s gives %s", (reason, condition) => {
    expect(conditionFromReason(reason)).toBe(condition);
  });
});

describe("reading the line fields", () => {
  // Parsing stops at the decimal point, so "2.7" gives 2 and isn't rounded to 3. "-3" is readable
  // but below the minimum, so it ends at 1 like unreadable text.
  it.each([
    ["0", 1],
    ["", 1],
    ["2.7", 2],
    ["abc", 1],
    ["-3", 1],
    ["5", 5],
  ])("Qty %j gives %s", (text, qty) => {
    expect(readQty(text)).toBe(qty);
  });

  // Unlike a quantity, a price keeps its fraction and may be 0, which is also where negative and
  // unreadable text ends up.
  it.each([
    ["", 0],
    ["12.5", 12.5],
    ["x", 0],
    ["-4", 0],
  ])("Price %j gives %s", (text, price) => {
    expect(readPrice(text)).toBe(price);
  });
});

describe("product suggestions", () => {
  // All 12 names match and every second product is inactive, so the expected p0 to p7 shows both
  // the cut at 8 and that inactive ones are kept.
  const many = Array.from({ length: 12 }, (_, i) =>
    product({ id: `p${i}`, name: `Milk ${i}`, is_active: i % 2 === 0 }),
  );

  it("offer at most 8 names holding the text in any case, inactive ones too, in list order", () => {
    const found = productSuggestions(many, "mILK");
    expect(found.map((p) => p.id)).toEqual(["p0", "p1", "p2", "p3", "p4", "p5", "p6", "p7"]);
  });

  // Every name contains the empty string, so without an early exit this would list the first 8
  // products.
  it("offer nothing for an empty text", () => {
    expect(productSuggestions(many, "")).toEqual([]);
  });
});

describe("the sale link", () => {
  const sales = [
    sale({ id: "sale-a", invoice_no: "INV-00007" }),
    sale({ id: "sale-b", invoice_no: "INV-00008" }),
  ];
  // The padded id is found because the text is trimmed, while the lower-case invoice number fails
  // because the comparison is exact.
  it.each([
    ["INV-00008", "sale-b"],
    [" sale-a ", "sale-a"],
    ["inv-00008", undefined],
    ["", undefined],
  ])("%j finds %s", async (text, id) => {
    // findSale needs just these two reads; it asks by id first and by invoice number only when
    // that finds nothing.
    const reads = {
      getSale: async (key: string) => sales.find((s) => s.id === key),
      getSaleByInvoice: async (key: string) => sales.find((s) => s.invoice_no === key),
    };
    expect((await findSale(text, reads))?.id).toBe(id);
  });
});

/**
 * The overrides are spread last so that they replace the defaults; each test names only the fields
 * it is about.
 */
const line = (over: Partial<EntryLine>): EntryLine => ({
  product_id: "p1",
  product_name: "Rice",
  qty: 1,
  unit_price: 100,
  reason: "Damaged",
  ...over,
});

describe("the return the screen posts", () => {
  // The refund is 2 × 100 + 1 × 50.5 = 250.5. The record takes its overall reason from the first
  // line, whereas condition and restock are decided line by line, so only the good Tea goes back
  // to stock.
  it("maps the lines, their conditions and the first reason", () => {
    const r = buildScreenReturn({
      id: "r1",
      returnNo: "RET-ABC",
      lines: [
        line({ qty: 2 }),
        line({ product_id: "p2", product_name: "Tea", unit_price: 50.5, reason: "Wrong item" }),
      ],
      method: "cash",
      notes: "",
      linkedSale: sale({ id: "s1", invoice_no: "INV-00003", customer_id: "c1", customer_name: "Kamal" }),
      staffId: "staff-7",
      createdAt: "2025-03-02T10:00:00.000Z",
    });
    expect(r).toEqual({
      id: "r1",
      return_no: "RET-ABC",
      original_sale_id: "s1",
      original_invoice_no: "INV-00003",
      customer_id: "c1",
      customer_name: "Kamal",
      staff_id: "staff-7",
      items: [
        {
          product_id: "p1",
          product_name: "Rice",
          quantity: 2,
          unit_price: 100,
          total: 200,
          condition: "damaged",
          restock: false,
        },
        {
          product_id: "p2",
          product_name: "Tea",
          quantity: 1,
          unit_price: 50.5,
          total: 50.5,
          condition: "good",
          restock: true,
        },
      ],
      total_refund: 250.5,
      refund_method: "cash",
      reason: "Damaged",
      notes: "",
      created_at: "2025-03-02T10:00:00.000Z",
    });
  });

  it("without a linked sale carries no sale or customer and an unknown staff member", () => {
    const r = buildScreenReturn({
      id: "r2",
      returnNo: "RET-X",
      lines: [line({})],
      method: "exchange",
      notes: "n",
      linkedSale: null,
      staffId: undefined,
      createdAt: "t",
    });
    // toEqual would overlook a key whose value is undefined, so the absence of each key is tested
    // directly.
    for (const key of ["original_sale_id", "original_invoice_no", "customer_id", "customer_name"]) {
      expect(r).not.toHaveProperty(key);
    }
    expect(r.staff_id).toBe("unknown");
  });

  it("numbers from the clock in upper-case base 36", () => {
    // The milliseconds are written in base 36, so one millisecond more turns the final 8 into a 9
    // and gives another number.
    expect(screenReturnNumber(1_700_000_000_000)).toBe("RET-LOYW3V28");
    expect(screenReturnNumber(1_700_000_000_001)).not.toBe(screenReturnNumber(1_700_000_000_000));
  });

  // The const assertion keeps the methods as literal types that returnFormError accepts. A linked
  // sale alone is not enough for credit: it must also carry a customer id, while cash and exchange
  // need no sale.
  it.each([
    [[], "cash", null, "Add at least one item"],
    [[line({})], "credit", null, "Credit refund requires a customer account on the original sale"],
    [[line({})], "credit", sale(), "Credit refund requires a customer account on the original sale"],
    [[line({})], "credit", sale({ customer_id: "c1" }), null],
    [[line({})], "cash", null, null],
    [[line({})], "exchange", sale(), null],
  ] as const)("%j by %s: %s", (lines, method, linked, error) => {
    expect(returnFormError(lines, method, linked)).toBe(error);
  });
});

describe("the dialog state", () => {
  it("adds a product once, with its price, qty 1 and reason Damaged, and clears the search", () => {
    const rice = product({ id: "p1", name: "Rice", selling_price: 240 });
    let s = newReturnReducer(emptyNewReturn, { type: "search", text: "ri" });
    expect(s.suggestOpen).toBe(true);
    s = newReturnReducer(s, { type: "add", product: rice });
    expect(s.lines).toEqual([
      { product_id: "p1", product_name: "Rice", qty: 1, unit_price: 240, reason: "Damaged" },
    ]);
    expect(s).toMatchObject({ productSearch: "", suggestOpen: false });
    // toBe compares identity: a product that already has a line gives back the very same state
    // object, so even the quantity stays as it was.
    expect(newReturnReducer(s, { type: "add", product: rice })).toBe(s);
  });
});

describe("the list", () => {
  // The cast allows rows with only a return number, the one field these searches need.
  const returns = [{ return_no: "RET-ABC" }, { return_no: "RTN-00002" }] as SalesReturn[];
  it.each([
    ["", 2],
    ["abc", 1],
    ["rtn", 1],
    ["zzz", 0],
  ])("search %j keeps %s", (text, count) => {
    expect(filterReturns(returns, text)).toHaveLength(count);
  });

  it.each([
    ["cash", "success"],
    ["credit", "info"],
    ["exchange", "warning"],
  ])("refund %s has the %s badge", (method, variant) => {
    expect(refundBadge(method)).toBe(variant);
  });

  it("counts items and capitalises words", () => {
    expect([itemsText(1), itemsText(0), itemsText(3)]).toEqual(["1 item", "0 items", "3 items"]);
    expect(capitalWords("staff-1 exchange")).toBe("Staff-1 Exchange");
  });
});

describe("overReturnError", () => {
  // The sale behind all the cases below: 3 Rice and 1 Dhal, with the error texts naming its
  // invoice.
  const linked = { id: "s-1", invoice_no: "INV-00001" };
  const items = [
    saleItem({ sale_id: "s-1", product_id: "p-rice", product_name: "Rice", quantity: 3 }),
    saleItem({ sale_id: "s-1", product_id: "p-dhal", product_name: "Dhal", quantity: 1 }),
  ];
  // Hides the outer helper of the same name inside this block and takes its values by position,
  // since only product and quantity matter here.
  const line = (product_id: string, product_name: string, qty: number): EntryLine => ({
    product_id,
    product_name,
    qty,
    unit_price: 10,
    reason: "Other",
  });
  // Builds just the two fields the check reads from a return; the cast covers the item fields left
  // out.
  const earlier = (saleId: string, quantity: number) => ({
    original_sale_id: saleId,
    items: [{ product_id: "p-rice", quantity }] as SalesReturn["items"],
  });
  // With 3 Rice sold and 1 returned, 2 are left, so a line of 3 is refused; with all 3 returned
  // the wording changes. Returns of sale s-2 take nothing from s-1. Soap was not part of the sale
  // and has no limit. Lines are checked in order, so Rice passes with 1 before Dhal fails with 2
  // against 1.
  it.each([
    ["all that was sold", [line("p-rice", "Rice", 3)], [], null],
    ["more than was sold", [line("p-rice", "Rice", 99)], [], "Only 3 of Rice left to return on INV-00001"],
    [
      "more than an earlier return left",
      [line("p-rice", "Rice", 3)],
      [earlier("s-1", 1)],
      "Only 2 of Rice left to return on INV-00001",
    ],
    [
      "what another sale's return took does not count",
      [line("p-rice", "Rice", 3)],
      [earlier("s-2", 3)],
      null,
    ],
    [
      "everything returned already",
      [line("p-rice", "Rice", 1)],
      [earlier("s-1", 3)],
      "Rice has nothing left to return on INV-00001",
    ],
    ["a product the sale did not hold", [line("p-soap", "Soap", 50)], [], null],
    [
      "the second line over",
      [line("p-rice", "Rice", 1), line("p-dhal", "Dhal", 2)],
      [],
      "Only 1 of Dhal left to return on INV-00001",
    ],
  ])("%s", (_name, lines, returns, error) => {
    expect(overReturnError(lines, linked, items, returns)).toBe(error);
  });
});
