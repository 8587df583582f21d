import { describe, expect, it } from "vitest";
import { mustFoldMore } from "./useFoldColumns";

describe("folding a table's columns", () => {
  it.each([
    // table, frame, folded, foldable, fold one more
    [900, 700, 0, 3, true],
    [701, 700, 0, 3, false], // a pixel of rounding is no overflow
    [900, 700, 3, 3, false], // nothing left to fold
    [900, 0, 0, 3, false], // not laid out (hidden, or no layout at all)
    [600, 700, 1, 3, false],
  ])("table %i in frame %i with %i of %i folded: %s", (table, frame, folded, foldable, more) => {
    expect(mustFoldMore(table, frame, folded, foldable)).toBe(more);
  });
});
