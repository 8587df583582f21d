import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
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

  return (
    <ToastContext.Provider value={value}>
      {children}
      {createPortal(
        <div className="ui-toast-stack" aria-live="polite">
          {toasts.map((t) => (
            <div
              key={t.id}
              className={`ui-toast ui-toast--${toneOf(t.type)}`}
              role="status"
              data-type={t.type}
            >
              {t.message}
            </div>
          ))}
        </div>,
        document.body,
      )}
    </ToastContext.Provider>
  );
}
