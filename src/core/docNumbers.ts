// Document numbers (INV-00042), counted per prefix on this machine.
import { openLocalDb } from "./db";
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

/**
 * Raises the prefix's counter by one and answers the new number. Read and write share one
 * transaction, so two calls never get the same number, and a failure leaves the counter as it was.
 */
export async function nextDocNumber(prefix: string): Promise<string> {
  if (typeof prefix !== "string" || prefix === "") {
    throw new TypeError("A document number needs a prefix");
  }
  const key = counterKey(prefix);
  const db = await openLocalDb();
  const tx = db.transaction("settings", "readwrite");
  let next: number;
  try {
    const row = (await tx.store.get(key)) as Setting | undefined;
    const text = row?.value ?? "";
    if (text === "") {
      next = 1;
    } else {
      const lead = /^\d+/.exec(text);
      // Restarting at 1 would issue numbers that already exist; stop instead.
      if (!lead) throw new Error(`The document counter ${key} holds "${text}", which is not a number`);
      next = Number(lead[0]) + 1;
    }
    await tx.store.put({ key, value: String(next) } satisfies Setting);
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already finished or aborted
    }
    await tx.done.catch(() => undefined);
    throw error;
  }
  await tx.done;
  return formatDocNumber(prefix, next);
}
