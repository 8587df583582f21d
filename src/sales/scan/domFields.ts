// Small facts about the focused element that the scanner and the keys both need.

/** Fields that take typed text: text-like inputs and text areas. */
export function isTextField(el: Element | null): el is HTMLInputElement | HTMLTextAreaElement {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "submit", "reset", "range", "color", "file", "image"].includes(
    el.type,
  );
}

/** Sets a field's value the way typing would, so a React field's change handler sees it. */
export function setFieldValue(el: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  const proto =
    el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(el, value);
  el.dispatchEvent(new Event("input", { bubbles: true }));
}

/** Fields that handle scans themselves (the scan box, the product search) carry this attribute. */
export const OWN_SCAN_ATTR = "data-own-scan";

export function ownsScans(el: Element | null): boolean {
  return !!el?.closest(`[${OWN_SCAN_ATTR}]`);
}

export function insideDialog(el: Element | null): boolean {
  return !!el?.closest('[role="dialog"], [aria-modal="true"]');
}
