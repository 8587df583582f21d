/*
 * Checks discountRefusal on both sides of its limits, for percentages and for amounts, including
 * the wording of the refusal.
 */
import { describe, expect, it } from "vitest";
import { discountRefusal } from "./discountRule";

describe("a discount the till refuses", () => {
  // Each row holds mode, value, base and the expected message, where undefined means the discount
  // may stand. A base of -100 counts as 0, so even an amount of 1 is refused.
  it.each([
    ["pct", 100, 430, undefined],
    ["pct", 12.5, 430, undefined],
    ["pct", 100.5, 430, "A discount cannot be more than 100%"],
    ["pct", 5000, 430, "A discount cannot be more than 100%"],
    ["amt", 430, 430, undefined],
    ["amt", 0, 430, undefined],
    ["amt", 430.01, 430, "A discount cannot be more than LKR 430.00"],
    ["amt", 5000, 2500.5, "A discount cannot be more than LKR 2,500.50"],
    ["amt", 1, -100, "A discount cannot be more than LKR 0.00"],
    // 3 x 0.1 is 0.30000000000000004: the whole of it may still be taken off.
    ["amt", 0.3, 3 * 0.1, undefined],
  ] as const)("%s %s on a base of %s: %j", (mode, value, base, refused) => {
    expect(discountRefusal(mode, value, base, "LKR")).toBe(refused);
  });
});
