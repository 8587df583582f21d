// The one way a generated document reaches a printer: an installed print handler, else a child
// window and the system print dialog. Loaded on first use (the till's first receipt).

import { hasReceiptPageRule, receiptPageRule, withReceiptPageHeight } from "./receiptHtml";
import { buildLogoHtml } from "./shopBranding";

export type PrintJobType = "receipt" | "invoice" | "label" | "report" | "general";

export interface PrintSettings {
  printer_receipt?: string;
  printer_invoice?: string;
  printer_label?: string;
  printer_report?: string;
}

export interface PrintRequest {
  html: string;
  jobType: string;
  title?: string;
}

export type PrintHandler = (request: PrintRequest) => void;

let settings: PrintSettings = {};
let handler: PrintHandler | null = null;

/** Delay between writing the document and opening the print dialog. */
export const PRINT_DELAY_MS = 300;
/** Delay between the print call returning and the window closing. */
export const CLOSE_DELAY_MS = 800;

// A script element, from its opening tag to the closing tag after a mention of the window's load
// handler; the tempered part keeps it from running across another script's closing tag.
const autoPrintScript =
  /<script\b[^>]*>(?:(?!<\/script\s*>)[\s\S])*?(?:\bwindow\s*\.\s*onload\b|\bwindow\s*\.\s*addEventListener\s*\(\s*["'`]load["'`])(?:(?!<\/script\s*>)[\s\S])*<\/script\s*>/gi;

/** The document without the script elements that set the window's load handler. */
export function stripAutoPrint(html: string): string {
  return html.replace(autoPrintScript, "");
}

const MM_PER_PX = 25.4 / 96;
/** Paper left below the last line, for tearing off. */
const TEAR_OFF_MM = 4;

function heightMmOf(doc: Document): number {
  const px = doc.documentElement?.scrollHeight ?? 0;
  return px > 0 ? px * MM_PER_PX + TEAR_OFF_MM : 0;
}

/** The document laid out off screen, scripts off, and its height in millimetres (0 where nothing lays out). */
function measuredHeightMm(html: string): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const frame = document.createElement("iframe");
  frame.setAttribute("sandbox", "allow-same-origin");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  frame.style.cssText =
    "position:fixed;left:-10000px;top:0;width:1000px;height:10px;border:0;visibility:hidden";
  document.body.appendChild(frame);
  try {
    const doc = frame.contentDocument;
    if (!doc) return 0;
    doc.open();
    doc.write(html);
    doc.close();
    return heightMmOf(doc);
  } catch {
    return 0;
  } finally {
    frame.remove();
  }
}

/**
 * A receipt's page made as long as its content, so the roll is not fed a sheet's length of blank
 * paper; any other document is returned unchanged.
 */
export function fitReceiptPage(html: string): string {
  return hasReceiptPageRule(html) ? withReceiptPageHeight(html, measuredHeightMm(html)) : html;
}

// In the print window, once its images have loaded, the page grows when the content did.
function refitInWindow(doc: Document, html: string): void {
  const paper = /@page\{size:(\S+) /.exec(html)?.[1];
  const height = heightMmOf(doc);
  if (!paper || !(height > 0) || !doc.head) return;
  const style = doc.createElement("style");
  style.textContent = receiptPageRule(paper, Math.ceil(height));
  doc.head.appendChild(style);
}

/**
 * Prints a document. Answers whether it went out: the handler was called or the child window
 * opened. Printing itself is not waited for.
 */
export function triggerPrint(html: string, jobType: string = "general", title?: string): boolean {
  const clean = fitReceiptPage(stripAutoPrint(html));
  if (handler) {
    handler({ html: clean, jobType, title });
    return true;
  }
  let win: Window | null = null;
  try {
    win = typeof window === "undefined" ? null : window.open("", "_blank", "width=900,height=700");
  } catch {
    win = null;
  }
  if (!win) return false;
  win.document.open();
  win.document.write(clean);
  win.document.close();
  win.focus();
  setTimeout(() => {
    if (hasReceiptPageRule(clean)) refitInWindow(win.document, clean);
    win.print();
    setTimeout(() => win.close(), CLOSE_DELAY_MS);
  }, PRINT_DELAY_MS);
  return true;
}

/** `triggerPrint` of the document with the active shop's logo at the top of its body. */
export function triggerPrintWithLogo(html: string, jobType: string = "general", title?: string): boolean {
  return triggerPrint(injectLogo(html), jobType, title);
}

const logoStyles = {
  wrapperStyle: "text-align:center;padding:6px 0 2px;margin-bottom:4px;",
  imageStyle: "max-height:64px;max-width:160px;display:inline-block;object-fit:contain;",
  textStyle:
    "display:inline-block;padding:8px 14px;border-radius:14px;background:#111827;color:#ffffff;" +
    "font-weight:800;font-size:18px;max-width:180px;text-align:center;overflow-wrap:anywhere;word-break:break-all;",
};

/** The document with the active shop's logo right after its body tag; unchanged without branding or body. */
export function injectLogo(html: string): string {
  const logo = buildLogoHtml(logoStyles);
  if (!logo) return html;
  const body = /<body\b[^>]*>/i.exec(html);
  if (!body) return html;
  const at = body.index + body[0].length;
  return html.slice(0, at) + logo + html.slice(at);
}

/** Installs the single print handler, replacing any earlier one; null removes it. */
export function registerPrintHandler(next: PrintHandler | null): void {
  handler = next;
}

export function hasPrintHandler(): boolean {
  return handler !== null;
}

/** The printer name for a job type; any type that is not one of the four reads the receipt printer. */
export function getPrinterForJob(jobType: string): string {
  switch (jobType) {
    case "invoice":
      return settings.printer_invoice ?? "";
    case "label":
      return settings.printer_label ?? "";
    case "report":
      return settings.printer_report ?? "";
    default:
      return settings.printer_receipt ?? "";
  }
}

/** Merges printer names into the print settings; fields not given stay. */
export function updatePrintSettings(changes: Partial<PrintSettings>): void {
  const next = { ...settings };
  for (const key of ["printer_receipt", "printer_invoice", "printer_label", "printer_report"] as const) {
    if (changes[key] !== undefined) next[key] = changes[key];
  }
  settings = next;
}
