// Parsing of the table interface's query parameters: the select list with embedded rows, the
// column filters, the ordering, limits and the column list of writes. Pure, no database.
import { RestError } from "./errors";

export type SelectItem =
  | { kind: "star" }
  | { kind: "column"; name: string; alias?: string }
  | { kind: "embed"; name: string; alias?: string; hints: string[]; children: SelectItem[] };

export type FilterOp = "eq" | "gte" | "lte" | "is";

export interface Filter {
  column: string;
  op: FilterOp;
  negate: boolean;
  /** The operand as sent; for `is` one of null, true, false, unknown. */
  value: string;
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: "first" | "last";
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function isIdentifier(name: string): boolean {
  return identifier.test(name);
}

function parseError(what: string, value: string): RestError {
  return new RestError(400, "PGRST100", `"failed to parse ${what} (${value})"`);
}

/** Splits at commas that are not inside parentheses. */
function splitTopLevel(text: string, what: string, whole: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "(") depth++;
    else if (c === ")") {
      depth--;
      if (depth < 0) throw parseError(what, whole);
    } else if (c === "," && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0) throw parseError(what, whole);
  parts.push(text.slice(start));
  return parts;
}

function parseItems(text: string, whole: string): SelectItem[] {
  return splitTopLevel(text, "select parameter", whole).map((raw) => {
    const part = raw.trim();
    if (part === "*") return { kind: "star" };
    const match =
      /^(?:([A-Za-z_][A-Za-z0-9_]*):)?([A-Za-z_][A-Za-z0-9_]*)((?:![A-Za-z_][A-Za-z0-9_]*)*)(?:\((.*)\))?$/s.exec(
        part,
      );
    if (!match) throw parseError("select parameter", whole);
    const [, alias, name, hintText, inner] = match;
    if (inner === undefined) {
      if (hintText) throw parseError("select parameter", whole);
      return alias ? { kind: "column", name, alias } : { kind: "column", name };
    }
    const hints = hintText ? hintText.slice(1).split("!") : [];
    const children = inner.trim() === "" ? [{ kind: "star" } as SelectItem] : parseItems(inner, whole);
    return { kind: "embed", name, ...(alias ? { alias } : {}), hints, children };
  });
}

// One request embeds a few related tables, as the program's reads do; far more is an attack on
// the database (each embed is a subquery per row).
export const MAX_EMBEDS = 10;
export const MAX_EMBED_DEPTH = 3;

function checkEmbeds(items: SelectItem[]): void {
  let count = 0;
  const walk = (list: SelectItem[], depth: number) => {
    for (const item of list) {
      if (item.kind !== "embed") continue;
      count++;
      if (depth > MAX_EMBED_DEPTH || count > MAX_EMBEDS) {
        throw new RestError(
          400,
          "PGRST100",
          `A request may embed at most ${MAX_EMBEDS} related tables, nested at most ${MAX_EMBED_DEPTH} deep`,
        );
      }
      walk(item.children, depth + 1);
    }
  };
  walk(items, 1);
}

/** The select parameter ("*", "id, name", "*, sale_items(*)", "referrer:referrers!fk(name)"). */
export function parseSelect(value: string | null): SelectItem[] {
  const text = (value ?? "*").trim();
  if (text === "") return [{ kind: "star" }];
  const items = parseItems(text, text);
  checkEmbeds(items);
  return items;
}

const isValues = new Set(["null", "true", "false", "unknown"]);

/** One filter parameter: `column=op.value`, optionally `not.op.value`. */
export function parseFilter(column: string, raw: string): Filter {
  if (!isIdentifier(column)) throw parseError("filter", `${column}=${raw}`);
  let rest = raw;
  let negate = false;
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf(".");
  const op = dot < 0 ? rest : rest.slice(0, dot);
  const value = dot < 0 ? "" : rest.slice(dot + 1);
  if (dot < 0 || !["eq", "gte", "lte", "is"].includes(op)) {
    throw parseError("filter", `${column}=${raw}`);
  }
  if (op === "is" && !isValues.has(value.toLowerCase())) throw parseError("filter", `${column}=${raw}`);
  return { column, op: op as FilterOp, negate, value: op === "is" ? value.toLowerCase() : value };
}

/** The order parameter: "col", "col.desc", "col.asc.nullslast", comma separated. */
export function parseOrder(value: string): OrderTerm[] {
  return value.split(",").map((term) => {
    const [column, ...mods] = term.trim().split(".");
    if (!isIdentifier(column ?? "")) throw parseError("order", value);
    const result: OrderTerm = { column, descending: false };
    for (const mod of mods) {
      if (mod === "asc") result.descending = false;
      else if (mod === "desc") result.descending = true;
      else if (mod === "nullsfirst") result.nulls = "first";
      else if (mod === "nullslast") result.nulls = "last";
      else throw parseError("order", value);
    }
    return result;
  });
}

/** A non-negative whole number parameter (limit, offset). */
export function parseCount(name: string, value: string): number {
  if (!/^\d{1,9}$/.test(value)) throw parseError(name, value);
  return Number(value);
}

/** A comma-separated column list, each name optionally in double quotes (columns, on_conflict). */
export function parseColumnList(name: string, value: string): string[] {
  return value.split(",").map((raw) => {
    const column = raw.trim().replace(/^"(.*)"$/, "$1");
    if (!isIdentifier(column)) throw parseError(name, value);
    return column;
  });
}
