// The bill's totals under the grid, with the bill discount and its preset buttons.
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { useRefusedEntry } from "../keys/refusedEntry";
import type { CartTotals } from "../cart/cartLine";
import { formatMoneySignFirst } from "../../core";
import { parsePresets, readBillDiscount } from "./gridRules";

export interface TotalsPanelProps {
  totals: CartTotals;
  currency: string;
  globalDiscount: number;
  /** Null while the till's settings are read: no mode, no presets, no entry yet. */
  presets: string | null;
  /** False when the till refused the discount: the field goes back to the one in force. */
  onChange: (value: number) => boolean | void;
}

export const TotalsPanel = memo(function TotalsPanel({
  totals,
  currency,
  globalDiscount,
  presets,
  onChange,
}: TotalsPanelProps) {
  const mode = totals.discountMode;
  const known = presets !== null;
  const buttons = useMemo(() => (presets === null ? [] : parsePresets(presets)), [presets]);
  const [text, setText] = useState(String(globalDiscount));
  // The discount in force before this entry began: a refused entry goes back to it, not to the
  // digits typed on the way (a refused 5000 % must not leave 50 % in force).
  const entryStart = useRef(globalDiscount);
  const refusal = useRefusedEntry<HTMLInputElement>();
  useEffect(() => {
    setText((t) => {
      if (readBillDiscount(t) === globalDiscount) return t;
      entryStart.current = globalDiscount;
      return String(globalDiscount);
    });
  }, [globalDiscount, mode]);

  return (
    <div className="totals">
      <div className="totals__row">
        <span>Subtotal ({totals.itemCount} items)</span>
        <span>{formatMoneySignFirst(totals.subtotal, currency)}</span>
      </div>
      <div className="totals__row totals__row--discount">
        <span className="totals__discount">
          Discount
          <input
            ref={refusal.box}
            type="number"
            aria-label="Bill discount"
            min={0}
            step={0.5}
            max={mode === "pct" ? 100 : undefined}
            disabled={!known}
            value={text}
            onFocus={() => (entryStart.current = globalDiscount)}
            onBlur={refusal.ended}
            onKeyDown={refusal.keyDown}
            onChange={(e) => {
              if (onChange(readBillDiscount(e.target.value)) !== false) return setText(e.target.value);
              const start = entryStart.current;
              onChange(start);
              refusal.refused();
              setText(String(start));
            }}
          />
          <span className="totals__unit">{known ? (mode === "pct" ? "%" : currency) : ""}</span>
          {buttons.map((n) => (
            <button
              key={n}
              type="button"
              tabIndex={-1}
              className={n === globalDiscount ? "totals__preset totals__preset--on" : "totals__preset"}
              onClick={() => {
                if (onChange(n) === false) return;
                entryStart.current = n;
                setText(String(n));
              }}
            >
              {mode === "pct" ? `${n}%` : n}
            </button>
          ))}
        </span>
        <span className="totals__minus">-{formatMoneySignFirst(totals.discountAmount, currency)}</span>
      </div>
      {totals.taxTotal > 0 && (
        <div className="totals__row">
          <span>Tax</span>
          <span>{formatMoneySignFirst(totals.taxTotal, currency)}</span>
        </div>
      )}
      <div className="totals__row totals__row--total">
        <span>Total</span>
        <span>{formatMoneySignFirst(totals.total, currency)}</span>
      </div>
    </div>
  );
});
