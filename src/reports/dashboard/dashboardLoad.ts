// The dashboard's load: local reads together, then the AI switches, then the cloud alerts.
import {
  addDays,
  cloudClient,
  getAccounts,
  getExpenses,
  getGRN,
  getExpiringStockAlerts,
  getLowStockProducts,
  getMonthStart,
  getOverdueSupplierPayables,
  getProducts,
  getReorderSuggestions,
  getSalesWithItemsInRange,
  getSetting,
  getSuppliers,
  getTaxPackSnapshot,
  localMidnight,
  type CloudClient,
  type LocalDayKey,
} from "../../core";
import {
  readSwitches,
  switchKeys,
  type AiConfig,
  type DashboardInputs,
  type DashboardSale,
} from "./dashboardFigures";
import { salesWindowStart, windowSales } from "../data/keptSalesWindow";

export interface ChequeRow {
  id: string;
  cheque_no?: string;
  payee?: string;
  payer?: string;
  amount?: number;
  status?: string;
  due_date?: string;
}

export interface VoucherRow {
  id: string;
  code?: string;
  issued_to?: string;
  balance?: number;
  status?: string;
  expiry_date?: string;
}

export interface Alerts {
  cheques: ChequeRow[];
  vouchers: VoucherRow[];
}

export const noAlerts: Alerts = { cheques: [], vouchers: [] };

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The local collections; any failure reaches the caller. Each store is read once: sales for the
 * 30-day window only (the month's tax is taken from them, and the window is kept between openings),
 * the notes once for reorder, overdue and tax, and the products from the catalogue kept in memory.
 */
export async function loadLocal(today: LocalDayKey): Promise<DashboardInputs> {
  const sales = windowSales(salesWindowStart(today));
  const products = getProducts();
  const lowStock = getLowStockProducts();
  const notes = getGRN();
  const suppliers = getSuppliers();
  const accounts = getAccounts();
  // Each list waits only for its own reads, so the reorder list's goods-received lines are read
  // beside the window's sales instead of after them.
  const reorder = Promise.all([lowStock, notes, suppliers]).then(([low, grn, sup]) =>
    getReorderSuggestions(8, { lowStock: low, notes: grn, suppliers: sup }),
  );
  const expiring = products.then((rows) => getExpiringStockAlerts(30, { products: rows }));
  const overdue = notes.then((grn) => getOverdueSupplierPayables(30, { notes: grn }));
  const tax = Promise.all([sales, notes, accounts]).then(([rows, grn, acc]) =>
    getTaxPackSnapshot(getMonthStart(today), today, { sales: rows, notes: grn, accounts: acc }),
  );
  const [saleRows, productRows, expenses, lowRows, reorderRows, expiringRows, overdueRows, taxPack] =
    await Promise.all([sales, products, getExpenses(), lowStock, reorder, expiring, overdue, tax]);
  return {
    sales: list(saleRows),
    products: list(productRows),
    expenses: list(expenses),
    lowStock: list(lowRows),
    reorder: list(reorderRows),
    expiring: list<DashboardInputs["expiring"][number]>(expiringRows).slice(0, 8),
    overdue: list<DashboardInputs["overdue"][number]>(overdueRows).slice(0, 8),
    tax: taxPack ?? null,
  };
}

/**
 * What today's tiles need, read first so they show at once: today's sales with their items, the
 * expenses and the products (from the kept catalogue). The other collections stay empty.
 */
export async function loadToday(today: LocalDayKey): Promise<DashboardInputs> {
  const [{ sales, items }, products, expenses] = await Promise.all([
    getSalesWithItemsInRange(today, today),
    getProducts(),
    getExpenses(),
  ]);
  return {
    sales: sales.map((sale): DashboardSale => ({ ...sale, items: items.get(sale.id) ?? [] })),
    products: list(products),
    expenses: list(expenses),
    lowStock: [],
    reorder: [],
    expiring: [],
    overdue: [],
    tax: null,
  };
}

/** The six switches, or null when they could not be read (the shown ones then stay). */
export async function loadSwitches(): Promise<AiConfig | null> {
  try {
    return readSwitches(await Promise.all(switchKeys.map(([, key]) => getSetting(key))));
  } catch {
    return null;
  }
}

/** Due cheques and expiring vouchers of the shop, at most 5 each; failures give empty lists. */
export async function loadExternalAlerts(
  shopId: string,
  today: LocalDayKey,
  client: CloudClient = cloudClient,
): Promise<Alerts> {
  if (!shopId) return noAlerts;
  const due = addDays(today, 7);
  const end = localMidnight(due);
  const voucherLimit = end
    ? new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59).toISOString()
    : due;
  try {
    const [cheques, vouchers] = await Promise.all([
      client
        .from<ChequeRow>("cheques")
        .select("*")
        .eq("user_id", shopId)
        .eq("status", "pending")
        .lte("due_date", due)
        .order("due_date", { ascending: true })
        .limit(5),
      client
        .from<VoucherRow>("gift_vouchers")
        .select("*")
        .eq("user_id", shopId)
        .eq("status", "active")
        .not("expiry_date", "is", null)
        .lte("expiry_date", voucherLimit)
        .order("expiry_date", { ascending: true })
        .limit(5),
    ]);
    return {
      cheques: cheques.error ? [] : list(cheques.data),
      vouchers: vouchers.error ? [] : list(vouchers.data),
    };
  } catch {
    return noAlerts;
  }
}
