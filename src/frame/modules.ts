// Fixed tables of the application's modules and of what each staff role may open.
// They also name modules (and a "technician" role) without a screen here; those stay as data.
// Every table is typed by `ModuleId`, so an id that is no module fails the type check.

const labels = {
  pos: "Point of Sale",
  dashboard: "Dashboard",
  "ai-recommendations": "AI Recommendations",
  products: "Products",
  customers: "Customers",
  repairs: "Repairs",
  imei: "IMEI / Devices",
  emi: "EMI Plans",
  grn: "Stock Receiving",
  suppliers: "Suppliers",
  sales: "Sales History",
  cashbook: "Cash Book",
  reports: "Reports",
  warranties: "Warranties",
  barcode: "Barcode Print",
  staff: "Staff Management",
  sms: "SMS",
  settings: "Settings",
  "credit-ledger": "Credit Ledger",
  expenses: "Expenses",
  "day-end": "Day-End Closing",
  "supplier-ledger": "Supplier Payables",
  "stock-adjust": "Stock Adjustment",
  quotations: "Quotations",
  "purchase-orders": "Purchase Orders",
  promotions: "Promotions",
  chequebook: "Cheque Book",
  deliveries: "Deliveries",
  "gift-vouchers": "Gift Vouchers",
  "audit-log": "Audit Log",
  invoices: "All Invoices",
  categories: "Categories",
  loyalty: "Loyalty Points",
  returns: "Returns",
  roles: "User Roles",
  accounts: "Chart of Accounts",
  "barcode-print": "Label Printer",
  tax: "Tax & VAT",
  ledger: "General Ledger",
} as const;

/** The id of a module of the application, with or without a screen here. */
export type ModuleId = keyof typeof labels;

export const moduleLabels: Readonly<Record<ModuleId, string>> = Object.freeze(labels);

export const moduleIds: readonly ModuleId[] = Object.freeze(Object.keys(labels) as ModuleId[]);

/** True when a text read from storage or a caller names a module. */
export function isModuleId(value: unknown): value is ModuleId {
  return typeof value === "string" && Object.hasOwn(labels, value);
}

/** The module ids that have a screen, in the order the root picks a first page. */
export const appRoutes = Object.freeze([
  "dashboard",
  "ai-recommendations",
  "pos",
  "sales",
  "returns",
  "quotations",
  "products",
  "categories",
  "barcode",
  "stock-adjust",
  "grn",
  "purchase-orders",
  "suppliers",
  "customers",
  "loyalty",
  "promotions",
  "cashbook",
  "expenses",
  "accounts",
  "supplier-ledger",
  "day-end",
  "reports",
  "staff",
  "roles",
  "settings",
  "audit-log",
] as const satisfies readonly ModuleId[]);

/** A module that has a screen of its own. */
export type RoutedModuleId = (typeof appRoutes)[number];

/** Modules the tables name that knowingly have no screen in this program. */
export const modulesWithoutScreen = Object.freeze([
  "repairs",
  "imei",
  "emi",
  "warranties",
  "sms",
  "credit-ledger",
  "chequebook",
  "deliveries",
  "gift-vouchers",
  "invoices",
  "barcode-print",
  "tax",
  "ledger",
] as const satisfies readonly ModuleId[]);

/** True for the module ids that have a screen of their own. */
export function isRoutedModule(moduleId: string): moduleId is RoutedModuleId {
  return (appRoutes as readonly string[]).includes(moduleId);
}

export const routeAliases: Readonly<Record<string, string>> = Object.freeze({
  "cheque-book": "chequebook",
});

export function canonicalRoute(moduleId: string): string {
  return Object.hasOwn(routeAliases, moduleId) ? routeAliases[moduleId] : moduleId;
}

const list = <T extends ModuleId>(...ids: T[]): readonly T[] => Object.freeze(ids);

/** Built-in permission list of each role. */
export const rolePermissions: Readonly<Record<string, readonly ModuleId[]>> = Object.freeze({
  owner: list(
    "pos",
    "dashboard",
    "ai-recommendations",
    "products",
    "categories",
    "customers",
    "loyalty",
    "returns",
    "repairs",
    "imei",
    "emi",
    "grn",
    "suppliers",
    "sales",
    "cashbook",
    "reports",
    "warranties",
    "barcode",
    "staff",
    "roles",
    "sms",
    "settings",
    "credit-ledger",
    "expenses",
    "day-end",
    "supplier-ledger",
    "stock-adjust",
    "quotations",
    "purchase-orders",
    "promotions",
    "chequebook",
    "deliveries",
    "gift-vouchers",
    "audit-log",
    "invoices",
    "tax",
    "accounts",
    "ledger",
  ),
  manager: list(
    "pos",
    "dashboard",
    "ai-recommendations",
    "products",
    "categories",
    "customers",
    "loyalty",
    "returns",
    "repairs",
    "imei",
    "emi",
    "grn",
    "suppliers",
    "sales",
    "cashbook",
    "reports",
    "warranties",
    "barcode",
    "sms",
    "credit-ledger",
    "expenses",
    "day-end",
    "supplier-ledger",
    "stock-adjust",
    "quotations",
    "purchase-orders",
    "promotions",
    "chequebook",
    "deliveries",
    "gift-vouchers",
    "invoices",
    "accounts",
    "ledger",
  ),
  supervisor: list(
    "dashboard",
    "ai-recommendations",
    "pos",
    "sales",
    "returns",
    "products",
    "categories",
    "barcode",
    "stock-adjust",
    "grn",
    "purchase-orders",
    "suppliers",
    "customers",
    "reports",
  ),
  cashier: list("pos", "customers", "sales", "returns", "cashbook", "quotations", "gift-vouchers"),
  storekeeper: list(
    "products",
    "categories",
    "barcode",
    "stock-adjust",
    "grn",
    "purchase-orders",
    "suppliers",
  ),
  accountant: list(
    "ai-recommendations",
    "cashbook",
    "expenses",
    "accounts",
    "supplier-ledger",
    "day-end",
    "reports",
    "sales",
  ),
  technician: list("pos", "repairs", "imei", "customers", "warranties"),
});

/** Landing lists after a staff PIN login: the first id of `appRoutes` found in the list is the first page. */
export const roleLandingRoutes: Readonly<Record<string, readonly RoutedModuleId[]>> = Object.freeze({
  owner: appRoutes,
  manager: list("dashboard", "pos", "sales", "products", "grn", "reports"),
  cashier: list("pos", "sales", "returns", "customers", "quotations"),
  supervisor: list("dashboard", "ai-recommendations", "pos", "sales", "products", "grn", "reports"),
  storekeeper: list(
    "products",
    "categories",
    "barcode",
    "stock-adjust",
    "grn",
    "purchase-orders",
    "suppliers",
  ),
  accountant: list(
    "ai-recommendations",
    "cashbook",
    "expenses",
    "accounts",
    "supplier-ledger",
    "day-end",
    "reports",
    "sales",
  ),
});

/** First page after a PIN login; a role without a landing list lands as a cashier. */
export function landingRoute(role: string): RoutedModuleId {
  const landing = Object.hasOwn(roleLandingRoutes, role)
    ? roleLandingRoutes[role]
    : roleLandingRoutes.cashier;
  return appRoutes.find((id) => (landing as readonly string[]).includes(id)) ?? "pos";
}
