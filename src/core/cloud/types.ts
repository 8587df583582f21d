// Our own view of the hosted cloud backend. The real backend client and the demo emulation both
// answer through it, so nothing outside src/core/cloud depends on the backend library's types.

/** An error answer. Callers read `message`; nothing here is raised. */
export interface CloudError {
  message: string;
  code?: string;
  status?: number;
  details?: string;
  hint?: string;
}

/** Account metadata kept at the backend. */
export interface CloudUserMetadata {
  name?: string;
  company_name?: string;
  currency?: string;
  [key: string]: unknown;
}

export interface CloudUser {
  id: string;
  email?: string;
  user_metadata: CloudUserMetadata;
  /** Set once the e-mail address is confirmed. */
  confirmed_at?: string | null;
}

export interface CloudSession {
  user: CloudUser;
  access_token: string;
  refresh_token?: string;
  expires_at?: number;
}

/** The signed-in shop account as the rest of the program sees it. */
export interface Session {
  accountId: string;
  email: string;
  name: string;
  companyName: string;
  /** Currency code, "LKR" unless the account says otherwise. */
  currency: string;
  /** True for the platform administrator's account. */
  isAdmin: boolean;
}

/** One answer of the backend. `count` is present when a count was asked for. */
export interface CloudAnswer<T> {
  data: T | null;
  error: CloudError | null;
  count?: number | null;
}

export type CloudRow = Record<string, unknown>;

export interface CloudSelectOptions {
  /** "exact" counts the matching rows into the answer's `count`. */
  count?: "exact";
  /** With `count`: answer the count without rows. */
  head?: boolean;
}

export interface CloudOrderOptions {
  /** Ascending unless set to false. */
  ascending?: boolean;
}

export interface CloudUpsertOptions {
  /** Comma-separated key columns; the table's key when absent. */
  onConflict?: string;
}

/** A request for at most one row; awaiting it runs the request. */
export type CloudSingleQuery<Row> = PromiseLike<CloudAnswer<Row>>;

/**
 * The table interface: chain the parts, then await the builder. Every awaited answer is
 * {data, error}; a failure never raises.
 */
export interface CloudQueryBuilder<Row = CloudRow> extends PromiseLike<CloudAnswer<Row[]>> {
  /** Columns as "*" or a list; may embed related rows ("*, sale_items(*)"). */
  select(columns?: string, options?: CloudSelectOptions): CloudQueryBuilder<Row>;
  insert(rows: Partial<Row> | Partial<Row>[]): CloudQueryBuilder<Row>;
  update(patch: Partial<Row>): CloudQueryBuilder<Row>;
  upsert(rows: Partial<Row> | Partial<Row>[], options?: CloudUpsertOptions): CloudQueryBuilder<Row>;
  delete(): CloudQueryBuilder<Row>;
  eq(column: string, value: unknown): CloudQueryBuilder<Row>;
  gte(column: string, value: unknown): CloudQueryBuilder<Row>;
  lte(column: string, value: unknown): CloudQueryBuilder<Row>;
  /** The not-null filter: `not(column, "is", null)`. */
  not(column: string, operator: "is", value: null): CloudQueryBuilder<Row>;
  order(column: string, options?: CloudOrderOptions): CloudQueryBuilder<Row>;
  limit(count: number): CloudQueryBuilder<Row>;
  /** Exactly one row; anything else answers an error. */
  single(): CloudSingleQuery<Row>;
  /** At most one row; none answers data null. */
  maybeSingle(): CloudSingleQuery<Row | null>;
}

export interface CloudSubscription {
  unsubscribe(): void;
}

export interface CloudCredentials {
  email: string;
  password: string;
}

export interface CloudSignUpCredentials extends CloudCredentials {
  options?: { data?: CloudUserMetadata };
}

export type CloudUserAndSession = { user: CloudUser | null; session: CloudSession | null };

/** The account interface of the backend. */
export interface CloudAuth {
  getSession(): Promise<{ data: { session: CloudSession | null }; error: CloudError | null }>;
  /** The callback gets the event name and the new session (or null). */
  onAuthStateChange(callback: (event: string, session: CloudSession | null) => void): {
    data: { subscription: CloudSubscription };
  };
  signInWithPassword(credentials: CloudCredentials): Promise<{
    data: CloudUserAndSession;
    error: CloudError | null;
  }>;
  /** Absent on the demo emulation, which has no sign-up. */
  signUp?(
    credentials: CloudSignUpCredentials,
  ): Promise<{ data: CloudUserAndSession; error: CloudError | null }>;
  getUser(): Promise<{ data: { user: CloudUser | null }; error: CloudError | null }>;
  updateUser(attributes: { data?: CloudUserMetadata }): Promise<{
    data: { user: CloudUser | null };
    error: CloudError | null;
  }>;
  signOut(): Promise<{ error: CloudError | null }>;
}

export interface CloudClient {
  auth: CloudAuth;
  from<Row = CloudRow>(table: string): CloudQueryBuilder<Row>;
}

export type SaveOp = "insert" | "update" | "upsert" | "delete";

/** Detail of the "zezor-save-start" and "zezor-save-end" page events. */
export interface SaveEventDetail {
  table: string;
  op: SaveOp;
  /** End event only: true when the answer carried no error. */
  success?: boolean;
  /** End event only: the error's message; absent on success. */
  error?: string;
}
