// Page-side view of the bridge objects the host places on the window. Outside the desktop host
// (a plain browser) neither exists, and callers go through these accessors to find out.
import type { DesktopApp, IpcBridge } from "../../bridge";

declare global {
  interface Window {
    ipcBridge?: IpcBridge;
    desktopApp?: DesktopApp;
  }
}

/** The window's `desktopApp`, or undefined outside the desktop host. */
export function getDesktopApp(): DesktopApp | undefined {
  return typeof window === "undefined" ? undefined : window.desktopApp;
}

/** The window's generic channel object, or undefined outside the desktop host. */
export function getIpcBridge(): IpcBridge | undefined {
  return typeof window === "undefined" ? undefined : window.ipcBridge;
}
