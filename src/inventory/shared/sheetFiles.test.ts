// Real files as spreadsheet programs write them, kept as small fixtures.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseProductRows } from "../products/productSheet";
import { grnLinesFromRows } from "../grn/grnSheet";
import { readImportNumber } from "./importNumbers";
import { decodeText, detectSeparator } from "./sheetText";
import { readSheet } from "./spreadsheet";

const fixture = (name: string) => {
  const bytes = readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
  return {
    name,
    data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
};

const read = (name: string) => {
  const { data } = fixture(name);
  return readSheet(data, name);
};

describe("text files", () => {
  it.each(["products-utf8.csv", "products-utf8-bom.csv", "products-semicolon.csv"])(
    "%s is read as UTF-8, whole",
    (name) => {
      const { rows, encoding } = read(name);
      expect(encoding).toBe("UTF-8");
      const products = parseProductRows(rows);
      expect(products[0]).toMatchObject({
        barcode: "4791000000017",
        name: "Kiri Pani – ශ්‍රී café",
        selling_price: 1250.5,
        stock: 1250,
        warnings: [],
      });
      expect(Object.keys(rows[0])[0]).toBe("Barcode");
    },
  );

  it("a semicolon file whose rows hold more commas than semicolons keeps its columns", () => {
    const products = parseProductRows(read("products-semicolon.csv").rows);
    expect(products[1]).toMatchObject({
      name: "Biscuits, cream, choc, 200g, pack",
      department_name: "Snacks",
      selling_price: 1100,
      stock: 2400,
    });
  });

  it("a Windows-1252 file is read as Windows-1252 and says so", () => {
    const { rows, encoding } = read("products-1252.csv");
    expect(encoding).toBe("Windows-1252");
    expect(parseProductRows(rows).map((p) => p.name)).toEqual(["Kiri Pani café – 1L", "Crème brûlée mix"]);
  });

  it("a workbook says no encoding; its thousands separators read whole on goods received", () => {
    const { rows, encoding } = read("grn-thousands.xlsx");
    expect(encoding).toBeUndefined();
    expect(grnLinesFromRows(rows, [])[0]).toMatchObject({
      product_name: "Kiri Pani – ශ්‍රී café",
      quantity: 1250,
      unit_cost: 1100.5,
      selling_price: 1500,
      total: 1250 * 1100.5,
    });
  });

  it.each<[string, string]>([
    ["a,b;c", ","],
    ["a;b;c\n1,5;2,5,3,4;x", ";"],
    ['"a;b",c', ","],
    ['"a,b";c;d', ";"],
    ["", ","],
  ])("the separator of %j is %j", (text, expected) => {
    expect(detectSeparator(text)).toBe(expected);
  });

  it("decodes a lone byte that is not UTF-8 as Windows-1252", () => {
    expect(decodeText(new Uint8Array([0x93, 0x41, 0x94]))).toEqual({ text: "“A”", encoding: "Windows-1252" });
    expect(decodeText(new Uint8Array([0xef, 0xbb, 0xbf, 0x41]))).toEqual({ text: "A", encoding: "UTF-8" });
  });
});

describe("the number reader", () => {
  it.each<[unknown, number | null | undefined]>([
    ["1,250", 1250],
    ["1,100.50", 1100.5],
    ["12 kg", 12],
    ["  .5", 0.5],
    ["-3", -3],
    [42, 42],
    ["", undefined],
    ["   ", undefined],
    [undefined, undefined],
    ["abc", null],
    ["1e999", null],
    [Infinity, null],
    [NaN, null],
  ])("%j reads %j", (text, expected) => {
    expect(readImportNumber(text)).toBe(expected);
  });
});
