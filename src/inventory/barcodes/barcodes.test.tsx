// @vitest-environment jsdom
import * as XLSX from "@e965/xlsx";
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { getBarcodeCloud, getProducts, saveBarcodeCloud, type BarcodeCloudRow } from "../../core";
import { freshLocalDb, product, renderScreen, seed } from "../../testing";
import { syncProductToBarcodeCloud } from "../products/catalogueRow";
import * as sheets from "../shared/spreadsheet";
import { workbookBytes } from "../shared/spreadsheet";
import { Barcode } from "./Barcode";
import { labelsFor, parseCopies, planImportAll, toggleSelection } from "./barcodeList";
import { barcodeWorkbook } from "./barcodeWorkbook";

/**
 * Checks the list rules as plain functions first, then drives the whole screen against the local
 * database. The screen tests store records, render, act as a user would, and then compare both the
 * visible text and what was stored. This helper makes a catalogue row with fixed defaults, so a
 * test spells out only the fields it is about.
 */
const row = (
  id: string,
  barcode: string,
  name: string,
  over: Partial<BarcodeCloudRow> = {},
): BarcodeCloudRow => ({
  id,
  barcode,
  name,
  unit: "pcs",
  purchase_price: 10,
  selling_price: 20,
  synced_at: "2026-03-01T10:00:00.000Z",
  ...over,
});

// The exact lists expected from getProducts and getBarcodeCloud rely on each test starting without
// another test's records.
beforeEach(freshLocalDb);

describe("the barcode list's rules", () => {
  // Covers each way out of parseCopies: "0" and "-2" are raised to 1, "500" is cut to 100, and
  // "abc" and the empty text do not parse and count as 1.
  it.each<[string, number]>([
    ["0", 1],
    ["abc", 1],
    ["", 1],
    ["500", 100],
    ["3", 3],
    ["-2", 1],
  ])("copies %j count %d", (text, expected) => {
    expect(parseCopies(text)).toBe(expected);
  });

  it("labels follow the selection order, copies one after another", () => {
    const a = product({ id: "a" });
    const b = product({ id: "b" });
    expect(labelsFor([b, a], 2).map((l) => l.key)).toEqual(["b-0", "b-1", "a-0", "a-1"]);
    // Ticking b gives a, b; unticking a then leaves b alone.
    expect(toggleSelection(toggleSelection(["a"], "b", true), "a", false)).toEqual(["b"]);
  });

  it("plans one product per barcode, none for a barcode held locally", () => {
    const plan = planImportAll(
      [row("1", "111", "A"), row("2", "111", "A again"), row("3", "222", "Local"), row("4", "333", "C")],
      new Set(["222"]),
    );
    // Row 2 falls out because row 1 has already taken 111, and row 3 because 222 is held locally.
    // That makes the two skipped rows.
    expect(plan.rows.map((r) => r.id)).toEqual(["1", "4"]);
    expect(plan.skipped).toBe(2);
  });

  it("exports every barcoded product; numbers as numbers, a missing brand empty; an empty store no header", () => {
    const book = barcodeWorkbook(sheets, [
      product({ id: "a", barcode: "0012", name: "Milk", brand: "Anchor", selling_price: 250.5 }),
      product({ id: "b", barcode: "0013", name: "Salt" }),
    ]);
    // Written to bytes and parsed again, so the check covers what a reader of the file would get,
    // not the book in memory.
    const back = XLSX.read(workbookBytes(book));
    expect(back.SheetNames).toEqual(["Barcodes"]);
    // With header set to 1 each row comes back as an array, and defval keeps the missing brand as
    // null instead of a hole. "0012" must return as text, or its leading zeros would be lost.
    const rows = XLSX.utils.sheet_to_json<unknown[]>(back.Sheets.Barcodes, { header: 1, defval: null });
    expect(rows).toEqual([
      ["Barcode", "Product Name", "Brand", "Unit", "Selling Price"],
      ["0012", "Milk", "Anchor", "pcs", 250.5],
      ["0013", "Salt", null, "pcs", 60],
    ]);
    // barcodeExportRows returns no rows at all for an empty list, so there is no header row
    // either.
    const empty = XLSX.read(workbookBytes(barcodeWorkbook(sheets, [])));
    expect(XLSX.utils.sheet_to_json(empty.Sheets.Barcodes, { header: 1 })).toEqual([]);
  });
});

describe("the barcode screen", () => {
  it("shows Synced by barcode, not id, and Sync writes the row with the department id and no pack", async () => {
    await seed(
      "products",
      product({ id: "p1", name: "Milk", barcode: "4791", category_id: "d-dairy", pack_size: 1 }),
      product({ id: "p2", name: "Tea", barcode: "4792" }),
      product({ id: "p3", name: "No Code" }),
    );
    // Same barcode as p2 but a different id, so Tea can only show "Synced" if the match is made by
    // barcode.
    await saveBarcodeCloud(row("other-id", "4792", "Tea from another shop"));
    const { user } = renderScreen(<Barcode />);
    // Three products are stored, but the one without a barcode is dropped on loading.
    expect(await screen.findByText("2 barcodes")).toBeInTheDocument();
    const tea = screen.getByRole("row", { name: /Tea/ });
    expect(within(tea).getByText("Synced")).toBeInTheDocument();
    expect(within(tea).queryByRole("button", { name: "Sync" })).not.toBeInTheDocument();
    const milk = screen.getByRole("row", { name: /Milk/ });
    await user.click(within(milk).getByRole("button", { name: "Sync" }));
    expect(await screen.findByText('Synced "Milk" to cloud')).toBeInTheDocument();
    const written = (await getBarcodeCloud()).find((r) => r.id === "p1");
    expect(written).toMatchObject({ barcode: "4791", category: "d-dairy" });
    // The product has pack_size 1, yet the row that "Sync" writes carries no pack fields.
    expect(written?.pack_size).toBeUndefined();
    // Must wait, because the success message appears before the reload that changes the badge.
    expect(await within(screen.getByRole("row", { name: /Milk/ })).findByText("Synced")).toBeInTheDocument();

    // A later save on the products screen with auto-fill on rewrites the same row whole.
    await syncProductToBarcodeCloud(
      product({ id: "p1", name: "Milk", barcode: "4791", category_id: "d-dairy", pack_size: 1 }),
      {
        autoFill: true,
        categoryNames: new Map([["d-dairy", "Dairy"]]),
      },
    );
    // Matching against a one-element array also proves that the row was replaced and not added a
    // second time. The category is now the department's name where "Sync" had stored its id.
    expect((await getBarcodeCloud()).filter((r) => r.id === "p1")).toMatchObject([
      { category: "Dairy", pack_size: 1 },
    ]);
  });

  it("Import All New under a search counts and imports only the shown new row; one product per barcode", async () => {
    await saveBarcodeCloud(row("r1", "5551", "Kiri Pani"));
    await saveBarcodeCloud(row("r2", "5552", "Jaggery"));
    await saveBarcodeCloud(row("r3", "5553", "Treacle"));
    // Shares barcode 5553 with r3 under another id, which gives the later import a duplicate to
    // skip.
    await saveBarcodeCloud(row("r4", "5553", "Treacle (copy)"));
    const { user } = renderScreen(<Barcode />);
    await user.click(screen.getByRole("tab", { name: "Cloud Database" }));
    // Counts rows, not distinct barcodes, so the duplicate is included.
    expect(await screen.findByRole("button", { name: "Import All New (4)" })).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText("Search by barcode or product name..."), "jagg");
    const button = screen.getByRole("button", { name: "Import All New (1)" });
    // Two clicks with no wait between them, so the second arrives while the first import is still
    // running. Only one Jaggery may come out of it.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByText("Imported 1 new products from cloud")).toBeInTheDocument();
    expect((await getProducts()).map((p) => p.name)).toEqual(["Jaggery"]);
    await user.clear(screen.getByPlaceholderText("Search by barcode or product name..."));
    // With the search cleared and 5552 now held locally, r1, r3 and r4 are left. Importing them
    // makes products for 5551 and 5553 and skips r4.
    expect(await screen.findByRole("button", { name: "Import All New (3)" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Import All New (3)" }));
    expect(
      await screen.findByText("Imported 2 new products from cloud; 1 skipped (barcode already in products)"),
    ).toBeInTheDocument();
    expect((await getProducts()).map((p) => p.barcode).sort()).toEqual(["5551", "5552", "5553"]);
    // Four rows for three products, since r3 and r4 are both covered by the one product with 5553.
    expect(await screen.findAllByText("In local DB")).toHaveLength(4);
  });

  it("imports one row as a plain product", async () => {
    // The empty unit must fall back to "pcs", while the price of 0 has to stay 0.
    await saveBarcodeCloud(row("r1", "5551", "Kiri Pani", { unit: "", brand: "Local", selling_price: 0 }));
    const { user } = renderScreen(<Barcode />);
    await user.click(screen.getByRole("tab", { name: "Cloud Database" }));
    await user.click(await screen.findByRole("button", { name: "Import" }));
    expect(await screen.findByText('Imported "Kiri Pani" as new product')).toBeInTheDocument();
    const [made] = await getProducts();
    expect(made).toMatchObject({
      barcode: "5551",
      brand: "Local",
      unit: "pcs",
      selling_price: 0,
      min_stock: 5,
      is_active: true,
    });
    // A catalogue import sets neither a department nor a tracking flag, so these fields must be
    // absent.
    expect(made.category_id).toBeUndefined();
    expect(made.track_batch).toBeUndefined();
  });

  it("label dialog: copies held within 1 to 100, labels in selection order, markup drawn as text", async () => {
    await seed(
      "products",
      product({ id: "p1", name: "<img src=x onerror=alert(1)>", barcode: "4791", selling_price: 99.5 }),
      product({ id: "p2", name: "Tea", barcode: "4792" }),
    );
    const { user } = renderScreen(<Barcode />);
    // Tea is ticked first although it was stored second, so the label order below shows that
    // ticking order decides.
    await user.click(await screen.findByRole("checkbox", { name: "Select Tea" }));
    await user.click(screen.getByRole("checkbox", { name: "Select <img src=x onerror=alert(1)>" }));
    await user.click(screen.getByRole("button", { name: "Print 2 Labels" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Print 2 Barcode Labels")).toBeInTheDocument();
    const copies = within(dialog).getByLabelText("Copies per label:");
    fireEvent.change(copies, { target: { value: "3" } });
    const area = within(dialog).getByTestId("label-area");
    // Two products with 3 copies each.
    expect(area.querySelectorAll(".bc-label")).toHaveLength(6);
    expect([...area.querySelectorAll(".bc-label__name")].map((n) => n.textContent)).toEqual([
      "Tea",
      "Tea",
      "Tea",
      "<img src=x onerror=alert(1)>",
      "<img src=x onerror=alert(1)>",
      "<img src=x onerror=alert(1)>",
    ]);
    // The name is rendered as text, so the markup in it must not create an element.
    expect(area.querySelector("img")).toBeNull();
    expect(within(dialog).getAllByText("Rs. 99.50")).toHaveLength(3);
    fireEvent.change(copies, { target: { value: "500" } });
    // 500 is held to 100 copies, times two products.
    expect(area.querySelectorAll(".bc-label")).toHaveLength(200);
    fireEvent.change(copies, { target: { value: "abc" } });
    // Text that is not a number falls back to one copy each.
    expect(area.querySelectorAll(".bc-label")).toHaveLength(2);
    // More than one button can carry the name "Close", so the last one in the dialog is used.
    // Closing must keep the ticks, which is why the print button still counts 2.
    await user.click(within(dialog).getAllByRole("button", { name: "Close" }).at(-1)!);
    expect(screen.getByRole("button", { name: "Print 2 Labels" })).toBeInTheDocument();
  });

  it("the header box selects exactly the shown rows and clears all", async () => {
    await seed(
      "products",
      product({ id: "p1", name: "Milk", barcode: "4791" }),
      product({ id: "p2", name: "Tea", barcode: "4792" }),
    );
    const { user } = renderScreen(<Barcode />);
    await user.type(await screen.findByPlaceholderText("Search by barcode or product name..."), "tea");
    // Only Tea is shown at this point, so the header box must leave Milk out.
    await user.click(screen.getByRole("checkbox", { name: "Select all shown" }));
    expect(screen.getByRole("button", { name: "Print 1 Labels" })).toBeInTheDocument();
    await user.clear(screen.getByPlaceholderText("Search by barcode or product name..."));
    // Clearing the search brings Milk back into the table without changing the selection.
    expect(screen.getByRole("checkbox", { name: "Select Tea" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Select Milk" })).not.toBeChecked();
  });
});
