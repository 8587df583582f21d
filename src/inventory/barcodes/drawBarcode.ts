// Drawing one Code 128 barcode into an SVG element with jsbarcode, as the labels print it. Bars are
// vectors, so they print as sharp black on white at any resolution (a canvas prints resampled, with
// grey edges a scanner cannot read).
import JsBarcode from "jsbarcode";

/** Width of the narrowest bar, in CSS pixels. */
export const LABEL_MODULE_PX = 2;
/** Clear space each side of the bars: Code 128 needs at least 10 bar widths. */
export const LABEL_QUIET_ZONE_MODULES = 12;

export const LABEL_BARCODE_OPTIONS = {
  format: "CODE128",
  width: LABEL_MODULE_PX,
  height: 50,
  displayValue: true,
  fontSize: 12,
  marginTop: 4,
  marginBottom: 4,
  marginLeft: LABEL_QUIET_ZONE_MODULES * LABEL_MODULE_PX,
  marginRight: LABEL_QUIET_ZONE_MODULES * LABEL_MODULE_PX,
  background: "#ffffff",
  lineColor: "#000000",
} as const;

/** Draws the code; a code that cannot be drawn leaves the element empty. Answers whether it drew. */
export function drawBarcode(svg: SVGSVGElement, code: string): boolean {
  let valid = true;
  try {
    JsBarcode(svg, code, { ...LABEL_BARCODE_OPTIONS, valid: (ok: boolean) => (valid = ok) });
  } catch {
    valid = false;
  }
  if (!valid) {
    svg.replaceChildren();
    svg.setAttribute("width", "0");
    svg.setAttribute("height", "0");
  }
  svg.dataset.drawn = valid ? "true" : "false";
  return valid;
}
