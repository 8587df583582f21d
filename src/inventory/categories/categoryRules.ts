// Rules about categories that more than one screen relies on.
import type { Category } from "../../core";

/** Trimmed and lower-cased, the form in which two category names are compared. */
function nameKey(name: string | undefined): string {
  return String(name ?? "")
    .trim()
    .toLowerCase();
}

/**
 * Whether a stored record is the category `name` under `parent` (none or "" for a department):
 * names compare trimmed and without case, a missing parent_id counts as "".
 */
export function sameCategory(record: Category, name: string, parent?: string): boolean {
  return nameKey(record.name) === nameKey(name) && (record.parent_id ?? "") === (parent ?? "");
}

/** The first record of the list that `sameCategory` matches. */
export function findCategory(list: readonly Category[], name: string, parent?: string): Category | undefined {
  return list.find((record) => sameCategory(record, name, parent));
}
