// The Roles screen's working lists: built-in lists overlaid by the saved ones, by the access
// check's own reading rule, and the map that saving stores.
import { isModuleId, moduleIds, rolePermissions } from "../../frame/modules";
import { asIdList, parseRoleLists } from "../../frame/contexts";
import { staffRoles, type PageGroup } from "../staff";

export const editableRoles = ["manager", "supervisor", "cashier", "storekeeper", "accountant"] as const;

export const roleDescriptions: Readonly<Record<string, string>> = {
  owner: "Full access to all features. Cannot be restricted.",
  manager: "Manages store operations, staff, and reports.",
  supervisor: "Oversees daily operations and transactions.",
  cashier: "Handles POS sales, cash, and customers.",
  storekeeper: "Manages inventory, GRN, and stock.",
  accountant: "Access to financial reports and accounting.",
};

const groups: readonly { label: string; pages: readonly string[] }[] = [
  { label: "Sales", pages: ["pos", "dashboard", "sales", "returns", "quotations"] },
  {
    label: "Inventory",
    pages: ["products", "categories", "grn", "stock-adjust", "barcode", "purchase-orders", "promotions"],
  },
  { label: "Customers & Suppliers", pages: ["customers", "suppliers", "loyalty"] },
  { label: "Finance", pages: ["cashbook", "expenses", "day-end", "accounts", "supplier-ledger"] },
  { label: "Reports", pages: ["reports"] },
  { label: "Administration", pages: ["staff", "roles", "settings", "audit-log"] },
];

/** The six groups, each showing only pages that are known module ids. */
export const permissionGroups: readonly Omit<PageGroup, "color">[] = groups.map((group) => ({
  label: group.label,
  pages: group.pages.filter(isModuleId),
}));

export type WorkingLists = Record<string, string[]>;

/** Built-in lists, each replaced by the saved one where the setting holds a list of texts for it. */
export function workingLists(savedText: string | null | undefined): WorkingLists {
  const saved = parseRoleLists(savedText);
  const lists: WorkingLists = {};
  for (const role of staffRoles) {
    const builtIn = Object.hasOwn(rolePermissions, role) ? [...rolePermissions[role]] : [];
    const own = role !== "owner" && saved && Object.hasOwn(saved, role) ? asIdList(saved[role]) : null;
    lists[role] = own ? [...own] : builtIn;
  }
  return lists;
}

/** The count shown beside a role: the owner has every module. */
export function roleCount(lists: WorkingLists, role: string): number {
  return role === "owner" ? moduleIds.length : (lists[role]?.length ?? 0);
}

/** The five editable roles, in order, each with its working list. */
export function overridesToSave(lists: WorkingLists): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  for (const role of editableRoles) {
    const builtIn = Object.hasOwn(rolePermissions, role) ? [...rolePermissions[role]] : [];
    map[role] = [...(lists[role] ?? builtIn)];
  }
  return map;
}
