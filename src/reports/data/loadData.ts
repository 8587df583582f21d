// Loading the reports data set: the local store first, the account's cloud copy for what the
// machine does not keep (or for everything on a machine with no shop data), demo rows last.
import {
  getAccounts,
  getCashEntriesInRange,
  getCategories,
  getCustomers,
  getDayEnd,
  getExpensesInRange,
  getGRN,
  getGRNItemsOf,
  getProducts,
  getPurchaseOrders,
  getReturns,
  getSalesInRange,
  getSalesWithItemsInRange,
  getStockAdjustments,
  getSuppliers,
  hasSales,
  keptRead,
  normalizeForCloud,
  cloudClient,
} from "../../core";
import { isDemoMode } from "../../demo";
import { demoReportData } from "./demoReportData";
import { filterPeriod } from "../rows/values";
import { salesOfPeriod } from "./keptSalesWindow";
import { readReportTable, type ReportCloud } from "./queryReportTable";
import {
  allReportReads,
  completeReportData,
  reportDataKeys,
  type Rec,
  type ReportData,
  type ReportDataKey,
  type ReportRead,
} from "./reportData";

/** The data set and the cloud tables that failed or came back cut at the row cap. */
export interface ReportLoad {
  data: ReportData;
  incomplete: string[];
}

/** Where each collection comes from in the cloud: columns and date column (none: read whole). */
export const cloudSources: Record<ReportDataKey, { columns: string; field?: string }> = {
  sales: { columns: "*, sale_items(*)", field: "created_at" },
  products: { columns: "*" },
  categories: { columns: "*" },
  customers: { columns: "*" },
  suppliers: { columns: "*" },
  expenses: { columns: "*", field: "created_at" },
  cash_entries: { columns: "*", field: "created_at" },
  grn: { columns: "*", field: "created_at" },
  purchase_orders: { columns: "*", field: "created_at" },
  returns: { columns: "*", field: "created_at" },
  return_items: { columns: "*", field: "created_at" },
  stock_adjustments: { columns: "*", field: "created_at" },
  stock_batches: { columns: "*" },
  supplier_returns: { columns: "*", field: "created_at" },
  accounts: { columns: "*" },
  day_end: { columns: "*", field: "date" },
  gift_vouchers: { columns: "*" },
  voucher_redemptions: { columns: "*", field: "created_at" },
  promotions: { columns: "*" },
  audit_logs: { columns: "*", field: "created_at" },
  app_activity_events: { columns: "*", field: "created_at" },
  staff: { columns: "*" },
};

/** The tables without a local source, read from the cloud beside the local data. */
export const extraTables: readonly ReportDataKey[] = [
  "return_items",
  "stock_batches",
  "supplier_returns",
  "gift_vouchers",
  "voucher_redemptions",
  "promotions",
  "audit_logs",
  "app_activity_events",
  "staff",
];

/** True when demo mode is on; a failed read of the switch counts as off. */
export function isDemoReports(): boolean {
  try {
    return isDemoMode();
  } catch {
    return false;
  }
}

/** A copy in which every collection that is missing or empty takes the demo one; others stay whole. */
export function mergeDemoData(data: Partial<ReportData>, demo: ReportData): ReportData {
  const merged = completeReportData(data);
  for (const key of reportDataKeys) {
    if (merged[key].length === 0 && Array.isArray(demo[key])) merged[key] = demo[key];
  }
  return merged;
}

/** Return items built from the returns' own item lists, ids "{return id}-{position}". */
export function deriveReturnItems(returns: readonly Rec[]): Rec[] {
  const items: Rec[] = [];
  for (const ret of returns) {
    if (!Array.isArray(ret.items)) continue;
    ret.items.forEach((item: unknown, position: number) => {
      const own = typeof item === "object" && item !== null ? (item as Rec) : {};
      items.push({
        id: `${String(ret.id ?? ret.return_no)}-${position}`,
        return_id: ret.id,
        created_at: ret.created_at,
        ...own,
      });
    });
  }
  return items;
}

async function settled<T>(read: () => Promise<T>): Promise<Rec[]> {
  try {
    const value = await read();
    return Array.isArray(value) ? (value as Rec[]) : [];
  } catch {
    return [];
  }
}

function linesByNote(lines: readonly Rec[]): Map<string, Rec[]> {
  const grouped = new Map<string, Rec[]>();
  for (const line of lines) {
    const id = String(line.grn_id ?? "");
    const list = grouped.get(id);
    if (list) list.push(line);
    else grouped.set(id, [line]);
  }
  return grouped;
}

/** The notes, the period's ones carrying their lines under `grn_items` as sales carry theirs. */
function attachLines(
  notes: Rec[],
  from: string,
  to: string,
  lines: ReadonlyMap<string, readonly unknown[]>,
): Rec[] {
  const inPeriod = new Set(filterPeriod(notes, from, to));
  return notes.map((n) =>
    inPeriod.has(n) && !Array.isArray(n.grn_items) ? { ...n, grn_items: lines.get(String(n.id)) ?? [] } : n,
  );
}

/** The local notes with the period's lines; when the lines cannot be read the notes stay as they are. */
async function withPeriodLines(notes: Rec[], from: string, to: string): Promise<Rec[]> {
  try {
    const ids = filterPeriod(notes, from, to).map((n) => String(n.id));
    return attachLines(notes, from, to, await getGRNItemsOf(ids));
  } catch {
    return notes;
  }
}

async function anySales(periodSales: Rec[]): Promise<boolean> {
  if (periodSales.length > 0) return true;
  try {
    return await hasSales();
  } catch {
    return false;
  }
}

/**
 * Local sales of the period in the cloud shape; with `withItems` each with exactly its own items
 * under `sale_items`. A period inside the last 30 days is taken from the window kept in memory
 * (read and kept for a 30-day period with items). Otherwise sales and items come from one read;
 * when that fails, the sales are read alone and count by their totals, without items.
 */
async function periodSalesWithItems(
  from: string,
  to: string,
  withItems: boolean,
): Promise<{ sales: Rec[]; shaped: Rec[] }> {
  let sales: Rec[] | undefined;
  let grouped: Map<string, unknown[]> | undefined;
  const kept = salesOfPeriod(from, to, withItems);
  if (kept) {
    try {
      const list = await kept;
      sales = list.map(({ items: _items, ...sale }) => sale as unknown as Rec);
      // The kept lists are shared: each load gets lists of its own.
      if (withItems) grouped = new Map(list.map((s) => [s.id, s.items.slice()]));
    } catch {
      // A failed read of the window is not kept; the period is read on its own below.
    }
  }
  if (!sales && withItems) {
    try {
      const read = await getSalesWithItemsInRange(from, to);
      sales = read.sales as unknown as Rec[];
      grouped = read.items;
    } catch {
      grouped = new Map();
    }
  }
  sales ??= await settled(() => getSalesInRange(from, to));
  try {
    // Without items asked for, the bills come without `sale_items` rather than with empty lists.
    const shaped = sales.map((sale) => {
      const row: Rec = normalizeForCloud("sales", sale);
      if (grouped) row.sale_items = grouped.get(String(sale.id)) ?? [];
      return row;
    });
    return { sales, shaped };
  } catch {
    return { sales, shaped: [] };
  }
}

/** The local getter of each collection that has one; sales are read apart, with their items. */
const localReads: Partial<Record<ReportDataKey, (from: string, to: string) => Promise<Rec[]>>> = {
  // The catalogue, customers and accounts are kept in memory between loads.
  products: () => settled(() => getProducts()),
  categories: () => settled(() => getCategories()),
  customers: () => settled(() => keptCustomers()),
  suppliers: () => settled(() => getSuppliers()),
  expenses: (from, to) => settled(() => getExpensesInRange(from, to)),
  cash_entries: (from, to) => settled(() => getCashEntriesInRange(from, to)),
  grn: (from, to) => settled(() => getGRN()).then((notes) => withPeriodLines(notes, from, to)),
  purchase_orders: () => settled(() => getPurchaseOrders()),
  returns: () => settled(() => getReturns()),
  stock_adjustments: () => settled(() => getStockAdjustments()),
  accounts: () => settled(() => keptRead("reports:accounts", ["accounts"], getAccounts)),
  day_end: () => settled(() => getDayEnd()),
};

/** The customers in the cloud shape, as the reports read them. */
function keptCustomers(): Promise<Rec[]> {
  // Every sale's transaction opens the customers store; only a customer actually written counts.
  return keptRead(
    "reports:customers",
    ["customers"],
    async () => (await getCustomers()).map((c) => normalizeForCloud("customers", c) as Rec),
    { customers: "any" },
  );
}

/**
 * What a load must read for these collections: the return items are derived from the returns,
 * and the sales' items come with the sales.
 */
function neededKeys(collections: readonly ReportRead[]): Set<ReportRead> {
  const needed = new Set(collections.filter((key) => allReportReads.includes(key)));
  if (needed.has("return_items")) needed.add("returns");
  if (needed.has("sale_items")) needed.add("sales");
  return needed;
}

/**
 * The data set of one account and period (day keys, either may be empty), with the collections
 * named in `collections` filled (all of them when not given; the others stay empty; local sales
 * carry their items only when "sale_items" is named). Never
 * raises: every failed read gives an empty collection, and the cloud tables that failed or were
 * cut at the row cap are named in `incomplete`. The cloud tables are read through `cloudReads`.
 */
export async function loadData(
  accountId: string,
  from: string,
  to: string,
  collections: readonly ReportRead[] = allReportReads,
  cloudReads: ReportCloud = cloudClient,
): Promise<ReportLoad> {
  const needed = neededKeys(collections);
  // Sales, expenses and cash entries are only used for the period, so only the period is read.
  // The items are read beside the sales, and both beside the other getters.
  const localKeys = reportDataKeys.filter((key) => needed.has(key) && localReads[key]);
  const [{ sales: periodSales, shaped: salesShaped }, localLists] = await Promise.all([
    needed.has("sales")
      ? periodSalesWithItems(from, to, needed.has("sale_items"))
      : Promise.resolve({ sales: [], shaped: [] }),
    Promise.all(localKeys.map((key) => localReads[key]!(from, to))),
  ]);
  const local: Partial<Record<ReportDataKey, Rec[]>> = {};
  localKeys.forEach((key, i) => (local[key] = localLists[i]));

  // The cloud mode is decided on whole stores, never on the period. A period with sales settles
  // it without reading a catalogue or customers the report does not show (on the first load
  // after the page opens, that would be a whole store read after the sales).
  // Otherwise the catalogue and the customers, kept in memory, usually answer before the store does.
  const fallback =
    periodSales.length === 0 &&
    (local.products ?? (await localReads.products!(from, to))).length === 0 &&
    (local.customers ?? (await localReads.customers!(from, to))).length === 0 &&
    !(await anySales(periodSales));
  const tables = (fallback ? reportDataKeys : extraTables).filter((key) => needed.has(key));
  const reads = await Promise.all(
    tables.map((key) =>
      readReportTable(
        key,
        cloudSources[key].columns,
        accountId,
        {
          field: cloudSources[key].field,
          from: cloudSources[key].field ? from : undefined,
          to: cloudSources[key].field ? to : undefined,
        },
        cloudReads,
      ),
    ),
  );
  const cloud: Partial<Record<ReportDataKey, Rec[]>> = {};
  const incomplete: string[] = [];
  tables.forEach((key, i) => {
    cloud[key] = reads[i].rows;
    if (reads[i].failed || reads[i].capped) incomplete.push(key);
  });

  let data: ReportData;
  if (fallback) {
    data = completeReportData(cloud);
    if (needed.has("grn")) {
      // The cloud keeps the notes' lines in a table of their own, dated by their upload only.
      const lines = await readReportTable("grn_items", "*", accountId, {}, cloudReads);
      if (lines.failed || lines.capped) incomplete.push("grn_items");
      data.grn = attachLines(data.grn, from, to, linesByNote(lines.rows));
    }
  } else {
    data = completeReportData({ ...cloud, ...local, sales: salesShaped });
  }
  if (data.return_items.length === 0) data.return_items = deriveReturnItems(data.returns);

  if (isDemoReports()) {
    const merged = mergeDemoData(data, demoReportData(from, to));
    // A table the demo rows filled in is no longer missing anything the user could see.
    const stillShort = incomplete.filter(
      (key) => merged[key as ReportDataKey] === data[key as ReportDataKey],
    );
    return { data: merged, incomplete: stillShort };
  }
  return { data, incomplete };
}
