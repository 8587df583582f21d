// @vitest-environment jsdom
import * as XLSX from "@e965/xlsx";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  getSetting,
  saveGRN,
  type CashEntry,
  type Grn,
  type GrnItem,
  type Product,
  type Supplier,
} from "../../core";
import { all, freshLocalDb, product, renderScreen, seed, supplier } from "../../testing";
import * as sheets from "../shared/spreadsheet";
import { workbookBytes } from "../shared/spreadsheet";
import { GRN, type GrnServices } from "./GRN";
import { readAmount } from "../shared/documentLines";
import { changeLine, filterNotes, lineFromProduct } from "./grnForm";
import { grnLinesFromRows, grnTemplateWorkbook, importGRNLines, loadedMessage } from "./grnSheet";

// The posting can be made to fail once, to show the dialog kept and the gap in the numbering.
const failures = { posting: 0 };
const services: Partial<GrnServices> = {
  // The throw comes before the real saveGRN is called, so a forced failure leaves no note, items
  // or stock change behind. Any other call goes through to the real posting and the local
  // database.
  saveGRN: async (note: Grn, items: GrnItem[]) => {
    if (failures.posting > 0) {
      // Counted down before throwing, so with posting set to 1 the first save fails and the next
      // one succeeds without the test having to reset anything.
      failures.posting -= 1;
      throw new Error("disk full");
    }
    return saveGRN(note, items);
  },
};

/**
 * Many expected figures below come from this product. One picked line is 1 × 400, so the total is
 * 400; stock 5 becomes 6 after a single receipt and 15 after an import of 10. The barcode is also
 * the one in the template's sample row, so changing it breaks that match.
 */
const milk = product({
  id: "p-milk",
  name: "Highland Milk 1L",
  barcode: "4792024000017",
  purchase_price: 400,
  selling_price: 480,
  stock: 5,
});
/**
 * Neither the name nor the barcode fits the "milk" search, and the barcode differs from the
 * template's sample row. That lets this product stand in for a catalogue where the sample row
 * finds nothing.
 */
const tea = product({
  id: "p-tea",
  name: "Dilmah Tea 100g",
  barcode: "4791111000001",
  purchase_price: 300,
  selling_price: 360,
  stock: 2,
});
/**
 * The opening balance of 1000 is the base for the balances expected after saving: 1000 plus the
 * note's total less the amount paid.
 */
const farm: Supplier = supplier({ id: "sup-1", name: "Lanka Dairies", balance: 1000 });

// The database is renewed before seeding, so each test starts with no notes and no GRN counter and
// may expect GRN-00001. The failure count lives at module level and would otherwise carry over
// from one test to the next.
beforeEach(async () => {
  await freshLocalDb();
  failures.posting = 0;
  await seed("products", milk, tea);
  await seed("suppliers", farm);
});

/**
 * Works only while no note is stored, since it waits for the text "0 GRNs total". The dialog
 * element is returned so that later queries can be limited to it and not pick up the page behind.
 */
async function openDialog() {
  const view = renderScreen(<GRN />, { services });
  await screen.findByText("0 GRNs total");
  await view.user.click(screen.getAllByRole("button", { name: "New GRN" })[0]);
  const dialog = screen.getByRole("dialog");
  // The count shows before the suppliers are read; a supplier picked earlier would be missed.
  await within(dialog).findByRole("option", { name: /Lanka Dairies/ });
  return { ...view, dialog };
}

/**
 * Types after whatever the search field already holds and picks the first match. When the product
 * is already on the form the pick adds nothing and the text stays, so a test must clear the field
 * before calling this again.
 */
async function addLine(dialog: HTMLElement, query: string, user: ReturnType<typeof renderScreen>["user"]) {
  await user.type(within(dialog).getByPlaceholderText("Search product by name or barcode..."), query);
  await user.click(
    within(within(dialog).getByRole("listbox", { name: "Matching products" })).getAllByRole("option")[0],
  );
}

describe("reading numbers", () => {
  // Text that gives no usable figure counts as 0 and does not raise an error. "1e999" is the
  // overflow case: JavaScript parses it to Infinity, which must not reach a total.
  it.each<[string, number]>([
    ["12.5", 12.5],
    ["", 0],
    ["abc", 0],
    ["-4", 0],
    ["1e999", 0],
  ])("a typed %j counts %d", (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });
});

describe("a line's total", () => {
  it("is quantity times unit cost, recomputed on each change and never from the selling price", () => {
    // Overriding unit_cost by hand leaves the total at the 400 set by lineFromProduct, so the
    // figures agree only after the first changeLine. From there 3 × 450 is 1350 and 3 × 500 is
    // 1500, and the new selling price leaves 1500 alone.
    const start = [{ ...lineFromProduct(milk), unit_cost: 450, selling_price: 550 }];
    const more = changeLine(start, 0, "quantity", "3");
    expect(more[0]).toMatchObject({ quantity: 3, unit_cost: 450, total: 1350 });
    const dearer = changeLine(more, 0, "unit_cost", "500");
    expect(dearer[0].total).toBe(1500);
    const priced = changeLine(dearer, 0, "selling_price", "600");
    expect(priced[0]).toMatchObject({ selling_price: 600, total: 1500 });
  });

  // Both orders of the same two products are tried, which shows that the position in the list
  // decides and not the id or the name.
  it("a sheet line takes the first of two products that carry one barcode", () => {
    const twin = product({ ...milk, id: "p-milk-2", name: "Highland Milk 1L (old)" });
    const [line] = grnLinesFromRows(
      [{ Name: "Milk", Barcode: milk.barcode ?? "", Quantity: "2" }],
      [milk, twin],
    );
    expect(line.product_id).toBe("p-milk");
    const [other] = grnLinesFromRows(
      [{ Name: "Milk", Barcode: milk.barcode ?? "", Quantity: "2" }],
      [twin, milk],
    );
    expect(other.product_id).toBe("p-milk-2");
  });
});

describe("saving notes through the posting", () => {
  // Each row saves one milk line worth 400 for a supplier who starts at 1000. Paid in full, the
  // balance stays 1000 and 400 is booked in cash; with nothing paid it rises to 1400. The row
  // paying the whole total as "partial" shows that an amount equal to the total is accepted, since
  // grnCheck refuses only what lies above it.
  it.each<[string, "unpaid" | "partial" | "paid", string | null, number, number, number | null]>([
    // status, typed paid amount, stored paid, supplier balance after, cash entry amount
    ["Paid", "paid", null, 400, 1000, 400],
    ["Unpaid after a partial amount was typed", "unpaid", "300", 0, 1400, null],
    ["Partial 0", "partial", "0", 0, 1400, null],
    ["Partial of the whole total", "partial", "400", 400, 1000, 400],
    ["Partial negative", "partial", "-50", 0, 1400, null],
    ["Partial not finite", "partial", "1e999", 0, 1400, null],
  ])("%s", async (_, status, typed, paid, balance, cash) => {
    const { user, dialog } = await openDialog();
    fireEvent.change(within(dialog).getByRole("combobox", { name: "Supplier" }), {
      target: { value: "sup-1" },
    });
    // The paid amount field exists only while the status is "partial", so that status is chosen
    // first even for a row that ends as something else.
    if (typed !== null) {
      fireEvent.change(within(dialog).getByRole("combobox", { name: "Payment Status" }), {
        target: { value: "partial" },
      });
      fireEvent.change(within(dialog).getByLabelText("Paid Amount (Rs.)"), { target: { value: typed } });
    }
    // In the unpaid row this hides the field but leaves "300" in form.paidText. The stored 0 shows
    // that paidAmountFor goes by the status and ignores the leftover text.
    fireEvent.change(within(dialog).getByRole("combobox", { name: "Payment Status" }), {
      target: { value: status },
    });
    await addLine(dialog, "milk", user);
    await user.click(within(dialog).getByRole("button", { name: "Save GRN" }));
    // The message is awaited before the database is read, because the posting is asynchronous and
    // the stores could still be empty.
    expect(await screen.findByText("GRN GRN-00001 saved — 1 products received")).toBeInTheDocument();
    const [note] = await all<Grn>("grn");
    expect(note).toMatchObject({
      payment_status: status,
      paid_amount: paid,
      total: 400,
      supplier_name: "Lanka Dairies",
      staff_id: "staff-owner",
      discount: 0,
      tax_amount: 0,
    });
    expect((await all<Supplier>("suppliers"))[0].balance).toBe(balance);
    const entries = await all<CashEntry>("cash_entries");
    // With nothing paid there must be no cash entry at all, which is different from an entry of 0.
    expect(entries.map((e) => e.amount)).toEqual(cash === null ? [] : [cash]);
  });

  // 5000 is set against a total of 400, so grnCheck returns its message. The undefined counter
  // shows that the check runs before a number is drawn, so a refused form leaves no gap in the
  // numbering.
  it("refuses a partial amount above the total, keeps the dialog as typed and takes no number", async () => {
    const { user, dialog } = await openDialog();
    fireEvent.change(within(dialog).getByRole("combobox", { name: "Supplier" }), {
      target: { value: "sup-1" },
    });
    fireEvent.change(within(dialog).getByRole("combobox", { name: "Payment Status" }), {
      target: { value: "partial" },
    });
    await addLine(dialog, "milk", user);
    fireEvent.change(within(dialog).getByLabelText("Paid Amount (Rs.)"), { target: { value: "5000" } });
    await user.click(within(dialog).getByRole("button", { name: "Save GRN" }));
    expect(
      await screen.findByText("Paid amount cannot be more than the GRN total (Rs. 400.00)"),
    ).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(within(dialog).getByLabelText("Paid Amount (Rs.)")).toHaveValue(5000);
    expect(within(dialog).getByRole("combobox", { name: "Supplier" })).toHaveValue("sup-1");
    expect(within(dialog).getByText("Highland Milk 1L")).toBeInTheDocument();
    expect(await all("grn")).toEqual([]);
    expect(await getSetting("counter_GRN")).toBeUndefined();
    expect((await all<Supplier>("suppliers"))[0].balance).toBe(1000);
  });

  it("one line per product, quantity 0 saved with a batch of 0, negative and non-finite entries count 0", async () => {
    const { user, dialog } = await openDialog();
    await addLine(dialog, "milk", user);
    // The second pick of milk is written out instead of using addLine because the text left behind
    // matters: the field still reading "milk" shows that the pick was turned down, as a successful
    // one empties it.
    await user.type(within(dialog).getByPlaceholderText("Search product by name or barcode..."), "milk");
    await user.click(
      within(within(dialog).getByRole("listbox", { name: "Matching products" })).getAllByRole("option")[0],
    );
    expect(within(dialog).getByPlaceholderText("Search product by name or barcode...")).toHaveValue("milk");
    // Without this the barcode would be typed after the leftover text, giving "milk4791111", and
    // the search would not find the tea.
    await user.clear(within(dialog).getByPlaceholderText("Search product by name or barcode..."));
    await addLine(dialog, "4791111", user);
    // Each line has one remove button, so two buttons mean two lines: milk once, despite being
    // picked twice, and tea.
    expect(within(dialog).getAllByRole("button", { name: /^Remove/ })).toHaveLength(2);
    fireEvent.change(within(dialog).getByLabelText("Qty of Highland Milk 1L"), { target: { value: "0" } });
    fireEvent.change(within(dialog).getByLabelText("Qty of Dilmah Tea 100g"), { target: { value: "-4" } });
    fireEvent.change(within(dialog).getByLabelText("Unit Cost of Dilmah Tea 100g"), {
      target: { value: "1e999" },
    });
    fireEvent.change(within(dialog).getByLabelText("Selling of Highland Milk 1L"), {
      target: { value: "500" },
    });
    // Milk is 0 × 400 and tea is 0 × 0, since both the negative quantity and the overflowing cost
    // were read as 0.
    expect(within(dialog).getByTestId("grn-total")).toHaveTextContent("Rs. 0.00");
    await user.click(within(dialog).getByRole("button", { name: "Save GRN" }));
    expect(await screen.findByText("GRN GRN-00001 saved — 2 products received")).toBeInTheDocument();
    const items = await all<GrnItem>("grn_items");
    expect(items.map((i) => [i.product_name, i.quantity, i.unit_cost])).toEqual([
      ["Highland Milk 1L", 0, 400],
      ["Dilmah Tea 100g", 0, 0],
    ]);
    const products = await all<Product>("products");
    // A line with quantity 0 still passes its selling price on to the product, from 480 to 500,
    // while the stock stays at 5.
    expect(products.find((p) => p.id === "p-milk")).toMatchObject({ stock: 5, selling_price: 500 });
    expect(products.find((p) => p.id === "p-tea")?.stock).toBe(2);
    // Each line gets a batch of its own even when nothing was received, so two zero lines leave
    // two batches of 0.
    expect((await all<{ stock: number }>("stock_batches")).map((b) => b.stock)).toEqual([0, 0]);
  });

  // The two failures sit on either side of drawing the number. An empty form stops at the check
  // and leaves the counter unset; a posting that throws has already used GRN-00001, so the retry
  // is saved as GRN-00002.
  it("with no lines says so and takes no number; a failed posting keeps the dialog and leaves a gap", async () => {
    const { user, dialog } = await openDialog();
    await user.click(within(dialog).getByRole("button", { name: "Save GRN" }));
    expect(await screen.findByText("Add at least one product")).toBeInTheDocument();
    expect(await getSetting("counter_GRN")).toBeUndefined();
    await addLine(dialog, "milk", user);
    failures.posting = 1;
    await user.click(within(dialog).getByRole("button", { name: "Save GRN" }));
    expect(await screen.findByText("Failed to save GRN")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(within(dialog).getByText("Highland Milk 1L")).toBeInTheDocument();
    expect(await all("grn")).toEqual([]);
    // The same dialog is saved again without retyping anything, and the forced failure is used up
    // by now, so this press reaches the real posting.
    await user.click(within(dialog).getByRole("button", { name: "Save GRN" }));
    expect(await screen.findByText("GRN GRN-00002 saved — 1 products received")).toBeInTheDocument();
  });

  it("a double press posts once", async () => {
    const { user, dialog } = await openDialog();
    await addLine(dialog, "milk", user);
    const save = within(dialog).getByRole("button", { name: "Save GRN" });
    // Both clicks are fired with no await between them, so the second lands while the first save
    // is still under way. Awaiting each click could let the first one finish and would no longer
    // test the overlap.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByText("GRN GRN-00001 saved — 1 products received")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(await all("grn")).toHaveLength(1);
    // Stock goes from 5 to 6. A second posting would show here as 7, even if the list of notes
    // looked right.
    expect((await all<Product>("products")).find((p) => p.id === "p-milk")?.stock).toBe(6);
  });
});

describe("the list and the view", () => {
  // Builds a note without a supplier name unless one is passed in; the overrides are spread last
  // and win over the defaults.
  const saved = (over: Partial<Grn>): Grn => ({
    id: "g1",
    grn_no: "GRN-00001",
    staff_id: "s",
    tax_amount: 0,
    total: 1234.5,
    payment_status: "unpaid",
    paid_amount: 0,
    created_at: "2026-03-01T10:00:00.000Z",
    ...over,
  });

  it("search ignores case", () => {
    const notes = [
      saved({ id: "a", grn_no: "GRN-00001", supplier_name: "LANKA DAIRIES" }),
      saved({ id: "b", grn_no: "GRN-00002" }),
    ];
    // Note b has no supplier name, which filterNotes treats as an empty text, so it drops out of
    // this search instead of causing an error.
    expect(filterNotes(notes, "lanka").map((n) => n.id)).toEqual(["a"]);
    expect(filterNotes(notes, "grn-00002").map((n) => n.id)).toEqual(["b"]);
  });

  it("a note without supplier shows — in the list and the view, lines in form order", async () => {
    await seed("grn", saved({}));
    // The lines are seeded with l2 ahead of l1, yet the view is expected to show l1 first. The
    // order therefore follows the ids and not the order of insertion, which is why buildGrn draws
    // all line ids in one go.
    await seed(
      "grn_items",
      {
        id: "l2",
        grn_id: "g1",
        product_id: "x",
        product_name: "Second",
        quantity: 1,
        unit: "pcs",
        unit_cost: 1,
        selling_price: 0,
        total: 1,
      },
      {
        id: "l1",
        grn_id: "g1",
        product_id: "y",
        product_name: "First",
        quantity: 2,
        unit: "kg",
        unit_cost: 5,
        selling_price: 0,
        total: 10,
      },
    );
    const { user } = renderScreen(<GRN />, { services });
    const row = await screen.findByRole("row", { name: /GRN-00001/ });
    expect(within(row).getByText("—")).toBeInTheDocument();
    expect(within(row).getByText("Rs. 1234.50")).toBeInTheDocument();
    expect(within(row).getByText("unpaid")).toBeInTheDocument();
    await user.click(within(row).getByRole("button", { name: "View" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("GRN: GRN-00001")).toBeInTheDocument();
    expect(within(dialog).getByText("—")).toBeInTheDocument();
    // The first row is the table header and is skipped. The text of a row is its cells run
    // together with nothing between them, so "First2 kgRs. 5.00Rs. 10.00" is name, quantity with
    // unit, unit cost and total.
    expect(
      within(dialog)
        .getAllByRole("row")
        .slice(1)
        .map((r) => r.textContent),
    ).toEqual(["First2 kgRs. 5.00Rs. 10.00", "Second1 pcsRs. 1.00Rs. 1.00"]);
    expect(within(dialog).getByText("Total: Rs. 1234.50")).toBeInTheDocument();
  });
});

describe("importing lines from real files", () => {
  // Turns a workbook into real file bytes, so the import tests go through the actual reading of a
  // file and not through ready-made rows.
  const file = (book: XLSX.WorkBook, name = "lines.xlsx") => new File([workbookBytes(book)], name);

  it("the template's sample row is matched by barcode when such a product exists, else marked", async () => {
    // The sample row holds 10 at a unit cost of 450, hence the total of 4500. It is imported once
    // with milk in the product list and once with only tea.
    const { lines: withMilk } = await importGRNLines(file(grnTemplateWorkbook(sheets)), [milk]);
    expect(withMilk).toMatchObject([
      { product_id: "p-milk", quantity: 10, unit_cost: 450, selling_price: 550, total: 4500 },
    ]);
    // Checked separately because toMatchObject ignores properties it was not given, so a stray
    // unmatched mark would slip past the assertion above.
    expect(withMilk[0].unmatched).toBeUndefined();
    const { lines: without } = await importGRNLines(file(grnTemplateWorkbook(sheets)), [tea]);
    expect(without).toMatchObject([{ product_id: "", quantity: 10, total: 4500, unmatched: true }]);
    expect(loadedMessage(without)).toBe(
      "Loaded 1 rows from Excel (1 not in products: stock will not change)",
    );
    expect(loadedMessage(withMilk)).toBe("Loaded 1 rows from Excel");
  });

  it("reads Name without Product Name, drops nameless rows, keeps a known product id", () => {
    // The rows are keyed by column heading, as a sheet delivers them. "1,250" must read as 1250
    // with the comma as a thousands separator, a missing unit becomes "pcs" and a missing selling
    // price 0. The row with an empty name is dropped although it has a quantity. The last row
    // keeps the sheet's name "Tea", not the product's own name.
    const lines = grnLinesFromRows(
      [
        {
          Name: "Loose Sugar",
          Quantity: "1,250",
          "Unit Cost": "1,100.50",
          "Selling Price": "1,500",
          Unit: "kg",
        },
        { Name: "", Quantity: "3" },
        { "Product ID": "p-tea", Name: "Tea", Quantity: "2", "Unit Cost": "300" },
      ],
      [milk, tea],
    );
    expect(
      lines.map((l) => [
        l.product_name,
        l.product_id,
        l.quantity,
        l.unit_cost,
        l.selling_price,
        l.unit,
        Boolean(l.unmatched),
      ]),
    ).toEqual([
      ["Loose Sugar", "", 1250, 1100.5, 1500, "kg", true],
      ["Tea", "p-tea", 2, 300, 0, "pcs", false],
    ]);
  });

  it("an unreadable or out-of-range cell reads 0 and marks its line until the figure is typed over", async () => {
    // Each of the three figures fails in its own way: text, overflow, and a real number below the
    // allowed range. All read as 0, but unlike a figure typed in the dialog, each leaves a warning
    // that quotes the cell.
    const lines = grnLinesFromRows(
      [{ "Product ID": "p-tea", Name: "Tea", Quantity: "abc", "Unit Cost": "1e999", "Selling Price": "-3" }],
      [milk, tea],
    );
    expect(lines[0]).toMatchObject({ quantity: 0, unit_cost: 0, selling_price: 0 });
    expect(lines[0].warnings).toEqual({
      quantity: 'Quantity "abc" is not a number',
      unit_cost: 'Unit Cost "1e999" is not a number',
      selling_price: "Selling Price -3 is not between 0 and 1,000,000,000",
    });
    // The message counts lines and not figures: one line with three warnings is reported as 1.
    expect(loadedMessage(lines)).toBe("Loaded 1 rows from Excel (1 with figures to check)");
    // Retyping two figures removes only their own warnings. Once the last one goes, the whole
    // warnings property is deleted, so a corrected line looks like one that never had any.
    const retyped = changeLine(changeLine(lines, 0, "quantity", "4"), 0, "unit_cost", "10");
    expect(retyped[0].warnings).toEqual({ selling_price: lines[0].warnings?.selling_price });
    expect(changeLine(retyped, 0, "selling_price", "12")[0].warnings).toBeUndefined();
  });

  it("a Windows-1252 .csv says how it was read; a UTF-8 one with or without a byte-order mark reads as written", async () => {
    const text =
      'Product ID,Product Name,Quantity,Unit Cost\np-tea,Kiri Pani – ශ්‍රී café,"1,250","1,100.50"\n';
    const utf8 = new TextEncoder().encode(text);
    // The same text is read with and without the three byte-order mark bytes in front. If the mark
    // were kept as text it would stick to the first heading, "Product ID", and the tea would no
    // longer be matched.
    for (const bytes of [utf8, new Uint8Array([0xef, 0xbb, 0xbf, ...utf8])]) {
      const read = await importGRNLines(new File([bytes], "lines.csv"), [tea]);
      expect(read.lines[0]).toMatchObject({
        product_name: "Kiri Pani – ශ්‍රී café",
        quantity: 1250,
        unit_cost: 1100.5,
      });
      expect(loadedMessage(read.lines, read.encoding)).toBe("Loaded 1 rows from Excel");
    }
    // "café" with é as the single byte 0xE9.
    const latin = new Uint8Array([
      ...new TextEncoder().encode("Product Name;Quantity\ncaf"),
      0xe9,
      ...new TextEncoder().encode(";2\n"),
    ]);
    // The single byte 0xE9 followed by a semicolon is not valid UTF-8, so the reader has to fall
    // back to Windows-1252 and report it. This file also separates its cells with semicolons
    // instead of commas.
    const read = await importGRNLines(new File([latin], "lines.csv"), [tea]);
    expect(read.lines[0]).toMatchObject({ product_name: "café", quantity: 2 });
    expect(loadedMessage(read.lines, read.encoding)).toBe(
      "Loaded 1 rows from Excel (1 not in products: stock will not change; read as Windows-1252)",
    );
  });

  it("a .csv from the page header opens the dialog at its defaults with the lines, and saving moves the matched stock", async () => {
    // Neither row carries a product id. The first can be matched only by its barcode, and 999
    // belongs to no product, so one file covers both a matched and an unmatched line.
    const csv =
      "Product ID,Product Name,Barcode,Quantity,Unit,Unit Cost,Selling Price\n,Highland Milk 1L,4792024000017,10,pcs,450,550\n,Unknown Item,999,3,pcs,10,0\n";
    const { user } = renderScreen(<GRN />, { services });
    await screen.findByText("0 GRNs total");
    await user.click(screen.getByRole("button", { name: "Import Excel" }));
    await user.upload(screen.getByTestId("grn-file"), new File([csv], "lines.csv"));
    expect(
      await screen.findByText("Loaded 2 rows from Excel (1 not in products: stock will not change)"),
    ).toBeInTheDocument();
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("combobox", { name: "Supplier" })).toHaveValue("");
    expect(within(dialog).getByText("Not in products: stock will not change")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Save GRN" }));
    // The unmatched line is saved and counted with the other, hence 2 products. Only the matched
    // one moves stock: 5 + 10 is 15, and its selling price becomes 550.
    expect(await screen.findByText("GRN GRN-00001 saved — 2 products received")).toBeInTheDocument();
    expect((await all<Product>("products")).find((p) => p.id === "p-milk")).toMatchObject({
      stock: 15,
      selling_price: 550,
    });
  });

  it("an unreadable file changes nothing and says so", async () => {
    const { user } = renderScreen(<GRN />, { services });
    await screen.findByText("0 GRNs total");
    // The name ends in .xlsx but the six bytes do not make up a workbook. Since a successful
    // import opens the dialog, its absence shows that the failure stopped before the form was
    // touched.
    await user.upload(
      screen.getByTestId("grn-file"),
      new File([new Uint8Array([0x50, 0x4b, 3, 4, 1, 2])], "bad.xlsx"),
    );
    expect(await screen.findByText("Could not read that file as a spreadsheet")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
