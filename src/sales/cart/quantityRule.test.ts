/*
 * Runs each quantity through both rules, for a line and for typed input, to pin down where they
 * differ.
 */
import { describe, expect, it } from "vitest";
import { QUANTITY_REFUSED, quantityRefusal, typedQuantityRefusal } from "./quantityRule";

describe("the quantity a line may hold", () => {
  // Only -3 gets two different answers: a return line may hold it, but nobody may type it. 9999 is
  // the last size accepted.
  it.each([
    [1, undefined, undefined],
    [0.5, undefined, undefined],
    [9999, undefined, undefined],
    [-3, undefined, QUANTITY_REFUSED],
    [10000, QUANTITY_REFUSED, QUANTITY_REFUSED],
    [-10000, QUANTITY_REFUSED, QUANTITY_REFUSED],
    [1e21, QUANTITY_REFUSED, QUANTITY_REFUSED],
    [Infinity, QUANTITY_REFUSED, QUANTITY_REFUSED],
    [NaN, QUANTITY_REFUSED, QUANTITY_REFUSED],
    [0, QUANTITY_REFUSED, QUANTITY_REFUSED],
  ])("%s: on a line %j, typed %j", (q, onLine, typed) => {
    expect(quantityRefusal(q)).toBe(onLine);
    expect(typedQuantityRefusal(q)).toBe(typed);
  });
});
