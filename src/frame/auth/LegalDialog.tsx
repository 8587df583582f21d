import { X } from "lucide-react";
import { legalText, legalTitles, type LegalTextId } from "./legalTexts";

export interface LegalDialogProps {
  /** The text shown; nothing is drawn without one. */
  open: LegalTextId | null;
  onClose: () => void;
}

/** Terms or privacy text over a dimmed window. A click outside the panel closes it; no key does. */
export function LegalDialog({ open, onClose }: LegalDialogProps) {
  if (!open) return null;
  const titleId = `auth-legal-${open}`;
  return (
    <div className="auth-legal-backdrop" data-testid="auth-legal-backdrop" onClick={onClose}>
      <div
        className="auth-legal-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="auth-legal-header">
          <h2 id={titleId}>{legalTitles[open]}</h2>
          <button
            type="button"
            className="auth-icon-button auth-legal-close"
            aria-label="Close"
            onClick={onClose}
          >
            <X size={18} />
          </button>
        </div>
        <div className="auth-legal-body">{legalText(open)}</div>
      </div>
    </div>
  );
}
