// The scan bar: the quantity prefix and the scan box, which takes a barcode, a PLU code or a name.
import { memo, useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { ScanLine } from "lucide-react";
import { getProductByPlu, type Product } from "../../core";
import { BurstTracker } from "./keyBurst";
import { OWN_SCAN_ATTR } from "./domFields";
import { productIndexFor, scanBoxLookup, wholeList, type SearchMode } from "./productLookup";
import { SCAN_PAUSE_MS } from "./useBarcodeScanner";
import "./scan.css";

export interface ScanBarProps {
  products: readonly Product[];
  /** The whole list while only the first part of it is in `products`; lookups wait for it. */
  pending?: Promise<readonly Product[]>;
  qtyBuffer: number;
  setQtyBuffer: (qty: number) => void;
  onFound: (product: Product, quantity: number) => void;
  onNotFound: (text: string) => void;
  onTurboPay?: () => void;
  onFocusChange?: (focused: boolean) => void;
  searchMode: SearchMode | string;
  /** The PLU read; the core's by default. */
  byPlu?: (code: string) => Promise<Product | undefined>;
}

/** The quantity prefix a typed text gives: the number, at least 0.001; empty, 0 or unreadable gives 1. */
export function readQtyPrefix(text: string): number {
  const n = Number.parseFloat(text);
  if (!Number.isFinite(n) || n === 0) return 1;
  return Math.max(0.001, n);
}

export const ScanBar = memo(function ScanBar(props: ScanBarProps) {
  const { products, qtyBuffer, setQtyBuffer, searchMode } = props;
  const index = useMemo(() => productIndexFor(products), [products]);
  const [text, setText] = useState("");
  const [qtyText, setQtyText] = useState(String(qtyBuffer));
  const box = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tracker = useRef(new BurstTracker());
  const latest = useRef(props);
  latest.current = props;

  // The prefix goes back to 1 from outside after every add; the box follows unless it already says so.
  useEffect(() => {
    setQtyText((t) => (readQtyPrefix(t) === qtyBuffer ? t : String(qtyBuffer)));
  }, [qtyBuffer]);
  useEffect(() => () => clearTimeout(timer.current), []);

  async function lookup(typed: string) {
    clearTimeout(timer.current);
    const p = latest.current;
    const searched = p.pending ? productIndexFor(await wholeList(p.products, p.pending)) : index;
    const product = await scanBoxLookup(searched, typed, searchMode, p.byPlu ?? getProductByPlu);
    if (product === null) return;
    setText("");
    if (product) {
      p.onFound(product, p.qtyBuffer);
      p.setQtyBuffer(1);
      p.onFocusChange?.(false);
      box.current?.blur();
    } else {
      p.onNotFound(typed.trim());
      p.setQtyBuffer(1);
      box.current?.focus();
    }
  }

  function onKeyDown(e: KeyboardEvent<HTMLInputElement>) {
    const key = e.key.length === 1 ? e.key : e.key === "Enter" ? "Enter" : null;
    if (key) tracker.current.push(key, performance.now());
    if (e.key !== "Enter") return;
    e.preventDefault();
    const value = e.currentTarget.value;
    if (!value.trim()) {
      clearTimeout(timer.current);
      props.onTurboPay?.();
      return;
    }
    void lookup(value);
  }

  return (
    <div className="scan-bar">
      <label className={qtyBuffer !== 1 ? "scan-bar__qty scan-bar__qty--set" : "scan-bar__qty"}>
        <span>QTY:</span>
        <input
          type="number"
          min={0.001}
          step={0.001}
          value={qtyText}
          aria-label="Quantity for the next product"
          onChange={(e) => {
            setQtyText(e.target.value);
            setQtyBuffer(readQtyPrefix(e.target.value));
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              box.current?.focus();
            }
          }}
        />
      </label>
      <div className="scan-bar__box">
        <ScanLine size={16} className="scan-bar__icon" aria-hidden />
        <input
          ref={box}
          type="text"
          {...{ [OWN_SCAN_ATTR]: "" }}
          value={text}
          placeholder="Scan barcode or enter PLU / product code..."
          aria-label="Scan box"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => {
            const value = e.target.value;
            setText(value);
            clearTimeout(timer.current);
            // Only a burst at scanner speed is looked up on a pause; typed text waits for Enter.
            if (tracker.current.current().scan)
              timer.current = setTimeout(() => void lookup(value), SCAN_PAUSE_MS);
          }}
          onKeyDown={onKeyDown}
          onFocus={() => props.onFocusChange?.(true)}
          onBlur={() => props.onFocusChange?.(false)}
        />
      </div>
      {qtyBuffer !== 1 && <span className="scan-bar__hint">Will add {qtyBuffer} units on next scan</span>}
    </div>
  );
});
