export { ToastProvider, TOAST_LIFETIME_MS } from "./ToastProvider";
export type { Toast, ToastType, ToastContextValue } from "./ToastProvider";
export { useToast } from "./useToast";
export { failureText } from "./failureText";
