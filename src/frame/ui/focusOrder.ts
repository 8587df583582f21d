// Which control Tab reaches next inside a dialog, so the focus goes round and never leaves it.
const TABBABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]",
  "[contenteditable='true']",
].join(",");

export function tabbables(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest("[hidden], [inert]"),
  );
}

/**
 * Where the focus goes at the dialog's ends: from the last control forward to the first, from the
 * first (or from outside the controls) back to the last. Null inside the list, where the browser's
 * own order holds.
 */
export function nextFocus(container: Element, active: Element | null, back: boolean): HTMLElement | null {
  const list = tabbables(container);
  if (list.length === 0) return null;
  const at = active instanceof HTMLElement ? list.indexOf(active) : -1;
  if (back) return at <= 0 ? list[list.length - 1] : null;
  if (at === -1) return list[0];
  return at === list.length - 1 ? list[0] : null;
}
