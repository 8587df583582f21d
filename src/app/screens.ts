// The page's screen registry: each module screen, the sales screen and the administrator console,
// each loaded on first use. The dashboard and the recommendations load from their own folders so
// their chunks do not carry the whole reports feature.
import { screenEntry, type ScreenEntry, type ScreenRegistry } from "../frame/root";

/**
 * The order matters: the registry test compares these ids one by one with the frame's routes. The
 * second argument must be unique across the registry, the administrator console included. The
 * fourth decides which action the screen receives, so it has to match the component's required
 * props: POS is "exit" and gets onExit alone. Each import() sits inside an arrow function, so
 * nothing loads until that function is called, and the then step turns a named export into the
 * default export a loader must deliver. Entries naming the same folder share one module, which is
 * evaluated once.
 */
export const moduleScreens: readonly ScreenEntry[] = [
  screenEntry("dashboard", "Dashboard", "Dashboard", "navigate", () =>
    import("../reports/dashboard").then((m) => ({ default: m.Dashboard })),
  ),
  screenEntry("ai-recommendations", "AIRecommendations", "AI Recommendations", "navigate", () =>
    import("../reports/recommendations").then((m) => ({ default: m.AIRecommendations })),
  ),
  screenEntry("pos", "POS", "Point of Sale", "exit", () =>
    import("../sales").then((m) => ({ default: m.POS })),
  ),
  screenEntry("sales", "SalesHistory", "Sales History", "none", () =>
    import("../sales").then((m) => ({ default: m.SalesHistory })),
  ),
  screenEntry("returns", "Returns", "Returns", "none", () =>
    import("../sales").then((m) => ({ default: m.Returns })),
  ),
  screenEntry("quotations", "Quotations", "Quotations", "none", () =>
    import("../sales").then((m) => ({ default: m.Quotations })),
  ),
  screenEntry("products", "Products", "Products", "navigate", () =>
    import("../inventory").then((m) => ({ default: m.Products })),
  ),
  screenEntry("categories", "Categories", "Categories", "none", () =>
    import("../inventory").then((m) => ({ default: m.Categories })),
  ),
  screenEntry("barcode", "Barcode", "Barcodes", "none", () =>
    import("../inventory").then((m) => ({ default: m.Barcode })),
  ),
  screenEntry("stock-adjust", "StockAdjust", "Stock Adjustment", "none", () =>
    import("../inventory").then((m) => ({ default: m.StockAdjust })),
  ),
  screenEntry("grn", "GRN", "Goods Received", "none", () =>
    import("../inventory").then((m) => ({ default: m.GRN })),
  ),
  screenEntry("purchase-orders", "PurchaseOrders", "Purchase Orders", "none", () =>
    import("../inventory").then((m) => ({ default: m.PurchaseOrders })),
  ),
  screenEntry("suppliers", "Suppliers", "Suppliers", "none", () =>
    import("../inventory").then((m) => ({ default: m.Suppliers })),
  ),
  screenEntry("customers", "Customers", "Customers", "none", () =>
    import("../sales").then((m) => ({ default: m.Customers })),
  ),
  screenEntry("loyalty", "Loyalty", "Loyalty Points", "none", () =>
    import("../sales").then((m) => ({ default: m.Loyalty })),
  ),
  screenEntry("promotions", "Promotions", "Promotions", "none", () =>
    import("../sales").then((m) => ({ default: m.Promotions })),
  ),
  screenEntry("cashbook", "CashBook", "Cash Book", "none", () =>
    import("../finance").then((m) => ({ default: m.CashBook })),
  ),
  screenEntry("expenses", "Expenses", "Expenses", "none", () =>
    import("../finance").then((m) => ({ default: m.Expenses })),
  ),
  screenEntry("accounts", "Accounts", "Chart of Accounts", "none", () =>
    import("../finance").then((m) => ({ default: m.Accounts })),
  ),
  screenEntry("supplier-ledger", "SupplierLedger", "Supplier Payables", "none", () =>
    import("../finance").then((m) => ({ default: m.SupplierLedger })),
  ),
  screenEntry("day-end", "DayEnd", "Day-End Closing", "none", () =>
    import("../finance").then((m) => ({ default: m.DayEnd })),
  ),
  screenEntry("reports", "Reports", "Reports", "none", () =>
    import("../reports").then((m) => ({ default: m.Reports })),
  ),
  screenEntry("staff", "Staff", "Staff Management", "none", () =>
    import("../admin").then((m) => ({ default: m.Staff })),
  ),
  screenEntry("roles", "Roles", "User Roles", "none", () =>
    import("../admin").then((m) => ({ default: m.Roles })),
  ),
  screenEntry("settings", "Settings", "Settings", "none", () =>
    import("../admin").then((m) => ({ default: m.Settings })),
  ),
  screenEntry("audit-log", "AuditLog", "Audit Log", "none", () =>
    import("../admin").then((m) => ({ default: m.AuditLog })),
  ),
];

/**
 * Kept apart from moduleScreens because its id is not among the routes, and adding it there would
 * break the comparison with them. Its name still has to differ from the names of the module
 * screens. The "sign-out" kind hands it onSignOut and no navigation or exit action. It loads from
 * the same folder as Staff, Roles, Settings and AuditLog, so whichever of these opens first brings
 * in that module for the others.
 */
export const adminScreen: ScreenEntry = screenEntry(
  "admin",
  "AdminDashboard",
  "Administrator Console",
  "sign-out",
  () => import("../admin").then((m) => ({ default: m.AdminDashboard })),
);

/**
 * The console goes under its own key instead of into the list, so code walking moduleScreens does
 * not meet it. The list is the same array as the export above, not a copy.
 */
export const pageScreens: ScreenRegistry = { moduleScreens, admin: adminScreen };
