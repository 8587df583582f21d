// Small pieces every posting shares.
import type { JournalResult } from "../journal";
import type { LocalRecord, LocalStoreName } from "../db";
import { startRequest, type CloudCopies, type PostingTx } from "./transaction";

/**
 * The "accounting_links" text, read inside the posting's own transaction (its stores include
 * "settings"), so the links are those of the database the posting writes, as they are now.
 */
export async function readAccountingLinks(tx: PostingTx): Promise<string | undefined> {
  const row = (await tx.objectStore("settings").get("accounting_links")) as { value?: unknown } | undefined;
  return typeof row?.value === "string" ? row.value : undefined;
}

/**
 * Adds a new document record. A posted document is never replaced: posting the same id twice
 * would move stock, cash and the journal twice, so it fails instead.
 */
export async function addDocument<S extends LocalStoreName>(
  tx: PostingTx,
  store: S,
  record: LocalRecord<S> & { id: string },
  label: string,
): Promise<void> {
  const os = tx.objectStore(store);
  refuseRecorded(await os.getKey(record.id), label);
  await os.add(record);
}

function refuseRecorded(existingKey: unknown, label: string): void {
  if (existingKey !== undefined) throw new Error(`${label} is already recorded`);
}

/**
 * `addDocument` for a record whose key the posting read up front with its other reads
 * (`existingKey`: what that read answered). The add is issued, not waited for.
 */
export function addReadDocument<S extends LocalStoreName>(
  tx: PostingTx,
  store: S,
  record: LocalRecord<S> & { id: string },
  label: string,
  existingKey: unknown,
): void {
  refuseRecorded(existingKey, label);
  startRequest(tx.objectStore(store).add(record));
}

/**
 * Adds a document's lines as `addReadDocument`, their keys read up front (`existingKeys`, in the
 * lines' order); a line given twice fails as one already recorded.
 */
export function lineAdder<S extends LocalStoreName>(
  tx: PostingTx,
  store: S,
  existingKeys: readonly unknown[],
): (index: number, record: LocalRecord<S> & { id: string }, label: string) => void {
  const added = new Set<string>();
  return (index, record, label) => {
    addReadDocument(tx, store, record, label, added.has(record.id) ? record.id : existingKeys[index]);
    added.add(record.id);
  };
}

/** Queues what the journal step changed: its accounts, then its entry. */
export function copyJournal(cloud: CloudCopies, journal: JournalResult): void {
  cloud.upsertAll("accounts", journal.accounts);
  if (journal.entry) cloud.upsert("journal_entries", journal.entry);
}

/** A line position as at least 2 digits: 1 -> "01", 100 -> "100". */
export function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The short reference of a document without a number of its own. */
export function shortRef(id: string): string {
  return String(id).slice(0, 8);
}
