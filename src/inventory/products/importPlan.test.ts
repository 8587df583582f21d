// @vitest-environment jsdom
// Importing a product file again, or after a crash: no barcode on two products, no row stored twice.
import * as XLSX from "@e965/xlsx";
import { beforeEach, describe, expect, it } from "vitest";
import { getProducts, getSetting, saveProduct, type Product } from "../../core";
import { freshLocalDb, product } from "../../testing";
import { importIdOf, importMarkKey, planImport, readImportMark } from "./importPlan";
import { commitProductImport, importDeps, importedMessage, type ImportOptions } from "./productImport";
import { parseProductRows } from "./productSheet";
import { readProductFile } from "./productWorkbook";

/**
 * Builds a real xlsx workbook in memory from rows of cells, header row first, so the tests go
 * through the same file reader as the screen.
 */
function productFile(rows: unknown[][]): File {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), "Products");
  return new File([XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer], "products.xlsx");
}

/**
 * Column order for the cell arrays in this file: `fileRows` and the handwritten rows below have to
 * follow it.
 */
const header = ["Barcode", "Product Name", "Selling Price", "Opening Stock", "Department"];
/**
 * Each row gets its own 12-digit barcode, kept as text. For `n` = 201, the first row is
 * 479100000000, "Item 1", price 100, and the last is 479100000200, "Item 201", price 300.
 */
const fileRows = (n: number) =>
  Array.from({ length: n }, (_, i) => [
    `4791${String(i).padStart(8, "0")}`,
    `Item ${i + 1}`,
    100 + i,
    5,
    "Grocery",
  ]);

/** The whole road of the screen: read the file, read its mark, plan against the stored products, store. */
async function importFile(file: File, options: Partial<ImportOptions> = {}) {
  const read = await readProductFile(file);
  // Read anew on each call, so a second import in the same test plans against what the first one
  // stored.
  const products = await getProducts();
  const mark = readImportMark(await getSetting(importMarkKey(read.importId)));
  const plan = planImport(read.rows, products, read.importId, mark);
  // `options` is spread last, so a test can replace the defaults, such as `deps`. The mark carries
  // the plan's `base`, which lets a later import of the same bytes arrive at the same ids.
  const counts = await commitProductImport(plan.rows, {
    working: [],
    autoFill: false,
    existing: new Map(products.map((p) => [p.id, p])),
    mark: { importId: plan.importId, base: plan.base },
    ...options,
  });
  return { plan, counts };
}

describe("planImport", () => {
  // Covers a barcode used twice, once with spaces around it, one that a stored product also has,
  // and two rows without a code, which must not count as repeats of each other.
  const rows = parseProductRows([
    { "Product Name": "Milk", Barcode: "111" },
    { "Product Name": "Tea", Barcode: "222" },
    { "Product Name": "Milk again", Barcode: " 111 " },
    { "Product Name": "No code" },
    { "Product Name": "Other no code" },
  ]);
  const stored = [product({ id: "p-tea", name: "Ceylon Tea", barcode: "222" })];

  it("flags a barcode on a stored product or on an earlier row, and nothing else", () => {
    const plan = planImport(rows, stored, "abcdef0123456789", null, 1_700_000_000_000);
    // "Milk again" points to row 2 because numbering follows the sheet: the header is row 1, so
    // the first data row is 2.
    expect(plan.rows.map((r) => r.match ?? null)).toEqual([
      null,
      { kind: "existing", productId: "p-tea", name: "Ceylon Tea" },
      { kind: "repeat", rowNumber: 2 },
      null,
      null,
    ]);
    expect(plan.rows[1].warnings).toContain('Barcode already on "Ceylon Tea"');
    expect(plan.rows[2].warnings).toContain("Barcode also on row 2");
    expect([plan.existing, plan.repeats, plan.kept]).toEqual([1, 1, 0]);
  });

  it("gives the same ids to the same file under its mark, in row order, and finds rows stored by it", () => {
    const first = planImport(rows, [], "abcdef0123456789", null, 1_700_000_000_000);
    const ids = first.rows.map((r) => r.id);
    // Sorting the ids as text leaves them unchanged, which shows that id order is row order.
    expect([...ids].sort()).toEqual(ids);
    const mark = { base: first.base, done: 2, total: 5, at: "" };
    // The time passed is later than in the first plan, yet the ids must match: with a mark, they
    // follow its `base` and not the clock.
    const again = planImport(
      rows,
      [product({ id: ids[0], barcode: "111" })],
      "abcdef0123456789",
      mark,
      1_800_000_000_000,
    );
    expect(again.rows.map((r) => r.id)).toEqual(ids);
    expect(again.rows[0].match).toEqual({ kind: "kept" });
    // The row repeating the kept row's barcode now meets it on a stored product.
    expect(again.rows[2].match).toEqual({ kind: "existing", productId: ids[0], name: "Apple" });
    expect(again.kept).toBe(1);
  });

  // Text that can't be used gives null instead of an exception. The third case is valid JSON but
  // still refused: its `base` contains a space and it has no `at`.
  it.each([
    ["", null],
    ["not json", null],
    ['{"base":"x y","done":1,"total":2}', null],
    ['{"base":"lq2","done":1,"total":2,"at":"t"}', { base: "lq2", done: 1, total: 2, at: "t" }],
  ])("reads the mark %j", (text, expected) => {
    expect(readImportMark(text)).toEqual(expected);
  });

  it("the import id is the same for the same bytes and differs for others", async () => {
    const a = new TextEncoder().encode("a,b\n1,2\n").buffer;
    const b = new TextEncoder().encode("a,b\n1,3\n").buffer;
    // `slice(0)` makes a separate buffer with equal bytes, so the match rests on content and not
    // on the object.
    expect(await importIdOf(a)).toBe(await importIdOf(a.slice(0)));
    expect(await importIdOf(a)).not.toBe(await importIdOf(b));
    expect(await importIdOf(a)).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe("importing a product file twice or after a crash", () => {
  // The tests count all stored products, so each has to start from a new database.
  beforeEach(freshLocalDb);

  it("the same file twice keeps 201 products: the second run keeps what the first stored", async () => {
    const file = productFile([header, ...fileRows(201)]);
    const first = await importFile(file);
    expect(first.counts).toEqual({ added: 201, updated: 0, skipped: 0, kept: 0 });
    const second = await importFile(file);
    expect(second.plan.kept).toBe(201);
    expect(second.counts).toEqual({ added: 0, updated: 0, skipped: 0, kept: 201 });
    expect(await getProducts()).toHaveLength(201);
    expect(importedMessage(second.counts)).toBe(
      "Imported 0 products; 201 kept from an earlier import of this file",
    );
  });

  it("a changed file updates the products carrying its barcodes, keeping their id and stock, or skips them", async () => {
    const stored: Product = product({
      id: "p-1",
      name: "Old name",
      barcode: "479100000000",
      stock: 42,
      selling_price: 1,
    });
    await saveProduct(stored);
    // Two rows carry the barcode of the stored product and one has none. Their stock figures, 999
    // and 1, differ from the stored 42, so an overwritten stock would show.
    const rows = [
      header,
      ["479100000000", "New name", 150, 999, "Grocery"],
      ["479100000000", "Newest name", 175, 1, ""],
      ["", "Loose", 10, 0, ""],
    ];
    const skipped = await importFile(productFile(rows), { duplicates: "skip" });
    // Both rows with the stored barcode are skipped; only "Loose", which has no barcode to match,
    // is added.
    expect(skipped.counts).toEqual({ added: 1, updated: 0, skipped: 2, kept: 0 });
    expect((await getProducts()).find((p) => p.id === "p-1")).toMatchObject({
      name: "Old name",
      selling_price: 1,
    });

    // The extra row changes the file's bytes and so its import id, and the skipped run's mark
    // doesn't apply. "Loose" is therefore added again along with "Another", making 2 added, while
    // the two rows for `p-1` make 2 updated.
    const changed = [...rows, ["479100000099", "Another", 20, 3, ""]];
    const update = await importFile(productFile(changed), { duplicates: "update" });
    expect(update.counts).toMatchObject({ added: 2, updated: 2 });
    const products = await getProducts();
    expect(products.filter((p) => p.barcode === "479100000000")).toHaveLength(1);
    // Both updates land on the same product and the later row wins: price 175, not 150.
    expect(products.find((p) => p.id === "p-1")).toMatchObject({
      name: "Newest name",
      selling_price: 175,
      stock: 42,
    });
    expect(importedMessage(update.counts)).toBe("Imported 2 products; updated 2");
  });

  it("a crash part way keeps whole marked parts, and the next import of the same file completes it", async () => {
    const file = productFile([header, ...fileRows(10)]);
    let parts = 0;
    // Only `saveProducts` is replaced; the other dependencies stay real, so the mark is truly
    // written.
    const crashing = {
      ...importDeps,
      saveProducts: async (...args: Parameters<typeof importDeps.saveProducts>) => {
        parts += 1;
        // Thrown before the real save. With 10 rows in parts of 3, calls one and two store 6
        // products and the third stores none.
        if (parts === 3) throw new Error("browser closed");
        await importDeps.saveProducts(...args);
      },
    };
    await expect(importFile(file, { deps: crashing, chunkSize: 3 })).rejects.toThrow("browser closed");
    expect(await getProducts()).toHaveLength(6);
    const read = await readProductFile(file);
    // The mark says 6, the same as the number of stored products, so it doesn't run ahead of the
    // data.
    expect(readImportMark(await getSetting(importMarkKey(read.importId)))).toMatchObject({
      done: 6,
      total: 10,
    });

    const resumed = await importFile(file, { chunkSize: 3 });
    expect(resumed.plan.earlier).toMatchObject({ done: 6, total: 10 });
    // The 6 rows stored before the crash are recognised by their ids and kept, and the remaining 4
    // are added.
    expect(resumed.counts).toEqual({ added: 4, updated: 0, skipped: 0, kept: 6 });
    const products = await getProducts();
    expect(products).toHaveLength(10);
    // Ten distinct barcodes among ten products: no row was stored twice across the two runs.
    expect(new Set(products.map((p) => p.barcode)).size).toBe(10);
    expect(readImportMark(await getSetting(importMarkKey(read.importId)))).toMatchObject({
      done: 10,
      total: 10,
    });
  });
});
