// Which product tiles the panel shows, and the small texts of a tile.
import type { Category, Product } from "../../core";

export type PanelTab = "catalog" | "recent" | "favorites";

export interface TileQuery {
  tab: PanelTab;
  search: string;
  departmentId: string | null;
  categoryId: string | null;
  recentIds: readonly string[];
  favourites: ReadonlySet<string>;
}

/** The tiles for one state of the panel, in the order they are drawn. */
export function tileList(products: readonly Product[], q: TileQuery): Product[] {
  let list: readonly Product[];
  if (q.tab === "recent") {
    const byId = new Map(products.map((p) => [p.id, p]));
    list = q.recentIds.flatMap((id) => byId.get(id) ?? []);
  } else if (q.tab === "favorites") {
    list = products.filter((p) => q.favourites.has(p.id));
  } else {
    list = products;
  }
  const text = q.search.trim().toLowerCase();
  if (text) {
    return list.filter(
      (p) =>
        p.name.toLowerCase().includes(text) ||
        (p.barcode ?? "").includes(text) ||
        (p.brand ?? "").toLowerCase().includes(text),
    );
  }
  if (q.tab === "catalog") {
    if (q.categoryId) return list.filter((p) => p.subcategory_id === q.categoryId);
    if (q.departmentId) return list.filter((p) => p.category_id === q.departmentId);
  }
  return list.slice();
}

/** "/" and the pack: "500 g" when a pack size is set (the unit when there is no pack unit), else the unit. */
export function packText(p: Pick<Product, "pack_size" | "pack_unit" | "unit">): string {
  if (p.pack_size) return `/${p.pack_size} ${p.pack_unit || p.unit}`;
  return `/${p.unit}`;
}

export const isLow = (p: Pick<Product, "stock" | "min_stock">): boolean => p.stock <= p.min_stock;

export const DEFAULT_DEPARTMENT_COLOR = "#16a34a";

export interface Department {
  category: Category;
  children: Category[];
}

/** Departments in list order, each with its categories in list order. */
export function departments(categories: readonly Category[]): Department[] {
  const tops = categories.filter((c) => !c.parent_id);
  return tops.map((category) => ({
    category,
    children: categories.filter((c) => c.parent_id === category.id),
  }));
}

/** Moving the highlight with the arrows, never past either end. */
export function moveHighlight(index: number, key: "ArrowUp" | "ArrowDown", length: number): number {
  if (length === 0) return 0;
  const next = key === "ArrowDown" ? index + 1 : index - 1;
  return Math.max(0, Math.min(length - 1, next));
}
