// The server's side of the database worker: queries and transactions as PGlite offers them, run
// one at a time, each within a deadline. A statement past its deadline is ended by ending the
// worker (PGlite has no statement timeout of its own); the database is then opened again.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";

export interface QueryResult<T> {
  rows: T[];
  affectedRows?: number;
}

export interface Queries {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

/** A failure of the database, with PostgreSQL's fields (code, detail, hint) when it has them. */
export class DatabaseFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly detail?: string,
    readonly hint?: string,
  ) {
    super(message);
  }
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

// A path, not a URL: pages under test may bring a URL class of their own.
const workerFile = join(dirname(fileURLToPath(import.meta.url)), "databaseWorker.mjs");

export class WorkerDatabase implements Queries {
  private worker!: Worker;
  private opened!: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private turn: Promise<unknown> = Promise.resolve();
  private closed = false;

  private constructor(
    private readonly dir: string,
    /** Longest time one query or transaction may take, in milliseconds. */
    readonly deadlineMs: number,
  ) {}

  static async open(dir: string, deadlineMs: number): Promise<WorkerDatabase> {
    const database = new WorkerDatabase(dir, deadlineMs);
    database.start();
    await database.opened;
    return database;
  }

  private start(): void {
    const worker = new Worker(workerFile);
    this.worker = worker;
    worker.on("message", (answer: { id: number; ok: boolean; value?: unknown; error?: DatabaseFailure }) => {
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value);
      else {
        const e = answer.error!;
        waiting.reject(new DatabaseFailure(e.message, e.code, e.detail, e.hint));
      }
    });
    worker.on("error", (error) => this.failAll(error));
    worker.on("exit", () => {
      if (this.worker === worker) this.failAll(new Error("The database worker ended"));
    });
    this.opened = this.call("open", { dir: this.dir }).then(() => undefined);
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  /** Sends one operation; to `worker` only while it is still the current one. */
  private call(op: string, fields: Record<string, unknown> = {}, worker = this.worker): Promise<unknown> {
    if (worker !== this.worker) {
      // A transaction whose worker was ended must not go on in the new one.
      return Promise.reject(new DatabaseFailure("The request was ended", "57014"));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, op, ...fields });
    });
  }

  /**
   * Runs `work` alone (queries and transactions never interleave) and within the deadline. Past
   * it the worker is ended, `work` fails with a cancelled statement, and the database reopens.
   */
  private exclusive<T>(work: () => Promise<T>, deadlineMs = this.deadlineMs): Promise<T> {
    const run = this.turn.then(async () => {
      if (this.closed) throw new Error("The database is closed");
      await this.opened;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(
            new DatabaseFailure(
              `The request took longer than ${Math.round(deadlineMs / 1000)} s and was ended`,
              "57014",
            ),
          );
          this.restart();
        }, deadlineMs);
      });
      try {
        return await Promise.race([work(), deadline]);
      } finally {
        clearTimeout(timer);
      }
    });
    this.turn = run.catch(() => undefined);
    return run;
  }

  private restart(): void {
    const old = this.worker;
    this.failAll(new DatabaseFailure("The request was ended", "57014"));
    this.start();
    void old.terminate();
  }

  query<T = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
    return this.exclusive(() => this.call("query", { sql, params }) as Promise<QueryResult<T>>);
  }

  /** Runs a script of statements (the schema at start), with a deadline of minutes, not seconds. */
  exec(sql: string): Promise<void> {
    return this.exclusive(() => this.call("exec", { sql }).then(() => undefined), 120_000);
  }

  /** Runs `work` in one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      const worker = this.worker;
      const tx: Queries = {
        query: <R>(sql: string, params: unknown[] = []) =>
          this.call("query", { sql, params }, worker) as Promise<QueryResult<R>>,
      };
      await this.call("query", { sql: "begin" }, worker);
      try {
        const result = await work(tx);
        await this.call("query", { sql: "commit" }, worker);
        return result;
      } catch (error) {
        await this.call("query", { sql: "rollback" }, worker).catch(() => undefined);
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // What runs now ends first; nothing new starts.
    await this.turn;
    this.closed = true;
    try {
      await this.call("close");
    } finally {
      await this.worker.terminate();
    }
  }
}
