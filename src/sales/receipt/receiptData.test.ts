/*
 * Pins how buildReceiptData turns a sale-like record into the data a receipt prints. One table
 * pairs records, from a full posted sale down to an empty object, with the fields they must yield,
 * which fixes both the order in which alternative field names are tried and the fallback behind
 * them. Two further tests cover what the table does not: fields that must stay absent, the current
 * time as the date, and shop texts taken from defaults. Records are typed unknown, as malformed
 * input is part of what the builder accepts.
 */
import { describe, expect, it, vi } from "vitest";
import { buildReceiptData } from "./receiptData";
import type { ReceiptData } from "./templateConfig";

/**
 * Carries the alternative names (invoice_no, discount_amount, quantity, unit_price), so the first
 * case passes only if the builder falls through to them. Card stands first in payment_methods,
 * which is why "card" is expected as the payment method although cash was paid too.
 */
const postedSale = {
  id: "s1",
  invoice_no: "INV-00042",
  customer_id: "c1",
  customer_name: "Nimal",
  subtotal: 900,
  discount_amount: 50,
  tax_amount: 45,
  total: 895,
  payment_methods: [
    { type: "card", amount: 500, reference: "Visa" },
    { type: "cash", amount: 400 },
  ],
  created_at: "2026-04-11T05:00:00.000Z",
  items: [
    { id: "i1", product_name: "Rice 5kg", quantity: 2, unit_price: 300, discount_amt: 0, total: 630 },
    { id: "i2", product_name: "Milk", quantity: -1, unit_price: 250, discount_amt: 10, total: -252 },
  ],
  shop: { name: "Green Mart", currency: "LKR" },
};

describe("buildReceiptData", () => {
  // A row is a title, a record and the part of the result it fixes. With discount 5,
  // discount_amount 99 and promo_discount 2 the result is 7: discount wins over discount_amount,
  // and promo_discount is added on top.
  it.each<[string, unknown, Partial<ReceiptData>]>([
    [
      "a posted sale with its items",
      postedSale,
      {
        receipt_number: "INV-00042",
        payment_method: "card",
        subtotal: 900,
        discount: 50,
        tax: 45,
        total: 895,
        customer: { name: "Nimal" },
        shop: { name: "Green Mart", currency: "Rs." },
        items: [
          { name: "Rice 5kg", qty: 2, price: 300, discount: 0, total: 630 },
          { name: "Milk", qty: -1, price: 250, discount: 10, total: -252 },
        ],
      },
    ],
    [
      "an empty record",
      {},
      {
        receipt_number: "DRAFT-0001",
        payment_method: "cash",
        subtotal: 0,
        discount: 0,
        tax: 0,
        total: 0,
        split_cash: null,
        split_card: null,
        customer: null,
        notes: "",
        items: [],
        shop: { name: "Orvenna", currency: "Rs." },
      },
    ],
    ["a total without subtotal", { total: 120 }, { subtotal: 120, total: 120 }],
    ["a subtotal that is no number", { subtotal: "n/a", total: 80 }, { subtotal: 80 }],
    [
      "discount 5 with promo_discount 2",
      { discount: 5, discount_amount: 99, promo_discount: 2 },
      { discount: 7 },
    ],
    ["empty text and null read as 0", { total: "", tax: null, tax_amount: "" }, { total: 0, tax: 0 }],
    ["a text customer", { customer: "Walk-in Kamal", customer_name: "Other" }, { customer: "Walk-in Kamal" }],
    [
      "an entry without a name",
      { customer: { phone: "077" }, customer_name: "Sunil" },
      { customer: { name: "Sunil", phone: "077" } },
    ],
    [
      "an entry with nothing to name it",
      { customer: { loyalty_points: "12" } },
      { customer: { name: "Customer", loyalty_points: 12 } },
    ],
    ["a customer of no form", { customer: 5 }, { customer: null }],
    [
      "customer fields without an entry",
      { customer_name: "Ama", customer_phone: "", customer_loyalty_points: 30 },
      { customer: { name: "Ama", loyalty_points: 30 } },
    ],
    ["an empty customer name", { customer_name: "" }, { customer: null }],
    [
      "an empty item",
      { sale_items: [{}, null] },
      { items: [0, 1].map(() => ({ name: "Item", qty: 1, price: 0, discount: 0, total: 0 })) },
    ],
    [
      "an item with a serial",
      { items: [{ name: "Phone", imei: "35-1", qty: "2" }] },
      { items: [{ name: "Phone", qty: 2, price: 0, discount: 0, total: 0, imei: "35-1" }] },
    ],
    ["items that are no list", { items: "x", sale_items: 3 }, { items: [] }],
    ["currency LKR", { shop: { currency: "LKR" } }, { shop: { name: "Orvenna", currency: "Rs." } }],
    ["currency USD", { shop: { currency: "usd" } }, { shop: { name: "Orvenna", currency: "$" } }],
    ["an unknown currency", { shop: { currency: "JPY" } }, { shop: { name: "Orvenna", currency: "JPY" } }],
    ["the number before the invoice", { number: 77, invoice_no: "INV-1" }, { receipt_number: "77" }],
    [
      "split amounts as they are",
      { cash_amount: 300, split_card: 200 },
      { split_cash: 300, split_card: 200 },
    ],
    ["points", { points_redeemed: "40", earned_points: "abc" }, { points_redeemed: 40, earned_points: 0 }],
  ])("%s", (_case, record, expected) => {
    // toMatchObject compares only the fields named in the row. Arrays must still agree in length,
    // so an expected empty items list does prove that no line was made.
    expect(buildReceiptData(record)).toMatchObject(expected);
  });

  it("leaves points absent when the record has none, and takes the time now", () => {
    // The clock is frozen so that the created_at fallback can be compared exactly, and released
    // before the assertions so that a failing one leaves no fake timers behind.
    vi.useFakeTimers({ now: new Date("2026-05-01T10:00:00.000Z") });
    const data = buildReceiptData({});
    vi.useRealTimers();
    // The key itself must be missing. A value that is present but unreadable gives 0 instead, as
    // the "points" row shows.
    expect(data).not.toHaveProperty("points_redeemed");
    expect(data).not.toHaveProperty("earned_points");
    expect(data.created_at).toBe("2026-05-01T10:00:00.000Z");
  });

  it("fills the shop from the defaults, behind the record's own shop", () => {
    const defaults = { name: "Default", phone: "011", address: "Main St", currency: "USD" };
    // toEqual also shows that no tax_rate appears when the record has none.
    expect(buildReceiptData({}, defaults).shop).toEqual({
      name: "Default",
      phone: "011",
      address: "Main St",
      currency: "$",
    });
    // Name and currency come from the record, phone and address from the defaults, and the text
    // "8" becomes the number 8.
    expect(
      buildReceiptData({ shop: { name: "Own", currency: "MYR", tax_rate: "8" } }, defaults).shop,
    ).toEqual({
      name: "Own",
      phone: "011",
      address: "Main St",
      currency: "RM",
      tax_rate: 8,
    });
    // shop_name is the last source, reached here because neither a shop nor defaults are given.
    expect(buildReceiptData({ shop_name: "From sale" }).shop.name).toBe("From sale");
  });
});
