// The Returns list: its search, the refund badge and the small texts of its columns.
import type { BadgeVariant } from "../../frame/ui";
import type { SalesReturn } from "../../core";

/** Returns whose number holds the text, ignoring case; an empty text passes all. */
export function filterReturns(returns: readonly SalesReturn[], text: string): readonly SalesReturn[] {
  const needle = text.toLowerCase();
  if (!needle) return returns;
  return returns.filter((r) =>
    String(r.return_no ?? "")
      .toLowerCase()
      .includes(needle),
  );
}

export function refundBadge(method: string): BadgeVariant {
  if (method === "cash") return "success";
  if (method === "credit") return "info";
  return "warning";
}

export function itemsText(count: number): string {
  return `${count} ${count === 1 ? "item" : "items"}`;
}

/** Each word with a capital first letter. */
export function capitalWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}
