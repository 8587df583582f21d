import "./lists.css";
import type { ReactNode } from "react";
import { Pencil, Trash2 } from "lucide-react";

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
      className={danger ? "ui-icon-btn sl-icon-btn sl-icon-btn--danger" : "ui-icon-btn sl-icon-btn"}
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

/** A row's edit and delete buttons, named for the row ("Edit Nimal", "Delete Nimal"). */
export function EditDeleteActions({
  name,
  onEdit,
  onDelete,
}: {
  name: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <>
      <IconAction label={`Edit ${name}`} icon={<Pencil size={14} />} onClick={onEdit} />
      <IconAction label={`Delete ${name}`} icon={<Trash2 size={14} />} danger onClick={onDelete} />
    </>
  );
}
