import { useId, type ReactNode } from "react";
import { X } from "lucide-react";
import { Dialog } from "./Dialog";
import "./kit.css";
import "./lightPage.css";
// What a dialog prints: its print area alone.
import "./print.css";

export interface ModalProps {
  open: boolean;
  onClose: () => void;
  title: ReactNode;
  subtitle?: ReactNode;
  icon?: ReactNode;
  /** Background of the icon tile; the theme accent when left out. */
  accent?: string;
  /** Largest width of the panel: a number is pixels, a text is used as given. */
  width?: number | string;
  footer?: ReactNode;
  /** Light surfaces, for a dialog over one of the light full-window pages. */
  light?: boolean;
  children?: ReactNode;
}

export function Modal({
  open,
  onClose,
  title,
  subtitle,
  icon,
  accent,
  width = "560px",
  footer,
  light = false,
  children,
}: ModalProps) {
  const titleId = useId();
  if (!open) return null;
  const maxWidth = typeof width === "number" ? `${width}px` : width;
  // Presses on the layer are deliberately ignored: only Escape, the cross or the caller close it.
  return (
    <Dialog
      onEscape={onClose}
      labelledBy={titleId}
      layerClassName={
        light ? "ui-modal-backdrop light-page--kit ui-modal-backdrop--light" : "ui-modal-backdrop"
      }
      className="ui-modal"
      style={{ maxWidth }}
    >
      <div className="ui-modal__header">
        {icon ? (
          <div className="ui-modal__icon" style={accent ? { background: accent } : undefined}>
            {icon}
          </div>
        ) : null}
        <div className="ui-modal__titles">
          <h2 className="ui-modal__title" id={titleId}>
            {title}
          </h2>
          {subtitle ? <div className="ui-modal__subtitle">{subtitle}</div> : null}
        </div>
        <button type="button" className="ui-modal__close" aria-label="Close" onClick={() => onClose()}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="ui-modal__body">{children}</div>
      {footer ? <div className="ui-modal__footer">{footer}</div> : null}
    </Dialog>
  );
}
