// The reports centre over a year of trading: a shop of its own is seeded (replacing the first one),
// then the data set of the last 30 days is loaded the way the reports centre does (range reads
// over the date indexes) and, beside it, through the whole-store getters filtered in memory.
import {
  addDays,
  announceStoreWrite,
  clearLocalData,
  formatDocNumber,
  getAccounts,
  getCashEntries,
  getCategories,
  getCustomers,
  getDayEnd,
  getExpenses,
  getGRN,
  getProducts,
  getPurchaseOrders,
  getReturns,
  getSaleItems,
  getSales,
  getStockAdjustments,
  getSuppliers,
  getTodayKey,
  localDayOf,
  localDbName,
  newId,
  normalizeForCloud,
  rereadCatalogue,
  round2,
  seededRandom,
  type Product,
  type SaleItem,
} from "../../src/core";
import * as XLSX from "@e965/xlsx";
import { csvText, findReport, loadData, makeRows, workbookBytes } from "../../src/reports";
import type { BenchParams, SectionResult } from "../shared";
import { progress, summarize, timeAsync } from "./measure";
import { countOf, saleLine, saleOf, writeInChunks } from "./seed";

const DAY_MS = 86_400_000;
/**
 * Counted with both ends included, which is why the start of the period is found by going back one
 * day less.
 */
const PERIOD_DAYS = 30;

/** The cloud is not configured on the bench page, so its reads fail fast; their warnings are muted. */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  // The method in place at the call is put back afterwards, so calls must not overlap: a second
  // one would save the muted version and could restore that last.
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    // The `await` is needed: returning the bare promise would run the `finally` block at once and
    // bring the warnings back while the work is still going on.
    return await work();
  } finally {
    console.warn = warn;
  }
}

/**
 * The phases run in a fixed order because later ones use what earlier ones leave in memory: sales,
 * notes and returns pick from `products`, and returns take their sale from `saleIds`. The counts
 * at the end prove that the whole shop went in.
 */
export async function seedReportShop(params: BenchParams): Promise<Record<string, number>> {
  // One generator serves all phases, so adding or removing a draw in one of them changes the
  // values drawn in every later one.
  const random = seededRandom(7);
  const now = Date.now();
  const span = 365 * DAY_MS;
  // Spreads `total` records evenly over the year, oldest first. With 365 records, record 0 is 365
  // days old and record 364 is one day old, so none is dated now or later. The lower bound of 1
  // avoids a division by zero for an empty kind.
  const at = (i: number, total: number) =>
    new Date(now - span + Math.floor((i * span) / Math.max(1, total))).toISOString();
  // Must finish before the first write: rows left from the earlier shop would make the counts at
  // the end differ from the expected ones.
  await clearLocalData();

  const products: Product[] = [];
  await writeInChunks(
    ["products", "categories"],
    params.reportProducts,
    (i, put) => {
      // Categories go in beside the first twelve products. Products refer to them by `i % 12`, so
      // product 13 belongs to `cat-1`.
      if (i < 12) put("categories", { id: `cat-${i}`, name: `Category ${i + 1}`, sort_order: i });
      // Costs run from 40 to just under 940, and the selling price lies 5 to 45 percent above.
      // With both draws at 0.5 the cost is 490 and the price 490 x 1.25 = 612.50.
      const cost = round2(40 + random() * 900);
      const product: Product = {
        id: `p-${String(i).padStart(6, "0")}`,
        name: `Product ${i + 1}`,
        category_id: `cat-${i % 12}`,
        unit: "pcs",
        purchase_price: cost,
        selling_price: round2(cost * (1.05 + random() * 0.4)),
        tax_rate: i % 4 === 0 ? 8 : 0,
        stock: Math.floor(random() * 120),
        min_stock: 10,
        is_weighable: false,
        is_active: true,
        created_at: at(i, params.reportProducts),
        updated_at: at(i, params.reportProducts),
      };
      put("products", product);
      // The same object is kept in memory, so the later phases can pick products without reading
      // the database.
      products.push(product);
    },
    "report products",
  );
  await writeInChunks(
    ["customers", "suppliers"],
    params.reportCustomers,
    (i, put) => {
      // Notes refer to suppliers 0 to 39, and suppliers are written in the customers' loop, so all
      // forty exist only when `reportCustomers` is at least 40.
      if (i < 40) put("suppliers", { id: `sup-${i}`, name: `Supplier ${i + 1}`, balance: i * 1000 });
      // The phone number is built from the index: customer 5 gets 07 followed by 20000005, so no
      // two customers share one while the index stays below 80 million.
      put("customers", {
        id: `cust-${i}`,
        name: `Customer ${i + 1}`,
        phone: `07${String(20_000_000 + i).slice(-8)}`,
        loyalty_points: i % 50,
        accounts_receivable_balance: i % 7 === 0 ? 1500 : 0,
        created_at: at(i, params.reportCustomers),
      });
    },
    "report customers",
  );
  const saleIds: string[] = [];
  await writeInChunks(
    ["sales", "sale_items", "cash_entries"],
    params.reportSales,
    (i, put) => {
      const createdAt = at(i, params.reportSales);
      const id = newId();
      const items: SaleItem[] = [];
      // Each sale gets exactly `params.lines` items, repeats of a product included. Both the count
      // check below and the check on the loaded period rest on this.
      for (let l = 0; l < params.lines; l++) {
        items.push(
          saleLine(id, products[Math.floor(random() * products.length)], 1 + Math.floor(random() * 3)),
        );
      }
      const sale = saleOf(id, formatDocNumber("INV", i + 1), items, "cash", undefined, createdAt);
      put("sales", sale);
      for (const item of items) put("sale_items", item);
      // Each sale brings one cash entry for its full total, dated at the same moment, so sales and
      // cash agree for whatever period is loaded.
      put("cash_entries", {
        id: `cash-${id}`,
        type: "in",
        category: "Sales",
        amount: sale.total,
        description: sale.invoice_no,
        staff_id: "staff-bench",
        created_at: createdAt,
      });
      // Picks sales at even distances for the returns. With 10000 sales and 200 returns the step
      // is 50, so sales 0, 50, 100 and so on are kept, 200 in all. The lower bounds keep the step
      // usable when there are no returns or more returns than sales.
      if (i % Math.max(1, Math.floor(params.reportSales / Math.max(1, params.reportReturns))) === 0) {
        saleIds.push(id);
      }
    },
    "report sales, items and cash entries",
  );
  await writeInChunks(
    ["grn", "grn_items"],
    params.reportNotes,
    (i, put) => {
      const id = `grn-${i}`;
      // Each note takes two neighbouring products: note 0 has products 0 and 1, note 1 has 2 and
      // 3, starting over at the end of the list.
      const lines = [0, 1].map((l) => {
        const p = products[(i * 2 + l) % products.length];
        return {
          id: `${id}-${l}`,
          grn_id: id,
          product_id: p.id,
          product_name: p.name,
          quantity: 24,
          unit_cost: p.purchase_price,
          selling_price: 0,
          total: round2(24 * p.purchase_price),
        };
      });
      const total = round2(lines.reduce((t, l) => t + l.total, 0));
      // Every third note is half paid: with a total of 1000 it shows 500 paid and the status
      // "partial". The others are paid in full.
      put("grn", {
        id,
        grn_no: formatDocNumber("GRN", i + 1),
        supplier_id: `sup-${i % 40}`,
        supplier_name: `Supplier ${(i % 40) + 1}`,
        staff_id: "staff-bench",
        tax_amount: 0,
        total,
        payment_status: i % 3 === 0 ? "partial" : "paid",
        paid_amount: i % 3 === 0 ? round2(total / 2) : total,
        created_at: at(i, params.reportNotes),
      });
      for (const line of lines) put("grn_items", line);
    },
    "report goods received notes",
  );
  // One loop serves both kinds and runs to the larger count; the two conditions inside stop the
  // shorter kind at its own number.
  await writeInChunks(
    ["expenses", "returns"],
    Math.max(params.reportExpenses, params.reportReturns),
    (i, put) => {
      if (i < params.reportExpenses) {
        put("expenses", {
          id: `exp-${i}`,
          category: ["Electricity", "Transport", "Cleaning", "Repairs"][i % 4],
          amount: round2(500 + random() * 9000),
          description: `Expense ${i + 1}`,
          staff_id: "staff-bench",
          created_at: at(i, params.reportExpenses),
        });
      }
      if (i < params.reportReturns) {
        const p = products[i % products.length];
        put("returns", {
          id: `ret-${i}`,
          return_no: `RET-${i + 1}`,
          original_sale_id: saleIds[i % Math.max(1, saleIds.length)] ?? "",
          items: [
            {
              product_id: p.id,
              product_name: p.name,
              quantity: 1,
              unit_price: p.selling_price,
              total: p.selling_price,
              condition: "good",
              restock: true,
            },
          ],
          total_refund: p.selling_price,
          refund_method: "cash",
          reason: "Damaged item",
          created_at: at(i, params.reportReturns),
        });
      }
    },
    "report expenses and returns",
  );
  // The shop went in past the handle whose writes the kept copies follow.
  rereadCatalogue();
  // Announced only after the last chunk is written, so anyone who reads again because of it finds
  // the complete shop.
  announceStoreWrite({ db: localDbName(), stores: ["customers", "suppliers", "categories"] });
  const counts: Record<string, number> = {};
  for (const store of [
    "products",
    "customers",
    "sales",
    "sale_items",
    "cash_entries",
    "grn",
    "expenses",
    "returns",
  ] as const) {
    counts[store] = await countOf(store);
  }
  // The expected numbers follow from the parameters: 1000 sales of 3 lines must give 3000 rows in
  // `sale_items`.
  const want: Record<string, number> = {
    products: params.reportProducts,
    customers: params.reportCustomers,
    sales: params.reportSales,
    sale_items: params.reportSales * params.lines,
    grn: params.reportNotes,
    expenses: params.reportExpenses,
    returns: params.reportReturns,
  };
  for (const [store, n] of Object.entries(want)) {
    // Stops at the first store that differs, before any timing, so a half-written shop cannot pass
    // for a fast load.
    if (counts[store] !== n) throw new Error(`The reports shop has ${counts[store]} ${store}, expected ${n}`);
  }
  return counts;
}

/** The same local part of the load as the reports centre, through the whole-store getters. */
async function loadThroughWholeStores(from: string, to: string): Promise<number> {
  // Both ends of the period count. Days are compared as text, which works as long as the text
  // order of day keys is their date order.
  const inPeriod = <T extends { created_at?: string }>(rows: T[]) =>
    rows.filter((r) => localDayOf(r.created_at) >= from && localDayOf(r.created_at) <= to);
  // The gaps skip results that are not needed here, but all thirteen reads still run and
  // `Promise.all` waits for each, so their cost is part of the load being timed.
  const [sales, , , customers, , expenses, cash] = await Promise.all([
    getSales(),
    getProducts(),
    getCategories(),
    getCustomers(),
    getSuppliers(),
    getExpenses(),
    getCashEntries(),
    getGRN(),
    getPurchaseOrders(),
    getReturns(),
    getStockAdjustments(),
    getAccounts(),
    getDayEnd(),
  ]);
  const period = inPeriod(sales);
  // One item read is started per sale of the period, all together, so the number of reads grows
  // with the sales in the period.
  const withItems = await Promise.all(
    period.map(async (s) => ({ ...normalizeForCloud("sales", s), sale_items: await getSaleItems(s.id) })),
  );
  // The result is not kept; the pass is here for its cost, as part of the work being timed.
  customers.map((c) => normalizeForCloud("customers", c));
  return withItems.length + inPeriod(expenses).length + inPeriod(cash).length;
}

/**
 * Lets the page settle before a timed step: the garbage the step before left is collected (the
 * bench's Chromium exposes `gc`) and one small read waits until the database answers at once.
 * The whole-store loads leave about 150 MB to collect; without this the first opening paid for it
 * (about 2 s instead of 0.4 to 0.7 s) and the p95 of ten openings measured the bench, not the load.
 */
async function settle(): Promise<void> {
  (globalThis as unknown as { gc?: () => void }).gc?.();
  await getCategories();
}

export async function benchReports(params: BenchParams): Promise<SectionResult> {
  const t0 = performance.now();
  const counts = await seedReportShop(params);
  const seedMs = performance.now() - t0;
  progress("reports shop seeded");

  const to = getTodayKey();
  // Going back 29 days gives 30 with both ends: from 30 May the start is 1 May.
  const from = addDays(to, -(PERIOD_DAYS - 1));
  let periodSales = 0;
  let periodItems = 0;
  // A block of one call makes each repetition its own sample. The two counters are overwritten
  // each time and hold the last load's numbers.
  const rangeMs = await timeAsync(params.reportReps, 1, async () => {
    const { data } = await quietly(() => loadData("", from, to));
    periodSales = data.sales.length;
    periodItems = data.sales.reduce((n, s) => n + (s.sale_items as unknown[]).length, 0);
  });
  // Every seeded sale has the same number of lines, so 800 sales of 3 lines must arrive with 2400
  // items. A load that lost or doubled items would fail here.
  if (periodItems !== periodSales * params.lines) {
    throw new Error(
      `The period's ${periodSales} sales carry ${periodItems} items, expected ${periodSales * params.lines}`,
    );
  }
  let wholeCount = 0;
  const wholeMs = await timeAsync(params.reportReps, 1, async () => {
    wholeCount = await loadThroughWholeStores(from, to);
  });
  // Opening a report: the load of the collections it reads, then its rows; three reports of
  // different weight, loaded together (what they read between them) and one at a time, as the
  // reports centre opens them.
  const opened = ["daily-sales", "best-products", "profit-loss"].map((id) => {
    // All three reports are looked up before any is timed, so a wrong id stops the run early.
    const def = findReport(id);
    if (!def) throw new Error(`No report ${id}`);
    return def;
  });
  // The union of what the three reports read, each collection once, so one that two of them share
  // is not asked for twice.
  const together = [...new Set(opened.flatMap((def) => def.reads))];
  await settle();
  const openMs = await timeAsync(params.reportReps, 1, async () => {
    const { data } = await quietly(() => loadData("", from, to, together));
    for (const def of opened) {
      // A report without rows would be timed for doing nearly nothing, so an empty one fails the
      // run. The building of the rows is part of the sample.
      if (makeRows(def, data, from, to, "LKR").length === 0)
        throw new Error(`The report ${def.id} has no rows`);
    }
  });
  const oneMs: number[] = [];
  for (const def of opened) {
    // Done once per report, ahead of its repetitions and outside their timing, so one report does
    // not pay for what the one before left.
    await settle();
    const ms = await timeAsync(params.reportReps, 1, async () => {
      const { data } = await quietly(() => loadData("", from, to, def.reads));
      if (makeRows(def, data, from, to, "LKR").length === 0)
        throw new Error(`The report ${def.id} has no rows`);
    });
    // The samples of all three reports go into one list: 10 repetitions give 30 samples, and the
    // median and p95 describe the mix rather than a single report.
    oneMs.push(...ms);
  }

  // Runs after all loads have been timed, so the memory the export takes cannot slow them. It is
  // synchronous and holds the page until it is done.
  const exportFacts = benchExports(params.exportRows);

  const range = summarize("reportsLoadRange", "reports: load last 30 days (range reads)", rangeMs);
  const whole = summarize("reportsLoadWhole", "reports: same load through whole-store getters", wholeMs);
  return {
    measurements: [
      range,
      whole,
      summarize(
        "reportsOpen",
        "reports: open a 30-day report (load + 3 reports' rows)",
        openMs,
        1,
        "goal: at most 500 ms, p95 at most 700 ms",
      ),
      summarize(
        "reportsOpenOne",
        `reports: open one 30-day report (${opened.map((d) => d.id).join(", ")}, each)`,
        oneMs,
        1,
        "goal: at most 500 ms, p95 at most 700 ms",
      ),
    ],
    totals: [
      { id: "reportsSeed", label: "seed the reports shop", ms: seedMs },
      {
        id: "reportsExcel",
        label: `exportExcel of ${params.exportRows.toLocaleString("en")} rows x 10 columns`,
        ms: exportFacts.excelMs,
        detail: `heap ${mb(exportFacts.heapBefore)} before, ${mb(exportFacts.heapPeak)} at the highest reading`,
      },
      {
        id: "reportsCsv",
        label: `exportCsv of the same rows`,
        ms: exportFacts.csvMs,
        detail: `${mb(exportFacts.csvBytes)} of text`,
      },
    ],
    ratios: [
      {
        id: "reportsLoadGain",
        label: "whole-store load / range-read load",
        value: whole.median / Math.max(range.median, 0.001),
        detail: "medians",
      },
    ],
    facts: {
      ...counts,
      periodSales,
      periodItems,
      wholeStoreRecordsInPeriod: wholeCount,
      excelBytes: exportFacts.excelBytes,
      heapBeforeExcel: exportFacts.heapBefore,
      heapPeakExcel: exportFacts.heapPeak,
    },
  };
}

/**
 * Zero is what `heapUsed` answers where the browser gives no reading, so it shows as "n/a" and not
 * as an empty heap. 1572864 bytes show as 1.5 MB.
 */
const mb = (bytes: number) => (bytes > 0 ? `${(bytes / 1_048_576).toFixed(1)} MB` : "n/a");

/** The page's JavaScript heap in use (Chromium only; 0 elsewhere). */
function heapUsed(): number {
  // `performance.memory` is not part of the standard, hence the cast and the optional access.
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return memory?.usedJSHeapSize ?? 0;
}

/**
 * The spreadsheet export of a large report: building the workbook and writing its bytes (the
 * download itself is not timed), and the CSV text of the same rows beside it. The heap is read
 * before and after each step; the highest reading stands for the peak.
 */
function benchExports(rowCount: number) {
  // The rows come from the index alone, with no random draws, so every run exports the same
  // content. Days go from 01 to 28 and start over, which keeps each date valid for March.
  const rows = Array.from({ length: rowCount }, (_, i) => ({
    Date: `2025-03-${String((i % 28) + 1).padStart(2, "0")}`,
    Receipt: `INV-${String(i + 1).padStart(6, "0")}`,
    Product: `Product ${i % 5000}`,
    Category: `Category ${i % 12}`,
    Staff: `Cashier ${i % 6}`,
    Qty: (i % 5) + 1,
    Price: 100 + (i % 900),
    Discount: i % 7 === 0 ? 25 : 0,
    Tax: (i % 4) * 8,
    Total: 1000 + (i % 9000) / 4,
  }));
  const heapBefore = heapUsed();
  let heapPeak = heapBefore;
  const t0 = performance.now();
  const bytes = workbookBytes(XLSX, "Sales journal", rows);
  const excelMs = performance.now() - t0;
  // Read right after the workbook is made, while `bytes` is still referenced, so the finished file
  // counts in the reading.
  heapPeak = Math.max(heapPeak, heapUsed());
  if (bytes.byteLength === 0) throw new Error("The workbook came out empty");
  const t1 = performance.now();
  const csv = csvText(rows);
  const csvMs = performance.now() - t1;
  heapPeak = Math.max(heapPeak, heapUsed());
  // One header line and one line per row are expected, so 5 rows make 6 lines. This holds because
  // no value above contains a line break, and it also means the text must not end with one.
  if (csv.split("\n").length !== rowCount + 1) throw new Error("The CSV text lost rows");
  return { excelMs, csvMs, heapBefore, heapPeak, excelBytes: bytes.byteLength, csvBytes: csv.length };
}
