import type { ReactNode } from "react";

export interface IconActionProps {
  /** What the button does to which row, for a screen reader and the tests ("Edit Nimal"). */
  label: string;
  icon: ReactNode;
  danger?: boolean;
  onClick: () => void;
}

/** One of a list row's small square action buttons. */
export function IconAction({ label, icon, danger = false, onClick }: IconActionProps) {
  return (
    <button
      type="button"
      className={danger ? "sl-icon-btn sl-icon-btn--danger" : "sl-icon-btn"}
      aria-label={label}
      onClick={onClick}
    >
      {icon}
    </button>
  );
}

/** A list row's action buttons side by side. */
export function RowActions({ children }: { children: ReactNode }) {
  return <span className="sl-actions">{children}</span>;
}
