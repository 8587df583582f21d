// The two line dialogs of the till: the price override and the item note.
import { useEffect, useRef, useState } from "react";
import { StickyNote, Tag } from "lucide-react";
import { fixed2 } from "../../core";
import { Button, Modal, Textarea } from "../../frame/ui";
import { overrideReason } from "./tillRules";

/**
 * The dialog only shows the two prices and collects a reason. The caller holds the new price and
 * applies it in onOverride.
 */
export interface PriceOverrideDialogProps {
  open: boolean;
  currency: string;
  from: number;
  to: number;
  onCancel: () => void;
  onOverride: (reason: string) => void;
}

/**
 * The typed reason lives here until it is confirmed. Cancelling calls onCancel alone, so neither
 * the price nor the reason reaches the caller.
 */
export function PriceOverrideDialog({
  open,
  currency,
  from,
  to,
  onCancel,
  onOverride,
}: PriceOverrideDialogProps) {
  const [reason, setReason] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // Each opening starts with an empty reason.
  const [wasOpen, setWasOpen] = useState(open);
  // State is set during render, not in an effect, so React renders again before the old reason can
  // be seen. The condition turns false once wasOpen is updated, which stops the loop.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) setReason("");
  }
  useEffect(() => {
    if (!open) return;
    const t = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(t);
  }, [open]);
  // Shared by the button and the Enter key, so both pass the typed text through overrideReason
  // first.
  const confirm = () => onOverride(overrideReason(reason));
  return (
    <Modal
      open={open}
      onClose={onCancel}
      title="Price Override"
      icon={<Tag size={18} />}
      accent="var(--warning-fill)"
      width={440}
      footer={
        <>
          <Button variant="secondary" onClick={onCancel}>
            Cancel
          </Button>
          <Button variant="warning" onClick={confirm}>
            Override Price
          </Button>
        </>
      }
    >
      <p className="pos-dialog__text">
        Changing price from {currency} {fixed2(from)} to {currency} {fixed2(to)}
      </p>
      <input
        ref={field}
        className="pos-dialog__field"
        type="text"
        aria-label="Reason"
        value={reason}
        placeholder="Reason (e.g. Manager approval, Damaged, Clearance...)"
        onChange={(e) => setReason(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            // Enter is taken as the confirmation here, and its default action is stopped.
            e.preventDefault();
            confirm();
          }
        }}
      />
    </Modal>
  );
}

/**
 * The note is the text already stored on the line. Edits stay in the dialog until onSave hands
 * them back.
 */
export interface NoteDialogProps {
  open: boolean;
  productName: string;
  note: string;
  onCancel: () => void;
  onSave: (text: string) => void;
}

/**
 * Works on a copy of the note, so cancelling leaves the line as it was.
 */
export function NoteDialog({ open, productName, note, onCancel, onSave }: NoteDialogProps) {
  const [text, setText] = useState(note);
  const field = useRef<HTMLTextAreaElement>(null);
  // Each opening, and a new note while open, starts from the line's note.
  const [shown, setShown] = useState({ open, note });
  // Either change resets the copy: if the dialog is open with "" and the line's note becomes "no
  // ice", the field shows "no ice" and replaces what was typed. Closing only records the new
  // state.
  if (shown.open !== open || shown.note !== note) {
    setShown({ open, note });
    if (open) setText(note);
  }
  // The note is a dependency too, so the field gets the focus back when its text is replaced while
  // open.
  useEffect(() => {
    if (!open) return;
    const t = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(t);
  }, [open, note]);
  return (
    <Modal
      open={open}
      onClose={onCancel}
      title={`Item Note — ${productName}`}
      icon={<StickyNote size={18} />}
      width={460}
      footer={
        <>
          <Button variant="secondary" onClick={onCancel}>
            Cancel
          </Button>
          <Button onClick={() => onSave(text)}>Save Note</Button>
        </>
      }
    >
      <Textarea
        ref={field}
        rows={3}
        aria-label="Item note"
        value={text}
        placeholder="Add a note for this item (special instructions, etc.)"
        onChange={(e) => setText(e.target.value)}
      />
    </Modal>
  );
}
