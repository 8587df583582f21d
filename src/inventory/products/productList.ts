// What the product list decides: which products pass the filters, their badges and figures.
// Everything that depends only on the loaded lists is worked out once per load in `buildProductIndex`.
import type { Category, Product } from "../../core";

export type StockFilter = "all" | "low" | "out";
export type ProductTab = "all" | "active" | "inactive";

export interface ProductFilters {
  search: string;
  /** A category id (department or category), or "". */
  department: string;
  /** A brand, or "". */
  brand: string;
  stock: StockFilter;
  tab: ProductTab;
}

export const noFilters: ProductFilters = { search: "", department: "", brand: "", stock: "all", tab: "all" };

export interface DepartmentGroup {
  department: Category;
  categories: Category[];
}

/** The loaded products with what the list needs of them, made once per load. */
export interface ProductIndex {
  products: readonly Product[];
  lowerNames: string[];
  lowerBrands: string[];
  barcodes: string[];
  categoryNames: Map<string, string>;
  /** Distinct non-empty brands in order of first appearance. */
  brands: string[];
  /** Departments (no parent) in loaded order, each with the categories under it. */
  departments: DepartmentGroup[];
  /** Barcode -> the first product carrying it, in list order. */
  byBarcode: Map<string, Product>;
}

type ProductPart = Omit<ProductIndex, "categoryNames" | "departments">;

// What depends on the products alone, once per loaded list: the screen opened again over the
// catalogue's shared list finds it made.
const productParts = new WeakMap<readonly Product[], ProductPart>();

function productPart(products: readonly Product[]): ProductPart {
  const known = productParts.get(products);
  if (known) return known;
  const lowerNames: string[] = new Array(products.length);
  const lowerBrands: string[] = new Array(products.length);
  const barcodes: string[] = new Array(products.length);
  const brandSeen = new Set<string>();
  const brands: string[] = [];
  const byBarcode = new Map<string, Product>();
  for (let i = 0; i < products.length; i++) {
    const p = products[i];
    lowerNames[i] = String(p.name ?? "").toLowerCase();
    const brand = String(p.brand ?? "");
    lowerBrands[i] = brand.toLowerCase();
    const code = String(p.barcode ?? "");
    barcodes[i] = code;
    if (brand && !brandSeen.has(brand)) {
      brandSeen.add(brand);
      brands.push(brand);
    }
    if (code && !byBarcode.has(code)) byBarcode.set(code, p);
  }
  const part = { products, lowerNames, lowerBrands, barcodes, brands, byBarcode };
  productParts.set(products, part);
  return part;
}

export function buildProductIndex(
  products: readonly Product[],
  categories: readonly Category[],
): ProductIndex {
  const categoryNames = new Map<string, string>();
  for (const c of categories) categoryNames.set(c.id, c.name);
  return { ...productPart(products), categoryNames, departments: departmentGroups(categories) };
}

export function departmentGroups(categories: readonly Category[]): DepartmentGroup[] {
  const groups: DepartmentGroup[] = [];
  const byId = new Map<string, DepartmentGroup>();
  for (const c of categories) {
    if (!c.parent_id) {
      const group = { department: c, categories: [] as Category[] };
      groups.push(group);
      byId.set(c.id, group);
    }
  }
  for (const c of categories) {
    if (c.parent_id) byId.get(c.parent_id)?.categories.push(c);
  }
  return groups;
}

function passesStock(p: Product, stock: StockFilter): boolean {
  if (stock === "out") return p.stock === 0;
  if (stock === "low") return p.stock <= p.min_stock;
  return true;
}

function passesTab(p: Product, tab: ProductTab): boolean {
  if (tab === "active") return p.is_active === true;
  if (tab === "inactive") return !p.is_active;
  return true;
}

/** Whether the product at position i passes the five tests. */
export function passesFilters(index: ProductIndex, i: number, f: ProductFilters, query: string): boolean {
  const p = index.products[i];
  if (query) {
    // The barcode is matched against the lower-cased text without being lower-cased itself.
    if (
      !index.lowerNames[i].includes(query) &&
      !index.barcodes[i].includes(query) &&
      !index.lowerBrands[i].includes(query)
    )
      return false;
  }
  if (f.department && f.department !== p.category_id && f.department !== p.subcategory_id) return false;
  if (f.brand && f.brand !== p.brand) return false;
  return passesStock(p, f.stock) && passesTab(p, f.tab);
}

/** The products that pass all five tests, in loaded order. */
export function filterProducts(index: ProductIndex, f: ProductFilters): Product[] {
  const query = f.search.toLowerCase();
  const shown: Product[] = [];
  for (let i = 0; i < index.products.length; i++) {
    if (passesFilters(index, i, f, query)) shown.push(index.products[i]);
  }
  return shown;
}

export type StatusVariant = "danger" | "warning" | "success" | "neutral";

/** The status badge, first match wins: a stock badge outranks the active state. */
export function productStatus(p: Product): { label: string; variant: StatusVariant } {
  if (p.stock === 0) return { label: "Out of Stock", variant: "danger" };
  if (p.stock <= p.min_stock) return { label: "Low Stock", variant: "warning" };
  if (p.is_active) return { label: "Active", variant: "success" };
  return { label: "Inactive", variant: "neutral" };
}

function isSet(value: number | undefined | null): value is number {
  return value !== undefined && value !== null;
}

/** The "Reorder" figure: reorder_qty when set, else what lifts stock to max (else min) stock. */
export function reorderFigure(p: Product): number {
  if (isSet(p.reorder_qty)) return p.reorder_qty;
  const ceiling = isSet(p.max_stock) ? p.max_stock : p.min_stock;
  return Math.max(ceiling - p.stock, 0);
}

/** "1.5 L" for a pack, else the unit; an empty pack unit stands for the unit. */
export function packText(p: Pick<Product, "pack_size" | "pack_unit" | "unit">): string {
  if (p.pack_size) return `${p.pack_size} ${p.pack_unit || p.unit}`;
  return p.unit;
}

/** Department and category names that exist, joined by " / "; "—" when neither does. */
export function categoryText(p: Product, names: ReadonlyMap<string, string>): string {
  const parts = [p.category_id, p.subcategory_id]
    .map((id) => (id ? names.get(id) : undefined))
    .filter((name): name is string => name !== undefined);
  return parts.length ? parts.join(" / ") : "—";
}

export type StockTone = "out" | "low" | "ok";

export function stockTone(p: Product): StockTone {
  if (p.stock === 0) return "out";
  if (p.stock <= p.min_stock) return "low";
  return "ok";
}
