// Document numbers (INV-00042), counted per prefix on this machine.
import { inWriteTransaction } from "./db";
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
  const next = await inWriteTransaction(["settings"], async (tx) => {
    const store = tx.objectStore("settings");
    const row = (await store.get(key)) as Setting | undefined;
    const text = row?.value ?? "";
    let n = 1;
    if (text !== "") {
      const lead = /^\d+/.exec(text);
      // Restarting at 1 would issue numbers that already exist; stop instead.
      if (!lead) throw new Error(`The document counter ${key} holds "${text}", which is not a number`);
      n = Number(lead[0]) + 1;
    }
    await store.put({ key, value: String(n) } satisfies Setting);
    return n;
  });
  return formatDocNumber(prefix, next);
}
