/*
 * Checks with tables of inputs that earned and redeemable points are rounded down and never fall
 * below zero.
 */
import { describe, expect, it } from "vitest";
import { earnedPoints, heldPoints } from "./loyalty";

describe("earnedPoints", () => {
  it.each([
    [0, 0],
    [99.99, 0],
    [100, 1],
    [1299.99, 12],
    [1999.99, 19],
    // a total below nothing earns nothing, rather than taking points away
    [-150, 0],
    [Number.NaN, 0],
  ])("a total of %s earns %s", (total, points) => {
    expect(earnedPoints(total)).toBe(points);
  });
});

describe("heldPoints", () => {
  // Stored counts are converted first: "12" becomes 12, while "many" becomes NaN and counts as 0.
  it.each([
    [500, 500],
    [119.9, 119],
    ["12", 12],
    [undefined, 0],
    [null, 0],
    ["many", 0],
    [-3, 0],
  ])("a stored count of %s allows %s", (stored, points) => {
    expect(heldPoints(stored)).toBe(points);
  });
});
