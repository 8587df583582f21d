// Frame constants beside the root: the version text shown until the host reports the running one,
// and the desktop bridge (absent outside the desktop host). The shapes live in the bridge module.
export { appVersion } from "../../bridge";
export { getDesktopApp } from "../chrome";
