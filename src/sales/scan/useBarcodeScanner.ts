// The hidden scanner input of the till, and the guard that keeps a scan whole wherever the focus is.
import { useCallback, useEffect, useMemo, useRef, type ChangeEvent, type RefObject } from "react";
import { flushSync } from "react-dom";
import { useLatest } from "../../frame/ui";
import { getBarcodeCloudByBarcode, getProductByPlu, type Product } from "../../core";
import { BURST_GAP_MS, BurstTracker } from "./keyBurst";
import { insideDialog, isTextField, ownsScans, setFieldValue } from "./domFields";
import { barcodeHit, productIndexFor, scannerLookup, wholeList } from "./productLookup";

/** A pause this long after a burst without Enter ends the scan. */
export const SCAN_PAUSE_MS = 120;
export const SCAN_MIN_LENGTH = 3;
export const REFOCUS_MS = 500;

export interface BarcodeScannerOptions {
  products: readonly Product[];
  /** The whole list while only the first part of it is in `products`; lookups wait for it. */
  pending?: Promise<readonly Product[]>;
  priceCheckMode: boolean;
  onFound: (product: Product) => void;
  onNotFound: (code: string) => void;
  onPriceCheck: (product: Product) => void;
  onCatalogueHit: (name: string) => void;
  searchFocused: boolean;
  anyModalOpen: boolean;
  /** The barcode catalogue read; the core's by default. */
  catalogue?: (barcode: string) => Promise<{ name: string } | undefined>;
  /** The PLU read for codes ended by Enter; the core's by default. */
  byPlu?: (code: string) => Promise<Product | undefined>;
  /**
   * One or two digits that came fast but made no scan: they are typed digits like any other
   * (`enter` when an Enter closed them).
   */
  onShortDigits?: (digits: string, enter: boolean) => void;
  /** A scan is about to be looked up: digits typed before it have ended. */
  beforeScan?: () => void;
  /** A scan has just started: digits typed right before it that belong to it (see DigitRun). */
  scanHead?: () => string;
  /**
   * Where the screen's key table finds the guard, which it runs first for every key (null while a
   * dialog is open). Left out, the guard listens to the window's keys itself.
   */
  guardRef?: RefObject<((e: KeyboardEvent) => void) | null>;
}

export interface BarcodeScanner {
  scannerRef: React.RefObject<HTMLInputElement | null>;
  /** What stands in the hidden input now (read from it: keys between scans redraw nothing). */
  readonly scanBuffer: string;
  handleScannerInput: (e: ChangeEvent<HTMLInputElement>) => void;
  /** Looks up what stands in the hidden input at once (Enter). */
  lookupNow: () => void;
  /** Looks a code up as a scan ended by Enter would be (by default), or by a pause. */
  lookupCode: (code: string, enter?: boolean) => void;
  /**
   * A digit the keys want as a quantity: applied after the burst gap unless more keys follow
   * at scanner speed, in which case it is the first character of a scan.
   */
  holdDigit: (digit: string, apply: () => void) => void;
}

export function useBarcodeScanner(options: BarcodeScannerOptions): BarcodeScanner {
  const scannerRef = useRef<HTMLInputElement | null>(null);
  const opts = useLatest(options);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef<{ digit: string; apply: () => void; timer: ReturnType<typeof setTimeout> } | null>(
    null,
  );

  const lookup = useCallback(
    (text: string, enter: boolean) => {
      const o = opts.current;
      const catalogue = o.catalogue ?? getBarcodeCloudByBarcode;
      // A code closed by Enter may be a PLU typed by hand; a scan ended by a pause is a barcode.
      const plu = enter ? (o.byPlu ?? getProductByPlu) : undefined;
      const take = (product: Product) => {
        const now = opts.current;
        (now.priceCheckMode ? now.onPriceCheck : now.onFound)(product);
      };
      // A known barcode with the whole list in is answered at once, in the Enter's own task: a
      // lookup answered later lets the browser draw a frame without the line first.
      const known = o.pending ? undefined : barcodeHit(productIndexFor(o.products), text);
      if (known) return take(known);
      const find = (list: readonly Product[]) => scannerLookup(productIndexFor(list), text, catalogue, plu);
      const asked = o.pending ? wholeList(o.products, o.pending).then(find) : find(o.products);
      void asked.then((hit) => {
        if (hit.kind === "product") take(hit.product);
        else if (hit.kind === "catalogue") opts.current.onCatalogueHit(hit.name);
        else if (hit.kind === "none") opts.current.onNotFound(text);
      });
    },
    [opts],
  );

  // The burst in the hidden input began with digits typed just before it (a scan's head, or a
  // quick hand's keys): unless an Enter makes it a scan, it goes back to those digits.
  const continuesRun = useRef(false);

  const clearInput = useCallback(() => {
    const el = scannerRef.current;
    if (el) el.value = "";
    continuesRun.current = false;
  }, []);

  /**
   * Hands digits in the hidden input that made no scan back as typed digits (one or two of them,
   * or a burst that continued typed digits); true when it did.
   */
  const takeShortDigits = useCallback(
    (enter: boolean): boolean => {
      const text = scannerRef.current?.value ?? "";
      const take = opts.current.onShortDigits;
      const typed = text.length < SCAN_MIN_LENGTH || (!enter && continuesRun.current);
      if (!take || !typed || !/^[0-9]+$/.test(text)) return false;
      clearTimeout(pause.current);
      clearInput();
      take(text, enter);
      return true;
    },
    [clearInput, opts],
  );

  const handleScannerInput = useCallback(
    (e: ChangeEvent<HTMLInputElement>) => {
      const text = e.target.value;
      clearTimeout(pause.current);
      pause.current = setTimeout(() => {
        // Left here, two digits would be glued to the front of the next scan.
        if (takeShortDigits(false) || text.length < SCAN_MIN_LENGTH) return;
        clearInput();
        opts.current.beforeScan?.();
        lookup(text, false);
      }, SCAN_PAUSE_MS);
    },
    [clearInput, lookup, opts, takeShortDigits],
  );

  const lookupNow = useCallback(() => {
    clearTimeout(pause.current);
    const text = scannerRef.current?.value ?? "";
    clearInput();
    if (!text) return;
    opts.current.beforeScan?.();
    lookup(text, true);
  }, [clearInput, lookup, opts]);

  const lookupCode = useCallback((code: string, enter = true) => lookup(code, enter), [lookup]);

  const append = useCallback((chars: string) => {
    const el = scannerRef.current;
    if (!el) return;
    if (document.activeElement !== el) el.focus();
    setFieldValue(el, el.value + chars);
  }, []);

  const releaseHeld = useCallback(() => {
    const h = held.current;
    if (!h) return;
    clearTimeout(h.timer);
    held.current = null;
    append(h.digit);
  }, [append]);

  /** The held digit is a typed digit after all (the next key came too late to join it). */
  const settleHeld = useCallback(() => {
    const h = held.current;
    if (!h) return;
    clearTimeout(h.timer);
    held.current = null;
    h.apply();
  }, []);

  const holdDigit = useCallback(
    (digit: string, apply: () => void) => {
      releaseHeld();
      const timer = setTimeout(() => {
        held.current = null;
        apply();
      }, BURST_GAP_MS);
      held.current = { digit, apply, timer };
    },
    [releaseHeld],
  );

  // The guard: sees every key before any field does, and turns keys at scanner speed into a scan.
  const { anyModalOpen, searchFocused, guardRef } = options;
  useEffect(() => {
    if (anyModalOpen) return;
    const tracker = new BurstTracker();
    // A fast burst in a text field: what the field held before it, and the keys held back since
    // its first one. Only an Enter that closes it on a product's barcode makes it a scan.
    let inBox: {
      el: HTMLInputElement | HTMLTextAreaElement;
      value: string;
      held: string;
      timer?: ReturnType<typeof setTimeout>;
    } | null = null;

    /** The keys held back go into the field as typed (drawn at once, so its own Enter sees them). */
    function releaseToField(now = true) {
      const box = inBox;
      if (!box) return;
      clearTimeout(box.timer);
      inBox = null;
      if (!box.held || !box.el.isConnected) return;
      const type = () => setFieldValue(box.el, box.el.value + box.held);
      if (now) flushSync(type);
      else type();
    }

    function onKeyDown(e: KeyboardEvent) {
      if (e.ctrlKey || e.altKey || e.metaKey) return;
      // Backspace erases the digit typed last, also one still held back.
      if (e.key === "Backspace") settleHeld();
      const ch = e.key.length === 1 ? e.key : e.key === "Enter" ? "Enter" : null;
      if (!ch) return;
      const active = document.activeElement;
      const hidden = scannerRef.current;
      if (!hidden || ownsScans(active) || insideDialog(active)) {
        tracker.reset();
        return;
      }
      const now = performance.now();
      const joins = tracker.open(now);
      const burst = tracker.push(ch, now);
      const inField = active !== hidden && isTextField(active);

      if (!joins) {
        // The keys before this one have ended: what they left stays in the order typed.
        settleHeld();
        takeShortDigits(false);
        releaseToField();
        if (ch === "Enter") return;
        if (inField) {
          inBox = { el: active, value: active.value, held: "" };
          return;
        }
        // Digits go to the key table (a quantity, or the start of a scan); other characters to the scanner.
        // A digit the key table leaves alone types into the hidden input, so it must hold the focus
        // now: a scan right after a dialog closed, before the refocus, kept all but its first digit.
        if (/^[0-9]$/.test(ch)) {
          if (active !== hidden) hidden.focus();
          return;
        }
        if (active !== hidden) {
          e.preventDefault();
          append(ch);
        }
        return;
      }

      if (inField) {
        const box = inBox && inBox.el === active ? inBox : null;
        if (ch !== "Enter") {
          if (!box) return;
          e.preventDefault();
          e.stopPropagation();
          box.held += ch;
          clearTimeout(box.timer);
          box.timer = setTimeout(() => releaseToField(), BURST_GAP_MS);
          return;
        }
        const products = productIndexFor(opts.current.products);
        if (!box || !products.byBarcode.has(burst.text)) {
          // Typed fast, but no scan: the field keeps it all, and its own Enter.
          releaseToField();
          return;
        }
        e.preventDefault();
        e.stopPropagation();
        clearTimeout(box.timer);
        inBox = null;
        // The field gets back what it held before the burst; the scan goes to the scanner.
        setFieldValue(box.el, box.value);
        append(burst.text);
        lookupNow();
        return;
      }

      e.preventDefault();
      e.stopPropagation();
      if (held.current) {
        // The burst's second key: digits just before its first one are its head.
        const head = opts.current.scanHead?.() ?? "";
        if (head) {
          append(head);
          continuesRun.current = true;
        }
      }
      releaseHeld();
      if (ch !== "Enter") append(ch);
      else if (!takeShortDigits(true)) lookupNow();
    }

    if (guardRef) guardRef.current = onKeyDown;
    else window.addEventListener("keydown", onKeyDown, true);
    return () => {
      if (guardRef) guardRef.current = null;
      else window.removeEventListener("keydown", onKeyDown, true);
      releaseToField(false);
    };
  }, [anyModalOpen, append, guardRef, lookupNow, opts, releaseHeld, settleHeld, takeShortDigits]);

  // Keeps the focus on the hidden input, but never takes it from a text field. A dialog that
  // opens gets the keys: the hidden input lets go of the focus.
  useEffect(() => {
    if (anyModalOpen) {
      if (document.activeElement === scannerRef.current) scannerRef.current?.blur();
      return;
    }
    const timer = setInterval(() => {
      if (opts.current.searchFocused) return;
      const el = scannerRef.current;
      const active = document.activeElement;
      if (!el || active === el || isTextField(active)) return;
      el.focus();
    }, REFOCUS_MS);
    return () => clearInterval(timer);
  }, [anyModalOpen, searchFocused, opts]);

  useEffect(
    () => () => {
      clearTimeout(pause.current);
      if (held.current) clearTimeout(held.current.timer);
    },
    [],
  );

  // One object for the screen's life, so the parts that take it are not redrawn by a key.
  return useMemo(
    () => ({
      scannerRef,
      get scanBuffer() {
        return scannerRef.current?.value ?? "";
      },
      handleScannerInput,
      lookupNow,
      lookupCode,
      holdDigit,
    }),
    [handleScannerInput, lookupNow, lookupCode, holdDigit],
  );
}
