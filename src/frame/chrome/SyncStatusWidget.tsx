/*
 * Draws a sync button with a panel that lists what is waiting to be uploaded. Two sources feed it:
 * the status arrives by subscription for as long as the component is mounted, while the queue
 * entries are polled only while the panel is open. The figures come from the status and the list
 * from the polled entries, so the two can differ for a moment. Closing the panel stops the polling
 * and the listener for clicks outside it.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { CloudOff, RefreshCw, TriangleAlert, Cloud, X } from "lucide-react";
import type { SyncQueueEntry, SyncStatus } from "../../core";
import { useServices } from "../services";
import { realSyncServices } from "./syncServices";
import { lastSyncedText, tableTitle, widgetColours, widgetLabel } from "./syncText";
import "./chrome.css";

export const queueReloadMs = 3_000;
const shownEntries = 10;

/**
 * Tells whether the window is wider than 900 pixels, and follows resizing: 900 gives false, 901
 * gives true. The button's text label is drawn only when it is true.
 */
function useWideWindow(): boolean {
  // The lazy initialiser measures the window for the first render already, and gives false where
  // there is no window object.
  const [wide, setWide] = useState(() => typeof window !== "undefined" && window.innerWidth > 900);
  useEffect(() => {
    const update = () => setWide(window.innerWidth > 900);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return wide;
}

/** The top bar's sync button with its drop-down panel of the queue. */
export function SyncStatusWidget() {
  const sync = useServices(realSyncServices);
  const [status, setStatus] = useState<SyncStatus | null>(null);
  const [open, setOpen] = useState(false);
  const [entries, setEntries] = useState<SyncQueueEntry[]>([]);
  const wide = useWideWindow();
  // Marks the button and panel together, so the outside-click test treats both as inside.
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => sync.subscribeSyncStatus(setStatus), [sync]);

  useEffect(() => {
    if (!open) return;
    // A read can still be under way when the panel closes; the cleanup turns this off so that its
    // late answer is dropped.
    let live = true;
    // A failed read is swallowed, and the entries already shown stay until a later read succeeds.
    const load = () =>
      sync.listPending().then(
        (list) => live && setEntries(list),
        () => undefined,
      );
    // The first read is made at once, since the interval alone would leave the panel waiting for
    // three seconds.
    void load();
    const timer = setInterval(() => void load(), queueReloadMs);
    const onPress = (event: MouseEvent) => {
      // A press on the button counts as inside. Were it to close the panel here, the click that
      // follows would toggle it open again.
      if (root.current && !root.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", onPress);
    return () => {
      live = false;
      clearInterval(timer);
      document.removeEventListener("mousedown", onPress);
    };
  }, [open, sync]);

  // Stands after all the hooks, because React needs them called in the same order on every render.
  if (!status) return null;
  // A status without a colour of its own falls back to the offline colour.
  const colour = widgetColours[status.status] ?? widgetColours.offline;
  const label = widgetLabel(status);
  const Icon =
    status.status === "offline"
      ? CloudOff
      : status.status === "syncing"
        ? RefreshCw
        : status.status === "error"
          ? TriangleAlert
          : Cloud;
  const connected = status.status === "online" || status.status === "syncing";
  // Only the first letter changes: "syncing" becomes "Syncing".
  const word = status.status[0].toUpperCase() + status.status.slice(1);
  // With 13 entries this is 3 and the list ends in "+3 more"; with 10 or fewer it is zero or
  // negative and that line is left out.
  const more = entries.length - shownEntries;

  return (
    <div className="sync-widget" ref={root} style={{ "--sync-colour": colour } as CSSProperties}>
      <button
        type="button"
        className="sync-widget__button"
        title={`Sync: ${label}`}
        aria-label={`Sync: ${label}`}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon
          size={15}
          className={status.status === "syncing" ? "chrome-spin" : undefined}
          aria-hidden="true"
        />
        {wide ? <span className="sync-widget__label">{label}</span> : null}
        <span className="sync-dot" aria-hidden="true" />
      </button>
      {open ? (
        <div className="sync-panel" role="dialog" aria-label="Cloud Sync">
          <div className="sync-panel__header">
            <div>
              <div className="sync-panel__title">Cloud Sync</div>
              <div className="sync-panel__muted">Last synced: {lastSyncedText(status.lastSyncAt)}</div>
            </div>
            <div className="sync-panel__actions">
              {status.status !== "offline" ? (
                <button type="button" className="sync-panel__sync" onClick={() => void sync.flushSyncQueue()}>
                  Sync now
                </button>
              ) : null}
              <button
                type="button"
                className="sync-panel__close"
                aria-label="Close"
                onClick={() => setOpen(false)}
              >
                <X size={14} />
              </button>
            </div>
          </div>
          <div className="sync-panel__figures">
            <div>
              <div className="sync-panel__figure" style={{ color: colour }}>
                {status.pending}
              </div>
              <div className="sync-panel__caption">Pending</div>
            </div>
            <div>
              <div className="sync-panel__figure">{connected ? "✓" : "—"}</div>
              <div className="sync-panel__caption">Connection</div>
            </div>
            <div>
              <div className="sync-panel__figure sync-panel__status">
                <span className="sync-dot" aria-hidden="true" />
                {word}
              </div>
              <div className="sync-panel__caption">Status</div>
            </div>
          </div>
          {status.failed > 0 ? (
            <div className="sync-panel__failed" role="status">
              {status.failed} failed {status.failed === 1 ? "upload" : "uploads"} set aside in the failed
              queue
            </div>
          ) : null}
          <div className="sync-panel__list">
            {entries.length === 0 ? (
              <div className="sync-panel__empty">All data synced</div>
            ) : (
              <>
                {entries.slice(0, shownEntries).map((entry) => (
                  <div className="sync-panel__entry" key={entry.id}>
                    <div className="sync-panel__table">{tableTitle(entry.table_name)}</div>
                    <div className="sync-panel__muted">
                      {entry.operation} · {entry.record_id.slice(0, 12)}…
                      {entry.attempts > 0 ? (
                        <span className="sync-panel__attempts"> {entry.attempts}x</span>
                      ) : null}
                    </div>
                  </div>
                ))}
                {more > 0 ? <div className="sync-panel__more">+{more} more</div> : null}
              </>
            )}
          </div>
        </div>
      ) : null}
    </div>
  );
}
