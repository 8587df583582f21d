// What the Staff screen decides without React: roles and their colours, the page groups of the
// dialog, presets, ticking, the save rules and the rule that the shop always keeps an owner.
import { isModuleId, moduleLabels, rolePermissions } from "../../frame/modules";
import type { StaffMember } from "../../core";

export const staffRoles = ["owner", "manager", "supervisor", "cashier", "storekeeper", "accountant"] as const;
export type StaffRoleName = (typeof staffRoles)[number];

export const roleColors: Readonly<Record<StaffRoleName, string>> = {
  owner: "#dc2626",
  manager: "#7c3aed",
  supervisor: "#2563eb",
  cashier: "#16a34a",
  storekeeper: "#0891b2",
  accountant: "#d97706",
};

const otherRoleColor = "#64748b";

export function roleColor(role: string): string {
  return Object.hasOwn(roleColors, role) ? roleColors[role as StaffRoleName] : otherRoleColor;
}

/** "storekeeper" -> "Storekeeper". */
export function roleName(role: string): string {
  return role ? role.charAt(0).toUpperCase() + role.slice(1) : role;
}

export function pageLabel(id: string): string {
  return isModuleId(id) ? moduleLabels[id] : id;
}

export interface PageGroup {
  label: string;
  color: string;
  pages: readonly string[];
}

export const staffModuleGroups: readonly PageGroup[] = [
  { label: "Sales", color: "#16a34a", pages: ["pos", "sales", "returns", "quotations"] },
  { label: "Inventory", color: "#0891b2", pages: ["products", "categories", "barcode", "stock-adjust"] },
  { label: "Purchasing", color: "#7c3aed", pages: ["grn", "purchase-orders", "suppliers"] },
  { label: "Customers", color: "#2563eb", pages: ["customers", "loyalty", "promotions"] },
  {
    label: "Finance",
    color: "#d97706",
    pages: ["cashbook", "expenses", "accounts", "supplier-ledger", "day-end"],
  },
  { label: "Reports", color: "#db2777", pages: ["reports", "dashboard"] },
  { label: "Admin", color: "#64748b", pages: ["staff", "roles", "settings", "audit-log"] },
];

export const groupedPages: readonly string[] = staffModuleGroups.flatMap((group) => group.pages);

/** The built-in list of a role, copied whole (ids without a tick box included). */
export function rolePreset(role: string): string[] {
  return Object.hasOwn(rolePermissions, role) ? [...rolePermissions[role]] : [];
}

/** Adds the page at the end of the list, or takes it out. */
export function togglePage(list: readonly string[], page: string): string[] {
  return list.includes(page) ? list.filter((id) => id !== page) : [...list, page];
}

export type GroupState = "full" | "some" | "none";

export function groupState(list: readonly string[], pages: readonly string[]): GroupState {
  const ticked = pages.filter((page) => list.includes(page)).length;
  return ticked === pages.length ? "full" : ticked > 0 ? "some" : "none";
}

/** A full group is emptied; otherwise its missing pages are added after the existing entries. */
export function toggleGroup(list: readonly string[], pages: readonly string[]): string[] {
  if (groupState(list, pages) === "full") return list.filter((id) => !pages.includes(id));
  return [...list, ...pages.filter((page) => !list.includes(page))];
}

/** The selected pages that have a tick box. */
export function countGroupedPages(list: readonly string[]): number {
  return groupedPages.filter((page) => list.includes(page)).length;
}

/** The "Access" column: the own list, else the role's built-in list, else 0. */
export function accessCount(member: Pick<StaffMember, "role" | "custom_permissions">): number {
  if (Array.isArray(member.custom_permissions)) return member.custom_permissions.length;
  return Object.hasOwn(rolePermissions, member.role) ? rolePermissions[member.role].length : 0;
}

/** Digits only, at most 6. */
export function pinInput(text: string): string {
  return text.replace(/\D/g, "").slice(0, 6);
}

export interface StaffForm {
  record: StaffMember;
  /** The PIN typed in the dialog (digits); blank on edit keeps the stored one. */
  pin: string;
  pages: string[];
  isNew: boolean;
}

export function newStaffForm(id: string, createdAt: string): StaffForm {
  return {
    record: {
      id,
      name: "",
      pin: "",
      role: "cashier",
      phone: "",
      email: "",
      is_active: true,
      created_at: createdAt,
    },
    pin: "",
    pages: rolePreset("cashier"),
    isNew: true,
  };
}

export function editStaffForm(member: StaffMember): StaffForm {
  const pages = Array.isArray(member.custom_permissions)
    ? [...member.custom_permissions]
    : rolePreset(member.role);
  return { record: { ...member }, pin: "", pages, isNew: false };
}

const isActiveOwner = (member: StaffMember) => member.role === "owner" && member.is_active !== false;

/** Would the shop be left without an active owner if `id` were changed into `next` (or removed)? */
export function leavesNoOwner(
  members: readonly StaffMember[],
  id: string,
  next: StaffMember | null,
): boolean {
  const before = members.find((member) => member.id === id);
  if (!before || !isActiveOwner(before)) return false;
  if (next && isActiveOwner(next)) return false;
  return !members.some((member) => member.id !== id && isActiveOwner(member));
}

export const noOwnerMessage = "At least one active owner is required";

/** The first failed save rule, or null. */
export function staffFormError(form: StaffForm): string | null {
  if (!form.record.name.trim()) return "Name required";
  if (form.isNew && form.pin.length < 4) return "PIN must be at least 4 digits";
  if (!form.isNew && form.pin.length > 0 && form.pin.length < 4) return "PIN must be at least 4 digits";
  return null;
}

/** The record to store: the dialog's values, the pin (hash of a typed PIN, else the stored one) and the list. */
export function staffRecord(form: StaffForm, pinHash: string | null): StaffMember {
  return {
    ...form.record,
    pin: pinHash ?? form.record.pin,
    custom_permissions: [...form.pages],
  };
}
