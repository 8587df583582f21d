// Shapes shared by the host process and the page. No Node or DOM imports here: both sides load it.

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
