// Test doubles for the sync engine: a cloud that records calls, keeps rows like the backend's
// tables (keys and per-account row access included) and fails on cue, and a switchable network.
// Used by the unit tests only.
import { IDBFactory } from "fake-indexeddb";
import { resetSyncForTests } from "./engine";
import type { SyncCloudAnswer, SyncCloudClient, SyncCloudError, SyncDeleteQuery } from "./environment";
import { isFlushRunning } from "./flush";

type Row = Record<string, unknown>;

export interface FakeWrite {
  table: string;
  op: "upsert" | "delete";
  row?: Row;
  onConflict?: string;
  filters: [string, unknown][];
  /** The signed-in account when the call was made. */
  sessionUser: string | null;
}

/**
 * What the cloud does with one write: nothing given = apply it and answer success; `error` =
 * refuse it; `lost` = apply it, then answer this error (the answer was lost on the way back).
 */
export type FakeOutcome = { error: SyncCloudError } | { lost: SyncCloudError } | undefined;

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

export class FakeCloud implements SyncCloudClient {
  userId: string | null = "user-a";
  /** Set to answer getSession with no session and this error. */
  sessionError: SyncCloudError | null = null;
  sessionReads = 0;
  readonly tables = new Map<string, Row[]>();
  readonly writes: FakeWrite[] = [];
  /** Sizes of the groups of writes that were in flight together. */
  readonly batches: number[] = [];
  private inFlight = 0;
  /** Event-loop turns before the session is answered. */
  sessionLatency: () => number = () => 1;
  /** Event-loop turns before a write is answered. */
  latency: () => number = () => 1;
  /** Decides each write's fate; called when the write arrives. */
  decide: (write: FakeWrite) => FakeOutcome = () => undefined;
  /** While set, writes wait for it before they are answered. */
  hold: Promise<void> | null = null;
  /** Called when a write arrives, before it is answered (to go offline mid-flush, say). */
  onWrite: (write: FakeWrite) => void = () => {};

  auth = {
    // The session is taken when asked, as the real client does (a sign-out started later ends
    // the stored session only after its own round trip); the answer comes later.
    getSession: async () => {
      this.sessionReads++;
      const userId = this.userId;
      const error = this.sessionError;
      for (let i = this.sessionLatency(); i > 0; i--) await tick();
      if (error) return { data: { session: null }, error };
      return { data: { session: userId ? { user: { id: userId } } : null }, error: null };
    },
  };

  rows(table: string): Row[] {
    return this.tables.get(table) ?? [];
  }

  from(table: string) {
    return {
      upsert: (row: Row, options?: { onConflict?: string }): PromiseLike<SyncCloudAnswer> =>
        this.write({ table, op: "upsert", row, onConflict: options?.onConflict, filters: [] }),
      delete: (): SyncDeleteQuery => this.deleteQuery(table, []),
    };
  }

  private deleteQuery(table: string, filters: [string, unknown][]): SyncDeleteQuery {
    return {
      eq: (column, value) => this.deleteQuery(table, [...filters, [column, value]]),
      then: (onFulfilled, onRejected) =>
        this.write({ table, op: "delete", filters }).then(onFulfilled, onRejected),
    };
  }

  private keyOf(table: string): string[] {
    return table === "settings_cloud" ? ["user_id", "key"] : ["id"];
  }

  /** Applies a write as the backend would under per-account row access; answers its error. */
  private apply(write: FakeWrite): SyncCloudError | null {
    const rows = this.rows(write.table);
    if (write.op === "delete") {
      const keep = rows.filter(
        (row) => row.user_id !== write.sessionUser || !write.filters.every(([c, v]) => row[c] === v),
      );
      this.tables.set(write.table, keep);
      return null;
    }
    const row = write.row!;
    if (row.user_id !== write.sessionUser) {
      return { message: `new row violates row-level security policy for table "${write.table}"` };
    }
    const key = this.keyOf(write.table);
    const at = rows.findIndex((r) => key.every((k) => r[k] === row[k]));
    if (at >= 0 && rows[at].user_id !== write.sessionUser) {
      return { message: `new row violates row-level security policy for table "${write.table}"` };
    }
    const copy = structuredClone(row);
    if (at >= 0) rows[at] = copy;
    else rows.push(copy);
    this.tables.set(write.table, rows);
    return null;
  }

  private async write(call: Omit<FakeWrite, "sessionUser">): Promise<SyncCloudAnswer> {
    const write: FakeWrite = { ...call, sessionUser: this.userId };
    this.writes.push(write);
    if (this.inFlight === 0) this.batches.push(0);
    this.batches[this.batches.length - 1]++;
    this.inFlight++;
    try {
      this.onWrite(write);
      const outcome = this.decide(write);
      for (let i = this.latency(); i > 0; i--) await tick();
      if (this.hold) await this.hold;
      if (outcome && "error" in outcome) return { error: outcome.error };
      const refused = this.apply(write);
      if (refused) return { error: refused };
      return { error: outcome && "lost" in outcome ? outcome.lost : null };
    } finally {
      this.inFlight--;
    }
  }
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

/** A fresh sync database and engine state wired to the given doubles. */
export async function freshSync(cloud: FakeCloud, network: FakeNetwork): Promise<void> {
  await resetSyncForTests({
    client: () => cloud,
    isOnline: () => network.online,
    connectivity: () => network.target,
  });
  globalThis.indexedDB = new IDBFactory();
}

/** Waits until `condition` holds, turning the event loop. */
export async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 10_000; turn++) {
    if (condition()) return;
    await tick();
  }
  throw new Error("condition never held");
}

/** Waits until no flush runs and the event loop has settled. */
export async function syncIdle(): Promise<void> {
  for (let turn = 0; turn < 10_000; turn++) {
    await tick();
    if (!isFlushRunning()) {
      for (let i = 0; i < 5; i++) await tick();
      if (!isFlushRunning()) return;
    }
  }
  throw new Error("the sync flush did not finish");
}
