// The table interface: one request on /rest/v1/{table} becomes one statement, run in a
// transaction as the caller. Answers follow the hosted table interface (status codes, a single
// object for the object media type, its error shape).
import type { CallerClaims, Tx } from "../database";
import type { Catalog } from "./catalog";
import { RestError, toRestError } from "./errors";
import {
  parseColumnList,
  parseCount,
  parseFilter,
  parseOrder,
  parseSelect,
  type Filter,
  type OrderTerm,
} from "./parse";
import { buildDelete, buildInsert, buildRead, buildUpdate, type Statement } from "./sql";

export interface TableRequest {
  method: string;
  table: string;
  search: URLSearchParams;
  accept: string;
  prefer: string;
  /** Parsed JSON body of a write (undefined when none was sent). */
  body: unknown;
}

export interface TableAnswer {
  status: number;
  headers: Record<string, string>;
  body?: unknown;
}

export interface TableContext {
  catalog: Catalog;
  asCaller<T>(claims: CallerClaims | null, work: (tx: Tx) => Promise<T>): Promise<T>;
}

/**
 * Any other parameter name is taken as a column to filter on, so a new control parameter must be
 * added here or it would be parsed as a filter.
 */
const reserved = new Set(["select", "order", "limit", "offset", "on_conflict", "columns"]);

function filtersOf(search: URLSearchParams): Filter[] {
  const filters: Filter[] = [];
  // A repeated name gives one filter for each occurrence, so day=gte.2024-05-01&day=lte.2024-05-31
  // yields two filters on the same column.
  for (const [key, value] of search) if (!reserved.has(key)) filters.push(parseFilter(key, value));
  return filters;
}

/**
 * Reads "return=representation, resolution=ignore-duplicates" into two entries. A part without a
 * value is dropped, and of a repeated name the last one wins.
 */
function preferences(prefer: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of prefer.split(",")) {
    const [key, value] = part.trim().split("=");
    if (key && value) map.set(key.trim(), value.trim());
  }
  return map;
}

/**
 * Arrays and null are also of type "object" in JavaScript, hence the two extra tests.
 */
const isRow = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const invalidJson = () => new RestError(400, "PGRST102", "Empty or invalid json");

/** Largest answer of one request; a larger one is refused rather than built in memory. */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;
/**
 * As a RestError it passes through toRestError unchanged and keeps status 400; the same code
 * coming from the database itself would be answered with 500.
 */
const answerTooLarge = () =>
  new RestError(
    400,
    "54000",
    `The answer would be larger than ${MAX_ANSWER_BYTES / 1024 / 1024} MB; ask for fewer rows or columns`,
  );

function notOneRow(count: number): RestError {
  return new RestError(
    406,
    "PGRST116",
    "JSON object requested, multiple (or no) rows returned",
    `The result contains ${count} rows`,
  );
}

/**
 * Parsing and building come first, so a malformed request is refused before a transaction is
 * opened. Failures inside the try block, from the parsers, the builders or the database, become an
 * answer instead of a rejected promise.
 */
export async function handleTableRequest(
  ctx: TableContext,
  req: TableRequest,
  claims: CallerClaims | null,
): Promise<TableAnswer> {
  const single = req.accept.includes("application/vnd.pgrst.object+json");
  const prefs = preferences(req.prefer);
  const asksBack = prefs.get("return") === "representation";
  const json = { "Content-Type": "application/json; charset=utf-8" };

  try {
    let statement: Statement;
    let okStatus: number;
    // For a write, the select list is read only when the rows are asked back; otherwise it is
    // neither used nor checked.
    const returning = asksBack ? parseSelect(req.search.get("select")) : undefined;

    if (req.method === "GET" || req.method === "HEAD") {
      const order: OrderTerm[] = req.search.has("order") ? parseOrder(req.search.get("order")!) : [];
      const limit = req.search.has("limit") ? parseCount("limit", req.search.get("limit")!) : undefined;
      const offset = req.search.has("offset") ? parseCount("offset", req.search.get("offset")!) : undefined;
      statement = buildRead(ctx.catalog, {
        table: req.table,
        select: parseSelect(req.search.get("select")),
        filters: filtersOf(req.search),
        order,
        limit,
        offset,
      });
      okStatus = 200;
    } else if (req.method === "POST") {
      const rows = Array.isArray(req.body) ? req.body : [req.body];
      // A missing body has been wrapped as [undefined] by now, so it is tested on its own. An
      // empty array passes, because every() is true for an empty list.
      if (req.body === undefined || !rows.every(isRow)) throw invalidJson();
      // The length test keeps an empty array from being refused here, again because every() is
      // true for it. One row with a key is enough to pass, and a columns parameter lifts the
      // check.
      if (!req.search.has("columns") && rows.length > 0 && rows.every((r) => Object.keys(r).length === 0)) {
        throw new RestError(400, "PGRST102", "The row to insert names no column");
      }
      // Any resolution value turns the insert into an upsert, and only "ignore-duplicates" sets
      // the ignoring flag. Without one, on_conflict is still parsed, so a malformed list is
      // refused, but it has no effect on the statement.
      const resolution = prefs.get("resolution");
      const columns = req.search.has("columns")
        ? parseColumnList("columns", req.search.get("columns")!)
        : undefined;
      const onConflict = req.search.has("on_conflict")
        ? parseColumnList("on_conflict", req.search.get("on_conflict")!)
        : undefined;
      statement = buildInsert(ctx.catalog, {
        table: req.table,
        rows,
        columns,
        upsert: resolution ? { onConflict, ignoreDuplicates: resolution === "ignore-duplicates" } : undefined,
        returning,
      });
      okStatus = 201;
    } else if (req.method === "PATCH") {
      // An update takes exactly one object with at least one key; an array is refused even if it
      // holds a single row.
      if (!isRow(req.body) || Object.keys(req.body).length === 0) throw invalidJson();
      statement = buildUpdate(ctx.catalog, {
        table: req.table,
        patch: req.body,
        filters: filtersOf(req.search),
        returning,
      });
      okStatus = asksBack ? 200 : 204;
    } else if (req.method === "DELETE") {
      statement = buildDelete(ctx.catalog, { table: req.table, filters: filtersOf(req.search), returning });
      okStatus = asksBack ? 200 : 204;
    } else {
      throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${req.method}`);
    }

    const answersRows = req.method === "GET" || req.method === "HEAD" || asksBack;
    // Yields null when no rows were asked for, which is kept apart from an empty list: null leads
    // to an answer without a body, an empty list to [].
    const rows = await ctx.asCaller(claims, async (tx) => {
      if (!answersRows) {
        await tx.query(statement.sql, statement.params);
        return null;
      }
      // A read is measured in the database, before it is handed over as text (a write answers
      // no more than its own body).
      const read = req.method === "GET" || req.method === "HEAD";
      // The size is counted in bytes of the text form. Over the limit the body is replaced by
      // null, so the large value never leaves the database, while size still tells why. Exactly
      // 16777216 bytes still pass, as both tests use "greater than".
      const sql = read
        ? `select case when octet_length(a.body::text) > ${MAX_ANSWER_BYTES} then null else a.body end as body,
                  octet_length(a.body::text) as size from (${statement.sql}) a`
        : statement.sql;
      const result = await tx.query<{ body: unknown[] | null; size?: number }>(sql, statement.params);
      // The statement of a write has no size column, so its size counts as 0 and it passes.
      if (Number(result.rows[0]?.size ?? 0) > MAX_ANSWER_BYTES) throw answerTooLarge();
      const list = (result.rows[0]?.body ?? []) as unknown[];
      // A write asked for one row that touched another number rolls back.
      if (single && list.length !== 1) throw notOneRow(list.length);
      return list;
    });

    if (rows === null) return { status: okStatus, headers: {} };
    const headers: Record<string, string> = { ...json };
    if (req.method === "GET" || req.method === "HEAD") {
      const first = req.search.has("offset") ? parseCount("offset", req.search.get("offset")!) : 0;
      headers["Content-Range"] = rows.length ? `${first}-${first + rows.length - 1}/*` : "*/*";
    }
    // For a single object, rows[0] exists because the transaction has already refused every count
    // other than one.
    return { status: okStatus, headers, body: single ? rows[0] : rows };
  } catch (error) {
    // Null claims mean an anonymous caller, for whom a denied permission (42501) answers 401
    // instead of 403.
    const answer = toRestError(error, claims === null);
    return { status: answer.status, headers: json, body: answer.body };
  }
}
