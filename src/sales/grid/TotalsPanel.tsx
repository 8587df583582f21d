// The bill's totals under the grid, with the bill discount and its preset buttons.
import { memo, useEffect, useMemo, useState } from "react";
import type { CartTotals } from "../cart/cartLine";
import { formatMoneySignFirst } from "../../core";
import { parsePresets, readBillDiscount } from "./gridRules";

export interface TotalsPanelProps {
  totals: CartTotals;
  currency: string;
  globalDiscount: number;
  presets: string;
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
  const buttons = useMemo(() => parsePresets(presets), [presets]);
  const [text, setText] = useState(String(globalDiscount));
  useEffect(() => {
    setText((t) => (readBillDiscount(t) === globalDiscount ? t : String(globalDiscount)));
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
            type="number"
            aria-label="Bill discount"
            min={0}
            step={0.5}
            max={mode === "pct" ? 100 : undefined}
            value={text}
            onChange={(e) => {
              const refused = onChange(readBillDiscount(e.target.value)) === false;
              setText(refused ? String(globalDiscount) : e.target.value);
            }}
          />
          <span className="totals__unit">{mode === "pct" ? "%" : currency}</span>
          {buttons.map((n) => (
            <button
              key={n}
              type="button"
              tabIndex={-1}
              className={n === globalDiscount ? "totals__preset totals__preset--on" : "totals__preset"}
              onClick={() => {
                if (onChange(n) !== false) setText(String(n));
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
