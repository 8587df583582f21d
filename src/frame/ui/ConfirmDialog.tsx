/*
 * Asks a yes-or-no question in a Modal and reports the answer through callbacks. The caller owns
 * the open state: both buttons call onClose, and the dialog goes only when open turns false.
 */
import type { ReactNode } from "react";
import { Button } from "./Button";
import { Modal } from "./Modal";
import "./kit.css";

export interface ConfirmDialogProps {
  open: boolean;
  onClose: () => void;
  /** Started and not awaited: the dialog closes at once. */
  onConfirm: () => void | Promise<unknown>;
  title: ReactNode;
  message?: ReactNode;
  confirmText?: string;
  danger?: boolean;
  /**
   * Disables the confirm button only; Cancel still works.
   */
  loading?: boolean;
  /** Light surfaces, for a dialog over one of the light full-window pages. */
  light?: boolean;
  children?: ReactNode;
}

export function ConfirmDialog({
  open,
  onClose,
  onConfirm,
  title,
  message,
  confirmText = "Confirm",
  danger = true,
  loading = false,
  light = false,
  children,
}: ConfirmDialogProps) {
  // The action starts before the close, so one that throws at once leaves the dialog open. A
  // returned promise is dropped, so its failure has to be handled inside onConfirm.
  const confirm = () => {
    void onConfirm();
    onClose();
  };
  return (
    <Modal open={open} onClose={onClose} title={title} width={400} light={light}>
      {message ? <p className="ui-confirm__message">{message}</p> : null}
      {children}
      <div className="ui-confirm__actions">
        <Button type="button" variant="secondary" size="md" onClick={() => onClose()}>
          Cancel
        </Button>
        <Button
          type="button"
          variant={danger ? "danger" : "primary"}
          size="md"
          loading={loading}
          onClick={confirm}
        >
          {confirmText}
        </Button>
      </div>
    </Modal>
  );
}
