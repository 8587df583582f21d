import type { ReactNode } from "react";
import { ConfirmDialog } from "./ConfirmDialog";
import type { RecordDialog } from "./useRecordDialog";

export interface DeleteDialogProps<R> {
  /** The list's dialog hook, whose delete question this asks. */
  dialog: Pick<RecordDialog<R, unknown, never>, "toDelete" | "cancelDelete" | "confirmDelete" | "deleting">;
  title: string;
  /** The question about the record ("Delete "Nimal"?"). */
  message: (record: R) => ReactNode;
  /** Shows the running delete on the button. */
  showBusy?: boolean;
  /** The confirming button's text. */
  confirmText?: string;
}

/** The confirmation a list asks before it deletes a record. */
export function DeleteDialog<R>({
  dialog,
  title,
  message,
  showBusy = false,
  confirmText = "Delete",
}: DeleteDialogProps<R>) {
  const record = dialog.toDelete;
  return (
    <ConfirmDialog
      open={record !== null}
      onClose={dialog.cancelDelete}
      onConfirm={dialog.confirmDelete}
      title={title}
      message={record !== null ? message(record) : ""}
      confirmText={confirmText}
      loading={showBusy && dialog.deleting}
    />
  );
}
