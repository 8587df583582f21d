// The category record as the categories screen makes it, the dialog's swatches and the built-in tree.
import { nowISO, type Category } from "../../core";

/**
 * The colour of a new form, and the last fallback in departmentCards when neither a category nor
 * its department has one.
 */
export const DEFAULT_CATEGORY_COLOR = "#16a34a";

/**
 * The dialog shows the swatches in this order and uses each value as React key and accessible
 * name, so no colour may appear twice.
 */
export const categoryColors = [
  "#16a34a",
  "#2563eb",
  "#7c3aed",
  "#d97706",
  "#dc2626",
  "#0891b2",
  "#db2777",
  "#64748b",
  "#f59e0b",
  "#10b981",
] as const;

/**
 * The empty id tells categoryToStore to make a new one. Being a function, it gives each form its
 * own object and a current created_at.
 */
export function emptyCategory(): Category {
  return { id: "", name: "", color: DEFAULT_CATEGORY_COLOR, icon: "", sort_order: 0, created_at: nowISO() };
}

/**
 * Categories are bare names; seeding gives them the department's colour.
 */
export interface DefaultDepartment {
  name: string;
  color: string;
  categories: readonly string[];
}

/**
 * Order counts: seeding stores position + 1 as sort_order, so Bakery gets 4. Entries are matched
 * by name, so a renamed one is added as new on the next run.
 */
export const defaultCategoryTree: readonly DefaultDepartment[] = [
  {
    name: "Grocery",
    color: "#d97706",
    categories: [
      "Rice & Grains",
      "Pulses & Lentils",
      "Flour & Baking",
      "Sugar & Salt",
      "Canned & Packet Foods",
    ],
  },
  { name: "Fresh Produce", color: "#16a34a", categories: ["Fruits", "Vegetables", "Herbs"] },
  {
    name: "Dairy & Chilled",
    color: "#2563eb",
    categories: ["Milk & Yogurt", "Butter & Cheese", "Eggs", "Chilled Meats"],
  },
  { name: "Bakery", color: "#f59e0b", categories: ["Bread & Buns", "Cakes & Pastries"] },
  { name: "Beverages", color: "#0891b2", categories: ["Tea & Coffee", "Juice", "Soft Drinks & Water"] },
  {
    name: "Snacks",
    color: "#7c3aed",
    categories: ["Biscuits & Chips", "Chocolate & Sweets", "Nuts & Premium Snacks"],
  },
  { name: "Frozen", color: "#0ea5e9", categories: ["Ice Cream", "Frozen Foods"] },
  {
    name: "Household",
    color: "#64748b",
    categories: ["Cleaning", "Laundry", "Personal Care", "Paper Goods"],
  },
  { name: "Essentials", color: "#dc2626", categories: ["Cooking Oil", "Spices", "Baby Care", "Pet Food"] },
];
