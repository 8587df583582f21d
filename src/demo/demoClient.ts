// In-memory emulation of the cloud backend, handed out by the cloud access point while demo mode is
// on. Reads answer from the sample data set; writes change it only on the writable tables.
import type { CloudAuth, CloudClient, CloudError, CloudQueryBuilder } from "../core";
import { demoData, demoTableName, demoTableRows, demoWritableTables, type DemoRow } from "./demoData";
import {
  attachRelations,
  copyRow,
  matchesFilter,
  matchesOr,
  nullText,
  sortRows,
  type DemoOrdering,
} from "./demoQuery";
import { DemoReadOnlyError, notifyDemoReadOnly } from "./notice";
import { demoAccountEmail, demoAccountId } from "./session";

export const demoSingleRowMessage = "Expected a single row in demo mode.";
export const demoSignInMessage = "Use Demo Mode from the sign-in screen.";

/** A table call's answer. */
export interface DemoAnswer {
  data: unknown;
  /**
   * Failures arrive here, not as a rejected promise, so callers must check this before using data.
   */
  error: CloudError | null;
  count: number | null;
}

/** A procedure call's answer. */
export interface DemoRpcAnswer {
  data: unknown;
  error: CloudError | null;
}

type RowTest = (row: DemoRow) => boolean;
type Operation = "select" | "insert" | "update" | "upsert" | "delete";
type ResultMode = "many" | "single" | "maybeSingle";

/** One query on one table; each call records its part, awaiting the builder runs it. */
export class DemoQueryBuilder implements PromiseLike<DemoAnswer> {
  readonly table: string;
  /**
   * A row must pass all of them. Each test gets a copy of the row with its related rows attached,
   * which is what lets a dotted column such as "customers.name" work.
   */
  private readonly filters: RowTest[] = [];
  private readonly orderings: DemoOrdering[] = [];
  private mode: ResultMode = "many";
  private selectOptions: { count?: string; head?: boolean } = {};
  private rowLimit: number | null = null;
  private rowRange: { from: number; to: number } | null = null;
  /**
   * The last of insert, update, upsert or delete called decides. select() leaves this alone, so
   * insert(rows).select() still inserts.
   */
  private operation: Operation = "select";
  private payload: DemoRow | DemoRow[] = [];
  private onConflict: string | undefined;

  constructor(table: string) {
    // Resolving the alias once here means the writable check, the relations and the generated ids
    // all see "repair_jobs", even for a query on "repairs".
    this.table = demoTableName(table);
  }

  /** The column list is ignored: rows come whole, with their related rows. */
  select(_columns?: string, options?: { count?: string; head?: boolean }): this {
    this.selectOptions = { ...options };
    return this;
  }

  private test(test: RowTest): this {
    this.filters.push(test);
    return this;
  }

  eq(column: string, value: unknown): this {
    return this.test((row) => matchesFilter(row, column, "eq", value));
  }
  neq(column: string, value: unknown): this {
    return this.test((row) => matchesFilter(row, column, "neq", value));
  }
  gt(column: string, value: unknown): this {
    return this.test((row) => matchesFilter(row, column, "gt", value));
  }
  gte(column: string, value: unknown): this {
    return this.test((row) => matchesFilter(row, column, "gte", value));
  }
  lt(column: string, value: unknown): this {
    return this.test((row) => matchesFilter(row, column, "lt", value));
  }
  lte(column: string, value: unknown): this {
    return this.test((row) => matchesFilter(row, column, "lte", value));
  }
  like(column: string, pattern: string): this {
    return this.test((row) => matchesFilter(row, column, "like", pattern));
  }
  ilike(column: string, pattern: string): this {
    return this.test((row) => matchesFilter(row, column, "ilike", pattern));
  }
  in(column: string, values: unknown): this {
    return this.test((row) => matchesFilter(row, column, "in", values));
  }
  is(column: string, value: unknown): this {
    return this.test((row) => matchesFilter(row, column, "is", nullText(value)));
  }
  /** Passes when the named operator's test fails. */
  not(column: string, operator: string, value: unknown): this {
    return this.test((row) => !matchesFilter(row, column, operator, nullText(value)));
  }
  match(fields: Record<string, unknown>): this {
    for (const [column, value] of Object.entries(fields)) this.eq(column, value);
    return this;
  }
  or(text: string): this {
    // The whole text becomes one test, so a row must pass it and the other filters as well.
    return this.test((row) => matchesOr(row, text));
  }

  order(column: string, options?: { ascending?: boolean }): this {
    // Descending only when ascending is explicitly false. Calls add up: the first column decides
    // and later ones break ties.
    this.orderings.push({ column, ascending: options?.ascending !== false });
    return this;
  }
  limit(count: number): this {
    this.rowLimit = count;
    return this;
  }
  /** Zero-based positions, both ends included. */
  range(from: number, to: number): this {
    this.rowRange = { from, to };
    return this;
  }
  single(): this {
    this.mode = "single";
    return this;
  }
  maybeSingle(): this {
    this.mode = "maybeSingle";
    return this;
  }

  insert(rows: DemoRow | DemoRow[]): this {
    this.operation = "insert";
    this.payload = rows;
    return this;
  }
  update(fields: DemoRow): this {
    this.operation = "update";
    this.payload = fields;
    return this;
  }
  upsert(rows: DemoRow | DemoRow[], options?: { onConflict?: string }): this {
    this.operation = "upsert";
    this.payload = rows;
    this.onConflict = options?.onConflict;
    return this;
  }
  delete(): this {
    this.operation = "delete";
    return this;
  }

  /**
   * Makes the builder awaitable. A query that is built but neither awaited nor run changes
   * nothing, and an insert awaited twice adds its rows twice.
   */
  then<TResult1 = DemoAnswer, TResult2 = never>(
    onFulfilled?: ((value: DemoAnswer) => TResult1 | PromiseLike<TResult1>) | null,
    onRejected?: ((reason: unknown) => TResult2 | PromiseLike<TResult2>) | null,
  ): PromiseLike<TResult1 | TResult2> {
    // Runs at the moment the answer is asked for; asking again runs it again.
    return Promise.resolve(this.run()).then(onFulfilled, onRejected);
  }

  /** Runs the query now and answers; never raises. */
  run(): DemoAnswer {
    // structuredClone throws on values it cannot copy, such as functions, and that becomes an
    // ordinary error answer here. Changes made before the failure are not undone.
    try {
      return this.operation === "select" ? this.runSelect() : this.runMutation();
    } catch (failure) {
      return {
        data: null,
        error: { message: failure instanceof Error ? failure.message : String(failure) },
        count: null,
      };
    }
  }

  private passes(row: DemoRow): boolean {
    // The relations go onto a copy used only for testing, so updateRows and deleteRows keep
    // working on the stored row objects.
    const withRelations = attachRelations(this.table, row);
    return this.filters.every((test) => test(withRelations));
  }

  private runSelect(): DemoAnswer {
    // Relations are attached before filtering because the filters may read them. As
    // attachRelations copies, changing a returned row leaves the data set as it was.
    let rows = demoTableRows(this.table)
      .map((row) => attachRelations(this.table, row))
      .filter((row) => this.filters.every((test) => test(row)));
    // Counted before ordering, range and limit.
    const count = this.selectOptions.count === "exact" ? rows.length : null;
    rows = sortRows(rows, this.orderings);
    // slice excludes its end, hence the plus one: range(10, 19) becomes slice(10, 20), ten rows.
    // Negative positions are raised to 0 because slice would count them from the end.
    if (this.rowRange) rows = rows.slice(Math.max(0, this.rowRange.from), Math.max(0, this.rowRange.to + 1));
    // Applies to what the range left: range(10, 19) with limit(5) gives positions 10 to 14.
    if (this.rowLimit !== null) rows = rows.slice(0, Math.max(0, this.rowLimit));
    // Comes before the mode checks, so a head query with single() gives its count without a row
    // error.
    if (this.selectOptions.head) return { data: null, error: null, count };
    if (this.mode === "single") {
      return rows.length === 1
        ? { data: rows[0], error: null, count }
        : { data: null, error: { message: demoSingleRowMessage }, count };
    }
    if (this.mode === "maybeSingle") return { data: rows[0] ?? null, error: null, count };
    return { data: rows, error: null, count };
  }

  private runMutation(): DemoAnswer {
    // Checked before any row is looked at, so a write to another table is refused even when it
    // would match nothing.
    if (!demoWritableTables.has(this.table)) {
      notifyDemoReadOnly();
      return { data: null, error: new DemoReadOnlyError(), count: null };
    }
    const stored = demoTableRows(this.table);
    const payload = (Array.isArray(this.payload) ? this.payload : [this.payload]).filter(
      (row): row is DemoRow => typeof row === "object" && row !== null,
    );
    let result: DemoRow[];
    switch (this.operation) {
      case "insert":
        result = this.insertRows(stored, payload);
        break;
      case "update":
        result = this.updateRows(stored, payload[0] ?? {});
        break;
      case "delete":
        result = this.deleteRows(stored);
        break;
      default:
        result = this.upsertRows(stored, payload);
    }
    // The helpers can return stored rows, so callers get copies and cannot alter the data set
    // through them.
    const copies = result.map((row) => copyRow(row));
    const data = this.mode === "many" ? copies : (copies[0] ?? null);
    return { data, error: null, count: null };
  }

  private insertRows(stored: DemoRow[], payload: DemoRow[]): DemoRow[] {
    // Ids continue from the count before the insert: with 12 products, two rows without an id
    // become "products-13" and "products-14".
    const before = stored.length;
    const added = payload.map((row, index) => {
      const copy = copyRow(row);
      if (copy.id === undefined || copy.id === null) copy.id = `${this.table}-${before + index + 1}`;
      return copy;
    });
    // Pushed only after all rows were copied, so a row that cannot be cloned leaves the table
    // unchanged.
    stored.push(...added);
    return added;
  }

  private updateRows(stored: DemoRow[], patch: DemoRow): DemoRow[] {
    // The matches are fixed before the first change, so the patch cannot affect which rows are
    // picked. With no filters every row matches.
    const changed = stored.filter((row) => this.passes(row));
    // Each row gets its own copy of the patch, so nested values are not shared between rows. The
    // merge is shallow: a nested object is replaced whole.
    for (const row of changed) Object.assign(row, copyRow(patch));
    return changed;
  }

  private deleteRows(stored: DemoRow[]): DemoRow[] {
    const removed = stored.filter((row) => this.passes(row));
    const keep = stored.filter((row) => !removed.includes(row));
    // Empties and refills the same array, because the data set holds that array and would not see
    // a new one.
    stored.splice(0, stored.length, ...keep);
    return removed;
  }

  private upsertRows(stored: DemoRow[], payload: DemoRow[]): DemoRow[] {
    // "shop_id, sku" gives the keys shop_id and sku, which must both match; blank parts are
    // dropped.
    const keys = (this.onConflict ?? "")
      .split(",")
      .map((key) => key.trim())
      .filter((key) => key !== "");
    if (keys.length === 0) keys.push("id");
    // Rows are handled one after another and stored at once, so a later row can match an earlier
    // one of the same call; both results then point to one stored row.
    return payload.map((row) => {
      // A payload without a key value is a new row: like the backend, a missing key never matches.
      const keyed = keys.every((key) => row[key] !== undefined && row[key] !== null);
      const existing = keyed
        ? stored.find((candidate) => keys.every((key) => candidate[key] === row[key]))
        : undefined;
      if (existing) {
        Object.assign(existing, copyRow(row));
        return existing;
      }
      const copy = copyRow(row);
      if (copy.id === undefined || copy.id === null) copy.id = `${this.table}-${stored.length + 1}`;
      stored.push(copy);
      return copy;
    });
  }
}

/**
 * Nobody is ever signed in here: lookups answer null without an error, and refused actions put
 * their error in the answer instead of rejecting.
 */
const demoAuth: CloudAuth = {
  getSession: async () => ({ data: { session: null }, error: null }),
  getUser: async () => ({ data: { user: null }, error: null }),
  signInWithPassword: async () => ({
    data: { user: null, session: null },
    error: new DemoReadOnlyError(demoSignInMessage),
  }),
  signOut: async () => ({ error: null }),
  updateUser: async () => ({ data: { user: null }, error: new DemoReadOnlyError() }),
  // The demo never has a session, so the listener is never called.
  onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
};

const writingProcedures = new Set([
  "checkout_sale_atomic",
  "convert_quote_to_sale_atomic",
  "increment_stock",
  "decrement_stock",
  "increment_amount_paid",
  "adjust_product_stock",
]);

const documentPrefixes: Record<string, string> = {
  quote: "QT",
  refund: "REF",
  purchase_order: "PO",
  supplier_return: "CRN",
};

/**
 * Advances the counter of one shop and document type, then formats it: a quote counter at 7 is
 * stored as 8 and gives "QT-0008". Each call uses up a number.
 */
function nextDocumentNumber(args: Record<string, unknown>): string {
  const shopId = args.p_shop_id;
  const type =
    typeof args.p_document_type === "string" && args.p_document_type ? args.p_document_type : "invoice";
  const sequences = demoData().get("document_sequences") ?? [];
  // A missing table reads as a new list, so it is put into the data set; otherwise the counter
  // would start again on the next call.
  if (!demoData().has("document_sequences")) demoData().set("document_sequences", sequences);
  const row = sequences.find((candidate) => candidate.shop_id === shopId && candidate.document_type === type);
  // Text such as "7" is converted; a missing row or text that is not a number counts as 0, so
  // numbering starts at 1.
  const current =
    typeof row?.current_value === "number" ? row.current_value : Number(row?.current_value ?? 0) || 0;
  const value = current + 1;
  if (row) row.current_value = value;
  else {
    sequences.push({
      id: `document_sequences-${sequences.length + 1}`,
      shop_id: shopId,
      document_type: type,
      current_value: value,
    });
  }
  // Four digits is a minimum: 12 gives "0012", while 12345 stays whole.
  return `${documentPrefixes[type] ?? "INV"}-${String(value).padStart(4, "0")}`;
}

/** Stored procedures as the demo answers them. */
export function demoRpc(name: string, args: Record<string, unknown> = {}): DemoRpcAnswer {
  // The exact admin names have to be tested before the general "admin_" case below, which would
  // answer them with an empty list.
  if (name === "admin_is_authorized") return { data: false, error: null };
  if (name === "resolve_owner_login_email") return { data: demoAccountEmail, error: null };
  if (name === "next_document_number") return { data: nextDocumentNumber(args ?? {}), error: null };
  if (writingProcedures.has(name)) {
    notifyDemoReadOnly();
    return { data: null, error: new DemoReadOnlyError() };
  }
  if (name === "admin_get_store_owner_access") {
    return { data: { owner_id: demoAccountId, owner_email: demoAccountEmail }, error: null };
  }
  if (name.startsWith("admin_")) return { data: [], error: null };
  return { data: null, error: { message: `RPC ${name} is not available in demo mode.` } };
}

/** A realtime channel that never delivers anything. */
export interface DemoChannel {
  name: string;
  on(...args: unknown[]): DemoChannel;
  subscribe(...args: unknown[]): DemoChannel;
}

export interface DemoClient extends CloudClient {
  rpc(name: string, args?: Record<string, unknown>): Promise<DemoRpcAnswer>;
  channel(name: string): DemoChannel;
  removeChannel(channel?: unknown): Promise<{ data: null; error: null }>;
}

/**
 * Query state does not leak between callers, because from() makes a new builder each time; what
 * they share is the data set behind it.
 */
export const demoClient: DemoClient = {
  auth: demoAuth,
  from: (table: string) => new DemoQueryBuilder(table) as unknown as CloudQueryBuilder<never>,
  rpc: async (name, args) => demoRpc(name, args),
  channel: (name) => {
    // Both methods return this same channel, so chained on(...).subscribe() calls work; the
    // callbacks passed in are ignored.
    const channel: DemoChannel = { name, on: () => channel, subscribe: () => channel };
    return channel;
  },
  removeChannel: async () => ({ data: null, error: null }),
};

/** The one demo client of the page. */
export function getDemoClient(): DemoClient {
  return demoClient;
}
