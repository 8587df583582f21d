/*
 * Checks the quotation rules as plain functions, without rendering a screen. Tables of cases cover
 * the arithmetic, the reading of typed numbers, the expired display and the last valid day. The
 * editor tests pass each state from `draftReducer` into the next call, then total or build the
 * record from the resulting rows.
 */
import { describe, expect, it } from "vitest";
import type { Customer, LocalDayKey, Quotation } from "../../core";
import { customer, product } from "../../testing";
import {
  buildQuotation,
  customerName,
  draftReducer,
  emptyDraft,
  filterQuotations,
  lineTotal,
  quotationSuggestions,
  readDiscount,
  readQty,
  readValidDays,
  rowsTotal,
  rowText,
  showsExpired,
  shownStatus,
  statusBadge,
  validUntil,
  type QuotationDraft,
} from "./quotationRules";

describe("line totals", () => {
  // The discount is a percentage held between 0 and 100 before use: 3 x 100 x 0.9 is 270, 150 %
  // counts as 100 % and gives 0, and -20 % counts as 0 %, so the line stays at 200 and does not
  // grow to 240.
  it.each([
    [3, 100, 10, 270],
    [1, 50, 0, 50],
    [2, 100, 150, 0],
    [2, 100, -20, 200],
  ])("%s x %s at %s %% gives %s", (qty, price, disc, total) => {
    // Compared with a tolerance because the percentage is worked out in floating point.
    expect(lineTotal(qty, price, disc)).toBeCloseTo(total, 9);
  });

  it.each([
    ["150", 100],
    ["-5", 0],
    ["", 0],
    ["12.5", 12.5],
  ])("Disc%% %j is held at %s", (text, disc) => {
    expect(readDiscount(text)).toBe(disc);
  });

  // `parseInt` cuts the fraction off, so "2.5" gives 2 and is not rounded up; anything below 1 or
  // unreadable becomes 1.
  it.each([
    ["2.5", 2],
    ["", 1],
    ["0", 1],
  ])("Qty %j gives %s", (text, qty) => {
    expect(readQty(text)).toBe(qty);
  });

  // Unlike a quantity, an unreadable or zero validity falls back to 7 days and not to 1.
  it.each([
    ["", 7],
    ["0", 7],
    ["14", 14],
    ["x", 7],
  ])("Valid for %j gives %s days", (text, days) => {
    expect(readValidDays(text)).toBe(days);
  });
});

describe("the expired display", () => {
  // Day keys are compared as strings, which works because year, month and day stand in that order
  // with fixed widths. The last day itself still counts as valid, as the second case shows.
  const today = "2025-06-10" as LocalDayKey;
  it.each([
    ["sent", "2025-06-09", true, "expired", "warning"],
    ["sent", "2025-06-10", false, "sent", "info"],
    ["draft", "2025-01-01", false, "draft", "neutral"],
    ["accepted", "2025-01-01", false, "accepted", "success"],
  ] as const)("%s valid until %s: expired %s, shown %s (%s)", (status, until, expired, word, variant) => {
    const q = { status, valid_until: until };
    expect(showsExpired(q, today)).toBe(expired);
    expect(shownStatus(q, today)).toBe(word);
    expect(statusBadge(shownStatus(q, today))).toBe(variant);
  });
});

describe("the list", () => {
  it("searches quote numbers in any case and names a deleted customer Walk-in", () => {
    // The cast is enough here because the search reads nothing but `quote_no`.
    const list = [{ quote_no: "QUO-00001" }, { quote_no: "QUO-00012" }] as Quotation[];
    expect(filterQuotations(list, "quo-000")).toHaveLength(2);
    expect(filterQuotations(list, "12")).toHaveLength(1);
    const customers = new Map<string, Customer>([["c1", customer({ id: "c1", name: "Kamal" })]]);
    expect(customerName({ customer_id: "c1" }, customers)).toBe("Kamal");
    // An id without a customer record gives the same name as no id at all.
    expect(customerName({ customer_id: "gone" }, customers)).toBe("Walk-in");
    expect(customerName({}, customers)).toBe("Walk-in");
  });
});

describe("suggestions", () => {
  // All ten names match, so the limit of 6 is what shortens the result.
  const many = Array.from({ length: 10 }, (_, i) => product({ id: `p${i}`, name: `Rice ${i}` }));
  it("need more than 1 character and give at most 6", () => {
    expect(quotationSuggestions(many, "r")).toEqual([]);
    expect(quotationSuggestions(many, "RI").map((p) => p.id)).toEqual(["p0", "p1", "p2", "p3", "p4", "p5"]);
  });
});

describe("the editor rows", () => {
  const rice = product({ id: "rice", name: "Rice", selling_price: 100 });
  const tea = product({ id: "tea", name: "Tea", selling_price: 50 });
  const sugar = product({ id: "sugar", name: "Sugar", selling_price: 20 });

  // Row keys come from a counter that runs on across tests, so they are read from the state and
  // not assumed to start at 1.
  function threeRows(): QuotationDraft {
    let s = emptyDraft();
    s = draftReducer(s, { type: "add" });
    s = draftReducer(s, { type: "add" });
    const [a, b, c] = s.rows.map((r) => r.key);
    s = draftReducer(s, { type: "choose", key: a, product: rice });
    s = draftReducer(s, { type: "choose", key: b, product: tea });
    s = draftReducer(s, { type: "choose", key: c, product: sugar });
    return s;
  }

  it("keep their own products and texts when the first is removed", () => {
    let s = threeRows();
    // Typed text and product live on the row and removal goes by key, so the remaining rows keep
    // both although their positions shift.
    s = draftReducer(s, { type: "remove", key: s.rows[0].key });
    expect(s.rows.map(rowText)).toEqual(["Tea", "Sugar"]);
    expect(s.rows.map((r) => r.product_id)).toEqual(["tea", "sugar"]);
  });

  it("never change the product by typing alone, and open one suggestion list at a time", () => {
    let s = threeRows();
    const [a, b] = s.rows.map((r) => r.key);
    s = draftReducer(s, { type: "type", key: a, text: "Coffee" });
    expect(s.rows[0]).toMatchObject({ product_id: "rice", product_name: "Rice", typed: "Coffee" });
    expect(s.openRow).toBe(a);
    s = draftReducer(s, { type: "focus", key: b });
    expect(s.openRow).toBe(b);
  });

  it("count and store only rows with a product", () => {
    let s = emptyDraft();
    // A price on a row without a product: if that row counted, the total would be 1269 and not
    // 270.
    s = draftReducer(s, { type: "price", key: s.rows[0].key, text: "999" });
    s = draftReducer(s, { type: "add" });
    const second = s.rows[1].key;
    s = draftReducer(s, { type: "choose", key: second, product: rice });
    s = draftReducer(s, { type: "qty", key: second, text: "3" });
    s = draftReducer(s, { type: "discount", key: second, text: "10" });
    expect(rowsTotal(s.rows)).toBeCloseTo(270, 9);
    const q = buildQuotation({
      id: "q1",
      quoteNo: "QUO-00001",
      customerId: "",
      rows: s.rows,
      status: "sent",
      validUntil: "2025-06-17",
      notes: "",
      staffId: null,
      createdAt: "2025-06-10T08:00:00.000Z",
    });
    // The line's discount is a percentage already included in its total, while the quotation's own
    // discount is 0, so subtotal and total agree. The empty customer id leaves `customer_id` out,
    // and the null staff id becomes "unknown".
    expect(q).toEqual({
      id: "q1",
      quote_no: "QUO-00001",
      items: [
        {
          product_id: "rice",
          product_name: "Rice",
          quantity: 3,
          unit: "pcs",
          unit_price: 100,
          discount: 10,
          total: 270,
        },
      ],
      subtotal: 270,
      discount: 0,
      total: 270,
      valid_until: "2025-06-17",
      status: "sent",
      notes: "",
      staff_id: "unknown",
      created_at: "2025-06-10T08:00:00.000Z",
    });
  });
});

describe("the last valid day", () => {
  // Months count from 0 in `Date`, so 5 is June. The first and last second of a day give the same
  // result, and 28 December plus 7 crosses the year: 3 days to the 31st, then 4 into January.
  it.each([
    [new Date(2025, 5, 10, 0, 0, 0), 7, "2025-06-17"],
    [new Date(2025, 5, 10, 23, 59, 59), 7, "2025-06-17"],
    [new Date(2025, 11, 28, 12, 0, 0), 7, "2026-01-04"],
  ])("counts local calendar days from today: %s plus %s days is %s", (now, days, until) => {
    expect(validUntil(now, days)).toBe(until);
  });
});
