import {
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import { lockPageScroll } from "./scrollLock";
import { nextFocus } from "./focusOrder";
import { enterTopDialog } from "./topDialog";
import "./kit.css";

export interface DialogProps extends Omit<HTMLAttributes<HTMLDivElement>, "title" | "onKeyDown"> {
  /** Nothing is drawn while false. */
  open?: boolean;
  /** What Escape does; without it Escape leaves the dialog open. */
  onEscape?: () => void;
  /** A press on the dimmed layer outside the panel; without it such a press does nothing. */
  onLayerClick?: () => void;
  /** The dialog's name, when no heading names it through `labelledBy`. */
  label?: string;
  labelledBy?: string;
  /** A question that must be answered before anything else is done: an alertdialog. */
  alert?: boolean;
  /** The dimmed layer's look; the panel takes `className`. */
  layerClassName?: string;
  layerTestId?: string;
  panelRef?: Ref<HTMLDivElement>;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  children?: ReactNode;
}

/**
 * The one modal of the program, on the native <dialog> opened with showModal(): the page behind
 * is inert, Tab and Shift+Tab go round the dialog's own controls, and when it closes the focus
 * goes back to where it was before it opened.
 */
export function Dialog({
  open = true,
  onEscape,
  onLayerClick,
  label,
  labelledBy,
  alert = false,
  layerClassName,
  layerTestId,
  panelRef,
  onKeyDown,
  children,
  ...panel
}: DialogProps) {
  if (!open) return null;
  return (
    <OpenDialog
      onEscape={onEscape}
      label={label}
      labelledBy={labelledBy}
      alert={alert}
      layer={
        <div
          className={layerClassName}
          data-testid={layerTestId}
          onClick={
            onLayerClick ? (event) => event.target === event.currentTarget && onLayerClick() : undefined
          }
        >
          <div ref={panelRef} onKeyDown={onKeyDown} {...panel}>
            {children}
          </div>
        </div>
      }
    />
  );
}

function OpenDialog({
  onEscape,
  label,
  labelledBy,
  alert,
  layer,
}: {
  onEscape?: () => void;
  label?: string;
  labelledBy?: string;
  alert: boolean;
  layer: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const closingRef = useRef(false);

  const onKey = (event: KeyboardEvent<HTMLDialogElement>) => {
    // Only the innermost dialog moves the focus; one opened over it has it.
    if (!(event.target instanceof Element) || event.target.closest("dialog") !== ref.current) return;
    if (event.key === "Tab" && ref.current) {
      const target = nextFocus(ref.current, document.activeElement, event.shiftKey);
      if (target) {
        event.preventDefault();
        target.focus();
      }
    }
  };

  return (
    <dialog
      ref={ref}
      className="ui-dialog"
      role={alert ? "alertdialog" : undefined}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      onKeyDown={onKey}
      onCancel={(event) => event.preventDefault()}
      onClose={() => {
        // A close the screen did not ask for (the browser's own): keep it open until the screen says.
        const dialog = ref.current;
        if (!closingRef.current && dialog?.isConnected && !dialog.open) dialog.showModal();
      }}
    >
      <ShowModal onEscape={onEscape} closingRef={closingRef} />
      {layer}
    </dialog>
  );
}

/**
 * Opens its dialog. It stands first inside it, so its layout effect runs before those of the
 * contents: the dialog is open by the time a field's autoFocus asks for the focus.
 */
function ShowModal({ onEscape, closingRef }: { onEscape?: () => void; closingRef: RefObject<boolean> }) {
  const ref = useRef<HTMLSpanElement>(null);
  const escapeRef = useRef(onEscape);
  useLayoutEffect(() => {
    escapeRef.current = onEscape;
  });

  useLayoutEffect(() => {
    const dialog = ref.current?.parentElement;
    if (!(dialog instanceof HTMLDialogElement)) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closingRef.current = false;
    if (!dialog.open) dialog.showModal();
    const leaveTop = enterTopDialog(dialog);
    const unlock = lockPageScroll();
    // Escape is heard on the window, as every open dialog's own: the browser's close is refused.
    const onEscapeKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      escapeRef.current?.();
    };
    window.addEventListener("keydown", onEscapeKey);
    return () => {
      window.removeEventListener("keydown", onEscapeKey);
      unlock();
      leaveTop();
      closingRef.current = true;
      if (dialog.open) dialog.close();
      if (before?.isConnected && !before.closest("dialog:not([open])")) before.focus({ preventScroll: true });
    };
  }, [closingRef]);

  return <span ref={ref} hidden />;
}
