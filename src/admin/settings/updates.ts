import type { UpdaterState } from "../../frame/chrome";

/** The words of an update state, first match wins. */
export function statusText(state: UpdaterState | null | undefined): string {
  if (!state) return "Update status not loaded";
  switch (state.status) {
    case "available":
      return `Update available: v${state.version ?? ""}`;
    case "downloaded":
      return "Update downloaded and ready to install";
    case "downloading":
      return "Downloading update";
    case "error":
      return state.error || "Update error";
    default:
      return "You are up to date";
  }
}

/** The bar's fill while the state carries progress, or null for no bar. */
export function progressPercent(state: UpdaterState | null | undefined): number | null {
  if (!state?.progress) return null;
  const percent = Number(state.progress.percent);
  return Number.isFinite(percent) ? Math.round(percent) : 0;
}
