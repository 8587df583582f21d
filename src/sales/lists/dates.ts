// Dates and times as the sales back-office screens print them (the "en-LK" convention).

function valid(iso: string | undefined): Date | null {
  if (!iso) return null;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Date and time in the locale's default form; empty for a text that is no time. */
export function formatDateTime(iso: string | undefined): string {
  return valid(iso)?.toLocaleString("en-LK") ?? "";
}

/** Day, abbreviated month name and year: "5 Mar 2025". */
export function formatDay(iso: string | undefined): string {
  return valid(iso)?.toLocaleDateString("en-LK", { day: "numeric", month: "short", year: "numeric" }) ?? "";
}

/**
 * The date and the time of `formatDateTime`, each kept on one line: a narrow column wraps between
 * them and never inside the time.
 */
export function dateTimeParts(iso: string | undefined): string[] {
  const text = formatDateTime(iso);
  const cut = text.indexOf(", ");
  return cut < 0 ? [text] : [text.slice(0, cut + 1), text.slice(cut + 2)];
}
