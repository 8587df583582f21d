// Read-only queries behind the dashboard: reorder suggestions, expiring batches, overdue supplier
// bills and the tax summary of a period.
import { getBatchesExpiringBy } from "./batches";
import { getAccounts, getGRN, getLowStockProducts, getProducts, getSalesInRange, getSuppliers } from "./data";
import { openLocalDb } from "./db";
import { addDays, daysBetween, getTodayKey, localDayOf, type LocalDayKey } from "./days";
import { round2 } from "./money";
import { accountCodes, type Account } from "./journal";
import type { Sale } from "./postings/types";
import type { Grn, GrnItem, Product, Supplier } from "./records";

export interface ReorderSuggestion {
  product_id: string;
  product_name: string;
  unit: string;
  current_stock: number;
  min_stock: number;
  max_stock?: number;
  recommended_order_qty: number;
  supplier_id?: string;
  supplier_name?: string;
  shelf_location?: string;
  supplier_item_code?: string;
  last_unit_cost?: number;
  last_purchase_at?: string;
}

export interface ExpiringStockAlert {
  batch_id: string;
  product_id: string;
  product_name: string;
  batch_no: string;
  stock: number;
  unit: string;
  expiry_date: string;
  /** Whole local calendar days from today; negative once expired. */
  days_to_expiry: number;
}

export interface OverdueSupplierPayable {
  grn_id: string;
  grn_no: string;
  supplier_id: string;
  supplier_name?: string;
  created_at: string;
  payment_status: string;
  outstanding_amount: number;
  overdue_days: number;
}

export interface TaxPackSnapshot {
  from: string;
  to: string;
  sales_tax_output: number;
  purchase_tax_input: number;
  net_tax_for_period: number;
  output_tax_payable_snapshot: number;
  input_tax_receivable_snapshot: number;
  receivables_snapshot: number;
  payables_snapshot: number;
}

/** A stored number for reading; anything unusable counts as 0. */
function n(value: unknown): number {
  const x = typeof value === "number" ? value : Number(value ?? 0);
  return Number.isFinite(x) ? x : 0;
}

/** A date text's local calendar day: YYYY-MM-DD as written, a full time as its local date. */
function localDay(text: string | undefined): LocalDayKey | "" {
  return localDayOf(text?.trim());
}

/** The goods received lines of each product, read in one transaction with every request at once. */
async function grnItemsByProduct(productIds: readonly string[]): Promise<Map<string, GrnItem[]>> {
  const byProduct = new Map<string, GrnItem[]>();
  if (productIds.length === 0) return byProduct;
  const db = await openLocalDb();
  const index = db.transaction("grn_items").store.index("by-product");
  const lists = await Promise.all(productIds.map((id) => index.getAll(id)));
  productIds.forEach((id, i) => byProduct.set(id, lists[i] as GrnItem[]));
  return byProduct;
}

/** What a caller that has read them already hands over, so nothing is read twice. */
export interface ReorderReads {
  lowStock?: readonly Product[];
  notes?: readonly Grn[];
  suppliers?: readonly Supplier[];
}

/** Low-stock products with something to order, largest shortfall first. */
export async function getReorderSuggestions(
  limit = 10,
  given: ReorderReads = {},
): Promise<ReorderSuggestion[]> {
  const [low, notes, suppliers] = await Promise.all([
    given.lowStock ?? getLowStockProducts(),
    given.notes ?? getGRN(),
    given.suppliers ?? getSuppliers(),
  ]);
  const noteById = new Map(notes.map((g) => [g.id, g]));
  const supplierName = new Map(suppliers.map((s) => [s.id, s.name]));
  const linesOf = await grnItemsByProduct(low.map((p) => p.id));

  const rows: { row: ReorderSuggestion; shortfall: number }[] = [];
  for (const p of low) {
    let last: { item: GrnItem; note: Grn } | undefined;
    for (const item of linesOf.get(p.id) ?? []) {
      const note = noteById.get(item.grn_id);
      if (!note) continue;
      if (!last || note.created_at > last.note.created_at) last = { item, note };
    }
    const stock = n(p.stock);
    const min = n(p.min_stock);
    const target = Math.max(p.max_stock === undefined || p.max_stock === null ? min : n(p.max_stock), min);
    const quantity = round2(n(p.reorder_qty) > 0 ? n(p.reorder_qty) : Math.max(target - stock, 0));
    if (quantity <= 0) continue;

    const row: ReorderSuggestion = {
      product_id: p.id,
      product_name: p.name,
      unit: p.unit,
      current_stock: stock,
      min_stock: min,
      recommended_order_qty: quantity,
    };
    if (p.max_stock !== undefined) row.max_stock = p.max_stock;
    if (p.shelf_location !== undefined) row.shelf_location = p.shelf_location;
    if (p.supplier_item_code !== undefined) row.supplier_item_code = p.supplier_item_code;
    const name =
      last?.note.supplier_name ||
      (last?.note.supplier_id ? supplierName.get(last.note.supplier_id) : undefined) ||
      p.default_supplier_name;
    if (last?.note.supplier_id) row.supplier_id = last.note.supplier_id;
    if (name) row.supplier_name = name;
    if (last) {
      row.last_unit_cost = last.item.unit_cost;
      row.last_purchase_at = last.note.created_at;
    }
    rows.push({ row, shortfall: min - stock });
  }
  // Array sort is stable, so ties keep product order.
  rows.sort((a, b) => b.shortfall - a.shortfall);
  return rows.slice(0, limit).map((r) => r.row);
}

/** Batches with stock that expire within `days` local calendar days (expired ones included). */
export async function getExpiringStockAlerts(
  days = 30,
  given: { products?: readonly Product[] } = {},
): Promise<ExpiringStockAlert[]> {
  const today = getTodayKey();
  // A stored time late on the last day may be the next local day; the exact day is checked below.
  const [batches, products] = await Promise.all([
    getBatchesExpiringBy(addDays(today, days + 1)),
    given.products ?? getProducts(),
  ]);
  const productById = new Map<string, Product>(products.map((p) => [p.id, p]));
  const alerts: ExpiringStockAlert[] = [];
  for (const b of batches) {
    if (!(n(b.stock) > 0) || !b.expiry_date) continue;
    const expiry = localDay(b.expiry_date);
    if (!expiry) continue;
    const daysToExpiry = daysBetween(today, expiry);
    if (daysToExpiry > days) continue;
    const product = productById.get(b.product_id);
    alerts.push({
      batch_id: b.id,
      product_id: b.product_id,
      product_name: product?.name ?? "Unknown Product",
      batch_no: b.batch_no,
      stock: b.stock,
      unit: product?.unit || "pcs",
      expiry_date: b.expiry_date,
      days_to_expiry: daysToExpiry,
    });
  }
  alerts.sort((a, b) => (a.expiry_date < b.expiry_date ? -1 : a.expiry_date > b.expiry_date ? 1 : 0));
  return alerts;
}

/** Unpaid supplier notes at least `days` local calendar days old, oldest first. */
export async function getOverdueSupplierPayables(
  days = 30,
  given: { notes?: readonly Grn[] } = {},
): Promise<OverdueSupplierPayable[]> {
  const notes = given.notes ?? (await getGRN());
  const today = getTodayKey();
  const rows: OverdueSupplierPayable[] = [];
  for (const g of notes) {
    const created = localDay(g.created_at);
    if (!created || !g.supplier_id) continue;
    const overdueDays = daysBetween(created, today);
    const outstanding = round2(Math.max(n(g.total) - n(g.paid_amount), 0));
    if (!(outstanding > 0) || g.payment_status === "paid" || overdueDays < days) continue;
    const row: OverdueSupplierPayable = {
      grn_id: g.id,
      grn_no: g.grn_no,
      supplier_id: g.supplier_id,
      created_at: g.created_at,
      payment_status: g.payment_status,
      outstanding_amount: outstanding,
      overdue_days: overdueDays,
    };
    if (g.supplier_name !== undefined) row.supplier_name = g.supplier_name;
    rows.push(row);
  }
  rows.sort((a, b) => b.overdue_days - a.overdue_days);
  return rows;
}

function balanceOf(accounts: Account[], code: string): number {
  let balance = 0;
  // With two accounts of one code, the last in store order counts.
  for (const a of accounts) if (a.account_code === code) balance = n(a.balance);
  return round2(balance);
}

/** Output and input tax of the period [from, to] (day keys) and the tax, receivable and payable balances. */
export async function getTaxPackSnapshot(
  from: string,
  to: string,
  given: { sales?: readonly Sale[]; notes?: readonly Grn[]; accounts?: Account[] } = {},
): Promise<TaxPackSnapshot> {
  const [read, notes, accounts] = await Promise.all([
    given.sales ? undefined : getSalesInRange(from, to),
    given.notes ?? getGRN(),
    given.accounts ?? getAccounts(),
  ]);
  // Sales read for a wider window are narrowed to the period by their local day.
  const sales =
    read ??
    (given.sales ?? []).filter((s) => localDayOf(s.created_at) >= from && localDayOf(s.created_at) <= to);
  const output = round2(sales.reduce((sum, s) => sum + n(s.tax_amount), 0));
  const input = round2(
    notes
      .filter((g) => localDayOf(g.created_at) >= from && localDayOf(g.created_at) <= to)
      .reduce((sum, g) => sum + n(g.tax_amount), 0),
  );
  return {
    from,
    to,
    sales_tax_output: output,
    purchase_tax_input: input,
    net_tax_for_period: round2(output - input),
    output_tax_payable_snapshot: balanceOf(accounts, accountCodes.output_tax),
    input_tax_receivable_snapshot: balanceOf(accounts, accountCodes.input_tax),
    receivables_snapshot: balanceOf(accounts, accountCodes.receivable),
    payables_snapshot: balanceOf(accounts, accountCodes.payable),
  };
}
