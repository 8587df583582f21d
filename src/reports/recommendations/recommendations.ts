// The 25 rule-based recommendations, filled with live figures from the shop's own data.
import {
  addDays,
  localDayKey,
  localDayOf,
  type LocalDayKey,
  type CashEntry,
  type Customer,
  type Expense,
  type Grn,
  type Product,
  type Sale,
  type SaleItem,
  type SalesReturn,
  type Supplier,
  formatMoney,
} from "../../core";

/**
 * Ranks nothing by itself: the list is shown in the order it is written, and the priority decides
 * only colours and filtering.
 */
export type Priority = "critical" | "high" | "medium" | "low" | "info";

/**
 * One finished card. All fields but the priority are plain display or lookup text, with the live
 * figures already written into them.
 */
export interface Recommendation {
  priority: Priority;
  /**
   * Shown on the card and, in lower case, compared with the filter word, so renaming a module can
   * empty its filter.
   */
  module: string;
  /**
   * A character or two of text shown in a coloured box, not the name of an image.
   */
  icon: string;
  /**
   * The screen uses the title as its React key, so no two recommendations may share one.
   */
  title: string;
  why: string;
  impact: string;
  effort: string;
  action: string;
  /**
   * The module id given to the screen's `onNavigate` when the card's button is pressed.
   */
  page: string;
  cta: string;
}

/**
 * `bg` and `text` colour the icon, the tag and the button; `accent` colours the impact text. The
 * Record type makes the compiler ask for an entry when a priority is added.
 */
export const palette: Readonly<Record<Priority, { bg: string; text: string; accent: string }>> = {
  critical: { bg: "#fee2e2", text: "#b91c1c", accent: "#ef4444" },
  high: { bg: "#ffedd5", text: "#c2410c", accent: "#f97316" },
  medium: { bg: "#e0f2fe", text: "#0369a1", accent: "#0891b2" },
  low: { bg: "#dcfce7", text: "#15803d", accent: "#16a34a" },
  info: { bg: "#ede9fe", text: "#6d28d9", accent: "#7c3aed" },
};

/**
 * Looks at own keys only, so a word such as "constructor" isn't answered with an inherited
 * property. Any unknown priority gets the info colours.
 */
export const colorsOf = (priority: string) =>
  Object.hasOwn(palette, priority) ? palette[priority as Priority] : palette.info;

/**
 * Makes any field usable in a sum: "12.5" gives 12.5, while undefined, "abc" and Infinity give 0.
 * One bad record therefore can't turn a whole total into NaN.
 */
export const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * A sale with its lines attached under `items`; a sale without them still counts towards revenue
 * but adds nothing to the movers.
 */
export type RecommendationSale = Sale & { grand_total?: number; items?: SaleItem[] };

/**
 * `??` keeps a total of 0 as it is; `grand_total` is used only when `total` is null or undefined.
 */
const saleTotal = (sale: RecommendationSale) => num(sale.total ?? sale.grand_total);

/** The local day 30 calendar days before today. */
export function since30Of(now: Date): LocalDayKey {
  // Compared with `>=`, the window takes in both ends: on 2026-03-15 it starts at 2026-02-13 and
  // covers 31 day keys up to today.
  return addDays(localDayKey(now), -30);
}

/**
 * Lists are passed in whole; figuresOf cuts out the periods it needs. Every list has to be
 * present, though each may be empty.
 */
export interface RecommendationInputs {
  sales: RecommendationSale[];
  products: Product[];
  customers: Customer[];
  expenses: Expense[];
  suppliers: Supplier[];
  grn: Grn[];
  cashEntries: CashEntry[];
  returns: SalesReturn[];
}

/**
 * Raw, unrounded figures; rounding and money formatting happen where they are shown. Some cover
 * today, some the last 30 days and some all the records given.
 */
export interface RecommendationFigures {
  /**
   * Includes the products that are out of stock, so these are counted in both figures.
   */
  lowStock: number;
  outOfStock: number;
  noBarcode: number;
  noCost: number;
  lowMargin: number;
  /**
   * Stock valued at purchase price. A product without a cost adds nothing, and a negative stock
   * lowers the sum.
   */
  inventoryValue: number;
  /**
   * Sales since the day 30 days back, taken from the bills' totals and not from their lines.
   */
  revenue: number;
  todayRevenue: number;
  todayCount: number;
  expenseTotal: number;
  supplierDebt: number;
  /**
   * Share of today's bills that carry a customer, from 0 to 100; 0 when there are no bills yet.
   */
  capture: number;
  /**
   * Sums every cash entry given, without a date limit, as `cashOut` and `refunds` do with their
   * records.
   */
  cashIn: number;
  cashOut: number;
  refunds: number;
  /**
   * At most five products, highest sales value first; the value ranks them, not the quantity.
   */
  movers: { name: string; quantity: number; value: number }[];
  /**
   * The first eight matches in the order of the product list, not the eight slowest, so its length
   * never says more than 8.
   */
  slow: Product[];
  customers: number;
}

/**
 * Works out every figure in one pass over the inputs without changing them. The result depends on
 * the lists, on `now` and on the local time zone, which decides the day a record belongs to.
 */
export function figuresOf(data: RecommendationInputs, now: Date): RecommendationFigures {
  const today = localDayKey(now);
  const since30 = since30Of(now);
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  // There is only a lower bound, so a sale dated after today is counted here as well.
  const recent = data.sales.filter((s) => localDayOf(s.created_at) >= since30);
  const todays = data.sales.filter((s) => localDayOf(s.created_at) === today);
  // Groups sold lines by product name, and the slow list below looks products up by that same
  // name. A product sold under a different name from its present one therefore counts as not
  // moved.
  const groups = new Map<string, { name: string; quantity: number; value: number }>();
  for (const sale of recent) {
    for (const line of sale.items ?? []) {
      const row = line as SaleItem & { name?: string; qty?: number; subtotal?: number };
      // `||` passes over empty names too; all lines without a name gather in a single group.
      const name = row.product_name || row.name || "Unknown product";
      // `qty` wins when a line has both fields, and a quantity of 0 is kept because `??` only
      // skips null and undefined.
      const quantity = num(row.qty ?? row.quantity);
      // Takes the first of subtotal and total that isn't undefined, else price times quantity: a
      // line with only a unit price of 40 and a quantity of 3 is worth 120. A null subtotal counts
      // as present and gives 0.
      const value =
        row.subtotal !== undefined
          ? num(row.subtotal)
          : row.total !== undefined
            ? num(row.total)
            : num(row.unit_price) * quantity;
      // The group object is changed in place, so the value read here and the one stored in the map
      // are the same after the first line of a name.
      const group = groups.get(name) ?? { name, quantity: 0, value: 0 };
      group.quantity += quantity;
      group.value += value;
      groups.set(name, group);
    }
  }
  // An id or a typed name is enough for a bill to count as having a customer.
  const withCustomer = todays.filter((s) => s.customer_id || s.customer_name).length;
  // A product is low at or below its minimum, and a minimum that is 0 or unreadable becomes 2. The
  // slow list needs stock above 0 and no line in the window, so it relies on the groups being
  // complete by now.
  return {
    lowStock: data.products.filter((p) => num(p.stock) <= (num(p.min_stock) || 2)).length,
    outOfStock: data.products.filter((p) => num(p.stock) <= 0).length,
    noBarcode: data.products.filter((p) => !p.barcode).length,
    noCost: data.products.filter((p) => num(p.purchase_price) === 0).length,
    lowMargin: data.products.filter((p) => {
      const price = num(p.selling_price);
      const cost = num(p.purchase_price);
      // The margin is a share of the selling price: 100 against a cost of 89 gives 0.11 and
      // counts. A price of 0 is kept out of the division, and a missing cost is left to `noCost`.
      // Selling below cost gives a negative margin, which counts too.
      return price > 0 && cost > 0 && (price - cost) / price < 0.12;
    }).length,
    inventoryValue: sum(data.products.map((p) => num(p.stock) * num(p.purchase_price))),
    revenue: sum(recent.map(saleTotal)),
    todayRevenue: sum(todays.map(saleTotal)),
    todayCount: todays.length,
    expenseTotal: sum(
      data.expenses.filter((e) => localDayOf(e.created_at) >= since30).map((e) => num(e.amount)),
    ),
    supplierDebt: sum(data.suppliers.map((s) => num(s.balance))),
    capture: todays.length ? (withCustomer / todays.length) * 100 : 0,
    cashIn: sum(data.cashEntries.filter((c) => c.type === "in").map((c) => num(c.amount))),
    cashOut: sum(data.cashEntries.filter((c) => c.type === "out").map((c) => num(c.amount))),
    refunds: sum(data.returns.map((r) => num(r.total_refund))),
    movers: [...groups.values()].sort((a, b) => b.value - a.value).slice(0, 5),
    slow: data.products.filter((p) => num(p.stock) > 0 && !groups.has(p.name)).slice(0, 8),
    customers: data.customers.length,
  };
}

const demoCustomers = [
  "Nimali Perera",
  "Kasun Fernando",
  "Dilani Silva",
  "Ruwan Jayasinghe",
  "Shanika Bandara",
  "Tharindu Wickramasinghe",
];

/** The why of recommendation 4: the sample names only in demo mode, never made-up customers of a real shop. */
export function birthdayWhy(demo: boolean): string {
  return demo
    ? `${demoCustomers.slice(0, 3).join(", ")} are demo customers with upcoming birthday-style reminders, perfect for chat-message and SMS offers.`
    : "Customers with phone numbers can get birthday-style reminders, perfect for chat-message and SMS offers.";
}

/**
 * The order must match the destructuring at the end of buildRecommendations. All but the first are
 * strings, so the compiler won't notice two of them being swapped.
 */
type Row = [Priority, string, string, string, string, string, string, string, string, string];

/**
 * Returns the same rows in the same order whatever the data holds: a count of 0 still gives its
 * card, such as "Reorder 0 low-stock products". The figures change the texts, never the
 * priorities. `now` fixes the date for a repeatable result, and `demo` affects only the fourth
 * row.
 */
export function buildRecommendations(
  data: RecommendationInputs,
  currency: string,
  options: { now?: Date; demo?: boolean } = {},
): Recommendation[] {
  // Computed once, so all the texts describe the same moment.
  const f = figuresOf(data, options.now ?? new Date());
  // Position carries meaning, as the screen's focus panel shows the first four rows. A row that
  // picks out a single record has to handle an empty list, as the top-mover row does by checking
  // the length before reading `movers[0]`.
  const rows: Row[] = [
    [
      "critical",
      "Inventory",
      "!",
      `Reorder ${f.lowStock} low-stock products`,
      `Products at or below minimum stock can cause lost sales. Current inventory value is ${formatMoney(f.inventoryValue, currency)}.`,
      "High sales protection",
      "15 minutes",
      "Create purchase orders for the fastest moving low-stock products first.",
      "purchase-orders",
      "Create PO",
    ],
    [
      "critical",
      "Inventory",
      "0",
      `Fix ${f.outOfStock} out-of-stock products`,
      "Out-of-stock products make cashiers look bad and customers leave without buying.",
      "Recover missed sales",
      "Fast",
      "Receive stock by GRN or mark inactive if the item is discontinued.",
      "grn",
      "Receive stock",
    ],
    [
      "high",
      "Profit",
      "%",
      `Review ${f.lowMargin} low-margin products`,
      "Some items are selling too close to cost. Small supermarket margins disappear quickly after discounts and wastage.",
      "Protect profit",
      "30 minutes",
      "Raise prices, negotiate supplier cost, or stop discounting these products.",
      "products",
      "Open products",
    ],
    [
      "high",
      "Customer",
      "B",
      "Birthday and loyalty campaign ready",
      birthdayWhy(options.demo ?? false),
      "Repeat visits",
      "10 minutes",
      "Send a small birthday coupon or loyalty message to customers with phone numbers.",
      "customers",
      "Open customers",
    ],
    [
      "medium",
      "Sales",
      "T",
      "Today sales pulse",
      `Today revenue is ${formatMoney(f.todayRevenue, currency)} from ${f.todayCount} bills. Use this to decide whether to run an evening offer.`,
      "Daily recovery",
      "Easy",
      "If revenue is behind normal, push a fast-moving bundle before closing.",
      "pos",
      "Open POS",
    ],
    [
      "medium",
      "Cash",
      "C",
      "Cash movement check",
      `Cash in is ${formatMoney(f.cashIn, currency)} and cash out is ${formatMoney(f.cashOut, currency)}. Day-end should match expected drawer cash.`,
      "Avoid shortage",
      "5 minutes",
      "Close day-end and compare expected cash with counted cash.",
      "day-end",
      "Day end",
    ],
    [
      "high",
      "Supplier",
      "S",
      "Supplier payment planning",
      `Supplier outstanding balance is ${formatMoney(f.supplierDebt, currency)}. Late payments can block stock supply.`,
      "Stock continuity",
      "20 minutes",
      "Prioritize suppliers that provide your fastest-moving items.",
      "supplier-ledger",
      "Payables",
    ],
    [
      "medium",
      "Barcode",
      "#",
      `Add barcodes to ${f.noBarcode} products`,
      "Products without barcodes slow down billing and increase manual cashier errors.",
      "Faster checkout",
      "Batch task",
      "Print labels or update product barcodes before the next busy period.",
      "barcode",
      "Barcodes",
    ],
    [
      "critical",
      "Accounting",
      "A",
      `Fix ${f.noCost} products without cost`,
      "Profit reports need purchase cost. Missing cost makes profit, COGS and tax decisions unreliable.",
      "Accurate reports",
      "30 minutes",
      "Update missing purchase prices or receive products through GRN.",
      "products",
      "Fix cost",
    ],
    [
      "medium",
      "Returns",
      "R",
      "Return and refund watch",
      `Refunds in the selected data are ${formatMoney(f.refunds, currency)}. Repeated refund reasons usually show product or cashier workflow problems.`,
      "Reduce leakage",
      "Review",
      "Check return reasons and damaged/expired conditions weekly.",
      "returns",
      "Returns",
    ],
    [
      "low",
      "Data Quality",
      "D",
      "Clean category structure",
      "Better categories make reports, reorder lists and profit decisions much stronger.",
      "Better analytics",
      "One-time setup",
      "Use supermarket default categories and keep subcategories simple.",
      "categories",
      "Categories",
    ],
    [
      "medium",
      "Purchasing",
      "G",
      "GRN discipline",
      `You have ${data.grn.length} goods-received records. GRNs keep stock, supplier payables and profit reports connected.`,
      "Cleaner accounts",
      "Ongoing",
      "Train staff to receive every supplier delivery through GRN.",
      "grn",
      "Goods received",
    ],
    [
      "high",
      "Inventory",
      "X",
      `Discount ${f.slow.length} slow products`,
      "Slow moving stock ties cash on shelves. Discount or bundle it before it becomes dead stock.",
      "Free cash",
      "20 minutes",
      "Create a weekend offer for slow products with high stock.",
      "promotions",
      "Promotions",
    ],
    [
      "medium",
      "Customer",
      "P",
      `Customer capture is ${Math.round(f.capture)}% today`,
      "Phone numbers turn one-time shoppers into repeat customers through loyalty, reminders and offers.",
      "More repeat sales",
      "Cashier habit",
      "Ask phone number for bills above LKR 2,000 and credit sales.",
      "customers",
      "Customers",
    ],
    [
      "info",
      "Top Movers",
      "M",
      "Protect your top-selling shelf space",
      f.movers.length
        ? `${f.movers[0].name} is currently your strongest mover in the data.`
        : "No product movement yet, but this page will track it automatically.",
      "Higher revenue",
      "Daily check",
      "Keep top movers visible near cashier or entrance.",
      "products",
      "Products",
    ],
    [
      "medium",
      "Expense",
      "E",
      "Expense control review",
      `30-day expense total is ${formatMoney(f.expenseTotal, currency)} against sales of ${formatMoney(f.revenue, currency)}.`,
      "Protect net profit",
      "Monthly",
      "Review rent, wages, utility and petty cash categories.",
      "expenses",
      "Expenses",
    ],
    [
      "info",
      "Marketing",
      "W",
      "Weekend basket builder",
      "Supermarkets can grow average basket by bundling essentials rather than discounting everything.",
      "Higher basket",
      "Simple",
      "Bundle rice + dhal + oil, or milk + bread + eggs as a weekend family pack.",
      "promotions",
      "Create offer",
    ],
    [
      "high",
      "Pricing",
      "L",
      "Use psychological price endings",
      "For retail shelves, prices ending in 90 or 95 often feel lower without hurting margin much.",
      "Conversion lift",
      "Fast",
      "Review high-volume products and use clean shelf-label pricing.",
      "products",
      "Review prices",
    ],
    [
      "medium",
      "Staff",
      "U",
      "Cashier coaching opportunity",
      "Track cashier discounts, returns and manual entries. Small behavior changes can save real money.",
      "Lower mistakes",
      "Weekly",
      "Review sales history by staff and coach on search/scan workflow.",
      "sales",
      "Sales history",
    ],
    [
      "low",
      "Reports",
      "O",
      "Owner morning routine",
      "A 5-minute morning dashboard review catches stockouts, overdue payables and cash issues before the rush.",
      "Better control",
      "5 minutes",
      "Open Reports Center daily and review stock risk, cash risk and profit leak reports.",
      "reports",
      "Reports",
    ],
    [
      "info",
      "Seasonal",
      "N",
      "Month-end stock count reminder",
      "Physical count keeps inventory valuation believable and catches shrinkage.",
      "Audit ready",
      "Scheduled",
      "Run a stock adjustment session for high-value categories first.",
      "stock-adjust",
      "Stock adjust",
    ],
    [
      "medium",
      "Supplier",
      "Q",
      "Negotiate on high-volume items",
      "A small supplier cost reduction on top movers improves profit every day.",
      "Permanent margin",
      "Call suppliers",
      "Use purchase history to ask suppliers for better rates on fast movers.",
      "suppliers",
      "Suppliers",
    ],
    [
      "low",
      "Display",
      "V",
      "Shelf visibility action",
      "Fast movers should be easy to find; slow movers may need end-cap placement or bundle signage.",
      "Better shelf sales",
      "Store task",
      "Move slow stock beside related essentials for one week and compare movement.",
      "products",
      "Plan shelf",
    ],
    [
      "medium",
      "Credit",
      "K",
      "Credit discipline",
      "Credit sales without customer capture create collection risk.",
      "Cash protection",
      "Policy",
      "Require customer details before credit and review outstanding balances weekly.",
      "customers",
      "Credit customers",
    ],
    [
      "info",
      "Demo",
      "AI",
      "Demo mode shows sample business intelligence",
      "These recommendations are intentionally rich so buyers understand how the app helps them run the shop, not just bill items.",
      "Sales demo value",
      "Ready",
      "Use owner demo account to show stock, profit, customer and cash recommendations together.",
      "dashboard",
      "Dashboard",
    ],
  ];
  // Gives the positions their names, so the rest of the program never sees the tuples.
  return rows.map(([priority, module, icon, title, why, impact, effort, action, page, cta]) => ({
    priority,
    module,
    icon,
    title,
    why,
    impact,
    effort,
    action,
    page,
    cta,
  }));
}

/**
 * Starts at 88, the highest score possible, and takes off 2 for each low-stock product and 0.7 for
 * each one without a barcode: 10 of each give 88 − 20 − 7 = 61. It never drops below 38, which 25
 * low-stock products already reach. The result isn't rounded.
 */
export function healthScore(f: Pick<RecommendationFigures, "lowStock" | "noBarcode">): number {
  return Math.max(38, 88 - 2 * f.lowStock - 0.7 * f.noBarcode);
}

/** The filled width of a signal bar, in percent. */
export function barWidth(value: number, max: number): number {
  // The inner `Math.max(1, max)` keeps a max of 0 from dividing by zero. The share is then held
  // between 4 and 100: 200 of 400 gives 50, 900 of 400 is cut from 225 to 100, and 0 is raised to
  // 4.
  return Math.max(4, Math.min(100, (value / Math.max(1, max)) * 100));
}

/**
 * Mixes priorities with module names in lower case, since `shown` tests a word against both. A new
 * word works only if it equals one of these exactly; "all" is the one special case.
 */
export const filters = [
  "all",
  "critical",
  "high",
  "medium",
  "low",
  "inventory",
  "customer",
  "cash",
  "profit",
  "supplier",
] as const;

/**
 * Matches whole words, not parts, and keeps the list's order: "inventory" finds the three rows of
 * that module and "low" the three of that priority. A word that fits nothing gives an empty list.
 */
export function shown(list: readonly Recommendation[], filter: string): Recommendation[] {
  // Hands out a copy, so a caller that sorts or changes the result leaves the source list as it
  // was.
  if (filter === "all") return [...list];
  return list.filter((r) => r.priority === filter || r.module.toLowerCase() === filter);
}
