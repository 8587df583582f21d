// The question before a one-tap cash tender when the Enter mode is "confirm"; the till's key table
// answers its Enter and Escape.

import { useLayoutEffect, useRef } from "react";
import { formatMoney } from "../../core";
import { Dialog } from "../../frame/ui";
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
  // the tender button again. It runs after the dialog has opened and placed the focus itself.
  useLayoutEffect(() => {
    if (open) box.current?.focus();
  }, [open]);
  // No Escape action of the dialog's own: the till's keys cancel the question.
  return (
    <Dialog
      open={open}
      alert
      label="Complete Sale?"
      layerClassName="pay-backdrop"
      panelRef={box}
      tabIndex={-1}
      className="onetap"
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
    </Dialog>
  );
}
