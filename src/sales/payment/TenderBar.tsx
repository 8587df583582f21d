// The tender bar under the bill grid: clear the cart, one-tap cash and card, and the split dialog.

import { Banknote, CreditCard, SplitSquareHorizontal, Trash2 } from "lucide-react";
import { memo } from "react";
import { formatMoney } from "../../core";
import "./payment.css";

export interface TenderBarProps {
  hasLines: boolean;
  total: number;
  currency: string;
  /** A completion is running: the tenders wait. */
  busy?: boolean;
  onClearCart: () => void;
  onCash: () => void;
  onCard: () => void;
  onSplit: () => void;
}

export const TenderBar = memo(function TenderBar({
  hasLines,
  total,
  currency,
  busy = false,
  onClearCart,
  onCash,
  onCard,
  onSplit,
}: TenderBarProps) {
  const off = !hasLines || busy;
  return (
    <div
      className="tender-bar"
      role="group"
      aria-label="Tender"
      // A tapped tender never keeps the keyboard focus: the next scan and Enter stay the till's.
      onMouseDown={(e) => {
        if (e.target instanceof Element && e.target.closest("button")) e.preventDefault();
      }}
    >
      {hasLines ? (
        <button type="button" className="tender-btn tender-btn--clear" onClick={onClearCart} disabled={busy}>
          <Trash2 size={16} aria-hidden="true" />
          Clear Cart
        </button>
      ) : null}
      <button type="button" className="tender-btn tender-btn--cash" onClick={onCash} disabled={off}>
        <Banknote size={18} aria-hidden="true" />
        <span className="tender-btn__label">Cash</span>
        {hasLines ? (
          <span className="tender-btn__amount">{formatMoney(Math.max(0, total), currency)}</span>
        ) : null}
        <kbd>Enter</kbd>
      </button>
      <button type="button" className="tender-btn tender-btn--card" onClick={onCard} disabled={off}>
        <CreditCard size={18} aria-hidden="true" />
        Card
      </button>
      <button type="button" className="tender-btn tender-btn--split" onClick={onSplit} disabled={off}>
        <SplitSquareHorizontal size={18} aria-hidden="true" />
        Split
        <kbd>F2</kbd>
      </button>
    </div>
  );
});
