/*
 * Checks the promotion rules and the dialog's form functions as plain calls, with no screen and no
 * database. Records are built by promo, which lays overrides on a blank record; form passes such a
 * record through formForPromotion and then lays typed texts over the result. The state cases are
 * judged against one fixed day, so no result depends on the clock. In the tables, the last column
 * is the expected result.
 */
import { describe, expect, it } from "vitest";
import type { LocalDayKey, Promotion } from "../../core";
import { product } from "../../testing";
import {
  CHIP_LIMIT,
  formForPromotion,
  productChips,
  promotionFormError,
  promotionToSave,
  readMinQty,
  toggleId,
} from "./promotionForm";
import {
  appliedAtTill,
  appliesText,
  datesText,
  emptyPromotion,
  liveCount,
  minAmountText,
  promotionState,
  promotionsOnTab,
  stateBadges,
  valueText,
} from "./promotionRules";

/**
 * The cases sit around this day: 2025-06-09 is yesterday, 2025-06-11 tomorrow. Year, month and day
 * with leading zeros make text order equal date order.
 */
const today = "2025-06-10" as LocalDayKey;
/**
 * Without overrides the record is switched on, starts on 2025-06-01 and has no end, so it is live
 * on the fixed day. An explicit undefined in the overrides also replaces a default, which the
 * scope case uses for category_ids.
 */
const promo = (over: Partial<Promotion>): Promotion => ({
  ...emptyPromotion("2025-06-01" as LocalDayKey, "2025-06-01T00:00:00.000Z"),
  id: "p",
  name: "Rice Week",
  value: 10,
  ...over,
});

describe("promotion states and badges", () => {
  it.each([
    ["on, today within the dates", true, "2025-06-01", "2025-06-30", ["Live"]],
    ["on, starting tomorrow", true, "2025-06-11", "", ["Upcoming"]],
    ["on, ended yesterday", true, "2025-06-01", "2025-06-09", ["Expired"]],
    ["off, today within the dates", false, "2025-06-01", "2025-06-30", ["Inactive"]],
    ["off, starting tomorrow", false, "2025-06-11", "2025-06-30", ["Upcoming", "Inactive"]],
    ["off, ended yesterday", false, "2025-06-01", "2025-06-09", ["Expired"]],
    ["on, no start date and no end", true, "", "", ["Live"]],
    ["on, ending today", true, "2025-06-01", "2025-06-10", ["Live"]],
    ["on, starting today", true, "2025-06-10", "", ["Live"]],
  ])("%s", (_name, on, start, end, badges) => {
    const state = promotionState({ is_active: on, start_date: start, end_date: end }, today);
    // The labels are compared as a whole list, so an extra badge fails just like a missing one.
    // Upcoming and Inactive can stand together, while an ended promotion that is off shows Expired
    // alone, because inactive requires that it has not expired.
    expect(stateBadges(state).map((b) => b.label)).toEqual(badges);
  });

  it("ending today is live today and expired from tomorrow", () => {
    // The end day still counts because the expiry comparison is strict: 2025-06-10 is not before
    // itself, but it is before 2025-06-11.
    const p = { is_active: true, start_date: "", end_date: today };
    expect(promotionState(p, today).live).toBe(true);
    expect(stateBadges(promotionState(p, "2025-06-11" as LocalDayKey)).map((b) => b.label)).toEqual([
      "Expired",
    ]);
  });

  it("counts live ones for the subtitle and switched-on ones for the Active tab", () => {
    // The second record separates the two counts: it has ended but is still switched on, so
    // liveCount leaves it out and the Active tab keeps it.
    const list = [
      promo({ id: "live" }),
      promo({ id: "expired-on", end_date: "2025-06-01" }),
      promo({ id: "off", is_active: false }),
    ];
    expect(liveCount(list, today)).toBe(1);
    expect(promotionsOnTab(list, "active").map((p) => p.id)).toEqual(["live", "expired-on"]);
    expect(promotionsOnTab(list, "all")).toHaveLength(3);
  });
});

describe("the card texts", () => {
  it.each([
    ["percentage", 12.5, "12.5%"],
    ["fixed", 12.5, "LKR 12.50"],
    ["bogo", 3, "LKR 3.00"],
  ] as const)("%s of %s shows %s", (type, value, text) => {
    // Only percentage gets the percent sign; bogo falls into the money branch, so 3 reads as LKR
    // 3.00.
    expect(valueText({ type, value }, "LKR")).toBe(text);
  });

  it("shows the scope, the minimum without decimals and the dates", () => {
    expect(appliesText(promo({ applies_to: "all" }))).toBe("All products");
    expect(appliesText(promo({ applies_to: "products", product_ids: ["a", "b"] }))).toBe("2 products");
    // A missing id list counts as zero instead of throwing.
    expect(appliesText(promo({ applies_to: "categories", category_ids: undefined }))).toBe("0 categories");
    expect(minAmountText({ min_amount: 1499.6 }, "LKR")).toBe("Min: LKR 1500");
    expect(minAmountText({ min_amount: 0 }, "LKR")).toBeNull();
    expect(datesText({ start_date: "2025-06-01", end_date: "" })).toBe("2025-06-01 → No expiry");
    expect(datesText({ start_date: "2025-06-01", end_date: "2025-06-30" })).toBe("2025-06-01 → 2025-06-30");
  });

  it.each([
    ["percentage", true],
    ["fixed", true],
    ["bogo", false],
    ["bundle", false],
  ])("%s applied at the till: %s", (type, applied) => {
    expect(appliedAtTill(type)).toBe(applied);
  });
});

describe("reading the dialog", () => {
  // Typed texts go on after the conversion, so a case can hold text that no stored number would
  // produce. Record changes go in before it and are converted like a stored promotion.
  const form = (over: Partial<ReturnType<typeof formForPromotion>>, record: Partial<Promotion> = {}) => ({
    ...formForPromotion(promo({ name: "Rice Week", ...record })),
    ...over,
  });

  it.each([
    ["", 1],
    ["0", 1],
    ["2.7", 2],
    ["x", 1],
    ["3", 3],
  ])("Minimum Quantity %j gives %s", (text, qty) => {
    // parseInt keeps the leading whole part, so 2.7 gives 2. Empty text and x give NaN, and 0 is
    // below the minimum, so all three fall back to 1.
    expect(readMinQty(text)).toBe(qty);
  });

  it.each([
    ["a name of blanks", form({ value: "10" }, { name: "  " }), "Promotion name required"],
    ["an empty value", form({ value: "" }), "Value must be > 0"],
    ["a value of 0", form({ value: "0" }), "Value must be > 0"],
    ["150 %", form({ value: "150" }), "Percentage cannot exceed 100"],
    ["100 %", form({ value: "100" }), null],
    ["a fixed 150", form({ value: "150" }, { type: "fixed" }), null],
    [
      "an end before the start",
      form({ value: "10" }, { start_date: "2026-03-10", end_date: "2026-03-09" }),
      "End date cannot be before start date",
    ],
    [
      "a one-day promotion",
      form({ value: "10" }, { start_date: "2026-03-10", end_date: "2026-03-10" }),
      null,
    ],
    ["no end date", form({ value: "10" }, { start_date: "2026-03-10", end_date: "" }), null],
  ])("%s: %s", (_name, f, error) => {
    // The checks stop at the first failure, so each failing case is valid in every other respect.
    // The edges pass: exactly 100 percent, and an end equal to the start.
    expect(promotionFormError(f)).toBe(error);
  });

  it("stores the numbers read and both id lists whatever applies_to says", () => {
    // The scope is categories, yet the product ids must survive too, so switching the scope back
    // later loses no selection.
    const f = form(
      { value: "12.5", minAmount: "1499.6", minQty: "" },
      { applies_to: "categories", product_ids: ["p1"], category_ids: ["c1"] },
    );
    expect(promotionToSave(f, "new-id")).toMatchObject({
      id: "new-id",
      value: 12.5,
      min_amount: 1499.6,
      min_qty: 1,
      applies_to: "categories",
      product_ids: ["p1"],
      category_ids: ["c1"],
    });
  });

  it("reads a record without id lists as empty ones", () => {
    const f = formForPromotion({ ...promo({}), product_ids: undefined, category_ids: undefined });
    expect([f.record.product_ids, f.record.category_ids]).toEqual([[], []]);
  });
});

describe("the product chips", () => {
  // With 80 items the limit of 50 really cuts the list. The filter ITEM 7 matches Item 7 and Item
  // 70 to Item 79, eleven in all.
  const many = Array.from({ length: 80 }, (_, i) => product({ id: `p${i}`, name: `Item ${i}` }));
  it("offer the first 50, or the first 50 whose name holds the filter", () => {
    expect(productChips(many, "")).toHaveLength(CHIP_LIMIT);
    expect(productChips(many, "ITEM 7").map((p) => p.id)).toEqual([
      "p7",
      "p70",
      "p71",
      "p72",
      "p73",
      "p74",
      "p75",
      "p76",
      "p77",
      "p78",
      "p79",
    ]);
  });

  it("tick and untick ids, keeping ids outside the shown chips", () => {
    // A new id goes to the end, and p75 stays although the caller may not be showing its chip.
    expect(toggleId(["p75"], "p3")).toEqual(["p75", "p3"]);
    expect(toggleId(["p75", "p3"], "p3")).toEqual(["p75"]);
  });
});
