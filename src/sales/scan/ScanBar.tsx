// The scan bar: the quantity prefix and the scan box, which takes a barcode, a PLU code or a name.
import { memo, useEffect, useRef, useState, type KeyboardEvent } from "react";
import { ScanLine } from "lucide-react";
import { getProductByPlu, type Product } from "../../core";
import { typedQuantityRefusal } from "../cart/quantityRule";
import { useRefusedEntry } from "../keys/refusedEntry";
import { BurstTracker } from "./keyBurst";
import { OWN_SCAN_ATTR } from "./domFields";
import { barcodeHit, productIndexFor, scanBoxLookup, wholeList, type SearchMode } from "./productLookup";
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
  /** A typed quantity no line may take: it is refused with this message. */
  onRefused?: (message: string) => void;
}

export type QtyPrefix = { quantity: number } | { refused: string };

/**
 * The quantity prefix a typed text gives: an empty field or 0 gives 1; a negative, too large
 * or unreadable number ("1e21", "-5") is refused rather than turned into another quantity.
 */
export function readQtyPrefix(text: string): QtyPrefix {
  if (text.trim() === "") return { quantity: 1 };
  const n = Number(text);
  if (n === 0) return { quantity: 1 };
  const refused = typedQuantityRefusal(n) ?? (n < 0.001 ? "Quantity must be at least 0.001" : undefined);
  return refused ? { refused } : { quantity: n };
}

const prefixOf = (text: string): number | undefined => {
  const read = readQtyPrefix(text);
  return "quantity" in read ? read.quantity : undefined;
};

export const ScanBar = memo(function ScanBar(props: ScanBarProps) {
  const { qtyBuffer, setQtyBuffer, searchMode } = props;
  const [text, setText] = useState("");
  const [qtyText, setQtyText] = useState(String(qtyBuffer));
  const box = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tracker = useRef(new BurstTracker());
  const latest = useRef(props);
  latest.current = props;
  // The prefix in force before this entry began: a refused entry goes back to it, not to the
  // digits typed on the way (a refused 10000 must not leave 1000 in force).
  const entryStart = useRef(qtyBuffer);
  const refusal = useRefusedEntry<HTMLInputElement>();

  // The prefix goes back to 1 from outside after every add; the box follows unless it already says so.
  useEffect(() => {
    setQtyText((t) => {
      if (prefixOf(t) === qtyBuffer) return t;
      entryStart.current = qtyBuffer;
      return String(qtyBuffer);
    });
  }, [qtyBuffer]);
  useEffect(() => () => clearTimeout(timer.current), []);

  async function lookup(typed: string) {
    clearTimeout(timer.current);
    const p = latest.current;
    // The index is made on the first lookup (or by the till once the list is in), not on every draw.
    // A known barcode is answered in the Enter's own task, so its line is in the next frame.
    const known = p.pending ? undefined : barcodeHit(productIndexFor(p.products), typed.trim());
    if (known) return answer(p, typed, known);
    const searched = productIndexFor(p.pending ? await wholeList(p.products, p.pending) : p.products);
    const product = await scanBoxLookup(searched, typed, searchMode, p.byPlu ?? getProductByPlu);
    if (product !== null) answer(p, typed, product);
  }

  function answer(p: ScanBarProps, typed: string, product: Product | undefined) {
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
          ref={refusal.box}
          type="number"
          min={0.001}
          step={0.001}
          value={qtyText}
          aria-label="Quantity for the next product"
          onFocus={() => (entryStart.current = qtyBuffer)}
          onBlur={refusal.ended}
          onChange={(e) => {
            const read = readQtyPrefix(e.target.value);
            if ("refused" in read) {
              // The whole entry changes nothing: box and prefix go back to where it began.
              const start = entryStart.current;
              refusal.refused();
              setQtyText(String(start));
              setQtyBuffer(start);
              props.onRefused?.(read.refused);
              return;
            }
            setQtyText(e.target.value);
            setQtyBuffer(read.quantity);
          }}
          onKeyDown={(e) => {
            refusal.keyDown(e);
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
