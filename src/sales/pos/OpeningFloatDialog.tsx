// "Open Drawer": the day's cash float, asked the first time the till opens on a day.
import { useEffect, useRef, useState } from "react";
import { Banknote } from "lucide-react";
import { formatMoney } from "../../core";
import { Button, Input, Modal, useBusy } from "../../frame/ui";
import { BurstTracker, SCAN_MIN_CHARS } from "../scan/keyBurst";
import { floatKey, floatText, readFloat } from "./tillRules";

export interface OpeningFloatDialogProps {
  open: boolean;
  currency: string;
  /** The prefill; the field follows it while the dialog opens. */
  initial: number;
  onClose: () => void;
  onStarted: (message: string) => void;
  store: (key: string, value: string) => Promise<void>;
}

export const SCAN_IN_FLOAT = "That was a barcode scan, not the float: type the cash in the drawer";

export function OpeningFloatDialog({
  open,
  currency,
  initial,
  onClose,
  onStarted,
  store,
}: OpeningFloatDialogProps) {
  const [text, setText] = useState(floatText(initial));
  const [scanned, setScanned] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A cashier who scans before answering the dialog must not open the drawer with the barcode.
  const keys = useRef(new BurstTracker());
  const beforeBurst = useRef(text);
  const { busy, run } = useBusy();

  // Each opening, and a new prefill while open, starts from the prefill.
  const [shown, setShown] = useState({ open, initial });
  if (shown.open !== open || shown.initial !== initial) {
    setShown({ open, initial });
    if (open) {
      setText(floatText(initial));
      setScanned(false);
    }
  }

  useEffect(() => {
    if (!open) return;
    keys.current.reset();
    const t = setTimeout(() => {
      field.current?.focus();
      field.current?.select();
    }, 0);
    return () => clearTimeout(t);
  }, [open, initial]);

  const start = () =>
    run(async () => {
      const value = readFloat(text);
      try {
        await store(floatKey(), String(value));
      } catch {
        // The float was not kept: the dialog stays as typed for another try.
        return;
      }
      onClose();
      onStarted(`Drawer opened with ${formatMoney(value, currency)}`);
    });

  return (
    <Modal
      open={open}
      onClose={onClose}
      title="Open Drawer"
      subtitle="Enter opening cash float for today"
      icon={<Banknote size={18} />}
      width={420}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Skip
          </Button>
          <Button loading={busy} onClick={() => void start()}>
            Start Shift
          </Button>
        </>
      }
    >
      <Input
        ref={field}
        label={`Opening Cash (${currency})`}
        inputMode="decimal"
        value={text}
        error={scanned ? SCAN_IN_FLOAT : undefined}
        onChange={(e) => setText(e.target.value.replace(/[^0-9.,]/g, ""))}
        onKeyDown={(e) => {
          if (e.key.length !== 1 && e.key !== "Enter") return;
          const now = performance.now();
          if (!keys.current.open(now)) beforeBurst.current = text;
          const burst = keys.current.push(e.key, now);
          if (e.key !== "Enter") return;
          e.preventDefault();
          if (burst.scan && burst.text.length >= SCAN_MIN_CHARS) {
            setText(beforeBurst.current);
            setScanned(true);
            field.current?.select();
            return;
          }
          setScanned(false);
          void start();
        }}
      />
    </Modal>
  );
}
