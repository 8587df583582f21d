// One registry of the screens the root loads on first use: each module screen, the sales screen
// and the administrator console.
import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { ModuleId, RoutedModuleId } from "../modules";
import type { PropsOf, ScreenPropKind, ScreenProps } from "./screenProps";

export interface ScreenEntry {
  /** Module id; "admin" for the administrator console. */
  id: RoutedModuleId | "admin";
  /** The screen's component name. */
  name: string;
  title: string;
  props: ScreenPropKind;
  Component: LazyExoticComponent<ComponentType<ScreenProps>>;
}

// A screen may type its navigation callback with plain text; the root ignores text that names no
// module, so both forms plug in.
type TextNavigateProps = { onNavigate: (moduleId: string) => void };

/** The screen components an entry of this kind accepts. */
export type ScreenComponent<K extends ScreenPropKind> =
  | ComponentType<PropsOf<K>>
  | (K extends "navigate"
      ? ComponentType<TextNavigateProps> | ComponentType<Partial<TextNavigateProps>>
      : never);

export type ScreenLoader<K extends ScreenPropKind> = () => Promise<{ default: ScreenComponent<K> }>;

type AnyLoader = () => Promise<{ default: ComponentType<ScreenProps> }>;

function entry<K extends ScreenPropKind>(
  id: RoutedModuleId | "admin",
  name: string,
  title: string,
  props: K,
  load: ScreenLoader<K>,
): ScreenEntry {
  // Each kind receives only its own props (see propsFor), so the wider type is safe here.
  return { id, name, title, props, Component: lazy(load as AnyLoader) };
}

export const moduleScreens: readonly ScreenEntry[] = [
  entry("dashboard", "Dashboard", "Dashboard", "navigate", () =>
    import("../../reports/dashboard").then((m) => ({ default: m.Dashboard })),
  ),
  entry("ai-recommendations", "AIRecommendations", "AI Recommendations", "navigate", () =>
    import("../../reports/recommendations").then((m) => ({ default: m.AIRecommendations })),
  ),
  entry("pos", "POS", "Point of Sale", "exit", () => import("../../sales").then((m) => ({ default: m.POS }))),
  entry("sales", "SalesHistory", "Sales History", "none", () =>
    import("../../sales").then((m) => ({ default: m.SalesHistory as ComponentType<ScreenProps> })),
  ),
  entry("returns", "Returns", "Returns", "none", () =>
    import("../../sales").then((m) => ({ default: m.Returns as ComponentType<ScreenProps> })),
  ),
  entry("quotations", "Quotations", "Quotations", "none", () =>
    import("../../sales").then((m) => ({ default: m.Quotations as ComponentType<ScreenProps> })),
  ),
  entry("products", "Products", "Products", "navigate", () =>
    import("../../inventory").then((m) => ({ default: m.Products })),
  ),
  entry("categories", "Categories", "Categories", "none", () =>
    import("../../inventory").then((m) => ({ default: m.Categories })),
  ),
  entry("barcode", "Barcode", "Barcodes", "none", () =>
    import("../../inventory").then((m) => ({ default: m.Barcode })),
  ),
  entry("stock-adjust", "StockAdjust", "Stock Adjustment", "none", () =>
    import("../../inventory").then((m) => ({ default: m.StockAdjust })),
  ),
  entry("grn", "GRN", "Goods Received", "none", () =>
    import("../../inventory").then((m) => ({ default: m.GRN })),
  ),
  entry("purchase-orders", "PurchaseOrders", "Purchase Orders", "none", () =>
    import("../../inventory").then((m) => ({ default: m.PurchaseOrders })),
  ),
  entry("suppliers", "Suppliers", "Suppliers", "none", () =>
    import("../../inventory").then((m) => ({ default: m.Suppliers })),
  ),
  entry("customers", "Customers", "Customers", "none", () =>
    import("../../sales").then((m) => ({ default: m.Customers as ComponentType<ScreenProps> })),
  ),
  entry("loyalty", "Loyalty", "Loyalty Points", "none", () =>
    import("../../sales").then((m) => ({ default: m.Loyalty as ComponentType<ScreenProps> })),
  ),
  entry("promotions", "Promotions", "Promotions", "none", () =>
    import("../../sales").then((m) => ({ default: m.Promotions as ComponentType<ScreenProps> })),
  ),
  entry("cashbook", "CashBook", "Cash Book", "none", () =>
    import("../../finance").then((m) => ({ default: m.CashBook })),
  ),
  entry("expenses", "Expenses", "Expenses", "none", () =>
    import("../../finance").then((m) => ({ default: m.Expenses })),
  ),
  entry("accounts", "Accounts", "Chart of Accounts", "none", () =>
    import("../../finance").then((m) => ({ default: m.Accounts })),
  ),
  entry("supplier-ledger", "SupplierLedger", "Supplier Payables", "none", () =>
    import("../../finance").then((m) => ({ default: m.SupplierLedger })),
  ),
  entry("day-end", "DayEnd", "Day-End Closing", "none", () =>
    import("../../finance").then((m) => ({ default: m.DayEnd })),
  ),
  entry("reports", "Reports", "Reports", "none", () =>
    import("../../reports").then((m) => ({ default: m.Reports as ComponentType<ScreenProps> })),
  ),
  entry("staff", "Staff", "Staff Management", "none", () =>
    import("../../admin").then((m) => ({ default: m.Staff })),
  ),
  entry("roles", "Roles", "User Roles", "none", () =>
    import("../../admin").then((m) => ({ default: m.Roles })),
  ),
  entry("settings", "Settings", "Settings", "none", () =>
    import("../../admin").then((m) => ({ default: m.Settings })),
  ),
  entry("audit-log", "AuditLog", "Audit Log", "none", () =>
    import("../../admin").then((m) => ({ default: m.AuditLog })),
  ),
];

export const adminScreen: ScreenEntry = entry(
  "admin",
  "AdminDashboard",
  "Administrator Console",
  "sign-out",
  () => import("../../admin").then((m) => ({ default: m.AdminDashboard })),
);

const byId = new Map<string, ScreenEntry>(moduleScreens.map((screen) => [screen.id, screen]));

/** The registry entry of a module, or none for a module without a screen. */
export function screenFor(moduleId: ModuleId): ScreenEntry | undefined {
  return byId.get(moduleId);
}

/** The props a screen of this kind receives from the root. */
export function propsFor(
  kind: ScreenPropKind,
  // Navigation here takes any text: screens may pass plain strings, and text naming no module is ignored.
  actions: { onNavigate: (moduleId: string) => void; onExit: () => void; onSignOut: () => void },
): ScreenProps {
  switch (kind) {
    case "navigate":
      return { onNavigate: actions.onNavigate };
    case "exit":
      return { onExit: actions.onExit };
    case "sign-out":
      return { onSignOut: actions.onSignOut };
    case "none":
      return {};
  }
}
