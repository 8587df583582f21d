// The report catalogue: 11 groups and 138 fixed report definitions. The order within a group is
// the order of the list on the screen, and a group's first report is the one it opens on.
import { allReportReads, type ReportRead } from "./data/reportData";
import { reportReads } from "./reportReads";

/**
 * The closed set of kinds a report may name. The fourth slot of each table row has this type, so a
 * misspelt kind fails the type check instead of reaching the screen. The catalogue test tallies
 * the kinds: turning one "table" row into "bar" moves its counts from 82 and 15 to 81 and 16.
 */
export type ChartKind =
  | "table"
  | "bar"
  | "horizontal"
  | "line"
  | "stacked"
  | "donut"
  | "area"
  | "waterfall"
  | "heatmap"
  | "scatter"
  | "pie"
  | "gauge";

/**
 * A heading that reports are filed under. It holds no list of its reports; the link runs the other
 * way, through the `group` id that each definition carries.
 */
export interface ReportGroup {
  /**
   * Must equal a key of `table`. The type is a plain string, so the compiler does not notice a
   * mismatch: the lookup yields undefined and the `.map` on it throws while the module loads,
   * which takes down whatever imports the catalogue.
   */
  id: string;
  /**
   * Plain text, so an ampersand is written as it is, as in "Cash & Day End", and not as an HTML
   * entity.
   */
  label: string;
  /**
   * Describes the group as a whole. The report search does not look at it: "drawer control" in
   * this text finds nothing by itself, since matching uses the title and description of the single
   * report.
   */
  description: string;
}

/**
 * One report in its flat form, built from a table row plus the group it stands under and the
 * collections it reads. The definitions are shared objects: the lookups below hand out the same
 * ones without copying, so a caller that changed a field would change it for the whole page.
 */
export interface ReportDef {
  /**
   * The id of the group, not its label; pass it to `findGroup` to get the label. The comparisons
   * below are exact, so "Sales" would not match "sales".
   */
  group: string;
  /**
   * Has to be unique across all groups, since `findReport` takes no group and stops at the first
   * hit: a second "reorder" under "ai" could not be reached behind the one in inventory. It is
   * also the key into `reportReads`, so renaming it in the table alone raises no error but makes
   * the report fall back to reading everything.
   */
  id: string;
  /**
   * Comes first in the searched text, so a change of wording also changes which searches find the
   * report.
   */
  title: string;
  /**
   * Searched together with the title. A word that stands only here still finds the report, as
   * "vat" does for "Tax summary".
   */
  desc: string;
  /**
   * Copied from the row as it is; the catalogue does not check that the kind suits the collections
   * the report reads.
   */
  chart: ChartKind;
  /** The collections the report's recipe reads; the load reads only these. */
  reads: readonly ReportRead[];
}

/**
 * The order here decides the order of `reportDefs`, which walks this list and not the keys of
 * `table`. A new group needs an entry in both places: one missing from `table` throws at load,
 * while rows under a key that is not listed here are left out without any error.
 */
export const groups: readonly ReportGroup[] = [
  { id: "sales", label: "Sales", description: "Billing, cashier and revenue reports" },
  { id: "profit", label: "Profit", description: "Margins, leaks and product profitability" },
  { id: "inventory", label: "Inventory", description: "Stock, valuation, batches and reorder" },
  { id: "purchasing", label: "Purchasing", description: "GRN, supplier and purchase order reports" },
  { id: "customers", label: "Customers", description: "Credit, loyalty and customer behavior" },
  { id: "cash", label: "Cash & Day End", description: "Cash book, expenses and drawer control" },
  { id: "accounting", label: "Accounting", description: "Ledger, P&L, balance sheet and journals" },
  { id: "tax", label: "Tax & Audit", description: "VAT, invoice sequence and compliance" },
  { id: "promotions", label: "Promotions", description: "Offers, vouchers and discount campaigns" },
  { id: "operations", label: "Operations", description: "Staff, sync, barcode and workflow control" },
  { id: "ai", label: "AI Smart Reports", description: "Rule-based business recommendations" },
];

// id, title, description, chart kind; per group, in list order.
type DefRow = readonly [string, string, string, ChartKind];
/**
 * The rows are positional, and the first three slots are all strings, so a swapped title and
 * description pass the type check. Place matters as well: putting "daily-sales" above
 * "hourly-sales" would make it the report the sales group opens on. New rows can go anywhere below
 * the first without changing that default, as long as the id is new to the whole table and not
 * just to its group.
 */
const table: Record<string, readonly DefRow[]> = {
  sales: [
    ["hourly-sales", "Hourly sales heatmap", "When the shop is busiest by hour", "heatmap"],
    ["daily-sales", "Day / week / month sales comparison", "Sales trend for the selected period", "line"],
    ["best-products", "Best selling products", "Top products by quantity and revenue", "bar"],
    ["slow-products", "Slow moving products", "Products with stock but low sales movement", "horizontal"],
    ["no-sale-products", "No-sale products", "Products that did not sell in the period", "table"],
    ["category-sales", "Category-wise sales", "Revenue split by category", "donut"],
    ["brand-sales", "Brand / company-wise sales", "Revenue split by brand or supplier company", "pie"],
    ["cashier-sales", "Cashier-wise sales", "Sales by staff/cashier", "horizontal"],
    ["payment-method", "Payment method report", "Cash, card, split, credit and voucher mix", "donut"],
    ["discount-report", "Discount report", "Discounts by bill, item and staff", "horizontal"],
    ["cancelled-bills", "Cancelled bills report", "Cancelled, refunded or voided transactions", "table"],
    [
      "held-voided",
      "Held / voided bills report",
      "Held, voided and interrupted bills where data exists",
      "table",
    ],
    ["avg-basket", "Average basket value report", "Average spend and bill size trend", "line"],
    ["bill-size", "Bill size report", "Small, medium and large bill buckets", "stacked"],
    ["peak-time", "Peak time report", "Best selling hours and days", "heatmap"],
    ["target-vs-actual", "Sales target vs actual", "Actual revenue vs owner target placeholder", "gauge"],
  ],
  profit: [
    ["gross-profit", "Gross profit report", "Revenue, COGS, gross profit and margin", "area"],
    ["product-profit", "Product profit report", "Profit by product using cost at sale/current cost", "bar"],
    ["category-profit", "Category profit report", "Profit by category", "bar"],
    ["brand-profit", "Brand / company profit report", "Profit by brand/company", "bar"],
    ["cashier-profit", "Cashier profit report", "Estimated profit by staff", "horizontal"],
    ["low-margin", "Low margin products", "Products priced close to cost", "table"],
    ["negative-margin", "Negative margin products", "Products selling below cost", "table"],
    ["discount-impact", "Discount impact on profit", "How discounts reduce margin", "waterfall"],
    ["price-change", "Purchase cost vs selling price change", "Cost and selling price gaps", "table"],
    ["profit-trend", "Profit trend by day/month", "Profit movement over time", "line"],
  ],
  inventory: [
    ["stock-valuation", "Current stock valuation", "Stock quantity multiplied by cost", "horizontal"],
    ["low-stock", "Low stock report", "Products at or below minimum stock", "table"],
    ["out-of-stock", "Out of stock report", "Products with zero or negative stock", "table"],
    ["overstock", "Overstock report", "Products above maximum stock or high stock value", "table"],
    ["dead-stock", "Dead stock report", "Products with stock and no sales movement", "table"],
    ["slow-stock", "Slow moving stock", "Low velocity products", "bar"],
    ["fast-stock", "Fast moving stock", "High velocity products", "bar"],
    ["stock-movement", "Stock movement report", "Opening, in, out, adjustment and closing", "table"],
    ["stock-adjustment", "Stock adjustment report", "Manual stock corrections", "stacked"],
    [
      "damaged-expired",
      "Damaged / expired stock report",
      "Damaged, expired and returned condition stock",
      "table",
    ],
    ["expiry-date", "Expiry report by date range", "Products or batches near expiry", "table"],
    ["expiry-discount", "Near expiry discount suggestion report", "What should be discounted now", "table"],
    ["batch-stock", "Batch-wise stock report", "Stock by batch and expiry", "table"],
    ["barcode-missing", "Barcode missing products", "Products without barcode", "table"],
    ["product-data-quality", "Products without category/supplier/cost", "Data quality report", "table"],
    ["stock-aging", "Stock aging report", "Old products based on created date", "scatter"],
    ["turnover", "Inventory turnover report", "Sales against inventory value", "line"],
    ["reorder", "Reorder recommendation report", "Suggested items to buy", "table"],
  ],
  purchasing: [
    ["grn", "GRN report", "Goods received notes", "table"],
    ["supplier-purchase", "Supplier purchase report", "Purchases by supplier", "bar"],
    ["purchase-category", "Purchase by category", "Purchase value by category", "bar"],
    ["purchase-product", "Purchase by product", "Product buying history", "bar"],
    ["purchase-price-change", "Purchase price change report", "Latest purchase cost changes", "table"],
    ["pending-po", "Pending purchase orders", "Draft/sent purchase orders", "table"],
    ["partial-po", "Partially received purchase orders", "POs not fully received", "table"],
    ["supplier-return", "Supplier return report", "Returns to suppliers", "table"],
    [
      "supplier-performance",
      "Supplier performance report",
      "Supplier value, returns and payables",
      "horizontal",
    ],
    [
      "supplier-price-compare",
      "Supplier price comparison",
      "Compare supplier costs where available",
      "table",
    ],
    ["purchase-vs-sales", "Purchase vs sales report", "Buying compared with selling", "line"],
    ["credit-purchases", "Credit purchases report", "Unpaid or partly paid GRNs", "table"],
    ["supplier-aging", "Supplier outstanding aging report", "Payables by age bucket", "stacked"],
  ],
  customers: [
    ["customer-history", "Customer purchase history", "Customer sales and visits", "table"],
    ["top-customers", "Top customers", "Highest spending customers", "bar"],
    ["credit-customers", "Credit customers report", "Customers with credit activity", "table"],
    ["customer-balance", "Customer outstanding balance", "Receivables by customer", "table"],
    ["customer-aging", "Customer aging report", "Receivables by age bucket", "stacked"],
    ["loyalty", "Loyalty points report", "Points and customer value", "table"],
    ["inactive-customers", "Inactive customers", "Customers without recent visits", "table"],
    ["visit-frequency", "Customer visit frequency", "Repeat visits by customer", "horizontal"],
    ["avg-spend-customer", "Average spend per customer", "Customer basket value", "scatter"],
    [
      "category-preference",
      "Customer category preference report",
      "Preferred categories where data exists",
      "table",
    ],
    ["marketing-list", "Birthday / anniversary marketing list", "Marketing-ready customer list", "table"],
  ],
  cash: [
    ["cash-book", "Cash book report", "Cash in and cash out", "line"],
    ["cash-in-out", "Cash in / cash out report", "Cash movement by type", "stacked"],
    ["opening-closing", "Opening float vs closing cash", "Day float comparison", "table"],
    ["expected-counted", "Expected cash vs counted cash", "Day-end variance", "area"],
    ["shortage-excess", "Cash shortage / excess report", "Cash difference by day", "waterfall"],
    ["day-end", "Day-end closing report", "Daily totals and notes", "table"],
    ["cashier-handover", "Cashier handover report", "Cashier totals and handover values", "table"],
    ["expense-summary", "Expense summary", "Expense totals", "bar"],
    ["expense-category", "Expense category report", "Expense by category", "donut"],
    ["petty-cash", "Petty cash report", "Small cash expenses", "table"],
    ["drawer-open", "Drawer open history", "Cash drawer activity when tracked", "table"],
  ],
  accounting: [
    ["general-ledger", "General ledger", "Account movement and balances", "table"],
    ["trial-balance", "Trial balance", "Debit and credit check", "table"],
    ["profit-loss", "Profit and loss", "Income statement", "table"],
    ["balance-sheet", "Balance sheet", "Assets, liabilities and equity", "table"],
    ["cash-flow", "Cash flow statement", "Operating cash movement", "line"],
    ["sales-journal", "Sales journal", "Sales accounting entries", "table"],
    ["purchase-journal", "Purchase journal", "GRN and supplier entries", "table"],
    ["expense-journal", "Expense journal", "Expense accounting entries", "table"],
    ["customer-ledger", "Customer ledger", "Receivable movements", "table"],
    ["supplier-ledger", "Supplier ledger", "Payable movements", "table"],
    ["tax-summary", "Tax summary", "Input and output VAT", "table"],
    ["vat-input-output", "VAT input / output report", "VAT payable calculation", "stacked"],
    ["ar-aging", "Accounts receivable aging", "Customer balance aging", "horizontal"],
    ["ap-aging", "Accounts payable aging", "Supplier balance aging", "horizontal"],
    ["inventory-asset", "Inventory asset movement", "Stock asset changes", "line"],
    ["cogs", "Cost of goods sold report", "COGS by product/category", "bar"],
  ],
  tax: [
    ["vat-sales", "VAT sales report", "Sales tax output", "table"],
    ["vat-purchase", "VAT purchase report", "Purchase tax input", "table"],
    ["tax-product", "Tax collected by product", "Tax by product", "bar"],
    ["tax-category", "Tax collected by category", "Tax by category", "donut"],
    ["tax-exempt", "Tax exempt sales", "Zero-tax items and bills", "table"],
    ["z-report", "Z report / daily tax summary", "Daily close compliance report", "table"],
    ["invoice-sequence", "Invoice sequence audit", "Missing or unusual receipt numbers", "table"],
    ["deleted-voided", "Deleted / voided transaction audit", "Risk transactions", "table"],
    ["user-activity", "User activity audit", "Audit log events", "table"],
    ["price-override", "Price override audit", "Discounts and price changes", "table"],
  ],
  promotions: [
    ["promotion-performance", "Promotion performance", "Offer sales and redemption", "area"],
    ["coupon-voucher", "Coupon / voucher usage", "Voucher sales and redemptions", "table"],
    ["voucher-liability", "Gift voucher liability report", "Outstanding voucher balances", "table"],
    ["expired-voucher", "Expired voucher report", "Expired and unused vouchers", "table"],
    ["discount-cashier", "Discount by cashier", "Discount control by staff", "bar"],
    ["discount-product", "Discount by product", "Discount control by product", "bar"],
    ["free-bundle", "Free item / bundle offer report", "Bundle and free item tracking", "table"],
    ["campaign-sales", "Campaign sales report", "Campaign revenue where data exists", "table"],
  ],
  operations: [
    ["cashier-productivity", "Cashier productivity", "Bills, revenue and speed by staff", "horizontal"],
    ["staff-login", "Staff login / logout report", "Staff activity when tracked", "table"],
    ["permission-usage", "Staff permissions usage", "Role and restricted action report", "table"],
    ["returns-refunds", "Returns and refunds report", "Refunds and returns", "waterfall"],
    ["return-reason", "Return reason analysis", "Reasons for refunds", "donut"],
    ["exchange", "Exchange report", "Exchange workflow where data exists", "table"],
    ["price-check", "Price check frequency", "Price check events where tracked", "table"],
    ["scan-failure", "Barcode scan failure report", "Failed scan events", "table"],
    ["manual-entry", "Manual product entry report", "Manual POS additions", "table"],
    ["offline-activity", "Offline mode activity report", "Offline usage events", "table"],
    ["sync-failure", "Sync failure report", "Cloud sync issues", "table"],
  ],
  ai: [
    ["reorder-today", "Products to reorder today", "Immediate purchase recommendations", "table"],
    ["discount-today", "Products to discount today", "Near expiry or slow stock discount list", "table"],
    ["expire-unsold", "Products likely to expire unsold", "Expiry risk based on stock movement", "table"],
    ["suspicious-margin", "Products with suspicious margin", "Potential pricing mistakes", "table"],
    ["sales-drop", "Products with unusual sales drop", "Lower than normal movement", "table"],
    ["sales-spike", "Products with unusual sales spike", "Higher than normal movement", "table"],
    ["price-increase", "Suggested price increase report", "Products with room to increase price", "table"],
    [
      "supplier-negotiation",
      "Suggested supplier negotiation report",
      "High purchase value suppliers/items",
      "table",
    ],
    ["daily-owner-summary", "Daily owner summary", "One-page business summary", "table"],
    ["weekly-health", "Weekly business health report", "Sales, stock, cash and profit score", "table"],
    ["what-changed", "What changed today?", "Important operational changes", "table"],
    ["cash-risk", "Cash risk report", "Cash pressure signals", "table"],
    ["stock-risk", "Stock risk report", "Low, dead and expiring stock risk", "table"],
    ["profit-leak", "Profit leak report", "Discount, margin and cost risk", "table"],
  ],
};

/**
 * Built once, when the module loads. `flatMap` joins the lists of the groups into one, so the
 * sixteen sales reports take indexes 0 to 15 and "gross-profit", the first profit row, lands at
 * 16. `Object.hasOwn` looks for the id as a key of its own, which keeps names inherited from the
 * object prototype from passing as entries. What counts is that the key is there: an entry with an
 * empty list would be taken as it stands and not widened to `allReportReads`.
 */
export const reportDefs: readonly ReportDef[] = groups.flatMap((g) =>
  table[g.id].map(([id, title, desc, chart]) => ({
    group: g.id,
    id,
    title,
    desc,
    chart,
    // A report not named there reads everything rather than showing too little.
    reads: Object.hasOwn(reportReads, id) ? reportReads[id] : allReportReads,
  })),
);

/** The definition with this id, or nothing. */
export function findReport(id: string): ReportDef | undefined {
  // Compares the exact id, letter case included, over all groups. Callers have to handle
  // undefined, for instance when an id kept from elsewhere no longer stands in the table.
  return reportDefs.find((def) => def.id === id);
}

/** The report a group opens on: its first definition. */
export function defaultReportOf(groupId: string): ReportDef | undefined {
  // Relies on `reportDefs` keeping the row order: for "profit" the scan passes the sixteen sales
  // reports and stops at "gross-profit". An unknown group gives undefined, not the first report of
  // the catalogue.
  return reportDefs.find((def) => def.group === groupId);
}

/** The group with this id, or nothing. */
export function findGroup(id: string): ReportGroup | undefined {
  // Takes the id and not the label: "cash" finds the group shown as "Cash & Day End", while that
  // label finds nothing.
  return groups.find((g) => g.id === id);
}

/** True when the title, a blank and the description contain the search text, letter case ignored. */
export function matchesSearch(def: ReportDef, search: string): boolean {
  // The text is not trimmed, so blanks count. "vat" matches "VAT sales report", but " vat" does
  // not, because nothing stands before the first word.
  const needle = search.toLowerCase();
  // Looks for the text as one unbroken run, not word by word: "hourly sales" finds the heatmap
  // report, "sales hourly" does not. An empty search is contained in any text and so matches each
  // definition.
  return `${def.title} ${def.desc}`.toLowerCase().includes(needle);
}

/** The definitions of one group that match the search text, in catalogue order. */
export function searchReports(
  groupId: string,
  search: string,
  defs: readonly ReportDef[] = reportDefs,
): ReportDef[] {
  // The group is compared first, so the text match runs just for that group's reports. `filter`
  // returns a new array in the order of `defs`; a caller may sort the result without disturbing
  // the catalogue, though the definitions in it are still the shared ones. An unknown group gives
  // an empty list. Passing `defs` searches a narrower or differently ordered list by the same
  // rules.
  return defs.filter((def) => def.group === groupId && matchesSearch(def, search));
}
