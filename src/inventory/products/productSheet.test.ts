// @vitest-environment jsdom
import * as XLSX from "@e965/xlsx";
import { beforeEach, describe, expect, it } from "vitest";
import { getCategories, getProducts, saveCategory, type Category, type Product } from "../../core";
import { freshLocalDb, product } from "../../testing";
import * as sheets from "../shared/spreadsheet";
import { readFirstSheet, workbookBytes } from "../shared/spreadsheet";
import { commitProductImport, importDeps } from "./productImport";
import {
  normalizeHeader,
  parseNumberCell,
  parseProductRows,
  parseYesNoCell,
  productOfRow,
  readCell,
} from "./productSheet";
import { buildProductWorkbook, exportWorkbook, readProductFile } from "./productWorkbook";
import { templateRow } from "./productSheet";

/**
 * The name goes along with the contents because the readers take a file by both: the tests below
 * pass the same kind of helper ".xlsx" and ".csv" names.
 */
function fileOf(bytes: ArrayBuffer | Uint8Array<ArrayBuffer> | string, name: string): File {
  return new File([bytes], name);
}

/**
 * Writes a real workbook from an array of rows, the first of them being the headers, so the test
 * goes through the whole reading path. `cellDates` keeps a `Date` as a date cell; without it the
 * sheet library would store the date as a serial number.
 */
function xlsxFile(rows: unknown[][], name = "products.xlsx"): File {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows, { cellDates: true }), "Sheet1");
  return fileOf(XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer, name);
}

describe("reading cells", () => {
  // Each case is text, fallback, expected. A leading number is enough ("12 kg" gives 12) and
  // thousands commas are dropped ("1,250.50" gives 1250.5). Text, blank and "1e999", which
  // overflows to Infinity, give the fallback; those fallbacks are non-zero so that an answer of 0
  // would fail the case.
  it.each<[string, number, number]>([
    ["12 kg", 0, 12],
    ["1,250.50", 0, 1250.5],
    ["-3", 0, -3],
    ["abc", 7, 7],
    ["", 5, 5],
    ["  .5", 0, 0.5],
    ["1e999", 4, 4],
  ])("parseNumberCell(%j, %d) = %d", (text, fallback, expected) => {
    expect(parseNumberCell(text, fallback)).toBe(expected);
  });

  // For the words, the fallback is the opposite of the expected answer, so a word that was not
  // recognised would fail the case instead of passing by way of the fallback. The blank cases
  // expect the fallback itself. Case and surrounding spaces do not count.
  it.each<[string, boolean, boolean]>([
    ["", true, true],
    ["  ", false, false],
    ["Yes", false, true],
    [" y ", false, true],
    ["TRUE", false, true],
    ["1", false, true],
    ["active", false, true],
    ["no", true, false],
    ["0", true, false],
    ["inactive", true, false],
  ])("parseYesNoCell(%j, %s) = %s", (text, fallback, expected) => {
    expect(parseYesNoCell(text, fallback)).toBe(expected);
  });

  // The order of the `headers` argument decides, not the order of the row's keys: with "Name"
  // first in the row but "Product Name" first in the list, "A" wins. A blank cell does not stop
  // the search. "Sub-Category" has to match "Subcategory" as a whole, although "Category" stands
  // before it in the list.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ["an exact header", { Barcode: " 123 " }, ["Barcode"], "123"],
    ["headers in the given order", { Name: "B", "Product Name": "A" }, ["Product Name", "Name"], "A"],
    [
      "a blank exact cell falls through to the next",
      { "Product Name": "  ", Name: "Milo" },
      ["Product Name", "Name"],
      "Milo",
    ],
    ["TAX (%) reads as Tax %", { "TAX (%)": 8 }, ["Tax %", "Tax", "Tax Rate"], "8"],
    ["Sub-Category reads as Subcategory", { "Sub-Category": "Tea" }, ["Category", "Subcategory"], "Tea"],
    ["a number or boolean cell is text", { Active: true }, ["Active"], "true"],
    ["nothing", { Other: "x" }, ["Barcode"], ""],
  ])("readCell: %s", (_, row, headers, expected) => {
    expect(readCell(row, headers)).toBe(expected);
  });

  // Case, spaces and punctuation go, so spellings such as "Sub-Category" and "Subcategory" come
  // down to one key.
  it("normalises headers", () => {
    expect(normalizeHeader("TAX (%)")).toBe("tax");
    expect(normalizeHeader("Sub-Category")).toBe("subcategory");
  });
});

describe("parseProductRows", () => {
  // The edge of the price check: only a purchase price strictly above the selling price warns. The
  // row has a barcode and a price above 0 so that no other warning can fill the list.
  it("a purchase price equal to the selling price draws no price warning", () => {
    const [row] = parseProductRows([
      { "Product Name": "Salt", Barcode: "9", "Selling Price": "120", "Purchase Price": "120" },
    ]);
    expect(row.warnings).toEqual([]);
  });

  // The second row has a barcode but no name and is dropped; the blank "Product Name" of the first
  // falls through to "Name".
  it("drops nameless rows, defaults blanks and warns in order", () => {
    const rows = parseProductRows([
      { "Product Name": "", Name: "Milo", "Selling Price": "-20", "Purchase Price": "10" },
      { "Product Name": "", Barcode: "1" },
      { "Item Name": "Tea", Barcode: "2", "Selling Price": "100", "Purchase Price": "120", Department: "—" },
      {
        "Product Name": "Rice",
        Barcode: "3",
        "Selling Price": "100",
        "Pack Size": "abc",
        "Opening Stock": "-4",
      },
    ]);
    // Row numbers are those of the sheet: the headers are row 1, so the first record is 2, and the
    // dropped row still uses up 3, leaving Tea at 4. Milo's -20 is read as 0, which draws the zero
    // price warning but not the "higher than selling" one, although its purchase price is 10.
    // Figure warnings come after the general ones.
    expect(rows.map((r) => [r.name, r.row_number, r.warnings])).toEqual([
      [
        "Milo",
        2,
        ["Selling price is zero", "No barcode", "Selling Price -20 is not between 0 and 1,000,000,000"],
      ],
      ["Tea", 4, ["Purchase price is higher than selling price"]],
      ["Rice", 5, ['Pack Size "abc" is not a number', "Opening Stock -4 is not between 0 and 1,000,000,000"]],
    ]);
    expect(rows[0]).toMatchObject({
      selling_price: 0,
      department_name: "Uncategorized",
      unit: "pcs",
      min_stock: 5,
    });
    // A blank pack size stays undefined, while the unreadable "abc" of the Rice row becomes 0 and
    // draws a warning.
    expect(rows[0].pack_size).toBeUndefined();
    expect(rows[1].department_name).toBe("Uncategorized");
    expect(rows[2]).toMatchObject({ pack_size: 0, stock: 0 });
    // The ids are copied before sorting, as `sort` works in place and would otherwise reorder the
    // very list being checked.
    expect([...rows.map((r) => r.id)].sort()).toEqual(rows.map((r) => r.id));
  });

  // The defaults differ by field: a blank "Track Batch" reads as true, and a negative "Min Stock"
  // returns to 5, where the other limits and the purchase price go to 0.
  it.each<[string, Record<string, unknown>, Partial<Product>]>([
    ["Active no", { Active: "no" }, { is_active: false }],
    ["Active 0", { Active: "0" }, { is_active: false }],
    [
      "blank track batch",
      { "Track Batch": "" },
      { track_batch: true, track_expiry: false, is_weighable: false },
    ],
    [
      "negative prices and limits take their defaults",
      { "Purchase Price": "-5", "Max Stock": "-2", "Reorder Qty": "-1", "Min Stock": "-3" },
      { purchase_price: 0, max_stock: 0, reorder_qty: 0, min_stock: 5 },
    ],
    [
      "thousands separators",
      { "Selling Price": "1,100.50", "Opening Stock": "1,250", "Tax %": "12.5" },
      { selling_price: 1100.5, stock: 1250, tax_rate: 12.5 },
    ],
  ])("%s", (_, cells, expected) => {
    const [row] = parseProductRows([{ "Product Name": "X", ...cells }]);
    expect(row).toMatchObject(expected);
  });

  // Two warnings are kept apart. A finite number outside its range is named bare, with the range:
  // 0 to 100 for tax, 0 to 1,000,000,000 for prices and stock. Text that gives no finite number is
  // quoted as "not a number", and "1e999" belongs here because it overflows. Either way the field
  // takes its default.
  it.each<[string, Record<string, unknown>, Partial<Product>, string]>([
    ["tax below 0", { "Tax %": "-50" }, { tax_rate: 0 }, "Tax % -50 is not between 0 and 100"],
    ["tax above 100", { "Tax %": "1e+308" }, { tax_rate: 0 }, "Tax % 1e+308 is not between 0 and 100"],
    [
      "a price past a billion",
      { "Selling Price": "1e+21" },
      { selling_price: 0 },
      "Selling Price 1e+21 is not between 0 and 1,000,000,000",
    ],
    [
      "stock past a billion",
      { "Opening Stock": 1e21 },
      { stock: 0 },
      "Opening Stock 1e+21 is not between 0 and 1,000,000,000",
    ],
    [
      "a figure too large to hold",
      { "Wholesale Price": "1e999" },
      { wholesale_price: 0 },
      'Wholesale Price "1e999" is not a number',
    ],
    ["text", { "Purchase Price": "abc" }, { purchase_price: 0 }, 'Purchase Price "abc" is not a number'],
    [
      "min stock unreadable keeps its default",
      { "Min Stock": "n/a" },
      { min_stock: 5 },
      'Min Stock "n/a" is not a number',
    ],
  ])(
    "an unreadable or out-of-range figure draws the row's warning and is not stored: %s",
    (_, cells, expected, warning) => {
      // `cells` is spread last so that a case can replace the selling price given here.
      const [row] = parseProductRows([
        { "Product Name": "X", Barcode: "1", "Selling Price": "10", ...cells },
      ]);
      expect(row).toMatchObject(expected);
      // Looks for the one warning instead of comparing the list, since a selling price that falls
      // back to 0 draws the zero price warning as well.
      expect(row.warnings).toContain(warning);
    },
  );

  // Text order puts "10" before "9", so ids with unpadded row numbers would fail here; 300 rows
  // are enough to pass such changes of length. The set check is needed too, because equal ids
  // would still count as sorted.
  it("ids of one import sort in row order", () => {
    const rows = parseProductRows(Array.from({ length: 300 }, (_, i) => ({ "Product Name": `P${i}` })));
    const ids = rows.map((r) => r.id);
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(300);
  });
});

describe("real files", () => {
  it("reads the template back as its sample row", async () => {
    const book = buildProductWorkbook(sheets, [templateRow]);
    expect(book.SheetNames).toEqual(["Products", "Guide"]);
    // The filter spans the header row and the one sample row, over 25 columns.
    expect(book.Sheets.Products["!autofilter"]).toEqual({ ref: "A1:Y2" });
    const {
      rows: [row],
    } = await readProductFile(fileOf(workbookBytes(book), "t.xlsx"));
    expect(row).toMatchObject({
      barcode: "479100009999",
      name: "Sample Cola 1.5L",
      department_name: "Beverages",
      category_name: "Soft Drinks & Water",
      pack_size: 1.5,
      pack_unit: "L",
      purchase_price: 300,
      selling_price: 420,
      stock: 24,
      max_stock: 60,
      reorder_qty: 24,
      track_batch: true,
      is_active: true,
      warnings: [],
    });
    // The sample leaves the expiry date blank, and a blank date must come back as undefined, not
    // as an empty text.
    expect(row.expiry_date).toBeUndefined();
  });

  it("export then import gives the same field values; no department exports as — and imports as none", async () => {
    const names = new Map([
      ["d1", "Beverages"],
      ["c1", "Soft Drinks"],
    ]);
    // The first product fills the optional fields and the second leaves most of them out, so both
    // a value and its absence make the round trip. The description looks like a formula on
    // purpose.
    const shown = [
      product({
        id: "a",
        name: "Cola",
        barcode: "0012",
        brand: "Fizz",
        category_id: "d1",
        subcategory_id: "c1",
        pack_size: 1.5,
        pack_unit: "L",
        wholesale_price: 5,
        max_stock: 30,
        reorder_qty: 6,
        expiry_date: "2026-05-31",
        track_batch: true,
        track_expiry: true,
        description: "=1+1",
      }),
      product({
        id: "b",
        name: "Loose Rice",
        unit: "kg",
        is_weighable: true,
        is_active: false,
        track_batch: false,
      }),
    ];
    const book = exportWorkbook(sheets, shown, names);
    // "s" is a text cell and "n" a number cell: prices must go out as numbers so that the sheet
    // can calculate with them.
    expect(book.Sheets.Products.B2).toMatchObject({ t: "s" });
    expect(book.Sheets.Products.I2).toMatchObject({ t: "n", v: 40 });
    const { rows: back } = await readProductFile(fileOf(workbookBytes(book), "export.xlsx"));
    // Evens out fields where a missing value and a blank cell mean the same. Pack size and the
    // stock limits are left as they are, so an undefined one that came back as 0 would fail. Ids
    // and category ids are left out, as the sheet carries names; those are compared separately
    // below.
    const fields = (p: Partial<Product>) => ({
      barcode: p.barcode ?? "",
      name: p.name,
      brand: p.brand ?? "",
      unit: p.unit,
      pack_size: p.pack_size,
      pack_unit: p.pack_unit ?? "",
      purchase_price: p.purchase_price,
      selling_price: p.selling_price,
      wholesale_price: p.wholesale_price ?? 0,
      tax_rate: p.tax_rate,
      stock: p.stock,
      min_stock: p.min_stock,
      max_stock: p.max_stock,
      reorder_qty: p.reorder_qty,
      expiry_date: p.expiry_date,
      track_batch: p.track_batch ?? false,
      track_expiry: p.track_expiry ?? false,
      is_weighable: p.is_weighable,
      is_active: p.is_active,
      description: p.description ?? "",
    });
    expect(back.map(fields)).toEqual(shown.map(fields));
    expect(back.map((r) => [r.department_name, r.category_name])).toEqual([
      ["Beverages", "Soft Drinks"],
      ["Uncategorized", ""],
    ]);
    // The formula-looking description stayed a text cell.
    expect(back[0].description).toBe("=1+1");
  });

  // Read as a number, the barcode would lose its leading zeros and become 12345678905.
  it("reads a .csv as typed: a leading-zero barcode and a text date", async () => {
    const csv = "Barcode,Product Name,Selling Price,Expiry Date\n0012345678905,Milk,250,2026-05-31\n";
    const {
      rows: [row],
    } = await readProductFile(fileOf(csv, "list.csv"));
    expect(row).toMatchObject({ barcode: "0012345678905", expiry_date: "2026-05-31", selling_price: 250 });
  });

  it("stores a date cell as its calendar date", async () => {
    // Months count from 0, so this is 31 May at local midnight. Taking the date through UTC would
    // give 30 May in time zones ahead of it.
    const file = xlsxFile([
      ["Product Name", "Expiry Date"],
      ["Yoghurt", new Date(2026, 4, 31)],
    ]);
    const {
      rows: [row],
    } = await readProductFile(file);
    expect(row.expiry_date).toBe("2026-05-31");
  });

  // Nothing to import and a file that cannot be read are different outcomes: the first resolves
  // with an empty list, the second rejects.
  it("answers no rows for a file with no product names and throws for an unreadable one", async () => {
    await expect(readProductFile(xlsxFile([["Barcode"], ["123"]]))).resolves.toMatchObject({ rows: [] });
    await expect(
      readProductFile(fileOf(new Uint8Array([0x50, 0x4b, 3, 4, 9, 9]), "bad.xlsx")),
    ).rejects.toThrow();
  });

  it("reads the first sheet only", () => {
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([["Product Name"], ["First"]]), "A");
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([["Product Name"], ["Second"]]), "B");
    expect(readFirstSheet(workbookBytes(book), "x.xlsx")).toEqual([{ "Product Name": "First" }]);
  });
});

describe("commitProductImport", () => {
  // The tests count what is stored, so each starts from a fresh database.
  beforeEach(freshLocalDb);

  // Makes `n` parsed rows with distinct barcodes: index 12 gives "Item 13" with 479100000012.
  // `over` is spread last and may replace any cell of its row.
  const sheet = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) =>
    parseProductRows(
      Array.from({ length: n }, (_, i) => ({
        "Product Name": `Item ${i + 1}`,
        Barcode: `47910000${String(i).padStart(4, "0")}`,
        "Selling Price": 100,
        ...over(i),
      })),
    );

  it("reuses existing departments by name and makes missing ones once, categories in their department's colour", async () => {
    // "Chips" exists under Snacks only, so the third row, which asks for it under Beverages, must
    // get a new category there: names are looked up within their parent. The first row differs
    // from the stored names in case and a leading space and must still find them.
    const beverages: Category = { id: "d-bev", name: "Beverages", color: "#0ea5e9", created_at: "" };
    const soft: Category = { id: "c-soft", name: "Soft Drinks & Water", parent_id: "d-bev", created_at: "" };
    const other: Category = { id: "d-x", name: "Snacks", color: "#f97316", created_at: "" };
    const chips: Category = { id: "c-chips", name: "Chips", parent_id: "d-x", created_at: "" };
    for (const c of [beverages, soft, other, chips]) await saveCategory(c);
    const rows = sheet(
      4,
      (i) =>
        [
          { Department: "beverages", Category: " soft drinks & water" },
          { Department: "", Category: "" },
          { Department: "Beverages", Category: "Chips" },
          { Department: "" },
        ][i],
    );
    await commitProductImport(rows, { working: await getCategories(), autoFill: true });
    const stored = await getCategories();
    // Rows 2 and 4 both need this department. The first of them adds it to the working list, where
    // the second finds it.
    expect(stored.filter((c) => c.name === "Uncategorized")).toHaveLength(1);
    const newChips = stored.find((c) => c.name === "Chips" && c.parent_id === "d-bev");
    expect(newChips?.color).toBe("#0ea5e9");
    const products = await getProducts();
    expect(products.map((p) => [p.name, p.category_id, p.subcategory_id])).toEqual([
      ["Item 1", "d-bev", "c-soft"],
      ["Item 2", stored.find((c) => c.name === "Uncategorized")?.id, undefined],
      ["Item 3", "d-bev", newChips?.id],
      ["Item 4", stored.find((c) => c.name === "Uncategorized")?.id, undefined],
    ]);
    // The fields that exist for the preview must not reach the stored products.
    expect(products.every((p) => !("warnings" in p) && !("row_number" in p))).toBe(true);
  });

  it("imports 200 rows with their catalogue rows and reports progress", async () => {
    const seen: number[] = [];
    const { added: count } = await commitProductImport(sheet(200), {
      working: [],
      autoFill: true,
      chunkSize: 64,
      onProgress: (d) => seen.push(d),
    });
    expect(count).toBe(200);
    expect(await getProducts()).toHaveLength(200);
    // Progress is reported after each stored chunk, as the running total: three chunks of 64 make
    // 192, and the last holds the remaining 8.
    expect(seen).toEqual([64, 128, 192, 200]);
    const { getBarcodeCloud } = await import("../../core");
    expect(await getBarcodeCloud()).toHaveLength(200);
  });

  it("a commit failing at row 3 and retried stores no department or product twice", async () => {
    const rows = sheet(5, (i) => ({ Department: `Dept ${i % 2}` }));
    // Both runs share this list. The failed run leaves its departments in it, which is how the
    // retry finds them instead of making them again.
    const working: Category[] = [];
    let calls = 0;
    const failing = {
      ...importDeps,
      saveProducts: async (p: Product[], r: Parameters<typeof importDeps.saveProducts>[1]) => {
        calls += 1;
        // With one row per chunk, the third call is row 3. It throws before writing, so exactly
        // two products are stored at that point.
        if (calls === 3) throw new Error("disk full");
        await importDeps.saveProducts(p, r);
      },
    };
    await expect(
      commitProductImport(rows, { working, autoFill: false, chunkSize: 1, deps: failing }),
    ).rejects.toThrow("disk full");
    expect(await getProducts()).toHaveLength(2);
    // The same `rows` are handed in, so the first two products are written again under the ids
    // they already have and are replaced, not doubled.
    await commitProductImport(rows, { working, autoFill: false, chunkSize: 1 });
    const products = await getProducts();
    expect(products.map((p) => p.name)).toEqual(["Item 1", "Item 2", "Item 3", "Item 4", "Item 5"]);
    const names = (await getCategories()).map((c) => c.name).sort();
    expect(names).toEqual(["Dept 0", "Dept 1"]);
    expect(products.map((p) => p.id)).toEqual(rows.map((r) => productOfRow(r).id));
  });
});
