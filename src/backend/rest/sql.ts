// Builds the SQL of one table request. Every table and column name is checked against the catalog
// and quoted; every value travels as a parameter. Answers with rows return one JSON value, `body`.
import type { Catalog, ForeignKey } from "./catalog";
import { RestError } from "./errors";
import type { Filter, OrderTerm, SelectItem } from "./parse";

/**
 * Each builder checks the table, collects values in one Params and joins its clauses into a
 * Statement whose `params` line up with the `$1`, `$2` marks in `sql`. Column lists go through
 * renderItems, which calls itself for embedded rows, and filters go through renderFilters. Both
 * write the main table as `t0`, so every statement built here has to give its table that alias. An
 * unknown name throws a RestError before any Statement is returned; running the SQL is left to the
 * caller.
 */
export interface Statement {
  sql: string;
  params: unknown[];
}

/**
 * Doubling the inner quotes keeps a name from ending its own quoting: `a"b` becomes `"a""b"`.
 * Answer aliases pass through here too, and those are not checked against the catalog.
 */
const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

class Params {
  readonly values: unknown[] = [];
  /**
   * The length is read after the push because Postgres counts its marks from 1: the first value
   * gets `$1`. A mark is tied to the array position, so it may stand anywhere in the SQL.
   */
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

function tableOf(catalog: Catalog, table: string) {
  const found = catalog.tables.get(table);
  if (!found) {
    throw new RestError(404, "PGRST205", `Could not find the table 'public.${table}' in the schema cache`);
  }
  return found;
}

/**
 * The lookup goes through tableOf, so an unknown table gives its 404 before the column is looked
 * at.
 */
function checkColumn(catalog: Catalog, table: string, column: string): void {
  if (!tableOf(catalog, table).columns.has(column)) {
    throw new RestError(400, "42703", `column ${table}.${column} does not exist`);
  }
}

/**
 * A computed embedding calls a function with the parent's row; a join equates the column pairs.
 * `toOne` decides whether the answer holds one object or an array.
 */
type Embedding =
  | { kind: "computed"; fn: string; target: string; toOne: boolean }
  | { kind: "join"; target: string; toOne: boolean; pairs: { targetColumn: string; parentColumn: string }[] };

/**
 * An empty hint list matches every key. With several hints each one must fit, as the constraint's
 * name or as the single column on the referencing side.
 */
const matchesHints = (fk: ForeignKey, hints: string[]) =>
  hints.every((h) => fk.name === h || (fk.columns.length === 1 && fk.columns[0] === h));

/**
 * A computed relationship wins over a table of the same name, and a table wins over a foreign key
 * column. Past the computed case, exactly one candidate must remain.
 */
function resolveEmbedding(
  catalog: Catalog,
  parent: string,
  item: Extract<SelectItem, { kind: "embed" }>,
): Embedding {
  // Without this check `inner` would pass as an ordinary hint: ignored for a computed
  // relationship, or compared with key names for a table.
  if (item.hints.includes("inner")) {
    throw new RestError(400, "PGRST100", `Filtering by embedded rows (${item.name}!inner) is not supported`);
  }
  const computed = catalog.computed.find((c) => c.name === item.name && c.argTable === parent);
  if (computed)
    return { kind: "computed", fn: computed.name, target: computed.returnTable, toOne: computed.toOne };

  const candidates: Embedding[] = [];
  if (catalog.tables.has(item.name)) {
    for (const fk of catalog.foreignKeys) {
      if (!matchesHints(fk, item.hints)) continue;
      // The key sits on the embedded table, so many of its rows may point to one parent. A table
      // that refers to itself meets this condition and the next, which makes two candidates from
      // one key.
      if (fk.table === item.name && fk.refTable === parent) {
        const pairs = fk.columns.map((c, i) => ({ targetColumn: c, parentColumn: fk.refColumns[i] }));
        candidates.push({ kind: "join", target: item.name, toOne: false, pairs });
      }
      // Here the parent holds the key, so the pairs are turned round: the referenced columns
      // belong to the target and at most one row is expected.
      if (fk.table === parent && fk.refTable === item.name) {
        const pairs = fk.refColumns.map((c, i) => ({ targetColumn: c, parentColumn: fk.columns[i] }));
        candidates.push({ kind: "join", target: item.name, toOne: true, pairs });
      }
    }
  } else {
    // Embedding named by the parent's own foreign key column: "referrer:claimed_by_referrer_id(name)".
    for (const fk of catalog.foreignKeys) {
      if (fk.table === parent && fk.columns.length === 1 && fk.columns[0] === item.name) {
        candidates.push({
          kind: "join",
          target: fk.refTable,
          toOne: true,
          pairs: [{ targetColumn: fk.refColumns[0], parentColumn: item.name }],
        });
      }
    }
  }
  if (candidates.length === 1) return candidates[0];
  // Two keys between the same tables end here unless a hint picked one, since a silent choice
  // could join on the wrong column.
  if (candidates.length > 1) {
    throw new RestError(
      300,
      "PGRST201",
      `Could not embed because more than one relationship was found for '${parent}' and '${item.name}'`,
    );
  }
  throw new RestError(
    400,
    "PGRST200",
    `Could not find a relationship between '${parent}' and '${item.name}' in the schema cache`,
  );
}

interface RenderContext {
  catalog: Catalog;
  /**
   * The nested calls share this one object, so the count runs on through the whole statement and
   * no alias is used twice.
   */
  depth: number;
  allowEmbeds: boolean;
}

function renderItems(items: SelectItem[], table: string, alias: string, ctx: RenderContext): string {
  return items
    .map((item) => {
      if (item.kind === "star") return `${alias}.*`;
      if (item.kind === "column") {
        checkColumn(ctx.catalog, table, item.name);
        return `${alias}.${q(item.name)}${item.alias ? ` as ${q(item.alias)}` : ""}`;
      }
      if (!ctx.allowEmbeds) {
        throw new RestError(400, "PGRST100", "Embedded rows cannot be asked back from a write");
      }
      const embedding = resolveEmbedding(ctx.catalog, table, item);
      // Counted up before the children are rendered, which leaves `t0` to the outer table. An
      // embed with a nested one, followed by a sibling, gets `t1`, `t2` and `t3`.
      const inner = `t${++ctx.depth}`;
      const columns = renderItems(item.children, embedding.target, inner, ctx);
      // The bare parent alias passes the whole parent row to the function. The function picks the
      // related rows itself, so the condition below is just `true`.
      const source =
        embedding.kind === "computed"
          ? `public.${q(embedding.fn)}(${alias}) ${inner}`
          : `public.${q(embedding.target)} ${inner}`;
      const where =
        embedding.kind === "computed"
          ? "true"
          : embedding.pairs
              .map((p) => `${inner}.${q(p.targetColumn)} = ${alias}.${q(p.parentColumn)}`)
              .join(" and ");
      // A to-one embed without a match yields null. json_agg over no rows would yield null as
      // well, so the list form turns that into `[]`.
      const sub = embedding.toOne
        ? `select row_to_json(e) from (select ${columns} from ${source} where ${where} limit 1) e`
        : `select coalesce(json_agg(e), '[]'::json) from (select ${columns} from ${source} where ${where}) e`;
      return `(${sub}) as ${q(item.alias ?? item.name)}`;
    })
    .join(", ");
}

/**
 * Conditions are joined with `and`. An empty list gives `true`, so callers can write `where` in
 * any case, and the statement then covers every row.
 */
function renderFilters(catalog: Catalog, table: string, filters: Filter[], params: Params): string {
  if (filters.length === 0) return "true";
  return filters
    .map((f) => {
      checkColumn(catalog, table, f.column);
      const col = `t0.${q(f.column)}`;
      // Postgres takes keywords such as null or true after `is`, not a parameter, so that value
      // goes into the text as it stands.
      const test =
        f.op === "is"
          ? `${col} is ${f.value}`
          : `${col} ${{ eq: "=", gte: ">=", lte: "<=" }[f.op]} ${params.add(f.value)}`;
      // A null column passes neither form of a comparison: `null = $1` is null, and so is `not
      // (null = $1)`.
      return f.negate ? `not (${test})` : test;
    })
    .join(" and ");
}

function renderOrder(catalog: Catalog, table: string, order: OrderTerm[]): string {
  if (order.length === 0) return "";
  const terms = order.map((o) => {
    checkColumn(catalog, table, o.column);
    return `t0.${q(o.column)} ${o.descending ? "desc" : "asc"}${o.nulls ? ` nulls ${o.nulls}` : ""}`;
  });
  return ` order by ${terms.join(", ")}`;
}

/**
 * The outer query yields a single row, so order, limit and offset must already be inside `inner`.
 */
const aggregate = (inner: string) => `select coalesce(json_agg(r), '[]'::json) as body from (${inner}) r`;

export interface ReadRequest {
  table: string;
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

/** Rows in one answer at most, as the hosted table interface's default; a larger limit is lowered. */
export const MAX_ROWS = 1000;

export function buildRead(catalog: Catalog, req: ReadRequest): Statement {
  // Needed on its own because a `*` without filters or order would check no name at all.
  tableOf(catalog, req.table);
  const params = new Params();
  const columns = renderItems(req.select, req.table, "t0", { catalog, depth: 0, allowEmbeds: true });
  const where = renderFilters(catalog, req.table, req.filters, params);
  let sql = `select ${columns} from public.${q(req.table)} t0 where ${where}${renderOrder(catalog, req.table, req.order)}`;
  // A limit of 20 stays 20, while 5000 or none at all becomes 1000.
  sql += ` limit ${Math.min(req.limit ?? MAX_ROWS, MAX_ROWS)}`;
  if (req.offset !== undefined) sql += ` offset ${req.offset}`;
  return { sql: aggregate(sql), params: params.values };
}

/** Wraps a write so that it answers the asked-back columns of the rows it touched. */
function withReturning(
  write: string,
  table: string,
  returning: SelectItem[] | undefined,
  catalog: Catalog,
): string {
  if (!returning) return write;
  const columns = renderItems(returning, table, "t0", { catalog, depth: 0, allowEmbeds: false });
  // Naming the written rows `t0` again lets renderItems produce the same column text as for a
  // read.
  return `with w as (${write} returning t0.*) ${aggregate(`select ${columns} from w t0`)}`;
}

function checkPayloadColumns(catalog: Catalog, table: string, columns: string[]): void {
  const known = tableOf(catalog, table).columns;
  for (const column of columns) {
    if (!known.has(column)) {
      throw new RestError(
        400,
        "PGRST204",
        `Could not find the '${column}' column of '${table}' in the schema cache`,
      );
    }
  }
}

export interface InsertRequest {
  table: string;
  rows: Record<string, unknown>[];
  /** The columns to write; the union of the rows' keys when absent. */
  columns?: string[];
  upsert?: { onConflict?: string[]; ignoreDuplicates: boolean };
  returning?: SelectItem[];
}

export function buildInsert(catalog: Catalog, req: InsertRequest): Statement {
  const table = tableOf(catalog, req.table);
  // Rows `{a: 1}` and `{b: 2}` give the columns a and b. A key missing from one row is then
  // written as null, not as the column's default.
  const columns = req.columns ?? [...new Set(req.rows.flatMap((r) => Object.keys(r)))];
  checkPayloadColumns(catalog, req.table, columns);
  const params = new Params();
  const cols = columns.map(q).join(", ");
  if (req.rows.length === 0) {
    // Nothing to insert: an empty answer, as the hosted interface gives.
    return { sql: `select '[]'::json as body`, params: [] };
  }
  // Rows without any column take every default (and meet the table's not-null rules).
  let sql =
    columns.length === 0
      ? `insert into public.${q(req.table)} as t0 default values`
      : `insert into public.${q(req.table)} as t0 (${cols}) select ${cols} from json_populate_recordset(null::public.${q(req.table)}, ${params.add(JSON.stringify(req.rows))}::json)`;
  if (req.upsert) {
    const target = req.upsert.onConflict ?? table.primaryKey;
    checkPayloadColumns(catalog, req.table, target);
    // `excluded` is the row that was offered for insertion. The conflict columns are left out, as
    // they already match.
    const updates = columns.filter((c) => !target.includes(c)).map((c) => `${q(c)} = excluded.${q(c)}`);
    sql += ` on conflict (${target.map(q).join(", ")}) do `;
    // A payload of key columns alone leaves nothing to set, and an empty `set` is not valid SQL.
    // Rows skipped by `do nothing` do not appear among the returned ones.
    sql +=
      req.upsert.ignoreDuplicates || updates.length === 0 ? "nothing" : `update set ${updates.join(", ")}`;
  }
  return { sql: withReturning(sql, req.table, req.returning, catalog), params: params.values };
}

export interface UpdateRequest {
  table: string;
  patch: Record<string, unknown>;
  filters: Filter[];
  returning?: SelectItem[];
}

export function buildUpdate(catalog: Catalog, req: UpdateRequest): Statement {
  const columns = Object.keys(req.patch);
  checkPayloadColumns(catalog, req.table, columns);
  const params = new Params();
  // Added before the filters, so the patch is `$1` and the first compared filter value is `$2`.
  // Reading it back as a record of the table lets Postgres convert each value to its column's
  // type.
  const patch = params.add(JSON.stringify(req.patch));
  const where = renderFilters(catalog, req.table, req.filters, params);
  const sets = columns.map((c) => `${q(c)} = s.${q(c)}`).join(", ");
  const sql =
    `update public.${q(req.table)} as t0 set ${sets} ` +
    `from json_populate_record(null::public.${q(req.table)}, ${patch}::json) s where ${where}`;
  return { sql: withReturning(sql, req.table, req.returning, catalog), params: params.values };
}

export interface DeleteRequest {
  table: string;
  filters: Filter[];
  returning?: SelectItem[];
}

export function buildDelete(catalog: Catalog, req: DeleteRequest): Statement {
  tableOf(catalog, req.table);
  const params = new Params();
  const where = renderFilters(catalog, req.table, req.filters, params);
  const sql = `delete from public.${q(req.table)} as t0 where ${where}`;
  return { sql: withReturning(sql, req.table, req.returning, catalog), params: params.values };
}
