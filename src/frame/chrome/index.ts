// Window chrome for the frameless window: window buttons, the update indicator and the sync displays.
export { WindowControls } from "./WindowControls";
export type { WindowControlsProps } from "./WindowControls";
export { UpdateIndicator } from "./UpdateIndicator";
export type { UpdateIndicatorProps } from "./UpdateIndicator";
export { SyncStatusWidget } from "./SyncStatusWidget";
export { CloudStatusPill } from "./CloudStatusPill";
export { getDesktopApp, getIpcBridge } from "./desktopBridge";
export type { DesktopApp, DesktopUpdater, IpcBridge } from "../../bridge";
export type { AppInfo, UpdaterState } from "../../bridge";
