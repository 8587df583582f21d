// The question before a one-tap cash tender when the Enter mode is "confirm".

import { useEffect, useEffectEvent, useRef } from "react";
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
  const answerKey = useEffectEvent((e: KeyboardEvent) => {
    if (e.key === "Escape") {
      e.preventDefault();
      onCancel();
    } else if (e.key === "Enter") {
      // A focused button answers Enter itself (its click), so the key acts once.
      if (e.target instanceof HTMLButtonElement) return;
      e.preventDefault();
      onConfirm();
    }
  });
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => answerKey(e);
    window.addEventListener("keydown", onKey);
    // The question takes the focus, so Enter answers it and never presses the tender button again.
    box.current?.focus();
    return () => window.removeEventListener("keydown", onKey);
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
