// Printing the on-screen receipt preview: the main window goes to the printer, and the print style
// sheet (payment.css) shows the preview alone on a page named receipt-roll.

const MM_PER_PX = 25.4 / 96;

/**
 * Prints the main window with the preview alone on a page of the roll's width, as long as the
 * preview is when laid out at that width (CSS has no automatic page length).
 */
export function printReceiptPreview(win: Window = window): void {
  const doc = win.document;
  const preview = doc.querySelector<HTMLElement>(".receipt-preview");
  let rule: HTMLStyleElement | null = null;
  if (preview) {
    const width = preview.style.width;
    preview.style.width = "80mm";
    const height = preview.getBoundingClientRect().height;
    preview.style.width = width;
    if (height > 0) {
      rule = doc.createElement("style");
      // The print padding (3 mm each side) and a little paper to tear off.
      rule.textContent = `@page receipt-roll{size:80mm ${Math.ceil(height * MM_PER_PX + 10)}mm;margin:0}`;
      doc.head.appendChild(rule);
    }
  }
  try {
    win.print();
  } finally {
    rule?.remove();
  }
}
