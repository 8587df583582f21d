// Importing a product workbook on the products screen: a generated .xlsx handed to the file input,
// read and parsed to the preview shown, then the commit in total and per row, with the JS heap.
import * as XLSX from "@e965/xlsx";
import { getProducts } from "../../src/core";
import { Products } from "../../src/inventory";
import type { BenchParams, SectionResult } from "../shared";
import { progress } from "./measure";
import { heapMb, mountScreen, painted, waitFor } from "./screenMount";

const departments = ["Grocery", "Beverages", "Dairy & Chilled", "Household", "", "Snacks"];
const categories = ["Rice & Grains", "Soft Drinks", "", "Cleaning", "Biscuits"];

/** A workbook of `rows` products: departments and blanks mixed in, and rows that draw warnings. */
export function importWorkbook(rows: number): ArrayBuffer {
  const header = [
    "Barcode",
    "Product Name",
    "Brand",
    "Department",
    "Category",
    "Unit",
    "Pack Size",
    "Pack Unit",
    "Purchase Price",
    "Selling Price",
    "Opening Stock",
    "Min Stock",
    "Expiry Date",
    "Active",
  ];
  const body: unknown[][] = [header];
  for (let i = 0; i < rows; i++) {
    const selling = i % 17 === 0 ? 0 : 100 + (i % 400);
    const purchase = i % 23 === 0 ? selling + 10 : Math.round(selling * 0.8);
    body.push([
      i % 29 === 0 ? "" : `48${String(i).padStart(11, "0")}`,
      `Import Item ${i + 1}`,
      i % 5 === 0 ? "" : `Brand ${i % 40}`,
      departments[i % departments.length],
      categories[i % categories.length],
      i % 9 === 0 ? "kg" : "pcs",
      i % 3 === 0 ? "" : 500,
      i % 3 === 0 ? "" : "g",
      purchase,
      selling,
      i % 50,
      5,
      i % 11 === 0 ? "2027-03-31" : "",
      i % 13 === 0 ? "No" : "Yes",
    ]);
  }
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(body), "Products");
  return XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer;
}

function dialogTitle(host: HTMLElement): string {
  return document.querySelector(".ui-modal__title")?.textContent ?? host.textContent ?? "";
}

export async function benchImport(params: BenchParams): Promise<SectionResult> {
  const rows = params.importRows;
  const before = (await getProducts()).length;
  const file = new File([importWorkbook(rows)], "bench-import.xlsx");
  const screen = mountScreen(<Products />);
  const subtitle = () => screen.host.querySelector(".ui-page-header__subtitle")?.textContent ?? "";
  try {
    await waitFor(
      () => screen.host.querySelector('[data-screen="Products"] .inv-toolbar__count'),
      "the products screen",
    );
    await waitFor(() => !screen.host.querySelector(".ui-spinner"), "the product list");
    await painted();
    const heapBefore = heapMb();

    const input = screen.host.querySelector<HTMLInputElement>('input[type="file"]')!;
    const chosen = new DataTransfer();
    chosen.items.add(file);
    const r0 = performance.now();
    input.files = chosen.files;
    input.dispatchEvent(new Event("change", { bubbles: true }));
    await waitFor(() => dialogTitle(screen.host) === "Verify Product Import", "the import preview");
    await painted();
    const readMs = performance.now() - r0;
    progress(`preview of ${rows} rows shown`);
    const heapPreview = heapMb();
    const ready = document.querySelector(".ui-modal__subtitle")?.textContent ?? "";

    const importButton = [...document.querySelectorAll<HTMLButtonElement>(".ui-modal button")].find(
      (b) => b.textContent === "Import Products",
    )!;
    let progressSeen = "";
    const c0 = performance.now();
    importButton.click();
    await waitFor(
      () => {
        const status = document.querySelector('.ui-modal [role="status"]')?.textContent;
        if (status && /Importing [1-9]/.test(status)) progressSeen = status;
        return !document.querySelector(".ui-modal") && subtitle() === `${before + rows} total products`;
      },
      "the import to finish",
      600_000,
    );
    const commitMs = performance.now() - c0;
    await painted();
    const heapAfter = heapMb();

    const stored = (await getProducts()).length - before;
    if (stored !== rows) throw new Error(`The import stored ${stored} products, expected ${rows}`);
    return {
      measurements: [],
      totals: [
        {
          id: "importRead",
          label: "read and parse the file to the preview shown",
          ms: readMs,
          detail: `${rows} rows; goal ≤ 2 s`,
        },
        {
          id: "importCommit",
          label: "commit the import",
          ms: commitMs,
          detail: `goal ≤ 10 s for 10,000 rows`,
        },
        { id: "importPerRow", label: "commit per row", ms: commitMs / rows },
      ],
      ratios: [],
      facts: {
        rows,
        preview: ready,
        progressSeen: progressSeen || "none",
        heapBeforeMb: Math.round(heapBefore),
        heapPreviewMb: Math.round(heapPreview),
        heapAfterMb: Math.round(heapAfter),
        heapGrowthMb: Math.round(Math.max(heapPreview, heapAfter) - heapBefore),
      },
    };
  } finally {
    screen.unmount();
  }
}
