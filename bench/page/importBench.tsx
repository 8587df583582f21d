// Importing a product workbook on the products screen: a generated .xlsx handed to the file input,
// read and parsed to the preview shown, then the commit in total and per row, with the JS heap.
import * as XLSX from "@e965/xlsx";
import { flushSyncQueue, getProducts, listPending } from "../../src/core";
import { setSyncEnvironment } from "../../src/core/testing";
import { FakeCloud } from "../../src/testing/cloud";
import { Products } from "../../src/inventory";
import type { BenchParams, SectionResult } from "../shared";
import { progress } from "./measure";
import { signOutSync } from "./queueBench";
import { heapMb, mountScreen, painted, waitFor } from "./screenMount";

/**
 * Six departments against five categories: the pairs repeat only after 30 rows, and the blanks
 * fall on different rows.
 */
const departments = ["Grocery", "Beverages", "Dairy & Chilled", "Household", "", "Snacks"];
const categories = ["Rice & Grains", "Soft Drinks", "", "Cleaning", "Biscuits"];

/** A workbook of `rows` products: departments and blanks mixed in, and rows that draw warnings. */
export function importWorkbook(rows: number, first = 0): ArrayBuffer {
  // The cells of each row below follow this order, so a column added or moved here must change
  // there too.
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
  // `first` shifts the numbering of names and barcodes, so two workbooks with ranges that do not
  // overlap hold different products.
  for (let i = first; i < first + rows; i++) {
    // Every 17th row sells at 0; the others run from 100 to 499.
    const selling = i % 17 === 0 ? 0 : 100 + (i % 400);
    // Every 23rd row costs 10 more than it sells for: row 23 sells at 123 and costs 133. An
    // ordinary row costs 80%, so row 1 sells at 101 and costs 81.
    const purchase = i % 23 === 0 ? selling + 10 : Math.round(selling * 0.8);
    // A barcode is `48` and eleven digits, as in 4800000000001 for row 1, written as text; every
    // 29th row has none.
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
  // The title is looked up in the whole document, not just under the host. With no dialog open the
  // answer is the host's text, which simply fails the comparison with a title.
  return document.querySelector(".ui-modal__title")?.textContent ?? host.textContent ?? "";
}

export async function benchImport(params: BenchParams): Promise<SectionResult> {
  const rows = params.importRows;
  // The count before the import is the base for both the subtitle waited for and the check of the
  // store afterwards.
  const before = (await getProducts()).length;
  // The workbook is built before any clock starts, so generating it is not part of the read time.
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
    // The baseline is taken once the product list is loaded and painted, so the list's own memory
    // is not counted as growth by the import.
    const heapBefore = heapMb();

    const input = screen.host.querySelector<HTMLInputElement>('input[type="file"]')!;
    // A file input takes only a `FileList`, and a `DataTransfer` is the way for a script to make
    // one.
    const chosen = new DataTransfer();
    chosen.items.add(file);
    const r0 = performance.now();
    input.files = chosen.files;
    // Assigning `files` fires no event, so the change is announced by hand. It must bubble,
    // because React listens at its root and not on the input.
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
    // Keeps the last progress text seen that starts from a nonzero count. It ends up in the facts
    // as a sign that progress was shown, and "none" does not fail the run.
    let progressSeen = "";
    const c0 = performance.now();
    importButton.click();
    // The import counts as finished when the dialog is gone and the subtitle shows the new total:
    // with 300 products before and 200 rows, "500 total products".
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

    // Counted from the store and not from the screen, so a row that was skipped or merged into
    // another product fails the run.
    const stored = (await getProducts()).length - before;
    if (stored !== rows) throw new Error(`The import stored ${stored} products, expected ${rows}`);
    // Runs on the same mounted screen, whose total now includes the first import; that is why it
    // must come before the unmount.
    const signedIn = await signedInImport(screen.host, rows, before + rows, subtitle);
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
        ...signedIn.totals,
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
        signedInQueueTransactions: signedIn.queueTransactions,
      },
    };
  } finally {
    screen.unmount();
  }
}

/**
 * The same import signed in (offline, so the copies stay queued): the commit, then until every
 * product's copy is in the sync queue, counting the queue's write transactions (goal at most 10).
 * The queue is flushed to a cloud that answers at once afterwards, so later sections find it empty.
 */
async function signedInImport(
  host: HTMLElement,
  rows: number,
  total: number,
  subtitle: () => string,
): Promise<{ totals: SectionResult["totals"]; queueTransactions: number }> {
  // `isOnline` reads this variable at each call, so setting it to true at the end brings the
  // engine online without a new environment.
  let online = false;
  const cloud = new FakeCloud({ userId: "bench-owner", sessionTurns: 0, keepRows: false });
  setSyncEnvironment({ client: () => cloud, isOnline: () => online, connectivity: () => undefined });
  const real = IDBDatabase.prototype.transaction;
  let queueTransactions = 0;
  // Patched on the prototype, so transactions of every open connection are counted. It is a
  // `function` and not an arrow because the real method needs the connection as `this`.
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof real>) {
    const [stores, mode] = args;
    // `transaction` takes one store name or a list of them; wrapping and flattening makes both a
    // list. Reads are not counted.
    if (mode === "readwrite" && [stores].flat().includes("sync_queue")) queueTransactions += 1;
    return real.apply(this, args);
  } as typeof real;
  try {
    const chosen = new DataTransfer();
    // Numbering starts at `rows`, right after the first file: with 200 rows this one holds items
    // 200 to 399, so every product is new and the total grows by `rows` again.
    chosen.items.add(new File([importWorkbook(rows, rows)], "bench-import-signed-in.xlsx"));
    const input = host.querySelector<HTMLInputElement>('input[type="file"]')!;
    input.files = chosen.files;
    input.dispatchEvent(new Event("change", { bubbles: true }));
    await waitFor(() => dialogTitle(host) === "Verify Product Import", "the signed-in import preview");
    const importButton = [...document.querySelectorAll<HTMLButtonElement>(".ui-modal button")].find(
      (b) => b.textContent === "Import Products",
    )!;
    // Both figures count from this click, so the time until everything is queued includes the
    // commit.
    const c0 = performance.now();
    importButton.click();
    await waitFor(
      () => !document.querySelector(".ui-modal") && subtitle() === `${total + rows} total products`,
      "the signed-in import to finish",
      600_000,
    );
    const commitMs = performance.now() - c0;
    let queued = 0;
    // The copies may reach the queue after the screen is done, so it is polled, for ten minutes at
    // most. The 50 ms pause and the read of the queue limit how exact `queuedMs` is.
    for (const until = performance.now() + 600_000; queued < rows;) {
      queued = (await listPending()).filter((e) => e.table_name === "products").length;
      if (queued >= rows) break;
      if (performance.now() > until)
        throw new Error(`Only ${queued} of ${rows} imported products were queued`);
      await new Promise((r) => setTimeout(r, 50));
    }
    const queuedMs = performance.now() - c0;
    progress(`signed-in import: ${rows} rows queued in ${queueTransactions} transactions`);
    return {
      queueTransactions,
      totals: [
        {
          id: "importSignedInCommit",
          label: "commit the import, signed in",
          ms: commitMs,
          detail: `${rows} rows`,
        },
        {
          id: "importSignedInQueued",
          label: "until every copy is in the sync queue",
          ms: queuedMs,
          detail: `${queueTransactions} queue transactions; goal ≤ 10`,
        },
      ],
    };
  } finally {
    // The order matters: the real method is put back even after a failure, the engine goes online,
    // the flush empties the queue, and only then is the account signed out. Signed out first, the
    // flush would have no account to send the copies for.
    IDBDatabase.prototype.transaction = real;
    online = true;
    await flushSyncQueue();
    signOutSync();
  }
}
