// The 17 receipt looks: each one's font stack and divider. Everything else a style changes is read
// by the sections and the style sheet of the renderer.

export const receiptStyleNames = [
  "classic",
  "compact",
  "bold_impact",
  "heavy_bold",
  "pure_minimal",
  "boxed_header",
  "all_centered",
  "double_line",
  "fancy_receipt",
  "wave_break",
  "star_break",
  "minimal_dots",
  "receipt_pro",
  "modern_clean",
  "minimal_chic",
  "bold_header",
  "emoji_fun",
] as const;

/**
 * Derived from the list, so a name added there must also get an entry in fontStacks or type
 * checking fails; receiptDivider makes no such demand and gives it the plain rule.
 */
export type ReceiptStyle = (typeof receiptStyleNames)[number];

/** The style a template names; any other value prints as "classic". */
export function receiptStyleOf(style: unknown): ReceiptStyle {
  // The match is exact: "Compact" or " compact" gives "classic". The cast to string[] is needed
  // because includes on the literal tuple accepts only its own names, not any string.
  return typeof style === "string" && (receiptStyleNames as readonly string[]).includes(style)
    ? (style as ReceiptStyle)
    : "classic";
}

const courier = "'Courier New', monospace";
const arialBlack = "'Arial Black', Impact, sans-serif";
const helvetica = "'Helvetica Neue', Helvetica, Arial, sans-serif";
const georgia = "Georgia, 'Times New Roman', serif";

const fontStacks: Record<ReceiptStyle, string> = {
  classic: courier,
  compact: "'Arial Narrow', Arial, sans-serif",
  bold_impact: arialBlack,
  heavy_bold: arialBlack,
  pure_minimal: helvetica,
  boxed_header: helvetica,
  all_centered: helvetica,
  double_line: georgia,
  fancy_receipt: georgia,
  wave_break: "'Trebuchet MS', Arial, sans-serif",
  star_break: georgia,
  minimal_dots: "Verdana, Geneva, sans-serif",
  receipt_pro: "Consolas, 'Courier New', monospace",
  modern_clean: courier,
  minimal_chic: courier,
  bold_header: arialBlack,
  emoji_fun: "'Segoe UI Emoji', 'Noto Color Emoji', 'Courier New', monospace",
};

export function receiptFontStack(style: unknown): string {
  // Resolving the style first means the lookup always hits: undefined or "neon" gives the Courier
  // stack of "classic".
  return fontStacks[receiptStyleOf(style)];
}

/**
 * Only the exact string "58mm" is narrow; the number 58, "58 mm" or undefined gets the wide
 * lengths.
 */
const narrow = (paperWidth: unknown) => paperWidth === "58mm";

/**
 * The style enters the attribute unescaped, so pass literals, as the cases below do.
 */
const rule = (style = "") => (style ? `<div class="d" style="${style}"></div>` : `<div class="d"></div>`);
const textLine = (text: string) => `<div class="d divider-text">${text}</div>`;

/** The divider of a style on a paper width. Text dividers are 26 characters on 58 mm, 38 otherwise. */
export function receiptDivider(style: unknown, paperWidth: unknown): string {
  const s = receiptStyleOf(style);
  const n = narrow(paperWidth) ? 26 : 38;
  // The shorter run of modern_clean and bold_header: on "58mm" they repeat 17 times where the
  // other text dividers repeat 26.
  const short = narrow(paperWidth) ? 17 : 26;
  switch (s) {
    case "compact":
      return rule("margin:3px 0");
    case "bold_impact":
      return rule("border-top:2px solid #000;margin:5px 0");
    case "heavy_bold":
      return rule("border-top:3px solid #000;margin:5px 0");
    // Has no "d" class, so rules written for that class cannot draw a line here; only the margin
    // separates.
    case "pure_minimal":
      return `<div style="margin:6px 0"></div>`;
    case "boxed_header":
      return rule("border:1.5px solid #000;height:10px;border-radius:4px;margin:5px 0");
    case "double_line":
    case "fancy_receipt":
      return textLine("═".repeat(n));
    case "wave_break":
      return textLine("∿".repeat(n));
    case "star_break":
      return textLine("★".repeat(n));
    case "minimal_dots":
      return textLine("·".repeat(n));
    case "receipt_pro":
      return textLine("─".repeat(n));
    case "modern_clean":
      return textLine("─".repeat(short));
    case "minimal_chic":
      return rule("border-top:1px solid #ccc;opacity:0.4;margin:8px 0");
    case "bold_header":
      return textLine("=".repeat(short));
    case "emoji_fun":
      return textLine(narrow(paperWidth) ? "🎯 ─────── 🎯" : "🎯 ────────────── 🎯");
    // Reached by "classic" and "all_centered", the two styles without a case of their own.
    default:
      return rule();
  }
}
