// Drawing one Code 128 barcode into a canvas with jsbarcode, as the labels print it.
import JsBarcode from "jsbarcode";

export const LABEL_BARCODE_OPTIONS = {
  format: "CODE128",
  width: 2,
  height: 50,
  displayValue: true,
  fontSize: 12,
  margin: 4,
} as const;

/** Draws the code; a code that cannot be drawn leaves the canvas empty. Answers whether it drew. */
export function drawBarcode(canvas: HTMLCanvasElement, code: string): boolean {
  let valid = true;
  try {
    JsBarcode(canvas, code, { ...LABEL_BARCODE_OPTIONS, valid: (ok: boolean) => (valid = ok) });
  } catch {
    valid = false;
  }
  if (!valid) {
    canvas.width = 0;
    canvas.height = 0;
  }
  canvas.dataset.drawn = valid ? "true" : "false";
  return valid;
}
