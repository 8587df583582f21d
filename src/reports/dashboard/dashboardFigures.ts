// The dashboard's figures, lists and rule-based insights, all derived from the loaded
// collections at drawing time. Nothing here is stored.
import {
  addDays,
  compactMoney,
  formatWeekday,
  localDayOf,
  percentText,
  localMidnight,
  type LocalDayKey,
  type ExpiringStockAlert,
  type OverdueSupplierPayable,
  type Product,
  type ReorderSuggestion,
  type Sale,
  type SaleItem,
  type TaxPackSnapshot,
} from "../../core";

export type Tone = "green" | "blue" | "purple" | "orange" | "red" | "slate";

/** A sale as the dashboard reads it: the record and its own items. */
export type DashboardSale = Sale & { items: SaleItem[] };

/**
 * The gates of buildInsights. `enabled` replaces the whole list with one notice; each other switch
 * silences just the rules that name it. `margin` covers the low-margin and discount rules, and
 * `cash` covers cash pressure, supplier payments and the tax reserve. Sales pace and slow movement
 * have no switch of their own.
 */
export interface AiConfig {
  enabled: boolean;
  reorder: boolean;
  expiry: boolean;
  margin: boolean;
  cash: boolean;
  customer: boolean;
}

/**
 * One shared object: copy it before changing a switch, as readSwitches does, or the change reaches
 * everyone who imports it.
 */
export const allOn: AiConfig = {
  enabled: true,
  reorder: true,
  expiry: true,
  margin: true,
  cash: true,
  customer: true,
};

/**
 * The order is part of the contract: readSwitches pairs the i-th value with the i-th entry here,
 * so whoever reads the stored texts has to pass them in this order.
 */
export const switchKeys: readonly [keyof AiConfig, string][] = [
  ["enabled", "ai_dashboard_enabled"],
  ["reorder", "ai_reorder_alerts"],
  ["expiry", "ai_expiry_alerts"],
  ["margin", "ai_margin_alerts"],
  ["cash", "ai_cash_alerts"],
  ["customer", "ai_customer_alerts"],
];

/** Each switch is on unless its stored text is exactly "false". */
export function readSwitches(values: readonly (string | undefined)[]): AiConfig {
  const config = { ...allOn };
  // Values beyond the end of a shorter list are undefined and leave their switches on.
  switchKeys.forEach(([name], i) => (config[name] = values[i] !== "false"));
  return config;
}

/**
 * `go` is the id of the module that a click opens. `key` is set after the rules have been chosen
 * and is the React key of the row.
 */
export interface Insight {
  tone: Tone;
  title: string;
  body: string;
  action: string;
  go: string;
  key: string;
}

/** A missing or non-numeric number counts as 0. */
export const num = (value: unknown): number => {
  // "12.5" gives 12.5, while null, "abc" and Infinity give 0. Negative numbers pass unchanged.
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The type of the first payment line; "cash" without one. */
export function paymentMethod(sale: Sale): string {
  // Guards against a record whose payment_methods is missing or not a list. Amounts on the lines
  // are not looked at, so a bill paid in two ways counts under its first line.
  const first = Array.isArray(sale.payment_methods) ? sale.payment_methods[0] : undefined;
  return typeof first?.type === "string" ? first.type : "cash";
}

/**
 * Just an explicit false makes a product inactive; a record without the flag is active.
 */
const isActive = (product: Product) => product.is_active !== false;

/**
 * The calculations here read just the lengths of lowStock, reorder, expiring and overdue. `tax` is
 * null when there is no snapshot, which then counts as a net tax of 0.
 */
export interface DashboardInputs {
  sales: DashboardSale[];
  products: Product[];
  expenses: { created_at?: string; amount?: number }[];
  lowStock: Product[];
  reorder: ReorderSuggestion[];
  expiring: ExpiringStockAlert[];
  overdue: OverdueSupplierPayable[];
  tax: TaxPackSnapshot | null;
}

/**
 * The two sales lists hold the same objects as the input, not copies, so changing one would change
 * the loaded data.
 */
export interface DashboardFigures {
  today: string;
  todaySales: DashboardSale[];
  recentSales: DashboardSale[];
  todayRevenue: number;
  todayExpenses: number;
  revenue30: number;
  activeProducts: number;
  inventoryValue: number;
  profitEstimate: number;
  averageBasket: number;
  cashHealth: number;
  split: { cash: number; card: number; other: number };
  riskCount: number;
}

/**
 * Picks out today's and the window's sales first and derives the amounts from those lists. It
 * takes the day as a parameter and does not read the clock, so the same input gives the same
 * figures.
 */
export function figuresOf(data: DashboardInputs, today: LocalDayKey): DashboardFigures {
  const start = addDays(today, -30);
  // Each sale's local day is worked out once: the window holds thousands of sales.
  const days = data.sales.map((sale) => localDayOf(sale.created_at));
  // `days` runs parallel to data.sales, so the index has to come from the unfiltered list.
  const todaySales = data.sales.filter((_, i) => days[i] === today);
  // Day keys are zero-padded year-month-day texts, so comparing them as text compares the dates.
  // The start day itself is included, and a sale dated after today is too, as there is no upper
  // limit.
  const recentSales = data.sales.filter((_, i) => days[i] >= start);
  // Starts from 0, so an empty list sums to 0 instead of throwing.
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const todayRevenue = sum(todaySales.map((s) => num(s.total)));
  const todayExpenses = sum(
    data.expenses.filter((e) => localDayOf(e.created_at) === today).map((e) => num(e.amount)),
  );
  const active = data.products.filter(isActive);
  // What was taken net of discounts and tax, less what the goods cost.
  const profitEstimate = sum(
    todaySales.map(
      (sale) =>
        num(sale.total) -
        num(sale.tax_amount) -
        sum(sale.items.map((item) => num(item.cost_at_sale) * num(item.quantity))),
    ),
  );
  // Looks for the word anywhere in the type, ignoring case, so "Credit Card" counts as card. The
  // whole bill total goes to that method.
  const byMethod = (word: string) =>
    sum(todaySales.filter((s) => paymentMethod(s).toLowerCase().includes(word)).map((s) => num(s.total)));
  const cash = byMethod("cash");
  const card = byMethod("card");
  // `other` is what remains after cash and card, so the split adds up to today's revenue: 300 with
  // 200 in cash and 60 by card leaves 40. The basket is guarded because 0 / 0 would give NaN on a
  // day without bills. Expiring and overdue count for at most 8 each, reorders in full.
  return {
    today,
    todaySales,
    recentSales,
    todayRevenue,
    todayExpenses,
    revenue30: sum(recentSales.map((s) => num(s.total))),
    activeProducts: active.length,
    inventoryValue: sum(active.map((p) => num(p.stock) * num(p.purchase_price))),
    profitEstimate,
    averageBasket: todaySales.length ? todayRevenue / todaySales.length : 0,
    cashHealth: todayRevenue - todayExpenses,
    split: { cash, card, other: todayRevenue - cash - card },
    riskCount: data.reorder.length + Math.min(8, data.expiring.length) + Math.min(8, data.overdue.length),
  };
}

/**
 * Returns one point for each of the seven days, also for days without sales, so the chart keeps
 * its width.
 */
export function buildDailySeries(
  sales: readonly Sale[],
  today: LocalDayKey,
): { label: string; value: number }[] {
  const keys: string[] = [];
  // Counts down from 6 days ago to today, which puts the oldest day first.
  for (let i = 6; i >= 0; i--) keys.push(addDays(today, -i));
  // One pass over the sales, each day's total summed in the sales' order.
  const totals = new Map<string, number>(keys.map((key) => [key, 0]));
  for (const sale of sales) {
    const key = localDayOf(sale.created_at);
    const sum = totals.get(key);
    // Every charted day starts in the map at 0, so undefined means the sale lies outside the week.
    // A plain truth test would skip days whose sum is still 0.
    if (sum !== undefined) totals.set(key, sum + num(sale.total));
  }
  return keys.map((key) => {
    const midnight = localMidnight(key);
    // Falls back to the day key itself when no midnight can be made from it.
    return { label: midnight ? formatWeekday(midnight) : key, value: totals.get(key) ?? 0 };
  });
}

/**
 * Low margin means a price of at most 12 % above cost, with the limit included: for a cost of 250,
 * 280 is listed and 280.5 is not. A price below cost is listed too. Products with a missing or
 * zero price or cost are left out, since no margin can be worked out for them.
 */
export function lowMarginProducts(products: readonly Product[]): Product[] {
  return products.filter((p) => {
    const price = num(p.selling_price);
    const cost = num(p.purchase_price);
    return isActive(p) && price > 0 && cost > 0 && price <= cost * 1.12;
  });
}

/**
 * Works out the shares and averages the rules need, evaluates the whole table, and keeps the first
 * six rules that hold and are switched on. The result has at least one entry: a notice when
 * switched off, or "Store is stable" when nothing holds.
 */
export function buildInsights(
  data: DashboardInputs,
  figures: DashboardFigures,
  currency: string,
  config: AiConfig,
): Insight[] {
  if (!config.enabled) {
    return [
      {
        tone: "slate",
        title: "AI dashboard is turned off",
        body: "Enable AI Tools in Settings to show recommendations, alerts and smart summaries.",
        action: "Settings",
        go: "settings",
        key: "ai-disabled",
      },
    ];
  }
  const money = (amount: number) => compactMoney(amount, currency);
  const lowMargin = lowMarginProducts(data.products);
  const discountTotal = figures.todaySales.reduce((a, s) => a + num(s.discount_amount), 0);
  // The divisor is fixed at 30, so days without sales lower the average.
  const averageDay = figures.revenue30 / 30;
  // Either a customer id or just a name is enough.
  const withCustomer = figures.todaySales.filter((s) => s.customer_id || s.customer_name).length;
  // 1 of 5 bills gives 20. Without bills it is 0, and the rule's minimum of five bills keeps that
  // from firing.
  const capture = figures.todaySales.length ? (withCustomer / figures.todaySales.length) * 100 : 0;
  const stockValue = figures.inventoryValue;
  // Sales of 50 against stock worth 1,000 give 5. Without stock value it is 0, and the rule tests
  // stockValue again so that this 0 does not look like slow movement.
  const salesToStock = stockValue > 0 ? (figures.revenue30 / stockValue) * 100 : 0;
  // The same caps of 8 as in riskCount, so the texts and the risk tile name the same numbers.
  const expiring = Math.min(8, data.expiring.length);
  const overdue = Math.min(8, data.overdue.length);
  const net = num(data.tax?.net_tax_for_period);

  // Each entry is condition, switch (null for none) and text. The order is the priority, because
  // the list is cut after six: a rule moved up can push another off the screen. The texts are
  // built even for rules that do not hold, so they must cope with zeros. The stockout text takes
  // the larger of its two counts, not the sum, so 3 reorders and 5 low stocks read as 5.
  const rules: [boolean, keyof AiConfig | null, Omit<Insight, "key">][] = [
    [
      data.reorder.length > 0 || data.lowStock.length > 0,
      "reorder",
      {
        tone: "red",
        title: "Stockout risk",
        body: `${Math.max(data.reorder.length, data.lowStock.length)} products need replenishment. Create purchase orders before shelves go empty.`,
        action: "Create PO",
        go: "purchase-orders",
      },
    ],
    [
      expiring > 0,
      "expiry",
      {
        tone: "orange",
        title: "Expiry discount window",
        body: `${expiring} batches expire within 30 days. Put near-expiry items on discount or return to supplier.`,
        action: "Review batches",
        go: "products",
      },
    ],
    [
      lowMargin.length > 0,
      "margin",
      {
        tone: "orange",
        title: "Margin leak detected",
        body: `${lowMargin.length} products are priced close to cost. Review selling prices before the next stock cycle.`,
        action: "Open products",
        go: "products",
      },
    ],
    [
      discountTotal > 0,
      "margin",
      {
        tone: "purple",
        title: "Discount leakage",
        body: `Today discounts total ${money(discountTotal)}. Check item-level discounts and cashier permissions.`,
        action: "Sales report",
        go: "reports",
      },
    ],
    [
      averageDay > 0 && figures.todayRevenue < 0.65 * averageDay,
      null,
      {
        tone: "blue",
        title: "Sales below normal pace",
        body: `Today is below your recent daily average of ${money(averageDay)}. Consider a quick offer on fast movers.`,
        action: "Reports",
        go: "reports",
      },
    ],
    [
      figures.todayExpenses > figures.todayRevenue && figures.todayRevenue > 0,
      "cash",
      {
        tone: "red",
        title: "Cash pressure today",
        body: `Expenses are higher than sales by ${money(figures.todayExpenses - figures.todayRevenue)}. Verify cash book and day-end float.`,
        action: "Cash book",
        go: "cashbook",
      },
    ],
    [
      overdue > 0,
      "cash",
      {
        tone: "red",
        title: "Supplier payment risk",
        body: `${overdue} supplier balances are overdue. Settle or schedule payment to protect supply continuity.`,
        action: "Payables",
        go: "supplier-ledger",
      },
    ],
    [
      figures.todaySales.length >= 5 && capture < 25,
      "customer",
      {
        tone: "blue",
        title: "Low customer capture",
        body: `Only ${percentText(capture)} of today's bills have customers attached. Add phone numbers to grow loyalty and SMS reach.`,
        action: "Customers",
        go: "customers",
      },
    ],
    [
      net > 0,
      "cash",
      {
        tone: "purple",
        title: "Tax cash reserve",
        body: `Current net tax estimate is ${money(net)}. Keep that cash separate before month end.`,
        action: "Tax reports",
        go: "reports",
      },
    ],
    [
      stockValue > 0 && salesToStock < 8,
      null,
      {
        tone: "orange",
        title: "Slow inventory movement",
        body: `Monthly sales are only ${percentText(salesToStock)} of stock value. Watch dead stock and reorder less on slow categories.`,
        action: "Inventory",
        go: "products",
      },
    ],
  ];
  // Filtering comes before the cut, so a rule that is switched off gives its place to the next
  // one.
  const held = rules
    .filter(([holds, gate]) => (gate === null || config[gate]) && holds)
    .map(([, , insight]) => insight)
    .slice(0, 6);
  if (held.length === 0) {
    return [
      {
        tone: "green",
        title: "Store is stable",
        body: "No critical risk is visible from today's sales, stock, cash, and supplier data.",
        action: "Open POS",
        go: "pos",
        key: "insight-0",
      },
    ];
  }
  // Numbered after the cut, so the keys are unique within the list but belong to a place, not to a
  // rule.
  return held.map((insight, i) => ({ ...insight, key: `insight-${i}` }));
}

/**
 * With `fallback` set, no sales were found: qty is then the stock on hand and revenue is that
 * stock at its selling price.
 */
export interface Mover {
  name: string;
  qty: number;
  revenue: number;
  fallback: boolean;
}

/**
 * Adds up quantity and revenue per product over all items and returns the five with the highest
 * revenue. If the sales hold no item at all, it returns the five active or inactive products with
 * the most stock instead.
 */
export function buildTopMovers(sales: readonly DashboardSale[], products: readonly Product[]): Mover[] {
  const entries = new Map<string, Mover>();
  let anyItem = false;
  for (const sale of sales) {
    for (const item of sale.items) {
      anyItem = true;
      // Grouped by product id, or by name when there is no id. Items with neither share one entry,
      // and the name shown is that of the first item seen.
      const key = item.product_id || item.product_name || "";
      const entry = entries.get(key) ?? {
        name: item.product_name || "Product",
        qty: 0,
        revenue: 0,
        fallback: false,
      };
      entry.qty += num(item.quantity);
      entry.revenue += num(item.total);
      entries.set(key, entry);
    }
  }
  // Also reached when there are bills but none has items. Products with equal stock keep their
  // order in the list, through the index in the sort.
  if (!anyItem) {
    return products
      .filter((p) => num(p.stock) > 0)
      .map((p, i) => ({ p, i }))
      .sort((a, b) => num(b.p.stock) - num(a.p.stock) || a.i - b.i)
      .slice(0, 5)
      .map(({ p }) => ({
        name: p.name,
        qty: num(p.stock),
        revenue: num(p.stock) * num(p.selling_price),
        fallback: true,
      }));
  }
  // A stable sort keeps equal revenues in first-seen order.
  return [...entries.values()].sort((a, b) => b.revenue - a.revenue).slice(0, 5);
}

/**
 * `count` and `total` are the raw numbers; `label` and `value` are the same two as text for the
 * row.
 */
export interface StaffRow {
  name: string;
  count: number;
  total: number;
  label: string;
  value: string;
}

export function buildStaff(sales: readonly Sale[], currency: string): StaffRow[] {
  const groups = new Map<string, { count: number; total: number }>();
  for (const sale of sales) {
    // An empty name falls back to the id, and bills without either are gathered under "Staff".
    const name = sale.staff_name || sale.staff_id || "Staff";
    const group = groups.get(name) ?? { count: 0, total: 0 };
    group.count += 1;
    group.total += num(sale.total);
    groups.set(name, group);
  }
  // Sorted before the cut, so the five with the highest takings remain, whatever their number of
  // bills. Equal totals keep the order in which the names first appeared.
  return [...groups.entries()]
    .sort((a, b) => b[1].total - a[1].total)
    .slice(0, 5)
    .map(([name, g]) => ({
      name,
      count: g.count,
      total: g.total,
      label: `${g.count} bills`,
      value: compactMoney(g.total, currency),
    }));
}
