// The one way a business posting writes: a single strict read-write transaction, all or nothing,
// and cloud copies queued only once that transaction has committed.
import { inWriteTransaction, type LocalStoreName, type WriteTx } from "../db";
import { nowISO } from "../ids";
import { moveOutbox, readOutboxOwner, writeOutbox } from "./outbox";

/** The open read-write transaction of a posting. */
export type PostingTx = WriteTx;

interface CloudCopy {
  store: string;
  id: string;
  record: unknown;
}

/** Collects the cloud copies a posting wants, in the order they must be queued. */
export class CloudCopies {
  private readonly copies: CloudCopy[] = [];

  upsert(store: string, record: { id: string }): void {
    this.copies.push({ store, id: record.id, record });
  }

  upsertAll(store: string, records: Iterable<{ id: string }>): void {
    for (const record of records) this.upsert(store, record);
  }

  /** Test and helper view of what is collected. */
  list(): readonly CloudCopy[] {
    return this.copies;
  }
}

/**
 * A write of the posting's transaction that is not waited for: the store runs requests in order,
 * and a failed one aborts the transaction, which fails the posting at its commit.
 */
export function startRequest(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

/** Fails with a clear message when a computed amount is not a finite number. */
export function finite(value: number, what: string): number {
  if (!Number.isFinite(value)) throw new Error(`Posting stopped: ${what} is not a number`);
  return value;
}

/**
 * A number field as a posting reads it: absent (undefined, null, "") counts as 0, numeric text is
 * read as its number, and anything else gives NaN so that `finite` stops the posting rather than
 * letting it into a stored balance.
 */
export function num(value: unknown): number {
  if (value === undefined || value === null || value === "") return 0;
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/**
 * Runs `body` inside one read-write transaction over `stores`, opened with strict durability so a
 * posting reported as done survives a power cut. The body must await only requests of `tx`
 * (read settings and numbers before calling). Any error thrown by the body aborts the
 * transaction, so nothing it issued is kept. The cloud copies collected are written to the outbox
 * in the same transaction and queued after the commit, in their order; a failed posting queues
 * nothing, and copies a crash kept from the queue are queued at the next start.
 */
export async function runPosting<T>(
  stores: readonly LocalStoreName[],
  body: (tx: PostingTx, cloud: CloudCopies) => Promise<T>,
): Promise<T> {
  const cloud = new CloudCopies();
  let seq: number | undefined;
  const scope = [...new Set<LocalStoreName>([...stores, "settings", "outbox"])];
  const result = await inWriteTransaction(
    scope,
    async (tx) => {
      const owner = readOutboxOwner(tx);
      const value = await body(tx, cloud);
      if (cloud.list().length > 0) {
        // Its add answers before the commit does.
        writeOutbox(tx, await owner, cloud.list(), nowISO()).then(
          (key) => (seq = key),
          () => undefined,
        );
      }
      return value;
    },
    { durability: "strict" },
  );
  // Queueing never fails the posting: the local write is what counts, and the outbox keeps the
  // copies until they are queued.
  if (seq !== undefined) void moveOutbox(seq, cloud.list());
  return result;
}
