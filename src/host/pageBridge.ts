// Page-side view of the bridge objects the host places on the window. Outside the desktop host
// (a plain browser) neither exists, and callers go through these accessors to find out.
import type { AppInfo, UpdaterState } from "./types";

export interface IpcBridge {
  send(channel: string, ...args: unknown[]): void;
  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T>;
  on(channel: string, listener: (event: { channel: string }, ...args: unknown[]) => void): void;
  off(channel: string, listener: (event: { channel: string }, ...args: unknown[]) => void): void;
}

export interface DesktopUpdater {
  getState(): Promise<UpdaterState>;
  check(): Promise<UpdaterState>;
  download(): Promise<UpdaterState>;
  quitAndInstall(): Promise<boolean>;
  onStatus(callback: (state: UpdaterState) => void): () => void;
}

export interface DesktopApp {
  appInfo?: { get(): Promise<AppInfo> };
  updater?: DesktopUpdater;
  shell?: { openExternal(link: string): Promise<boolean> };
}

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
