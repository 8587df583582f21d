// The sidebar's fixed table: groups in order, each with its colour and its items.
import {
  Award,
  Barcode,
  BookOpen,
  Building2,
  CalendarCheck,
  ChartColumn,
  ClipboardList,
  CreditCard,
  FileText,
  LayoutDashboard,
  Landmark,
  Package,
  Receipt,
  ShieldCheck,
  ShoppingCart,
  SlidersHorizontal,
  Sparkles,
  Tags,
  Truck,
  Undo2,
  UserCog,
  Users,
  Wallet,
  type LucideIcon,
} from "lucide-react";

import type { ModuleId, RoutedModuleId } from "../modules";

/**
 * Each item carries its own colour because group fills in the group's colour where a row gives
 * none.
 */
export interface NavItem {
  id: RoutedModuleId;
  label: string;
  icon: LucideIcon;
  color: string;
}

export interface NavGroup {
  label: string;
  color: string;
  items: NavItem[];
}

/**
 * One table row. The fourth entry is optional and replaces the group's colour for that item alone.
 */
type NavItemTuple = [id: RoutedModuleId, label: string, icon: LucideIcon, color?: string];

/**
 * Turns the short rows into full NavItem objects, keeping their order. The Dashboard row has no
 * fourth entry and takes "#db2777", while AI Recommendations keeps its own "#7c3aed".
 */
function group(label: string, color: string, items: NavItemTuple[]): NavGroup {
  return {
    label,
    color,
    items: items.map(([id, itemLabel, icon, own]) => ({ id, label: itemLabel, icon, color: own ?? color })),
  };
}

/**
 * Array order is what visibleGroups hands on, so moving a row moves the entry. The readonly type
 * covers the outer array only; the group objects inside can still be changed.
 */
export const navGroups: readonly NavGroup[] = [
  group("Dashboard", "#db2777", [
    ["dashboard", "Dashboard", LayoutDashboard],
    ["ai-recommendations", "AI Recommendations", Sparkles, "#7c3aed"],
  ]),
  group("Sales", "#16a34a", [
    ["pos", "Point of Sale", ShoppingCart],
    ["sales", "Sales History", Receipt],
    ["returns", "Returns", Undo2],
    ["quotations", "Quotations", FileText],
  ]),
  group("Inventory", "#0891b2", [
    ["products", "Products", Package],
    ["categories", "Categories", Tags],
    ["barcode", "Barcodes", Barcode],
    ["stock-adjust", "Stock Adjust", SlidersHorizontal],
  ]),
  group("Purchasing", "#7c3aed", [
    ["grn", "Goods Received", Truck],
    ["purchase-orders", "Purchase Orders", ClipboardList],
    ["suppliers", "Suppliers", Building2],
  ]),
  group("Customers", "#2563eb", [
    ["customers", "Customers", Users],
    ["loyalty", "Loyalty Points", Award],
    ["promotions", "Promotions", Tags],
  ]),
  group("Finance", "#d97706", [
    ["cashbook", "Cash Book", Wallet],
    ["expenses", "Expenses", CreditCard],
    ["accounts", "Chart of Accounts", BookOpen],
    ["supplier-ledger", "Supplier Payables", Landmark],
    ["day-end", "Day End Closing", CalendarCheck],
  ]),
  group("Reports", "#db2777", [["reports", "Reports", ChartColumn]]),
  group("Admin", "#64748b", [
    ["staff", "Staff", UserCog],
    ["roles", "User Roles", ShieldCheck],
    ["audit-log", "Audit Log", ClipboardList],
  ]),
];

/** The groups and items the access test lets through; a group left empty goes entirely. */
export function visibleGroups(canAccess?: (moduleId: ModuleId) => boolean): NavGroup[] {
  // Without a test everything is let through. The outer array is new, but its groups are the
  // table's own objects, so changing one changes navGroups.
  if (!canAccess) return [...navGroups];
  // Filtering works on a copy of each group, which leaves the table whole for the next call. If
  // the test accepts only "pos", the result is one Sales group holding Point of Sale; the other
  // groups end up empty and drop out.
  return navGroups
    .map((entry) => ({ ...entry, items: entry.items.filter((item) => canAccess(item.id)) }))
    .filter((entry) => entry.items.length > 0);
}
