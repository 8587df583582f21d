// Identifiers and timestamps that every record relies on.

/** Base-36 milliseconds since the epoch, "-", and up to 6 random base-36 characters. */
export function newId(): string {
  const time = Date.now().toString(36);
  const random = Math.random().toString(36).slice(2, 8);
  return `${time}-${random}`;
}

/** The current time as ISO-8601 UTC text with milliseconds, e.g. 2025-03-01T08:15:30.000Z. */
export function nowISO(): string {
  return new Date().toISOString();
}

// Kept here for older imports; the rule lives in the money module.
export { round2 } from "./money";

/**
 * `count` ids of the same form as `newId` that sort in the order given: they share one time part
 * and carry a zero-padded base-36 position before 2 random characters (ids made within one
 * millisecond by `newId` would otherwise sort at random).
 */
export function newIds(count: number): string[] {
  const time = Date.now().toString(36);
  const ids: string[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const random = Math.random().toString(36).slice(2, 4).padEnd(2, "0");
    ids[i] = `${time}-${i.toString(36).padStart(4, "0")}${random}`;
  }
  return ids;
}
