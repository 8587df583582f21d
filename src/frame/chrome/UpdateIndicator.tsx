/*
 * Renders the version button and turns the host's updater states into its label, tooltip, colour,
 * icon and click action. States arrive by four routes: the first getState, the host's pushes, the
 * timed checks and the answers to clicks. Each passes isState and the live flag before it replaces
 * the one state, and the whole display is derived from that on every render. Without an updater
 * the button stays disabled and shows just the version. The mount effect owns the subscription and
 * both timers, and its cleanup ends them.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { CircleAlert, CircleArrowUp, Download, RefreshCw, RotateCcw } from "lucide-react";
import { appVersion, type DesktopUpdater, type UpdaterState } from "../../bridge";
import { getDesktopApp } from "./desktopBridge";
import "./chrome.css";

export interface UpdateIndicatorProps {
  /** "dark" for the dark top bars (the default), "light" for light bars such as the sales screen's. */
  tone?: "dark" | "light";
}

export const firstCheckDelayMs = 5_000;
export const checkIntervalMs = 60 * 60 * 1000;

/**
 * The calm colour serves every status without an entry of its own, such as checking and
 * downloading.
 */
const colours = { error: "#ef4444", downloaded: "#16a34a", available: "#f59e0b", calm: "#94a3b8" };

/**
 * Gives a whole number from 0 to 100, used both as the label and as the bar's width. Missing, NaN
 * and infinite values become 0; 104 becomes 100.
 */
export function updatePercent(state: UpdaterState): number {
  const raw = state.progress?.percent;
  if (typeof raw !== "number" || !Number.isFinite(raw)) return 0;
  return Math.min(100, Math.max(0, Math.round(raw)));
}

/** Label and tooltip of the indicator for a state. */
export function describeUpdate(
  state: UpdaterState,
  versionText: string,
  hasUpdater: boolean,
): { label: string; tooltip: string } {
  // This comes before the status, because without an updater no state can be acted on.
  if (!hasUpdater) return { label: `v${versionText}`, tooltip: `Version ${versionText}` };
  switch (state.status) {
    case "checking":
      return { label: "Checking", tooltip: "Checking for updates" };
    case "available":
      return {
        label: `Update v${state.version ?? ""}`,
        tooltip: state.version ? `Update available: v${state.version}` : "Update available",
      };
    case "downloading":
      return { label: `${updatePercent(state)}%`, tooltip: "Downloading update" };
    case "downloaded":
      return { label: "Restart", tooltip: "Restart and install update" };
    case "error":
      // An empty error string also gets the general text, since || treats it like a missing one.
      return { label: "Update error", tooltip: state.error || "Update check failed" };
    // Takes not-available and also unknown status strings, which isState lets through.
    default:
      return { label: `v${versionText}`, tooltip: "Click to check for updates" };
  }
}

function colourOf(status: UpdaterState["status"]): string {
  if (status === "error") return colours.error;
  if (status === "downloaded") return colours.downloaded;
  if (status === "available") return colours.available;
  return colours.calm;
}

/**
 * Checks only that status is a string; the other fields are not looked at, so readers must cope
 * with their absence. Testing the value first keeps null from throwing.
 */
function isState(value: unknown): value is UpdaterState {
  return Boolean(value) && typeof (value as UpdaterState).status === "string";
}

/** The version button: shows the self-update state and drives it. */
export function UpdateIndicator({ tone = "dark" }: UpdateIndicatorProps) {
  // The built-in version shows until the host's answer arrives, and stays if that request fails.
  const [versionText, setVersionText] = useState(appVersion);
  const [state, setState] = useState<UpdaterState>({ status: "not-available" });
  const [busy, setBusy] = useState(false);
  // The bridge is there from the page's first line or not at all.
  const [updater] = useState<DesktopUpdater | undefined>(() => getDesktopApp()?.updater);
  // Shared by the effect and the click handler, so an answer that arrives after unmounting changes
  // no state.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect again after its cleanup, as Strict Mode does,
    // and the cleanup leaves the flag false.
    live.current = true;
    const app = getDesktopApp();
    const take = (value: unknown) => {
      if (live.current && isState(value)) setState(value);
    };
    app?.appInfo?.get().then(
      (info) => {
        if (live.current && info && typeof info.version === "string") setVersionText(info.version);
      },
      () => undefined,
    );
    const current = app?.updater;
    if (!current) {
      return () => {
        live.current = false;
      };
    }
    current.getState().then(take, () => undefined);
    const stop = current.onStatus(take);
    const check = () => void current.check().then(take, () => undefined);
    let hourly: ReturnType<typeof setInterval> | undefined;
    // The interval is created only when the first check fires. An unmount before that finds hourly
    // undefined, which clearInterval accepts.
    const first = setTimeout(() => {
      check();
      hourly = setInterval(check, checkIntervalMs);
    }, firstCheckDelayMs);
    return () => {
      live.current = false;
      stop();
      clearTimeout(first);
      clearInterval(hourly);
    };
  }, []);

  const { label, tooltip } = describeUpdate(state, versionText, Boolean(updater));
  const status = state.status;
  const colour = colourOf(status);
  // While a check or download runs in the host, a further click has nothing to ask for.
  const disabled = !updater || busy || status === "checking" || status === "downloading";
  const tinted = status === "available" || status === "downloaded" || status === "error";
  const percent = updatePercent(state);

  // Sends the one request that fits the status of the current render. Checking and downloading
  // never reach the last branch by a click, as the button is disabled then.
  async function click() {
    if (!updater || busy) return;
    setBusy(true);
    try {
      if (status === "available") {
        const next = await updater.download();
        if (live.current && isState(next)) setState(next);
      } else if (status === "downloaded") {
        // The answer is not used; the state stays downloaded unless a push changes it.
        await updater.quitAndInstall();
      } else {
        const next = await updater.check();
        if (live.current && isState(next)) setState(next);
      }
    } catch {
      // The host's pushes carry the outcome; a refused request changes nothing here.
    } finally {
      if (live.current) setBusy(false);
    }
  }

  // Busy also covers the wait for an answer to a click, when the status itself has not changed
  // yet.
  const spinning = busy || status === "checking";
  const Icon =
    status === "checking"
      ? RefreshCw
      : status === "available"
        ? Download
        : status === "downloaded"
          ? RotateCcw
          : status === "error"
            ? CircleAlert
            : CircleArrowUp;

  return (
    <button
      type="button"
      className={`update-indicator update-indicator--${tone}${tinted ? " update-indicator--tinted" : ""}${
        status === "available" ? " update-indicator--pulse" : ""
      }`}
      style={{ "--update-colour": colour } as CSSProperties}
      data-status={status}
      title={tooltip}
      aria-label={tooltip}
      disabled={disabled}
      onClick={() => void click()}
    >
      {status === "downloading" ? null : (
        <Icon size={13} className={spinning ? "chrome-spin" : undefined} aria-hidden="true" />
      )}
      <span className="update-indicator__label">{label}</span>
      {status === "downloading" ? (
        <span className="update-indicator__bar" aria-hidden="true">
          <span style={{ width: `${percent}%` }} />
        </span>
      ) : null}
    </button>
  );
}
