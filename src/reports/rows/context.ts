// Everything a recipe may need of one data set and period, each part computed on first use only,
// so a report pays for the lists it reads and no more.
import { localDayKey, round2, type LocalDayKey } from "../../core";
import type { Rec, ReportData } from "../data/reportData";
import { purchaseLines, type PurchaseLine } from "./purchaseLines";
import { categoryName, isVoidSale, lookups, saleLines, type Lookups, type SaleLine } from "./saleLines";
import {
  bucket,
  dayOf,
  filterPeriod,
  given,
  hourOf,
  num,
  sum,
  text,
  textOr,
  type BucketRow,
  type Row,
} from "./values";

export interface StockRow extends Row {
  Product: string;
  Brand: string;
  Category: string;
  Stock: number;
  Min: number;
  Max: number;
  Cost: number;
  Selling: number;
  Value: number;
  Barcode: string;
}

export interface MarginRow extends StockRow {
  Margin: number;
}

/** Bucket rows by their label as text: day keys and "08:00" hours sort so in time order. */
function inKeyOrder(rows: BucketRow[]): BucketRow[] {
  return [...rows].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

/** Caches each getter's first answer on the instance. */
function once<T>(target: object, key: string, make: () => T): T {
  const store = target as Record<string, unknown>;
  const slot = `_${key}`;
  if (!(slot in store)) store[slot] = make();
  return store[slot] as T;
}

/**
 * The sale's method. A sale the till paid several ways is "split": its stored method names only the
 * first payment, which would put the whole bill under that one.
 */
export function paymentMethodOf(sale: Rec): string {
  const listed = [sale.payment_methods, sale.payment_details].find(Array.isArray) as Rec[] | undefined;
  const types = [...new Set((listed ?? []).map((l) => textOr("", l?.type)).filter(Boolean))];
  if (types.length > 1) return "split";
  return textOr("cash", sale.payment_method, types[0]);
}

/** The sale's receipt number. The till numbers its sales as invoice_no; other copies carry receipt_no. */
export function receiptOf(sale: Rec): string {
  return textOr(text(sale.id), sale.receipt_no, sale.invoice_no);
}

export class RowContext {
  /** Holds the parts that depend on the data set and the period only. */
  private readonly basis: object;

  constructor(
    readonly data: ReportData,
    readonly from: string,
    readonly to: string,
    readonly currency: string,
    /** Now, for ages and today's key. */
    readonly now: Date = new Date(),
    /**
     * Where the parts that depend on the data set and the period only are kept, so that contexts
     * over one data set and period build them once; this context's own when not given.
     */
    basis?: object,
  ) {
    this.basis = basis ?? this;
  }

  get today(): LocalDayKey {
    return localDayKey(this.now);
  }
  get lookups(): Lookups {
    return once(this.basis, "lookups", () => lookups(this.data.products, this.data.categories));
  }
  /** Every sale of the period, cancelled and void ones included (only the bill audits list those). */
  get allPeriodSales(): Rec[] {
    return once(this.basis, "allPeriodSales", () => filterPeriod(this.data.sales, this.from, this.to));
  }
  /** The counted sales of the period. */
  get periodSales(): Rec[] {
    return once(this.basis, "periodSales", () => this.allPeriodSales.filter((s) => !isVoidSale(s)));
  }
  get lines(): SaleLine[] {
    return once(this.basis, "lines", () => saleLines(this.periodSales, this.lookups));
  }
  get purchaseLines(): PurchaseLine[] {
    return once(this.basis, "purchaseLines", () => purchaseLines(this.periodGrn, this.lookups));
  }
  get periodExpensesList(): Rec[] {
    return once(this, "expensesList", () => filterPeriod(this.data.expenses, this.from, this.to));
  }
  get periodCash(): Rec[] {
    return once(this, "cash", () => filterPeriod(this.data.cash_entries, this.from, this.to));
  }
  get periodGrn(): Rec[] {
    return once(this, "grn", () => filterPeriod(this.data.grn, this.from, this.to));
  }
  get periodReturns(): Rec[] {
    return once(this, "returns", () => filterPeriod(this.data.returns, this.from, this.to));
  }

  // Period figures.
  get periodSalesTotal(): number {
    return once(this, "salesTotal", () => sum(this.periodSales, (s) => num(s.total)));
  }
  get lineRevenue(): number {
    return once(this, "lineRevenue", () => sum(this.lines, (l) => l.net) || this.periodSalesTotal);
  }
  get lineCogs(): number {
    return once(this, "lineCogs", () => sum(this.lines, (l) => l.cogs));
  }
  get grossProfit(): number {
    return this.lineRevenue - this.lineCogs;
  }
  get periodExpenses(): number {
    return once(this, "expenses", () => sum(this.periodExpensesList, (e) => num(e.amount)));
  }
  get inventoryValue(): number {
    return once(this, "inventory", () =>
      sum(this.data.products, (p) => num(p.stock) * num(p.purchase_price)),
    );
  }
  get periodPurchases(): number {
    return once(this, "purchases", () => sum(this.periodGrn, (g) => num(g.total)));
  }

  // Shared lists.
  get productSales(): BucketRow[] {
    return once(this, "productSales", () =>
      bucket(
        this.lines,
        (l) => l.product,
        (l) => l.net,
      ),
    );
  }
  get categorySales(): BucketRow[] {
    return once(this, "categorySales", () =>
      bucket(
        this.lines,
        (l) => l.category,
        (l) => l.net,
      ),
    );
  }
  get brandSales(): BucketRow[] {
    return once(this, "brandSales", () =>
      bucket(
        this.lines,
        (l) => l.brand,
        (l) => l.net,
      ),
    );
  }
  get cashierSales(): BucketRow[] {
    return once(this, "cashierSales", () =>
      bucket(
        this.periodSales,
        (s) => textOr("Unassigned", s.staff_name, s.staff_id),
        (s) => num(s.total),
      ),
    );
  }
  get paymentMix(): BucketRow[] {
    return once(this, "paymentMix", () =>
      bucket(
        this.periodSales,
        (s) => paymentMethodOf(s),
        (s) => num(s.total),
      ),
    );
  }
  get expensesByCategory(): BucketRow[] {
    return once(this, "expensesByCategory", () =>
      bucket(
        this.periodExpensesList,
        (e) => textOr("Uncategorized", e.category),
        (e) => num(e.amount),
      ),
    );
  }
  get customerSales(): BucketRow[] {
    return once(this, "customerSales", () => {
      // Grouped by id so two customers of one name stay apart; shown by name, as the owner knows them.
      const names = new Map<string, string>();
      for (const x of this.data.customers) if (text(x.name)) names.set(text(x.id), text(x.name));
      for (const s of this.periodSales)
        if (text(s.customer_name) && !names.has(text(s.customer_id)))
          names.set(text(s.customer_id), text(s.customer_name));
      return bucket(
        this.periodSales,
        (s) => textOr("Walk-in", s.customer_id),
        (s) => num(s.total),
      ).map((b) => ({ ...b, label: b.label === "Walk-in" ? b.label : (names.get(b.label) ?? b.label) }));
    });
  }
  get purchaseByCategory(): BucketRow[] {
    return once(this, "purchaseByCategory", () =>
      bucket(
        this.purchaseLines,
        (l) => l.category,
        (l) => l.value,
      ),
    );
  }
  get purchaseByProduct(): BucketRow[] {
    return once(this, "purchaseByProduct", () =>
      bucket(
        this.purchaseLines,
        (l) => l.product,
        (l) => l.value,
      ),
    );
  }
  get supplierPurchases(): BucketRow[] {
    return once(this, "supplierPurchases", () =>
      bucket(
        this.periodGrn,
        (g) => textOr("Unknown supplier", g.supplier_name, g.supplier_id),
        (g) => num(g.total),
      ),
    );
  }
  /** Per sale day: Date, Revenue, Bills; in date order, since these rows are drawn over time. */
  get daily(): Row[] {
    return once(this, "daily", () =>
      inKeyOrder(
        bucket(
          this.periodSales,
          (s) => dayOf(s.created_at),
          (s) => num(s.total),
        ),
      ).map((b) => ({ Date: b.label, Revenue: b.value, Bills: b.count })),
    );
  }
  /** Per local hour: Hour, Revenue, Bills; in hour order. */
  get hourly(): Row[] {
    return once(this, "hourly", () =>
      inKeyOrder(
        bucket(
          this.periodSales,
          (s) => hourOf(s.created_at),
          (s) => num(s.total),
        ),
      ).map((b) => ({ Hour: b.label, Revenue: b.value, Bills: b.count })),
    );
  }

  // Product lists.
  get stockRows(): StockRow[] {
    return once(this, "stockRows", () =>
      this.data.products.map((p) => {
        const stock = num(p.stock);
        const cost = num(p.purchase_price);
        return {
          Product: text(p.name),
          Brand: textOr("Unbranded", p.brand),
          Category: categoryName(p, this.lookups.categoryById),
          Stock: stock,
          Min: num(p.min_stock),
          Max: num(p.max_stock),
          Cost: cost,
          Selling: num(p.selling_price),
          Value: round2(stock * cost),
          Barcode: text(p.barcode),
        };
      }),
    );
  }
  /** The first product of each name. */
  get productByName(): Map<string, Rec> {
    return once(this, "productByName", () => {
      const map = new Map<string, Rec>();
      for (const p of this.data.products) {
        const name = text(p.name);
        if (!map.has(name)) map.set(name, p);
      }
      return map;
    });
  }
  get soldNames(): Set<string> {
    return once(this, "soldNames", () => new Set(this.lines.map((l) => l.product)));
  }
  get noSale(): StockRow[] {
    return once(this, "noSale", () => this.stockRows.filter((r) => !this.soldNames.has(r.Product)));
  }
  get lowStock(): StockRow[] {
    return once(this, "lowStock", () => this.stockRows.filter((r) => r.Stock <= r.Min));
  }
  get outOfStock(): StockRow[] {
    return once(this, "outOfStock", () => this.stockRows.filter((r) => r.Stock <= 0));
  }
  get overstock(): StockRow[] {
    return once(this, "overstock", () => {
      const average = this.inventoryValue / Math.max(1, this.data.products.length);
      return this.stockRows.filter((r) => (r.Max !== 0 ? r.Stock > r.Max : r.Value > 2 * average));
    });
  }
  get lowMargin(): MarginRow[] {
    return once(this, "lowMargin", () =>
      this.stockRows
        .map((r) => ({
          ...r,
          Margin: r.Selling === 0 ? 0 : round2(((r.Selling - r.Cost) / r.Selling) * 100),
        }))
        .filter((r) => r.Selling > 0 && r.Cost > 0 && r.Margin <= 12),
    );
  }
  get negativeMargin(): MarginRow[] {
    return once(this, "negativeMargin", () => this.lowMargin.filter((r) => r.Selling < r.Cost));
  }
  /** Least sold first (equal quantities in reverse product-sales order), first 30. */
  get slow(): BucketRow[] {
    return once(this, "slow", () =>
      [...this.productSales]
        .reverse()
        .sort((a, b) => a.qty - b.qty)
        .slice(0, 30),
    );
  }
  /** The stock rows whose product has an expiry date, with it. */
  get expiryRows(): (StockRow & { Expiry: string })[] {
    return once(this, "expiryRows", () =>
      this.stockRows.flatMap((r) => {
        const expiry = this.productByName.get(r.Product)?.expiry_date;
        return given(expiry) && String(expiry) !== "" ? [{ ...r, Expiry: String(expiry) }] : [];
      }),
    );
  }
}
