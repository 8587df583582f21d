// @vitest-environment jsdom
import * as XLSX from "@e965/xlsx";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  getBarcodeCloud,
  getProducts,
  saveBarcodeCloud,
  saveProductsWithCatalogue,
  setSetting,
  type BarcodeCloudRow,
  type Product,
} from "../../core";
import { all, freshLocalDb, product, renderScreen, seed } from "../../testing";
import { Products } from "./Products";
import type { ProductServices } from "./productServices";

// One catalogue write can be made to fail, to show a retry after "Failed to save product".
const failures = { catalogue: 0, products: 0, wholeList: null as Promise<void> | null };
const services: Partial<ProductServices> = {
  // The whole list can be held back, to show the first rows drawn from the head of the store.
  getProducts: async () => {
    if (failures.wholeList) await failures.wholeList;
    return getProducts();
  },
  saveBarcodeCloud: async (row: BarcodeCloudRow) => {
    if (failures.catalogue > 0) {
      failures.catalogue -= 1;
      throw new Error("catalogue write failed");
    }
    return saveBarcodeCloud(row);
  },
  saveProductsWithCatalogue: async (...args: Parameters<typeof saveProductsWithCatalogue>) => {
    if (failures.products > 0) {
      failures.products -= 1;
      throw new Error("product write failed");
    }
    return saveProductsWithCatalogue(...args);
  },
};

beforeEach(async () => {
  await freshLocalDb();
  failures.catalogue = 0;
  failures.products = 0;
  failures.wholeList = null;
});

describe("the first opening of the page's life", () => {
  it("draws the first rows before the whole list is read, and a scan then waits for the list", async () => {
    const many = Array.from({ length: 70 }, (_, i) => {
      const n = String(i).padStart(2, "0");
      return product({ id: `p${n}`, name: `Item ${n}`, barcode: `47900000${n}` });
    });
    await seed("products", ...many);
    let release = () => {};
    failures.wholeList = new Promise<void>((resolve) => (release = resolve));
    renderScreen(<Products />, { services });
    expect(await screen.findByText("Item 00")).toBeInTheDocument();
    expect(screen.getByText("Loading products...")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Import" })).toBeDisabled();
    // Item 65 is past the first rows: an early scan must not take it for a new product.
    scan("4790000065");
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText("Add New Product")).not.toBeInTheDocument();
    release();
    expect(await screen.findByText("Edit Product")).toBeInTheDocument();
    expect(screen.getByDisplayValue("Item 65")).toBeInTheDocument();
    expect(screen.getByText("70 total products")).toBeInTheDocument();
  });
});

async function open(onNavigate?: (id: string) => void) {
  const view = renderScreen(<Products onNavigate={onNavigate} />, { services });
  await screen.findByText(/total products/);
  await waitFor(() => expect(screen.queryByText("Loading...")).not.toBeInTheDocument());
  return view;
}

/** Keys as a scanner sends them: straight to the window, no field focused. */
function scan(code: string) {
  for (const key of code) fireEvent.keyDown(window, { key });
  fireEvent.keyDown(window, { key: "Enter" });
}

describe("the scanner wedge", () => {
  beforeEach(async () => {
    await seed(
      "products",
      product({ id: "p1", name: "Anchor Milk", barcode: "4791111" }),
      product({ id: "p2", name: "Hidden Tea", barcode: "4792222", is_active: false }),
    );
    await saveBarcodeCloud({
      id: "row1",
      barcode: "4793333",
      name: "Milo 400g",
      brand: "Nestle",
      unit: "pcs",
      purchase_price: 700,
      selling_price: 950,
      synced_at: "",
    });
  });

  // A scan looks the code up in the loaded list, so the list must be read first: "0 total products"
  // shows before it is, and a scan then would open a new product instead.
  async function openScanned() {
    const view = await open();
    await screen.findByText("2 total products");
    return view;
  }

  it.each([
    ["an active product", "4791111", "Anchor Milk"],
    ["an inactive product", "4792222", "Hidden Tea"],
  ])("opens %s for editing", async (_, code, name) => {
    await openScanned();
    scan(code);
    expect(await screen.findByText("Edit Product")).toBeInTheDocument();
    expect(screen.getByDisplayValue(name)).toBeInTheDocument();
    expect(await screen.findByText("Opened existing product")).toBeInTheDocument();
  });

  it("fills an unknown code from the catalogue", async () => {
    await openScanned();
    scan("4793333");
    expect(await screen.findByText("Add New Product")).toBeInTheDocument();
    expect(screen.getByDisplayValue("Milo 400g")).toBeInTheDocument();
    expect(screen.getByDisplayValue("Nestle")).toBeInTheDocument();
    expect(screen.getByText("Product details downloaded securely from Cloud Database")).toBeInTheDocument();
  });

  it("opens an unknown code without catalogue row with only the barcode and no notification", async () => {
    await openScanned();
    scan("5550001");
    expect(await screen.findByText("Add New Product")).toBeInTheDocument();
    expect(screen.getByDisplayValue("5550001")).toBeInTheDocument();
    expect(screen.queryByText(/downloaded/)).not.toBeInTheDocument();
  });

  it("keeps the code being scanned across a render of the screen", async () => {
    await openScanned();
    for (const key of "4791") fireEvent.keyDown(window, { key });
    fireEvent.click(screen.getByRole("tab", { name: "Active" }));
    for (const key of "111") fireEvent.keyDown(window, { key });
    fireEvent.keyDown(window, { key: "Enter" });
    expect(await screen.findByText("Edit Product")).toBeInTheDocument();
  });

  it("with the switch off does not read the catalogue", async () => {
    await setSetting("cloud_sync_enabled", "false");
    await openScanned();
    scan("4793333");
    expect(await screen.findByText("Add New Product")).toBeInTheDocument();
    expect(screen.queryByDisplayValue("Milo 400g")).not.toBeInTheDocument();
  });

  it("ignores 4 characters, keys typed into a field, and keys more than 150 ms apart", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openScanned();
      scan("4791");
      const search = screen.getByPlaceholderText("Search by name, barcode, brand...");
      search.focus();
      for (const key of "4791111") fireEvent.keyDown(search, { key });
      fireEvent.keyDown(search, { key: "Enter" });
      search.blur();
      for (const key of "4791111") {
        fireEvent.keyDown(window, { key });
        act(() => void vi.advanceTimersByTime(160));
      }
      fireEvent.keyDown(window, { key: "Enter" });
      await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("saving and deleting", () => {
  it("validates, adds, and a retry after a failed catalogue write keeps one product", async () => {
    const { user } = await open();
    await user.click(screen.getAllByRole("button", { name: "Add Product" })[0]);
    const dialog = screen.getByRole("dialog");
    await user.click(within(dialog).getByRole("button", { name: "Add Product" }));
    expect(await screen.findByText("Product name is required")).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText("Product Name *"), "Kist Jam");
    await user.type(within(dialog).getByLabelText("Barcode"), "4794444");
    fireEvent.change(within(dialog).getByLabelText("Selling Price (Rs.)"), { target: { value: "-5" } });
    await user.click(within(dialog).getByRole("button", { name: "Add Product" }));
    expect(await screen.findByText("Price cannot be negative")).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText("Selling Price (Rs.)"), { target: { value: "420" } });
    await user.type(within(dialog).getByLabelText("Purchase Price (Rs.)"), "300");
    fireEvent.change(within(dialog).getByLabelText("Opening Stock"), { target: { value: "-4" } });
    expect(within(dialog).getByText("28.6%")).toBeInTheDocument();
    failures.catalogue = 1;
    await user.click(within(dialog).getByRole("button", { name: "Add Product" }));
    expect(await screen.findByText("Failed to save product")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Add Product" }));
    expect(await screen.findByText("Product added")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const stored = await getProducts();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ name: "Kist Jam", selling_price: 420, stock: 0 });
    expect(await getBarcodeCloud()).toMatchObject([{ id: stored[0].id, barcode: "4794444" }]);
    expect(await screen.findByText("1 total products")).toBeInTheDocument();
  });

  it("a double press of the save button stores once", async () => {
    await seed("products", product({ id: "p1", name: "Milk" }));
    const { user } = await open();
    await user.dblClick(screen.getByText("Milk"));
    const save = within(screen.getByRole("dialog")).getByRole("button", { name: "Save Changes" });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByText("Product updated")).toBeInTheDocument();
    expect(screen.getAllByText("Product updated")).toHaveLength(1);
  });

  it("deletes after confirmation, and + Manage goes to categories", async () => {
    await seed("products", product({ id: "p1", name: "Milk" }));
    const onNavigate = vi.fn();
    const { user } = await open(onNavigate);
    await user.click(screen.getByRole("button", { name: "Delete Milk" }));
    expect(
      screen.getByText('Are you sure you want to delete "Milk"? This cannot be undone.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Product deleted")).toBeInTheDocument();
    expect(await screen.findByText("No products found")).toBeInTheDocument();
    expect(await all("products")).toEqual([]);
    await user.click(screen.getAllByRole("button", { name: "Add Product" })[0]);
    await user.click(screen.getByRole("button", { name: "+ Manage" }));
    expect(onNavigate).toHaveBeenCalledWith("categories");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("importing", () => {
  function workbook(rows: unknown[][]): File {
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), "Products");
    return new File([XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer], "list.xlsx");
  }

  it("previews the first 80 of 200 rows and imports all 200", async () => {
    const { user } = await open();
    const rows = Array.from({ length: 200 }, (_, i) => [`Item ${i + 1}`, `47900${i}`, 100, "Grocery"]);
    await user.upload(
      screen.getByTestId("product-file"),
      workbook([["Product Name", "Barcode", "Selling Price", "Department"], ...rows]),
    );
    const dialog = await screen.findByRole("dialog");
    expect(
      within(dialog).getByText("200 products ready. Missing departments/categories will be created."),
    ).toBeInTheDocument();
    expect(within(dialog).getAllByRole("row")).toHaveLength(81);
    expect(
      within(dialog).getByText("Showing first 80 rows. All 200 rows will import after confirmation."),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Import Products" }));
    expect(await screen.findByText("Imported 200 products", {}, { timeout: 30_000 })).toBeInTheDocument();
    expect(await screen.findByText("200 total products", {}, { timeout: 10_000 })).toBeInTheDocument();
    expect((await all("categories")).map((c) => c.name)).toEqual(["Grocery"]);
  }, 60_000);

  it("a file whose barcodes are on products already flags those rows, offers update or skip, and counts them", async () => {
    await seed("products", product({ id: "p-milk", name: "Anchor Milk", barcode: "4791111" }));
    const { user } = await open();
    await screen.findByText("1 total products");
    await user.upload(
      screen.getByTestId("product-file"),
      workbook([
        ["Product Name", "Barcode", "Selling Price"],
        ["Anchor Milk 1L", "4791111", 450],
        ["Kotmale Milk", "4792222", 430],
        ["Kotmale Milk copy", "4792222", 430],
      ]),
    );
    const dialog = await screen.findByRole("dialog");
    expect(
      within(dialog).getByText(
        "1 row has a barcode already on a product; 1 row repeats a barcode of an earlier row. No barcode is given to two products.",
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('Barcode already on "Anchor Milk"')).toBeInTheDocument();
    expect(within(dialog).getByText("Barcode also on row 3")).toBeInTheDocument();
    await user.selectOptions(within(dialog).getByRole("combobox"), "Skip them");
    await user.click(within(dialog).getByRole("button", { name: "Import Products" }));
    expect(
      await screen.findByText("Imported 1 products; skipped 2 with a barcode already in use"),
    ).toBeInTheDocument();
    expect(await screen.findByText("2 total products")).toBeInTheDocument();
    const stored = await all<Product>("products");
    expect(stored.find((p) => p.id === "p-milk")?.name).toBe("Anchor Milk");
  });

  it("a preview of a file that is not UTF-8 says how it was read; a UTF-8 one says nothing", async () => {
    const { user } = await open();
    const latin = new Uint8Array([
      ...new TextEncoder().encode("Product Name,Selling Price\ncaf"),
      0xe9,
      0x2c,
      0x35,
      0x0a,
    ]);
    await user.upload(screen.getByTestId("product-file"), new File([latin], "list.csv"));
    let dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("café")).toBeInTheDocument();
    expect(within(dialog).getByRole("note")).toHaveTextContent(
      "This file is not UTF-8 text: it was read as Windows-1252. Check that names look right before importing.",
    );
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await user.upload(
      screen.getByTestId("product-file"),
      new File(["Product Name,Selling Price\ncafé,5\n"], "list.csv"),
    );
    dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("café")).toBeInTheDocument();
    expect(within(dialog).queryByRole("note")).not.toBeInTheDocument();
  });

  it("says so when the file cannot be read", async () => {
    const { user } = await open();
    // A workbook cut short: the zip header and nothing readable behind it.
    const damaged = new File([new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3, 4, 5, 6, 7, 8, 9])], "stock.xlsx");
    await user.upload(screen.getByTestId("product-file"), damaged);
    expect(await screen.findByText("Could not read that file as a spreadsheet")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("says so when the import fails, keeps the preview, and a retry stores each row once", async () => {
    const { user } = await open();
    await user.upload(
      screen.getByTestId("product-file"),
      workbook([
        ["Product Name", "Selling Price"],
        ["Tea 100g", 300],
        ["Sugar 1kg", 250],
      ]),
    );
    const dialog = await screen.findByRole("dialog");
    failures.products = 1;
    await user.click(within(dialog).getByRole("button", { name: "Import Products" }));
    expect(await screen.findByText("Import failed. Please try again.")).toBeInTheDocument();
    expect(
      within(dialog).getByText("2 products ready. Missing departments/categories will be created."),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Import Products" }));
    expect(await screen.findByText("Imported 2 products")).toBeInTheDocument();
    expect((await getProducts()).map((p) => p.name).sort()).toEqual(["Sugar 1kg", "Tea 100g"]);
  });

  it("says so when no row has a name", async () => {
    const { user } = await open();
    await user.upload(screen.getByTestId("product-file"), workbook([["Barcode"], ["123"]]));
    expect(await screen.findByText("No valid product rows found")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
