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
  type Setting,
} from "../../core";
import { findCategory } from "../categories";
import { catalogueRowFor } from "./catalogueRow";
import { importMarkKey, type DuplicateChoice, type ImportMark, type PlannedRow } from "./importPlan";
import { productOfRow } from "./productSheet";

/**
 * Rows written per transaction: a failure loses no chunk already written, and each chunk's cloud
 * copies are queued in one go, so 10,000 rows take ten queue transactions.
 */
export const IMPORT_CHUNK = 1000;
const FALLBACK_COLOR = "#16a34a";

export interface ImportDeps {
  saveCategory: (category: Category) => Promise<void>;
  saveProducts: (products: Product[], rows: BarcodeCloudRow[], mark?: Setting) => Promise<void>;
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
  /** The stored products by id, for rows whose barcode one of them carries. */
  existing?: ReadonlyMap<string, Product>;
  /** Rows whose barcode is in use update that product (the default) or are left out. */
  duplicates?: DuplicateChoice;
  /** When given, each stored part carries the import's progress mark in its transaction. */
  mark?: { importId: string; base: string };
}

export interface ImportCounts {
  added: number;
  updated: number;
  skipped: number;
  /** Rows an earlier run of the same file stored. */
  kept: number;
}

/** "Imported {n} products", and what became of the rest. */
export function importedMessage(c: ImportCounts): string {
  const rest: string[] = [];
  if (c.updated) rest.push(`updated ${c.updated}`);
  if (c.skipped) rest.push(`skipped ${c.skipped} with a barcode already in use`);
  if (c.kept) rest.push(`${c.kept} kept from an earlier import of this file`);
  const base = `Imported ${c.added} products`;
  return rest.length ? `${base}; ${rest.join(", ")}` : base;
}

/** A stored product given the row's fields; it keeps its id, its making time and its stock. */
function updated(target: Product, fromRow: Product): Product {
  return { ...fromRow, id: target.id, created_at: target.created_at, stock: target.stock };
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

/**
 * Stores the preview rows in parts of one transaction each. A row whose barcode is in use updates
 * that product or is left out, so no barcode lands on two products; a row an earlier run of the
 * same file stored is kept as it is. Answers what became of the rows.
 */
export async function commitProductImport(
  rows: readonly PlannedRow[],
  options: ImportOptions,
): Promise<ImportCounts> {
  const deps = options.deps ?? importDeps;
  const { working } = options;
  const size = Math.max(1, options.chunkSize ?? IMPORT_CHUNK);
  const choice = options.duplicates ?? "update";
  const counts: ImportCounts = { added: 0, updated: 0, skipped: 0, kept: 0 };
  // The product each barcode belongs to, as the rows so far have left it.
  const written = new Map<string, Product>();
  const owner = new Map<string, string>();
  const current = (id: string) => written.get(id) ?? options.existing?.get(id);
  for (let start = 0; start < rows.length; start += size) {
    const chunk = rows.slice(start, start + size);
    const products: Product[] = [];
    for (const row of chunk) {
      const code = (row.barcode ?? "").trim();
      const match = row.match;
      if (match?.kind === "kept") {
        counts.kept++;
        if (code && !owner.has(code)) owner.set(code, row.id);
        continue;
      }
      if (match && choice === "skip") {
        counts.skipped++;
        continue;
      }
      const department = await resolve(row.department_name, undefined, working, deps);
      const category = row.category_name
        ? await resolve(row.category_name, department, working, deps)
        : undefined;
      let product: Product = {
        ...productOfRow(row),
        category_id: department?.id ?? "",
        subcategory_id: category?.id,
        updated_at: nowISO(),
      };
      if (!category) delete product.subcategory_id;
      const targetId = match?.kind === "existing" ? match.productId : match ? owner.get(code) : undefined;
      const target = targetId ? current(targetId) : undefined;
      if (target) {
        product = updated(target, product);
        counts.updated++;
      } else {
        counts.added++;
      }
      if (code && !owner.has(code)) owner.set(code, product.id);
      written.set(product.id, product);
      products.push(product);
    }
    const names = namesOf(working);
    const catalogue = products
      .map((p) => catalogueRowFor(p, options.autoFill, names))
      .filter((r): r is BarcodeCloudRow => r !== null);
    const done = Math.min(start + chunk.length, rows.length);
    const mark: ImportMark | undefined = options.mark
      ? { base: options.mark.base, done, total: rows.length, at: nowISO() }
      : undefined;
    await deps.saveProducts(
      products,
      catalogue,
      mark && options.mark
        ? { key: importMarkKey(options.mark.importId), value: JSON.stringify(mark) }
        : undefined,
    );
    options.onProgress?.(done, rows.length);
  }
  return counts;
}
