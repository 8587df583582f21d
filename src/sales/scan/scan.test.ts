import { describe, expect, it, vi } from "vitest";
import { product } from "../../testing";
import { BurstTracker, splitBursts, type TimedKey } from "./keyBurst";
import { findByName, indexProducts, scanBoxLookup, scannerLookup } from "./productLookup";
import { readQtyPrefix } from "./ScanBar";

/**
 * Key i gets the time start + i * gap: a gap of 5 from 20 gives 20, 25, 30. The start lets two
 * runs be chained into one stream.
 */
const timed = (keys: string[], gap: number, start = 0): TimedKey[] =>
  keys.map((key, i) => ({ key, time: start + i * gap }));
const digits = (text: string) => text.split("");

describe("the key-burst rule", () => {
  // Three characters make a scan by speed alone, while a shorter burst needs an Enter, and an
  // Enter with no text is none. In the last row the Enter comes at 15 ms and "4" at 20 ms, so it
  // is the Enter that parts the two scans, not the gap.
  it.each<[string, TimedKey[], { text: string; scan: boolean }[]]>([
    [
      "a 5 ms scan with Enter",
      timed([...digits("4790001000013"), "Enter"], 5),
      [{ text: "4790001000013", scan: true }],
    ],
    ["a 5 ms scan without Enter", timed(digits("4790001000013"), 5), [{ text: "4790001000013", scan: true }]],
    ["a 2-character burst", timed(["1", "2"], 5), [{ text: "12", scan: false }]],
    ["a short burst ending with Enter", timed(["7", "Enter"], 5), [{ text: "7", scan: true }]],
    [
      "digits typed at 200 ms",
      timed(["1", "2", "3"], 200),
      [
        { text: "1", scan: false },
        { text: "2", scan: false },
        { text: "3", scan: false },
      ],
    ],
    ["Enter alone", timed(["Enter"], 5), [{ text: "", scan: false }]],
    [
      "a scan right after a typed digit",
      [...timed(["3"], 0), ...timed(digits("12345"), 5, 120)],
      [
        { text: "3", scan: false },
        { text: "12345", scan: true },
      ],
    ],
    [
      "keys 50 ms apart are not a burst",
      timed(["1", "2", "3"], 50),
      [
        { text: "1", scan: false },
        { text: "2", scan: false },
        { text: "3", scan: false },
      ],
    ],
    [
      "Enter closes a scan; the next scan starts anew",
      [...timed(["1", "2", "3", "Enter"], 5), ...timed(["4", "5", "6"], 5, 20)],
      [
        { text: "123", scan: true },
        { text: "456", scan: true },
      ],
    ],
  ])("%s", (_, events, expected) => {
    expect(splitBursts(events).map(({ text, scan }) => ({ text, scan }))).toEqual(expected);
  });

  // The "4" at 200 comes 160 ms after the "3" and so starts a new burst; at 260 that one is 60 ms
  // old and closed.
  it("the live tracker follows the same rule", () => {
    const t = new BurstTracker();
    expect(t.push("1", 0).scan).toBe(false);
    expect(t.open(30)).toBe(true);
    expect(t.push("2", 30).scan).toBe(false);
    expect(t.push("3", 40)).toMatchObject({ text: "123", scan: true });
    expect(t.push("4", 200)).toMatchObject({ text: "4", scan: false });
    expect(t.open(260)).toBe(false);
  });
});

/**
 * Order matters here: Milk Powder stands before Milk, so the prefix "milk" finds it first, and
 * before Twin, which has the same barcode.
 */
const milkPowder = product({ id: "mp", name: "Milk Powder", barcode: "4790001" });
const milk = product({ id: "milk", name: "Milk", barcode: "4790002" });
const twin = product({ id: "twin", name: "Twin", barcode: "4790001" });
const caseCode = product({ id: "case", name: "Case", barcode: "AbC123" });
const pluOnly = product({ id: "plu", name: "Loose Carrots", barcode: "" });
const index = indexProducts([milkPowder, milk, twin, caseCode, pluOnly]);
const byPlu = vi.fn(async (code: string) => (code === "42" ? pluOnly : undefined));
const catalogue = async (code: string) => (code === "8880001" ? { name: "Imported Jam" } : undefined);

describe("lookups", () => {
  // No PLU read is passed, so "42" ends as "none". The barcode must match in case and spaces, and
  // names are not searched.
  it.each([
    ["4790001", { kind: "product", product: milkPowder }],
    ["AbC123", { kind: "product", product: caseCode }],
    ["abc123", { kind: "none" }],
    [" 4790001", { kind: "none" }],
    ["8880001", { kind: "catalogue", name: "Imported Jam" }],
    ["42", { kind: "none" }],
    ["milk", { kind: "none" }],
    ["   ", { kind: "blank" }],
  ])("the scanner answers %j with %j", async (text, hit) => {
    expect(await scannerLookup(index, text, catalogue)).toEqual(hit);
  });

  // Unlike the scanner, this lookup trims the text and falls back to names; a miss gives
  // undefined, which the test reads through `?.id`.
  it.each([
    [" 4790002 ", "startswith", "milk"],
    ["42", "startswith", "plu"],
    ["milk", "startswith", "mp"],
    ["MILK", "contains", "mp"],
    ["powder", "startswith", undefined],
    ["powder", "contains", "mp"],
    ["carrot", "contains", "plu"],
    ["tea", "startswith", undefined],
  ])("the scan box answers %j (%s) with %s", async (text, mode, id) => {
    expect((await scanBoxLookup(index, text, mode, byPlu))?.id).toBe(id);
  });

  it("a blank scan box text looks nothing up", async () => {
    byPlu.mockClear();
    expect(await scanBoxLookup(index, "  ", "startswith", byPlu)).toBeNull();
    expect(byPlu).not.toHaveBeenCalled();
  });

  // An empty text needs its own answer, since each name contains "" and the first product would
  // otherwise be found.
  it("the barcode map keeps the first product of a shared code", () => {
    expect(index.byBarcode.get("4790001")).toBe(milkPowder);
    expect(findByName(index, "", "contains")).toBeUndefined();
  });

  // An empty text and 0 both count as 1. 0.0001 is above 0 but under the smallest step, so it gets
  // a message of its own.
  it.each([
    ["2.5", { quantity: 2.5 }],
    ["", { quantity: 1 }],
    ["0", { quantity: 1 }],
    ["9999", { quantity: 9999 }],
    ["0.0001", { refused: "Quantity must be at least 0.001" }],
    ["-5", { refused: "Quantity must be above 0 and at most 9,999" }],
    ["10000", { refused: "Quantity must be above 0 and at most 9,999" }],
    ["1e21", { refused: "Quantity must be above 0 and at most 9,999" }],
    ["abc", { refused: "Quantity must be above 0 and at most 9,999" }],
  ])("the QTY box text %j gives %j", (text, read) => {
    expect(readQtyPrefix(text)).toEqual(read);
  });
});
