// The question before a one-tap cash tender when the Enter mode is "confirm"; the till's key table
// answers its Enter and Escape.

import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { formatMoney } from "../../core";
import "./payment.css";

export interface OneTapConfirmProps {
  open: boolean;
  total: number;
  currency: string;
  onConfirm: () => void;
  onCancel: () => void;
}

export function OneTapConfirm({ open, total, currency, onConfirm, onCancel }: OneTapConfirmProps) {
  const box = useRef<HTMLDivElement>(null);
  // The question takes the focus, so Enter answers it (through the till's keys) and never presses
  // the tender button again.
  useEffect(() => {
    if (open) box.current?.focus();
  }, [open]);
  if (!open) return null;
  return createPortal(
    <div className="pay-backdrop">
      <div
        ref={box}
        tabIndex={-1}
        className="onetap"
        role="alertdialog"
        aria-modal="true"
        aria-label="Complete Sale?"
      >
        <h2>Complete Sale?</h2>
        <div className="onetap__total">{formatMoney(Math.max(0, total), currency)}</div>
        <p>Proceed to print receipt?</p>
        <div className="onetap__buttons">
          <button type="button" className="onetap__btn onetap__btn--ok" onClick={() => onConfirm()}>
            CONFIRM [ENTER]
          </button>
          <button type="button" className="onetap__btn" onClick={() => onCancel()}>
            CANCEL [ESC]
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
