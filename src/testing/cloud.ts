// The one stand-in for the hosted cloud, for the session tests, the sync tests and the bench: an
// account session with its change events, tables kept as the backend keeps them (keys and
// per-account row access included), filtered reads, writes answered after a few event-loop turns
// or after a fixed delay, and failures on cue. Plain code without the test runner, so the bench
// page runs it in the browser too.
import type { CloudClient, CloudError, CloudSession, CloudUser, Session, SyncCloudClient } from "../core";

type Row = Record<string, unknown>;
type AuthCallback = (event: string, session: CloudSession | null) => void;

/** One call on a table, as the code under test made it. */
export interface TableCall {
  table: string;
  op: string;
  args: unknown[];
}

export interface FakeWrite {
  table: string;
  op: "upsert" | "delete";
  row?: Row;
  onConflict?: string;
  filters: [string, unknown][];
  /** The signed-in account when the call was made. */
  sessionUser: string | null;
}

/** An error answer, as the queue and the session code read it. */
export interface FakeError {
  message?: string;
  status?: number;
  code?: string | number;
}

/**
 * What the cloud does with one write: nothing given = apply it and answer success; `error` =
 * refuse it; `lost` = apply it, then answer this error (the answer was lost on the way back).
 */
export type FakeOutcome = { error: FakeError } | { lost: FakeError } | undefined;

interface WriteAnswer {
  data: null;
  error: FakeError | null;
}

export interface FakeCloudOptions {
  /** The account signed in at the start; null for nobody (default "user-a"). */
  userId?: string | null;
  /** Event-loop turns before the session is answered (default 1). */
  sessionTurns?: number;
  /** Event-loop turns before a write is answered (default 1); see also `answerAfterMs`. */
  writeTurns?: number;
  /** When set, every write is answered this many milliseconds after it arrives instead. */
  answerAfterMs?: number;
  /**
   * Keep the rows written (default true). Off, writes are checked for their account and counted
   * but not stored: a long flush then costs the cloud no work of its own.
   */
  keepRows?: boolean;
}

// A turn of the event loop where the runtime has one; the browser's nearest is a zero timeout.
export const tick = (): Promise<void> =>
  new Promise((resolve) => {
    const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown }).setImmediate;
    if (typeof immediate === "function") immediate(resolve);
    else setTimeout(resolve, 0);
  });

const turns = async (count: number) => {
  for (let i = count; i > 0; i--) await tick();
};

export function cloudUser(overrides: Partial<CloudUser> = {}): CloudUser {
  return {
    id: "user-1",
    email: "owner@shop.lk",
    user_metadata: { name: "Nimal Perera", company_name: "Perera Stores", currency: "LKR" },
    confirmed_at: "2025-01-01T00:00:00Z",
    ...overrides,
  };
}

export function cloudSession(user: CloudUser = cloudUser()): CloudSession {
  return { user, access_token: "token" };
}

/** The session the default cloud user opens. */
export const ownerSession: Session = {
  accountId: "user-1",
  name: "Nimal Perera",
  email: "owner@shop.lk",
  companyName: "Perera Stores",
  currency: "LKR",
  isAdmin: false,
};

const refusal = (table: string): FakeError => ({
  message: `new row violates row-level security policy for table "${table}"`,
});

export class FakeCloud implements SyncCloudClient {
  /** The signed-in account's session; null when nobody is signed in. */
  session: CloudSession | null = null;
  /** Set to answer getSession with no session and this error. */
  sessionError: FakeError | null = null;
  sessionReads = 0;
  /** Every call on a table, in order. */
  readonly calls: TableCall[] = [];
  /** Every write that arrived, in order. */
  readonly writes: FakeWrite[] = [];
  /** Sizes of the groups of writes that were in flight together. */
  readonly batches: number[] = [];
  /** Most writes in flight at one moment. */
  maxInFlight = 0;
  /** Upserts refused because the row was not the signed-in account's. */
  foreignRows = 0;
  /** Event-loop turns before the session is answered. */
  sessionLatency: () => number;
  /** Event-loop turns before a write is answered. */
  latency: () => number;
  /** When set, writes are answered after this many milliseconds instead of turns. */
  answerAfterMs: number | null;
  /** Decides each write's fate; called when the write arrives. */
  decide: (write: FakeWrite) => FakeOutcome = () => undefined;
  /** While set, writes wait for it before they are answered. */
  hold: Promise<void> | null = null;
  /** While set, reads wait for it before they are answered. */
  readGate: Promise<void> | null = null;
  /** Tables whose reads answer this error. */
  readonly readErrors = new Map<string, CloudError>();
  /** Called when a write arrives, before it is answered (to go offline mid-flush, say). */
  onWrite: (write: FakeWrite) => void = () => {};

  private readonly keepRows: boolean;
  private readonly stored = new Map<string, Map<string, Row>>();
  private readonly listeners = new Set<AuthCallback>();
  private inFlight = 0;

  constructor(options: FakeCloudOptions = {}) {
    const userId = options.userId === undefined ? "user-a" : options.userId;
    if (userId) this.session = cloudSession(cloudUser({ id: userId }));
    const sessionTurns = options.sessionTurns ?? 1;
    const writeTurns = options.writeTurns ?? 1;
    this.sessionLatency = () => sessionTurns;
    this.latency = () => writeTurns;
    this.answerAfterMs = options.answerAfterMs ?? null;
    this.keepRows = options.keepRows ?? true;
  }

  /** The signed-in account's id; setting it signs that account in (null: signs out). */
  get userId(): string | null {
    return this.session?.user.id ?? null;
  }

  set userId(id: string | null) {
    this.session = id ? cloudSession(cloudUser({ id })) : null;
  }

  /** This cloud as the page's cloud access point. */
  get client(): CloudClient {
    return this as unknown as CloudClient;
  }

  readonly auth = {
    // The session is taken when asked, as the real client does (a sign-out started later ends
    // the stored session only after its own round trip); the answer comes later.
    getSession: async () => {
      this.sessionReads++;
      const session = this.session;
      const error = this.sessionError;
      await turns(this.sessionLatency());
      if (error) return { data: { session: null }, error };
      return { data: { session }, error: null };
    },
    onAuthStateChange: (callback: AuthCallback) => {
      this.listeners.add(callback);
      return {
        data: { subscription: { unsubscribe: () => void this.listeners.delete(callback) } },
      };
    },
    signInWithPassword: async (_credentials: { email: string; password: string }) => ({
      data: { user: null as CloudUser | null, session: null as CloudSession | null },
      error: { message: "Invalid login credentials" } as CloudError | null,
    }),
    signUp: async (_credentials: unknown) => ({
      data: { user: null as CloudUser | null, session: null as CloudSession | null },
      error: null as CloudError | null,
    }),
    getUser: async () => ({ data: { user: this.session?.user ?? null }, error: null }),
    updateUser: async (attributes: { data?: Record<string, unknown> }) => {
      const user = this.session?.user;
      if (!user) return { data: { user: null }, error: { message: "Auth session missing!" } };
      const updated = { ...user, user_metadata: { ...attributes.data } };
      this.session = { ...this.session!, user: updated };
      return { data: { user: updated }, error: null };
    },
    signOut: async () => ({ error: null as CloudError | null }),
  };

  /** Runs every subscribed handler the way the backend client does, and says what they returned. */
  emit(event: string, session: CloudSession | null): unknown[] {
    return [...this.listeners].map((listener) => listener(event, session));
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** The calls on `user_profiles` of one kind. */
  profileCalls(op: string): TableCall[] {
    return this.calls.filter((call) => call.table === "user_profiles" && call.op === op);
  }

  /** The rows a table holds now. */
  rows(table: string): Row[] {
    return [...(this.stored.get(table)?.values() ?? [])];
  }

  /** Every table that holds rows, with its rows. */
  get tables(): Map<string, Row[]> {
    return new Map([...this.stored.keys()].map((table) => [table, this.rows(table)]));
  }

  /** Puts rows straight into a table, as if written earlier (keyed by id unless `key` says). */
  put(table: string, rows: Row | Row[], key: string[] = ["id"]): void {
    for (const row of [rows].flat()) this.tableOf(table).set(keyText(row, key), structuredClone(row));
  }

  /** The account's `user_profiles` row (null: none), as the session code reads it. */
  setProfile(row: Row | null, userId = "user-1"): void {
    this.tableOf("user_profiles").delete(keyText({ user_id: userId }, ["user_id"]));
    if (row) this.put("user_profiles", { ...row, user_id: userId }, ["user_id"]);
  }

  /** How many upserts arrived for a table. */
  upsertCount(table: string): number {
    return this.writes.filter((w) => w.table === table && w.op === "upsert").length;
  }

  from(table: string) {
    const filters: [string, (value: unknown) => boolean][] = [];
    let limit = Infinity;
    const record = (op: string, args: unknown[]) => this.calls.push({ table, op, args });
    const read = async (): Promise<{ data: Row[] | null; error: CloudError | null }> => {
      await this.readGate;
      const error = this.readErrors.get(table);
      if (error) return { data: null, error };
      const rows = this.rows(table).filter((row) => filters.every(([column, test]) => test(row[column])));
      return { data: structuredClone(rows.slice(0, limit)), error: null };
    };
    const builder = {
      select: (...args: unknown[]) => (record("select", args), builder),
      eq: (column: string, value: unknown) => {
        record("eq", [column, value]);
        filters.push([column, (v) => v === value]);
        return builder;
      },
      gte: (column: string, value: unknown) => {
        record("gte", [column, value]);
        filters.push([column, (v) => String(v) >= String(value)]);
        return builder;
      },
      lte: (column: string, value: unknown) => {
        record("lte", [column, value]);
        filters.push([column, (v) => String(v) <= String(value)]);
        return builder;
      },
      limit: (count: number) => (record("limit", [count]), (limit = count), builder),
      maybeSingle: () => {
        record("maybeSingle", []);
        return read().then(({ data, error }) => ({ data: data?.[0] ?? null, error }));
      },
      single: () => {
        record("single", []);
        return read().then(({ data, error }) =>
          error || data?.length === 1
            ? { data: data?.[0] ?? null, error }
            : { data: null, error: { message: "JSON object requested, multiple (or no) rows returned" } },
        );
      },
      upsert: (row: Row, ...rest: [{ onConflict?: string }?]): PromiseLike<WriteAnswer> => {
        record("upsert", [row, ...rest]);
        return this.write({ table, op: "upsert", row, onConflict: rest[0]?.onConflict, filters: [] });
      },
      delete: () => (record("delete", []), this.deleteQuery(table, [])),
      then: <A = unknown, B = never>(
        ok?: ((value: { data: Row[] | null; error: CloudError | null }) => A | PromiseLike<A>) | null,
        fail?: ((reason: unknown) => B | PromiseLike<B>) | null,
      ): PromiseLike<A | B> => read().then(ok, fail),
    };
    return builder;
  }

  private deleteQuery(table: string, filters: [string, unknown][]) {
    let answer: Promise<WriteAnswer> | null = null;
    const query = {
      eq: (column: string, value: unknown) => {
        this.calls.push({ table, op: "eq", args: [column, value] });
        return this.deleteQuery(table, [...filters, [column, value]]);
      },
      then: <A = WriteAnswer, B = never>(
        ok?: ((value: WriteAnswer) => A | PromiseLike<A>) | null,
        fail?: ((reason: unknown) => B | PromiseLike<B>) | null,
      ): PromiseLike<A | B> => {
        answer ??= this.write({ table, op: "delete", filters });
        return answer.then(ok, fail);
      },
    };
    return query;
  }

  private tableOf(table: string): Map<string, Row> {
    let rows = this.stored.get(table);
    if (!rows) this.stored.set(table, (rows = new Map()));
    return rows;
  }

  /** Applies a write as the backend would under per-account row access; answers its error. */
  private apply(write: FakeWrite): FakeError | null {
    if (write.op === "delete") {
      if (!this.keepRows) return null;
      const rows = this.tableOf(write.table);
      for (const [key, row] of rows) {
        if (row.user_id === write.sessionUser && write.filters.every(([c, v]) => row[c] === v))
          rows.delete(key);
      }
      return null;
    }
    const row = write.row!;
    if (row.user_id !== write.sessionUser) {
      this.foreignRows++;
      return refusal(write.table);
    }
    if (!this.keepRows) return null;
    const rows = this.tableOf(write.table);
    const key = keyText(row, write.onConflict?.split(",") ?? ["id"]);
    const earlier = rows.get(key);
    if (earlier && earlier.user_id !== write.sessionUser) return refusal(write.table);
    rows.set(key, structuredClone(row));
    return null;
  }

  private async write(call: Omit<FakeWrite, "sessionUser">): Promise<WriteAnswer> {
    const write: FakeWrite = { ...call, sessionUser: this.userId };
    this.writes.push(write);
    if (this.inFlight === 0) this.batches.push(0);
    this.batches[this.batches.length - 1]++;
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      this.onWrite(write);
      const outcome = this.decide(write);
      const delay = this.answerAfterMs;
      if (delay === null) await turns(this.latency());
      else await new Promise((resolve) => setTimeout(resolve, delay));
      if (this.hold) await this.hold;
      if (outcome && "error" in outcome) return { data: null, error: outcome.error };
      const refused = this.apply(write);
      if (refused) return { data: null, error: refused };
      return { data: null, error: outcome && "lost" in outcome ? outcome.lost : null };
    } finally {
      this.inFlight--;
    }
  }
}

function keyText(row: Row, key: readonly string[]): string {
  return JSON.stringify(key.map((column) => row[column] ?? null));
}

/** The machine's connectivity: a flag and the window-like target of its events. */
export class FakeNetwork {
  online = true;
  readonly target = new EventTarget();

  goOffline(): void {
    this.online = false;
    this.target.dispatchEvent(new Event("offline"));
  }

  goOnline(): void {
    this.online = true;
    this.target.dispatchEvent(new Event("online"));
  }
}
