// The scanner wedge: a barcode scanner types its code like a keyboard, fast, and ends with Enter.
// The pure step below decides what one key does; `useScannerWedge` wires it to the window.
import { useEffect } from "react";
import type { BarcodeCloudRow, Product } from "../../core";
import { useLatest } from "../../frame/ui";
import { newProductDraft } from "./productRecord";

/** Keys further apart than this never form one code. */
export const WEDGE_GAP_MS = 150;
/** Enter takes the buffer only from this many characters on. */
export const WEDGE_MIN_LENGTH = 5;

export interface WedgeKey {
  key: string;
  /** Focus is in an input, a multi-line text field or a selection list. */
  inField: boolean;
  /** Ctrl, Alt or Meta held: a shortcut, not typed text. */
  modified?: boolean;
}

export interface WedgeStep {
  buffer: string;
  /** The code taken by this key, if any. */
  code?: string;
  /** The 150 ms emptying timer starts again. */
  restartTimer: boolean;
}

export function wedgeStep(buffer: string, k: WedgeKey): WedgeStep {
  if (k.inField) return { buffer, restartTimer: false };
  if (k.key === "Enter") {
    if (buffer.length >= WEDGE_MIN_LENGTH) return { buffer: "", code: buffer, restartTimer: false };
    return { buffer, restartTimer: false };
  }
  if (k.key.length === 1 && !k.modified) return { buffer: buffer + k.key, restartTimer: true };
  return { buffer, restartTimer: false };
}

/** Whether the element is a field the wedge must leave alone. */
export function isTypingField(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  return (
    tag === "INPUT" ||
    tag === "TEXTAREA" ||
    tag === "SELECT" ||
    (element as HTMLElement).isContentEditable === true
  );
}

/** A new product for a scanned code, filled from its catalogue row when there is one. */
export function draftForCode(code: string, row: BarcodeCloudRow | undefined): Product {
  const draft = newProductDraft({ barcode: code });
  if (!row) return draft;
  return {
    ...draft,
    name: row.name,
    brand: row.brand || "",
    unit: row.unit || "pcs",
    pack_size: row.pack_size,
    pack_unit: row.pack_unit || "",
    selling_price: row.selling_price || 0,
    purchase_price: row.purchase_price || 0,
  };
}

/**
 * Listens on the whole window while `active`; hands each code to `onCode`. The listener and its
 * buffer start afresh whenever the loaded list, the dialog state or the auto-fill flag changes.
 */
export function useScannerWedge(
  active: boolean,
  products: unknown,
  autoFill: boolean,
  onCode: (code: string) => void,
): void {
  // Written as the render commits, so a key arriving before the screen's effects run still
  // reaches the handler of what is on screen.
  const onCodeRef = useLatest(onCode);
  useEffect(() => {
    if (!active) return;
    let buffer = "";
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onKey = (event: KeyboardEvent) => {
      const step = wedgeStep(buffer, {
        key: event.key,
        inField: isTypingField(document.activeElement),
        modified: event.ctrlKey || event.metaKey || event.altKey,
      });
      buffer = step.buffer;
      if (step.restartTimer) {
        clearTimeout(timer);
        timer = setTimeout(() => {
          buffer = "";
        }, WEDGE_GAP_MS);
      }
      if (step.code) {
        clearTimeout(timer);
        event.preventDefault();
        onCodeRef.current(step.code);
      }
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      clearTimeout(timer);
    };
  }, [active, products, autoFill, onCodeRef]);
}
