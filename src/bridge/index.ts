// Shapes shared by the host process and the page: the build's name and version, the update
// states and the bridge objects the host places on the page's window. No Node or DOM imports here:
// both sides load it.

/** The version of this build; the page shows it before the host answers. */
export const appVersion = "2.0.0";
export const appName = "Orvenna";

export type UpdaterStatus =
  "not-available" | "checking" | "available" | "downloading" | "downloaded" | "error";

/** Download progress as the update client reports it. */
export interface UpdateProgress {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

export interface UpdaterState {
  status: UpdaterStatus;
  checkedAt?: string;
  version?: string;
  error?: string;
  progress?: UpdateProgress;
}

export interface AppInfo {
  appName: string;
  vendor: string;
  version: string;
  platform: string;
  arch: string;
  isPackaged: boolean;
  updateMode: "auto" | "none";
  feedUrl: string;
}

/** The generic channel object on the page's window. */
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

/** The desktop object on the page's window. */
export interface DesktopApp {
  appInfo?: { get(): Promise<AppInfo> };
  updater?: DesktopUpdater;
  shell?: { openExternal(link: string): Promise<boolean> };
}
