import { X } from "lucide-react";
import { Dialog } from "../ui";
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
    <Dialog
      labelledBy={titleId}
      layerClassName="auth-legal-backdrop"
      layerTestId="auth-legal-backdrop"
      onLayerClick={onClose}
      className="auth-legal-panel"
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
    </Dialog>
  );
}
