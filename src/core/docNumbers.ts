// Document numbers (INV-00042), counted per prefix on this machine.
import { inWriteTransaction, openLocalDb, type WriteTx } from "./db";
import type { Setting } from "./records";

/** Prefixes the screens number their documents with. */
export const docPrefixes = ["INV", "RTN", "GRN", "PO", "QUO"] as const;

/** The setting that holds the last number issued for a prefix. */
export function counterKey(prefix: string): string {
  return `counter_${prefix}`;
}

/** Prefix, "-" and the counter padded to 5 digits (more digits from 100000 on). */
export function formatDocNumber(prefix: string, n: number): string {
  return `${prefix}-${String(n).padStart(5, "0")}`;
}

/** The last number issued for the counter's row; absent or empty counts as 0. */
function lastIssued(key: string, row: Setting | undefined): number {
  const text = row?.value ?? "";
  if (text === "") return 0;
  const lead = /^\d+/.exec(text);
  // Restarting at 1 would issue numbers that already exist; stop instead.
  if (!lead) throw new Error(`The document counter ${key} holds "${text}", which is not a number`);
  return Number(lead[0]);
}

function checkPrefix(prefix: unknown): asserts prefix is string {
  if (typeof prefix !== "string" || prefix === "") {
    throw new TypeError("A document number needs a prefix");
  }
}

/**
 * Raises the prefix's counter by one and answers the new number. Read and write share one
 * transaction, so two calls never get the same number, and a failure leaves the counter as it was.
 */
export async function nextDocNumber(prefix: string): Promise<string> {
  checkPrefix(prefix);
  const key = counterKey(prefix);
  const next = await inWriteTransaction(["settings"], async (tx) => {
    const store = tx.objectStore("settings");
    const n = lastIssued(key, (await store.get(key)) as Setting | undefined) + 1;
    await store.put({ key, value: String(n) } satisfies Setting);
    return n;
  });
  return formatDocNumber(prefix, next);
}

/**
 * The number `nextDocNumber` would answer now, without taking it: a document that is numbered
 * by the posting that stores it (`claimDocNumber`) leaves no gap when it is never stored.
 */
export async function peekDocNumber(prefix: string): Promise<string> {
  checkPrefix(prefix);
  const key = counterKey(prefix);
  const db = await openLocalDb();
  return formatDocNumber(prefix, lastIssued(key, await db.get("settings", key)) + 1);
}

/**
 * The counter row of a prefix, read in the posting's own transaction, so a posting can read it
 * with its other first reads and hand it to `claimDocNumber`.
 */
export function readDocCounter(tx: WriteTx, prefix: string): Promise<Setting | undefined> {
  return tx.objectStore("settings").get(counterKey(prefix)) as Promise<Setting | undefined>;
}

/**
 * Inside the posting's own transaction (over "settings"): takes the number `peekDocNumber` gave,
 * so counter and document commit together. A number at or below the counter is kept unless
 * `isTaken` says a stored document carries it (another page's document took it meanwhile); then
 * the next free one is taken instead. Answers the number the document carries; a number not of
 * this prefix's form is answered as given and takes nothing. `counter` is the counter row as
 * `readDocCounter` read it in this transaction; without it the row is read here.
 */
export async function claimDocNumber(
  tx: WriteTx,
  prefix: string,
  given: string,
  isTaken: (number: string) => Promise<boolean> = async () => false,
  counter?: Promise<Setting | undefined>,
): Promise<string> {
  checkPrefix(prefix);
  const m = /^(.+)-(\d+)$/.exec(String(given ?? ""));
  if (!m || m[1] !== prefix) return given;
  const key = counterKey(prefix);
  const store = tx.objectStore("settings");
  const last = lastIssued(key, await (counter ?? readDocCounter(tx, prefix)));
  const wanted = Number(m[2]);
  // The counter's write is not waited for: the store runs it before anything issued later, and
  // a failed one aborts the transaction, so the document is not stored either.
  const put = (value: number) =>
    store.put({ key, value: String(value) } satisfies Setting).catch(() => undefined);
  if (wanted > last) {
    void put(wanted);
    return given;
  }
  if (!(await isTaken(given))) return given;
  void put(last + 1);
  return formatDocNumber(prefix, last + 1);
}
