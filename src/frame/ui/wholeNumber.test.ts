/*
 * Pins what a whole-number box keeps of a text, its leading digits after optional white space, and
 * which keys it refuses; text without leading digits, such as "-5", becomes empty.
 */
import { describe, expect, it } from "vitest";
import { refusedInWholeNumber, wholePart } from "./wholeNumber";

describe("a box of whole numbers", () => {
  it.each([
    ["2.7", "2"],
    ["12", "12"],
    ["", ""],
    ["-5", ""],
    ["1e3", "1"],
    [" 7", "7"],
  ])("keeps %j as %j", (text, kept) => {
    expect(wholePart(text)).toBe(kept);
  });

  it.each([
    [".", true],
    [",", true],
    ["e", true],
    ["-", true],
    ["7", false],
    ["Backspace", false],
  ])("refuses the key %j: %s", (key, refused) => {
    expect(refusedInWholeNumber(key)).toBe(refused);
  });
});
