import {
  createContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { onTopDialogChange, topDialog } from "../ui/topDialog";
import "./toast.css";

export type ToastType = "success" | "error" | "warning" | "info";

export interface Toast {
  id: string;
  type: string;
  message: string;
}

export interface ToastContextValue {
  show: (type: ToastType, message: string) => void;
}

/** How long each notification stays, counted from its own show. */
export const TOAST_LIFETIME_MS = 3000;

export const ToastContext = createContext<ToastContextValue | null>(null);

function randomId(): string {
  return Math.random().toString(36).slice(2);
}

function toneOf(type: string): "success" | "error" | "neutral" {
  return type === "success" || type === "error" ? type : "neutral";
}

/**
 * The stack's own element. It stands in the newest open dialog, else in the page: a modal dialog
 * lies in the browser's top layer, above any stacking level, and leaves the page behind inert, so
 * a notice raised under it (a refused payment) would be dimmed and never read out.
 */
function useStackElement(): HTMLDivElement {
  const [stack] = useState(() => {
    const el = document.createElement("div");
    el.className = "ui-toast-stack";
    el.setAttribute("aria-live", "polite");
    return el;
  });
  useLayoutEffect(() => {
    // Moved in the same task as the dialog opens or closes, before a closing dialog leaves the page.
    const place = () => {
      const host = topDialog() ?? document.body;
      if (stack.parentNode !== host) host.appendChild(stack);
    };
    place();
    const stop = onTopDialogChange(place);
    return () => {
      stop();
      stack.remove();
    };
  }, [stack]);
  return stack;
}

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const live = useRef(new Set<string>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const show = useCallback((type: ToastType, message: string) => {
    // Ids only find a notification again; never reuse one still shown.
    let id = randomId();
    while (id === "" || live.current.has(id)) id = randomId();
    live.current.add(id);
    setToasts((list) => [...list, { id, type, message }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      live.current.delete(id);
      setToasts((list) => list.filter((t) => t.id !== id));
    }, TOAST_LIFETIME_MS);
    timers.current.add(timer);
  }, []);

  const value = useMemo(() => ({ show }), [show]);
  const stack = useStackElement();

  return (
    <ToastContext.Provider value={value}>
      {children}
      {createPortal(
        toasts.map((t) => (
          <div
            key={t.id}
            className={`ui-toast ui-toast--${toneOf(t.type)}`}
            role="status"
            data-type={t.type}
            // Come in once: moved with the stack into a dialog, it would fade in again.
            onAnimationEnd={(event) => (event.currentTarget.dataset.settled = "true")}
          >
            {t.message}
          </div>
        )),
        stack,
      )}
    </ToastContext.Provider>
  );
}
