/*
 * Checks the product screens' pure logic with plain in-memory records: list filtering and display
 * text, the dialog's number reading and validation, the catalogue row, the scanner buffer and
 * category matching. Most tests are tables whose rows give an input and the exact result expected.
 * The category fixtures feed both the list tests and the catalogue tests, and expected ids follow
 * the order and stock figures of the product fixtures, so editing a fixture can change results
 * several tables away.
 */
import { describe, expect, it } from "vitest";
import type { BarcodeCloudRow, Category, Product } from "../../core";
import { product } from "../../testing";
import { sameCategory } from "../categories";
import { catalogueRowFor } from "./catalogueRow";
import {
  marginText,
  readNumberField,
  recordToStore,
  validateProduct,
  withNumbers,
  numberTexts,
} from "./productForm";
import {
  buildProductIndex,
  categoryText,
  filterProducts,
  noFilters,
  packText,
  productStatus,
  reorderFigure,
  type ProductFilters,
} from "./productList";
import { emptyProduct, packUnits, productUnits, taxRateOptions } from "./productRecord";
import { draftForCode, wedgeStep } from "./scannerWedge";

/**
 * A department is a category with no parent_id key at all; cat below always sets one. That
 * difference decides the grouping tests and the sameCategory cases.
 */
const dept = (id: string, name: string): Category => ({ id, name, created_at: "" });
const cat = (id: string, name: string, parent: string): Category => ({
  id,
  name,
  parent_id: parent,
  created_at: "",
});

/**
 * Beverages has one child and Dairy has none, so grouping is exercised with both a filled and an
 * empty department.
 */
const categories = [
  dept("d-bev", "Beverages"),
  cat("c-soft", "Soft Drinks", "d-bev"),
  dept("d-dairy", "Dairy"),
];

/**
 * Stock against the minimum of 5 decides the stock filters: p1 (20) and p4 (9) are above it, p2
 * (3) is low and p3 (0) is out. p1 and p4 share a brand and a department but differ in is_active,
 * which lets the combined filter tell them apart. p3 has a blank brand, which the brand list must
 * leave out.
 */
const list: Product[] = [
  product({
    id: "p1",
    name: "Coca Cola 1.5L",
    barcode: "4791000001",
    brand: "Coca-Cola",
    category_id: "d-bev",
    subcategory_id: "c-soft",
    stock: 20,
    min_stock: 5,
  }),
  product({
    id: "p2",
    name: "Fresh Milk",
    barcode: "ABC123",
    brand: "Highland",
    category_id: "d-dairy",
    stock: 3,
    min_stock: 5,
  }),
  product({ id: "p3", name: "Old Stock Tea", brand: "", stock: 0, min_stock: 5, is_active: false }),
  product({
    id: "p4",
    name: "Sprite",
    barcode: "4791000002",
    brand: "Coca-Cola",
    category_id: "d-bev",
    stock: 9,
    min_stock: 5,
    is_active: false,
  }),
];

describe("the product list", () => {
  const index = buildProductIndex(list, categories);
  // Each case names just the filters it tests and takes the rest from noFilters. Comparing id
  // arrays with toEqual checks the order as well as the members.
  const ids = (f: Partial<ProductFilters>) => filterProducts(index, { ...noFilters, ...f }).map((p) => p.id);

  it.each<[string, Partial<ProductFilters>, string[]]>([
    ["no filter", {}, ["p1", "p2", "p3", "p4"]],
    ["search by name, any case", { search: "MILK" }, ["p2"]],
    ["search by brand", { search: "coca" }, ["p1", "p4"]],
    ["search by barcode part", { search: "00002" }, ["p4"]],
    // The barcode is not lower-cased; the query is.
    ["an upper-case barcode never matches", { search: "ABC" }, []],
    ["department matches category_id", { department: "d-bev" }, ["p1", "p4"]],
    ["department filter matches subcategory_id", { department: "c-soft" }, ["p1"]],
    ["brand", { brand: "Highland" }, ["p2"]],
    ["low includes out of stock", { stock: "low" }, ["p2", "p3"]],
    ["out", { stock: "out" }, ["p3"]],
    ["active tab", { tab: "active" }, ["p1", "p2"]],
    ["inactive tab", { tab: "inactive" }, ["p3", "p4"]],
    ["inactive and out of stock passes low and out", { tab: "inactive", stock: "out" }, ["p3"]],
    ["tests combine", { search: "coca", tab: "active" }, ["p1"]],
  ])("%s", (_, f, expected) => {
    expect(ids(f)).toEqual(expected);
  });

  it("brands in order of first appearance, departments with their categories, first barcode wins", () => {
    // p5 repeats p1's barcode and comes last, so a lookup that let later products overwrite
    // earlier ones would answer p5 here.
    const twice = buildProductIndex(
      [...list, product({ id: "p5", name: "Copy", barcode: "4791000001" })],
      categories,
    );
    expect(twice.brands).toEqual(["Coca-Cola", "Highland"]);
    expect(twice.departments.map((g) => [g.department.name, g.categories.map((c) => c.name)])).toEqual([
      ["Beverages", ["Soft Drinks"]],
      ["Dairy", []],
    ]);
    expect(twice.byBarcode.get("4791000001")?.id).toBe("p1");
  });

  // The order of the tests matters: stock 0 is also below the minimum, yet must read as out of
  // stock, and a low inactive product shows its stock badge. The limit is inclusive, so with a
  // minimum of 5, stock 5 is low and 6 is not. The active or inactive label appears when neither
  // stock condition holds.
  it.each<[string, Partial<Product>, string, string]>([
    ["out of stock first", { stock: 0, min_stock: 5, is_active: true }, "Out of Stock", "danger"],
    ["low stock", { stock: 5, min_stock: 5, is_active: true }, "Low Stock", "warning"],
    ["active", { stock: 6, min_stock: 5, is_active: true }, "Active", "success"],
    ["inactive", { stock: 6, min_stock: 5, is_active: false }, "Inactive", "neutral"],
    [
      "inactive and low shows the stock badge",
      { stock: 1, min_stock: 5, is_active: false },
      "Low Stock",
      "warning",
    ],
  ])("status badge: %s", (_, over, label, variant) => {
    expect(productStatus(product(over))).toEqual({ label, variant });
  });

  // The target is max_stock when set, else min_stock: 20 - 3 = 17 against 5 - 3 = 2. A reorder_qty
  // of 0 counts as set, so a truthiness test would wrongly give 2. Stock 30 against 5 would be -25
  // and is held at 0.
  it.each<[string, Partial<Product>, number]>([
    ["to min stock", { stock: 3, min_stock: 5 }, 2],
    ["to max stock", { stock: 3, min_stock: 5, max_stock: 20 }, 17],
    ["reorder_qty 0 set", { stock: 3, min_stock: 5, reorder_qty: 0 }, 0],
    ["never below 0", { stock: 30, min_stock: 5 }, 0],
  ])("reorder figure %s", (_, over, expected) => {
    expect(reorderFigure(product(over))).toBe(expected);
  });

  // A blank pack_unit falls back to the sale unit, giving "400 g". A pack size of 0 is treated
  // like a missing one and leaves the unit alone.
  it.each<[Partial<Product>, string]>([
    [{ pack_size: 1.5, pack_unit: "L", unit: "pcs" }, "1.5 L"],
    [{ pack_size: 400, pack_unit: "", unit: "g" }, "400 g"],
    [{ pack_size: 0, unit: "kg" }, "kg"],
    [{ unit: "pcs" }, "pcs"],
  ])("pack text %o", (over, expected) => {
    expect(packText(product(over))).toBe(expected);
  });

  // An id with no known category drops out together with its separator, so a deleted department
  // leaves "Soft Drinks" rather than a dangling slash. The dash appears when neither id resolves.
  it.each<[Partial<Product>, string]>([
    [{ category_id: "d-bev", subcategory_id: "c-soft" }, "Beverages / Soft Drinks"],
    [{ category_id: "gone", subcategory_id: "c-soft" }, "Soft Drinks"],
    [{ category_id: "gone" }, "—"],
    [{}, "—"],
  ])("department / category text %o", (over, expected) => {
    // The names come from the categories, so an index with no products is enough.
    expect(categoryText(product(over), buildProductIndex([], categories).categoryNames)).toBe(expected);
  });
});

describe("the product dialog's reading", () => {
  // Bad or blank text becomes 0 for prices and stock figures but undefined for the optional
  // pack_size, max_stock and reorder_qty, where undefined means not set. "1e999" overflows to
  // Infinity in JavaScript and must also end as 0. selling_price keeps its minus sign, because
  // validateProduct needs to see the negative value to reject it.
  it.each<[Parameters<typeof readNumberField>[0], string, number | undefined]>([
    ["purchase_price", "", 0],
    ["purchase_price", "abc", 0],
    ["purchase_price", "12.5", 12.5],
    ["purchase_price", "-3", 0],
    ["wholesale_price", "-1", 0],
    ["stock", "-4", 0],
    ["min_stock", "-2", 0],
    ["stock", "1e999", 0],
    ["selling_price", "-5", -5],
    ["pack_size", "", undefined],
    ["pack_size", "0", undefined],
    ["pack_size", "abc", undefined],
    ["pack_size", "-2", undefined],
    ["pack_size", "1.5", 1.5],
    ["max_stock", "-10", undefined],
    ["reorder_qty", "-1", undefined],
    ["reorder_qty", "24", 24],
  ])("%s %j reads %j", (field, text, expected) => {
    expect(readNumberField(field, text)).toBe(expected);
  });

  // The name is checked before the price, so a record failing both reports the name. Null means
  // valid, and a zero selling price is accepted.
  it.each<[Partial<Product>, string | null]>([
    [{ name: "   " }, "Product name is required"],
    [{ name: "", selling_price: -1 }, "Product name is required"],
    [{ name: "Tea", selling_price: -1 }, "Price cannot be negative"],
    [{ name: "Tea", selling_price: 0 }, null],
  ])("validation %o", (over, expected) => {
    expect(validateProduct(product(over))).toBe(expected);
  });

  // The margin is a share of the selling price: (420 - 300) / 420 gives 28.6%, where a markup on
  // cost would give 40%. A loss stays negative, and a zero on either side gives null instead of a
  // percentage.
  it.each<[number, number, string | null]>([
    [420, 300, "28.6%"],
    [100, 120, "-20.0%"],
    [0, 300, null],
    [420, 0, null],
  ])("margin of selling %d over purchase %d", (selling, purchase, expected) => {
    expect(marginText(selling, purchase)).toBe(expected);
  });

  it("keeps the draft's id when adding and the record's id and created_at when editing", () => {
    // emptyProduct starts with a blank id, so the draft needs its own before saving. Passing null
    // as the second argument means adding; passing the stored record means editing.
    const draft = { ...emptyProduct(), id: "made-at-open", name: "Tea" };
    expect(recordToStore(draft, null, "2026-01-02T00:00:00.000Z")).toMatchObject({
      id: "made-at-open",
      created_at: "2026-01-02T00:00:00.000Z",
    });
    const stored = product({ id: "p9", created_at: "2024-01-01T00:00:00.000Z" });
    expect(recordToStore({ ...stored, name: "New" }, stored, "2026-01-02T00:00:00.000Z")).toMatchObject({
      id: "p9",
      created_at: "2024-01-01T00:00:00.000Z",
      updated_at: "2026-01-02T00:00:00.000Z",
    });
  });

  // New products start with track_batch on, so an unset switch must not pick up that default when
  // an existing record is saved. The record goes through numberTexts and withNumbers first, the
  // text round trip of the number fields.
  it("saves the track switches of a catalogue-imported product as off", () => {
    const imported = product({ track_batch: undefined, track_expiry: undefined });
    const out = recordToStore(withNumbers(imported, numberTexts(imported)), imported);
    expect([out.track_batch, out.track_expiry]).toEqual([false, false]);
  });

  it("offers the units, pack units and tax rates in order", () => {
    expect(productUnits).toHaveLength(13);
    expect(packUnits).toHaveLength(12);
    expect(packUnits).toContain("loaf");
    expect(packUnits).not.toContain("bundle");
    expect(taxRateOptions).toEqual([0, 5, 8, 10, 12, 15, 18]);
    // parseProductRows falls back to the same unit, minimum stock, batch and active values for
    // blank cells, but writes them out itself, so a change to one of these defaults does not carry
    // over to the import.
    expect(emptyProduct()).toMatchObject({
      id: "",
      unit: "pcs",
      min_stock: 5,
      track_batch: true,
      is_active: true,
    });
  });
});

describe("the catalogue row of a product", () => {
  const names = buildProductIndex([], categories).categoryNames;
  const base = product({
    id: "p1",
    barcode: "4791000001",
    category_id: "d-bev",
    subcategory_id: "c-soft",
    pack_size: 1.5,
  });

  // Each row breaks one condition on an otherwise acceptable product. The padded code is four
  // characters long as typed and two once trimmed, so the length has to be judged after trimming.
  it.each<[string, Partial<Product>, boolean]>([
    ["switch off", {}, false],
    ["no barcode", { barcode: "" }, true],
    ["2-character code", { barcode: " 12 " }, true],
  ])("writes nothing with %s", (_, over, autoFill) => {
    expect(catalogueRowFor({ ...base, ...over }, autoFill, names)).toBeNull();
  });

  // The separator here is " > ", unlike the list's slash, and with no resolvable category the text
  // is empty rather than a dash.
  it.each<[Partial<Product>, string]>([
    [{}, "Beverages > Soft Drinks"],
    [{ category_id: "missing" }, "Soft Drinks"],
    [{ category_id: "missing", subcategory_id: "" }, ""],
  ])("category text %o", (over, expected) => {
    expect(catalogueRowFor({ ...base, ...over }, true, names)).toMatchObject({
      id: "p1",
      barcode: "4791000001",
      category: expected,
      pack_size: 1.5,
    });
  });
});

describe("the scanner wedge", () => {
  // Each step takes the buffer and one key and returns the next buffer, plus a code when one is
  // complete. Enter hands over a buffer of five characters and empties it; with four it leaves the
  // buffer as it was. Shift must not clear anything, since it can arrive in the middle of a code.
  it.each<[string, string, Parameters<typeof wedgeStep>[1], string, string | undefined]>([
    ["a character appends", "123", { key: "4", inField: false }, "1234", undefined],
    ["keys in a field are ignored", "123", { key: "4", inField: true }, "123", undefined],
    ["Enter with 5 takes the code", "12345", { key: "Enter", inField: false }, "", "12345"],
    ["Enter with 4 does nothing", "1234", { key: "Enter", inField: false }, "1234", undefined],
    ["Enter in a field does nothing", "12345", { key: "Enter", inField: true }, "12345", undefined],
    ["other keys neither add nor clear", "123", { key: "Shift", inField: false }, "123", undefined],
    ["shortcuts are not typed text", "123", { key: "c", inField: false, modified: true }, "123", undefined],
  ])("%s", (_, buffer, key, after, code) => {
    const step = wedgeStep(buffer, key);
    expect(step.buffer).toBe(after);
    expect(step.code).toBe(code);
  });

  it("fills a new product from the catalogue row, not its category", () => {
    const row: BarcodeCloudRow = {
      id: "r",
      barcode: "4791",
      name: "Milo 400g",
      category: "Beverages",
      unit: "",
      pack_size: 400,
      purchase_price: 0,
      selling_price: 950,
      synced_at: "",
    };
    const draft = draftForCode("4791", row);
    expect(draft).toMatchObject({
      barcode: "4791",
      name: "Milo 400g",
      brand: "",
      unit: "pcs",
      pack_size: 400,
      pack_unit: "",
      selling_price: 950,
    });
    // The id has to exist already in the draft, because recordToStore keeps the draft's id when
    // adding. The catalogue row's category is plain text, not a category id, so category_id stays
    // blank.
    expect(draft.id).not.toBe("");
    expect(draft.category_id).toBe("");
    expect(draftForCode("9999", undefined)).toMatchObject({ barcode: "9999", name: "" });
  });
});

// Names match regardless of case and surrounding spaces, but the parent must match too, so "Eggs"
// under d1 and under d2 are different categories. An undefined and an empty parent both mean top
// level.
describe("sameCategory", () => {
  it.each<[Category, string, string | undefined, boolean]>([
    [dept("a", " Grocery "), "grocery", undefined, true],
    [dept("a", "Grocery"), "Grocery", "", true],
    [cat("b", "Eggs", "d1"), "eggs", "d1", true],
    [cat("b", "Eggs", "d1"), "Eggs", "d2", false],
    [cat("b", "Eggs", "d1"), "Eggs", undefined, false],
  ])("%o matches %j under %j: %s", (record, name, parent, expected) => {
    expect(sameCategory(record, name, parent)).toBe(expected);
  });
});
