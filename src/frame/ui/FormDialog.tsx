import type { ReactNode } from "react";
import { Button } from "./Button";
import { Modal, type ModalProps } from "./Modal";

export interface FormDialogProps extends Omit<ModalProps, "footer"> {
  /** The save button's text ("Add", "Save", "Create"). */
  saveText: ReactNode;
  /** A save is running: the button shows it and takes no second press. */
  saving: boolean;
  onSave: () => void;
}

/** A dialog of fields with Cancel and a save button under them. */
export function FormDialog({ saveText, saving, onSave, onClose, ...modal }: FormDialogProps) {
  return (
    <Modal
      {...modal}
      onClose={onClose}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="primary" loading={saving} onClick={onSave}>
            {saveText}
          </Button>
        </>
      }
    />
  );
}
