// Frame constants beside the root: the version text shown until the host reports the running one,
// and the desktop bridge (absent outside the desktop host). Both are defined once, by the host side.
export { appVersion } from "../../host/types";
export { getDesktopApp } from "../../host/pageBridge";
