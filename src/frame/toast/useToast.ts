/*
 * Reads the toast context and throws when no provider above has supplied a value.
 */
import { useContext } from "react";
import { ToastContext, type ToastContextValue } from "./ToastProvider";

export function useToast(): ToastContextValue {
  const value = useContext(ToastContext);
  if (!value) throw new Error("useToast must be used within ToastProvider");
  return value;
}
