// Storing a verified import: departments and categories resolved by name (made when missing),
// then the products with their catalogue rows, in chunks of one transaction each.
import {
  newId,
  nowISO,
  saveCategory,
  saveProductsWithCatalogue,
  type BarcodeCloudRow,
  type Category,
  type Product,
} from "../../core";
import { findCategory } from "../categories";
import { catalogueRowFor } from "./catalogueRow";
import { productOfRow, type ImportedProductRow } from "./productSheet";

/** Rows written per transaction: a failure loses no chunk already written. */
export const IMPORT_CHUNK = 500;
const FALLBACK_COLOR = "#16a34a";

export interface ImportDeps {
  saveCategory: (category: Category) => Promise<void>;
  saveProducts: (products: Product[], rows: BarcodeCloudRow[]) => Promise<void>;
}

export const importDeps: ImportDeps = { saveCategory, saveProducts: saveProductsWithCatalogue };

export interface ImportOptions {
  /**
   * The working list of categories, changed in place: a retry after a failure hands in the same
   * list, so departments the failed run made are found, not made twice.
   */
  working: Category[];
  autoFill: boolean;
  onProgress?: (done: number, total: number) => void;
  deps?: ImportDeps;
  /** Rows per transaction (default IMPORT_CHUNK). */
  chunkSize?: number;
}

/** The id of the category `name` under `parent` (none for a department), made when missing. */
async function resolve(
  name: string,
  parent: Category | undefined,
  working: Category[],
  deps: ImportDeps,
): Promise<Category | undefined> {
  const trimmed = name.trim();
  if (!trimmed) return undefined;
  const found = findCategory(working, trimmed, parent?.id);
  if (found) return found;
  const made: Category = {
    id: newId(),
    name: trimmed,
    color: parent ? parent.color || FALLBACK_COLOR : FALLBACK_COLOR,
    sort_order: working.length + 1,
    created_at: nowISO(),
  };
  if (parent) made.parent_id = parent.id;
  working.push(made);
  await deps.saveCategory(made);
  return made;
}

function namesOf(working: readonly Category[]): Map<string, string> {
  return new Map(working.map((c) => [c.id, c.name]));
}

/** Stores every preview row; answers how many were stored. */
export async function commitProductImport(
  rows: readonly ImportedProductRow[],
  options: ImportOptions,
): Promise<number> {
  const deps = options.deps ?? importDeps;
  const { working } = options;
  const size = Math.max(1, options.chunkSize ?? IMPORT_CHUNK);
  for (let start = 0; start < rows.length; start += size) {
    const chunk = rows.slice(start, start + size);
    const products: Product[] = [];
    for (const row of chunk) {
      const department = await resolve(row.department_name, undefined, working, deps);
      const category = row.category_name
        ? await resolve(row.category_name, department, working, deps)
        : undefined;
      const product: Product = {
        ...productOfRow(row),
        category_id: department?.id ?? "",
        subcategory_id: category?.id,
        updated_at: nowISO(),
      };
      if (!category) delete product.subcategory_id;
      products.push(product);
    }
    const names = namesOf(working);
    const catalogue = products
      .map((p) => catalogueRowFor(p, options.autoFill, names))
      .filter((r): r is BarcodeCloudRow => r !== null);
    await deps.saveProducts(products, catalogue);
    options.onProgress?.(Math.min(start + chunk.length, rows.length), rows.length);
  }
  return rows.length;
}
