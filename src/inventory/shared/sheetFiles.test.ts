// Real files as spreadsheet programs write them, kept as small fixtures.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseProductRows } from "../products/productSheet";
import { grnLinesFromRows } from "../grn/grnSheet";
import { readImportNumber } from "./importNumbers";
import { decodeText, detectSeparator } from "./sheetText";
import { hugeDimensionBook, unpacksTooLargeBook } from "../../testing/books";
import { FileTooLargeError, zipUnpackedBytes } from "./sheetLimits";
import { readSheet } from "./spreadsheet";

const fixture = (name: string) => {
  const bytes = readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
  // A Node buffer can be a view into a larger shared block of memory, so its offset and length
  // pick out just this file's bytes; bytes.buffer alone could carry unrelated ones.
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
      // Both the Sinhala letters and the accented é must survive, which a wrong decoding would
      // garble. The empty warnings list shows that no figure fell back to a default.
      expect(products[0]).toMatchObject({
        barcode: "4791000000017",
        name: "Kiri Pani – ශ්‍රී café",
        selling_price: 1250.5,
        stock: 1250,
        warnings: [],
      });
      // A byte order mark left in the text would become part of the first header, and a lookup of
      // "Barcode" would then miss the column.
      expect(Object.keys(rows[0])[0]).toBe("Barcode");
    },
  );

  it("a semicolon file whose rows hold more commas than semicolons keeps its columns", () => {
    // The second product's name alone holds four commas, so choosing the separator by counting
    // commas over the whole file could split it into extra columns.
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
    // In Windows-1252 é is the single byte 0xE9, which is not valid UTF-8 before a space or a
    // plain letter; that is what tells the two encodings apart here.
    expect(parseProductRows(rows).map((p) => p.name)).toEqual(["Kiri Pani café – 1L", "Crème brûlée mix"]);
  });

  it("a workbook says no encoding; its thousands separators read whole on goods received", () => {
    const { rows, encoding } = read("grn-thousands.xlsx");
    expect(encoding).toBeUndefined();
    // Stopping at the comma would read "1,250" as 1. Read whole, the line's total is 1250 × 1100.5
    // = 1,375,625.
    expect(grnLinesFromRows(rows, [])[0]).toMatchObject({
      product_name: "Kiri Pani – ශ්‍රී café",
      quantity: 1250,
      unit_cost: 1100.5,
      selling_price: 1500,
      total: 1250 * 1100.5,
    });
  });

  // One of each is a tie, which goes to the comma. In the second case the data row has four commas
  // to two semicolons, yet the header's semicolons decide. A separator inside quotes does not
  // count, and empty text gives a comma.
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
    // 0x93 and 0x94 are curly quotes in Windows-1252, but in UTF-8 they are continuation bytes,
    // invalid without a lead byte. The next check expects the three-byte UTF-8 mark to be dropped
    // from the text.
    expect(decodeText(new Uint8Array([0x93, 0x41, 0x94]))).toEqual({ text: "“A”", encoding: "Windows-1252" });
    expect(decodeText(new Uint8Array([0xef, 0xbb, 0xbf, 0x41]))).toEqual({ text: "A", encoding: "UTF-8" });
  });
});

describe("the number reader", () => {
  // Undefined and null must stay distinct: importNumber takes its fallback quietly for undefined
  // but adds a warning for null. "1e999" matches the number pattern, then overflows to Infinity
  // and so reads null.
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

describe("files too large to import", () => {
  const bufferOf = (bytes: Uint8Array) =>
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

  // Each file is given as a function, so the large ones are built only when their case runs. The
  // expected texts may be partial, since toThrow accepts a substring. The row count leaves out the
  // header: 1,048,576 − 1 = 1,048,575. One byte past 20 MB is reported as 20.1 MB, so the message
  // never says that 20 MB is over 20 MB.
  it.each<[string, () => ArrayBuffer, string, string]>([
    [
      "a workbook declaring 16,384 columns by 1,048,576 rows",
      () => bufferOf(hugeDimensionBook()),
      "book.xlsx",
      "This file is too large to import: its first sheet has 1,048,575 rows, and at most 200,000 can be read.",
    ],
    [
      "a workbook that unpacks to 300 MB",
      () => bufferOf(unpacksTooLargeBook()),
      "book.xlsx",
      "This file is too large to import: it unpacks to 300",
    ],
    [
      "a file past 20 MB",
      () => new ArrayBuffer(20 * 1024 * 1024 + 1),
      "big.csv",
      "This file is too large to import: it is 20.1 MB, and at most 20 MB can be read.",
    ],
    [
      "a text file of 201 columns",
      () =>
        new TextEncoder().encode(Array.from({ length: 201 }, (_, i) => `C${i}`).join(",") + "\n1\n")
          .buffer as ArrayBuffer,
      "wide.csv",
      "This file is too large to import: its first sheet has 201 columns, and at most 200 can be read.",
    ],
  ])("refuses %s at once", (_, data, name, message) => {
    expect(() => readSheet(data(), name)).toThrow(FileTooLargeError);
    expect(() => readSheet(data(), name)).toThrow(message);
  });

  it("takes 200,000 rows and refuses 200,001", () => {
    // The header is an extra line, so the limit applies to data rows: a file of 200,001 lines
    // still passes.
    const csv = (n: number) =>
      new TextEncoder().encode("Product Name\n" + "x\n".repeat(n)).buffer as ArrayBuffer;
    expect(readSheet(csv(200_000), "ok.csv").rows).toHaveLength(200_000);
    expect(() => readSheet(csv(200_001), "long.csv")).toThrow(
      "This file is too large to import: its first sheet has 200,001 rows, and at most 200,000 can be read.",
    );
  });

  // The -1 is this table's own mark for "check a range", not a size the function returns. Null
  // means the bytes are no zip at all, and NaN a zip that cannot be measured: a zip keeps its
  // directory at the end, so the first 200 bytes lack it. toBe treats NaN as equal to itself, so
  // the plain comparison works.
  it.each<[string, () => Uint8Array, number | null]>([
    ["not a zip", () => new TextEncoder().encode("a,b"), null],
    ["a real workbook", () => hugeDimensionBook(), -1],
    ["a zip cut short", () => hugeDimensionBook().subarray(0, 200), NaN],
  ])("measures what %s unpacks to", (_, bytes, expected) => {
    const got = zipUnpackedBytes(bytes());
    if (expected === -1) {
      expect(got).toBeGreaterThan(1000);
      expect(got).toBeLessThan(100_000);
    } else expect(got).toBe(expected);
  });
});
