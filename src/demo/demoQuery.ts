// Row tests, orderings and related rows of the demo emulation's queries.
import { demoTableRows, type DemoRow } from "./demoData";

/**
 * Null and undefined count as the same missing value; 0, false and empty text do not.
 */
const none = (value: unknown): boolean => value === null || value === undefined;

/** Walks a dotted column path into embedded rows; a step's "!inner" suffix is ignored. */
export function readColumnPath(row: DemoRow, column: string): unknown {
  let value: unknown = row;
  for (const rawStep of column.split(".")) {
    const cut = rawStep.indexOf("!inner");
    const step = cut >= 0 ? rawStep.slice(0, cut) : rawStep;
    // Only own properties are read, so an inherited name such as "constructor" gives undefined. A
    // null relation midway also ends in undefined instead of an exception.
    if (typeof value !== "object" || value === null || !Object.hasOwn(value, step)) return undefined;
    value = (value as Record<string, unknown>)[step];
  }
  return value;
}

/**
 * Turns % into any run of characters, line breaks included, and _ into one character; the rest is
 * matched literally, so "a.%" needs a real dot after the a.
 */
function likePattern(pattern: string, ignoreCase: boolean): RegExp {
  let source = "";
  for (const ch of pattern) {
    if (ch === "%") source += "[\\s\\S]*";
    else if (ch === "_") source += "[\\s\\S]";
    else source += ch.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  }
  // Anchored at both ends so the whole value must match. The u flag makes _ take a full code
  // point, and it rejects needless escapes, which limits what the escaped set above may contain.
  return new RegExp(`^${source}$`, ignoreCase ? "iu" : "u");
}

type Comparable = number | string;

/** gt/gte/lt/lte: ordinary ordering; a missing or none value never passes. */
function ordered(value: unknown, test: (v: Comparable) => boolean): boolean {
  // Without this check JavaScript would read null as 0, and null would pass "gte" 0.
  return !none(value) && test(value as Comparable);
}

/** One row test: the value at `column` against `operand` under `operator`. */
export function matchesFilter(row: DemoRow, column: string, operator: string, operand: unknown): boolean {
  const value = readColumnPath(row, column);
  switch (operator) {
    case "eq":
      // Strict equality: 5 and "5" differ, and null does not equal a missing column.
      return value === operand;
    case "neq":
      return value !== operand;
    case "gt":
      // Plain JavaScript comparison: two texts compare character by character, a number and
      // numeric text as numbers, so the "or" part "stock.gt.5" works on stored numbers.
      return ordered(value, (v) => v > (operand as Comparable));
    case "gte":
      return ordered(value, (v) => v >= (operand as Comparable));
    case "lt":
      return ordered(value, (v) => v < (operand as Comparable));
    case "lte":
      return ordered(value, (v) => v <= (operand as Comparable));
    case "in":
      return Array.isArray(operand) && operand.some((item) => item === value);
    case "like":
    case "ilike": {
      const text = none(value) ? "" : String(value);
      return likePattern(String(operand ?? ""), operator === "ilike").test(text);
    }
    case "is":
      // A null operand matches absent columns as well as stored nulls, unlike "eq".
      return none(operand) ? none(value) : value === operand;
    default:
      return true;
  }
}

/** The text "null" stands for none in `is`, `not` and `or` operands. */
export function nullText(operand: unknown): unknown {
  return operand === "null" ? null : operand;
}

/**
 * An `or` text such as "status.eq.open,status.eq.held": the row passes when one part passes.
 * Operands stay text, so "5" never equals a stored number 5.
 */
export function matchesOr(row: DemoRow, text: string): boolean {
  // Commas separate the parts, so an operand cannot contain one. A text without parts lets no row
  // through.
  const parts = text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
  return parts.some((part) => {
    const pieces = part.split(".");
    if (pieces.length < 3) return false;
    // Rejoining the rest keeps dots in operands: "price.gt.9.5" gives column price, operator gt
    // and operand "9.5".
    const [column, operator, ...rest] = pieces;
    return matchesFilter(row, column, operator, nullText(rest.join(".")));
  });
}

export interface DemoOrdering {
  column: string;
  ascending: boolean;
}

function compareAscending(a: unknown, b: unknown): number {
  const aNone = none(a);
  const bNone = none(b);
  if (aNone || bNone) return aNone === bNone ? 0 : aNone ? 1 : -1;
  const x = typeof a === "string" ? a.toLowerCase() : (a as number);
  const y = typeof b === "string" ? b.toLowerCase() : (b as number);
  if (x < y) return -1;
  if (x > y) return 1;
  return 0;
}

/** A stable sort by each ordering in turn; text ignores case, missing values go last ascending. */
export function sortRows(rows: DemoRow[], orderings: readonly DemoOrdering[]): DemoRow[] {
  if (orderings.length === 0) return rows;
  return [...rows].sort((r1, r2) => {
    for (const { column, ascending } of orderings) {
      const order = compareAscending(readColumnPath(r1, column), readColumnPath(r2, column));
      // A tie moves on to the next ordering. Flipping the sign also moves missing values, so they
      // come first when descending.
      if (order !== 0) return ascending ? order : -order;
    }
    return 0;
  });
}

export function copyRow<T>(row: T): T {
  return structuredClone(row);
}

/**
 * The found row is copied without its own relations, so embedding stops there and cannot loop.
 */
function findRow(table: string, id: unknown): DemoRow | null {
  const row = demoTableRows(table).find((candidate) => candidate.id === id);
  return row ? copyRow(row) : null;
}

/**
 * Empty text counts as no reference, so no relation is attached for it, while an id that finds no
 * row gives null.
 */
const present = (value: unknown): boolean => !none(value) && value !== "";

/** A copy of `row` with the rows it refers to embedded under their table names. */
export function attachRelations(table: string, row: DemoRow): DemoRow {
  const out = copyRow(row);
  if (present(row.customer_id)) out.customers = findRow("customers", row.customer_id);
  if (present(row.product_id)) {
    const product = findRow("products", row.product_id);
    out.products = product;
    // The category comes through the product, not from a category_id on the row itself.
    if (product && present(product.category_id)) {
      out.categories = findRow("categories", product.category_id);
    }
  }
  if (present(row.staff_id)) out.staff = findRow("staff", row.staff_id);
  if (present(row.technician_id)) {
    // The technician takes the place of the staff_id row set above; when no technician is found,
    // that row stays.
    out.staff = findRow("staff", row.technician_id) ?? (out.staff as DemoRow | null | undefined) ?? null;
  }
  if (present(row.supplier_id)) out.suppliers = findRow("suppliers", row.supplier_id);
  if (present(row.purchase_order_id)) out.purchase_orders = findRow("purchase_orders", row.purchase_order_id);
  if (present(row.sale_id)) out.sales = findRow("sales", row.sale_id);
  if (present(row.warranty_id)) out.warranties = findRow("warranties", row.warranty_id);
  if (present(row.repair_job_id)) out.repair_jobs = findRow("repair_jobs", row.repair_job_id);

  if (table === "sales") {
    out.sale_items = demoTableRows("sale_items")
      .filter((item) => item.sale_id === row.id)
      .map((item) => copyRow(item));
  }
  if (table === "supplier_return_items" && present(row.supplier_return_id)) {
    out.supplier_returns = findRow("supplier_returns", row.supplier_return_id);
  }
  // Set on the copy only: filters and results see this text, but the stored row keeps its own
  // fields.
  if (table === "repair_jobs") out.description = repairDescription(row);
  return out;
}

function repairDescription(row: DemoRow): string {
  const text = (value: unknown) => (typeof value === "string" ? value : none(value) ? "" : String(value));
  // The first non-empty text wins. Without either description, brand "Acme" and no model give
  // "Acme"; with no device text either, the answer is "Repair job".
  if (text(row.description)) return text(row.description);
  if (text(row.problem_description)) return text(row.problem_description);
  const device = [text(row.device_brand), text(row.device_model)].filter((part) => part !== "").join(" ");
  return device || "Repair job";
}
