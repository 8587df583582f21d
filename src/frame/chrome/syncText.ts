// Texts and colours of the sync displays, kept apart from the components so both read the same rules.
import { formatClock, type SyncStatus } from "../../core";

export const widgetColours: Record<SyncStatus["status"], string> = {
  online: "#4ade80",
  syncing: "#fbbf24",
  error: "#f87171",
  offline: "#94a3b8",
};

/**
 * The status is tested before the count, so a count shows only while "online": online with 3
 * pending gives "3 pending", offline with 3 gives "Offline".
 */
export function widgetLabel(status: SyncStatus): string {
  if (status.status === "syncing") return "Syncing…";
  if (status.status === "offline") return "Offline";
  if (status.status === "error") return "Sync error";
  return status.pending > 0 ? `${status.pending} pending` : "Synced";
}

/** "sale_items" -> "Sale Items". */
export function tableTitle(name: string): string {
  // Doubled or outer underscores leave empty pieces; they are dropped because word[0] of an empty
  // text is undefined and toUpperCase would throw. "_sale__items" also gives "Sale Items".
  return name
    .split("_")
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(" ");
}

/** Local hour and minute, two digits each; "Never" without a time. */
export function lastSyncedText(lastSyncAt: string | null): string {
  return formatClock(lastSyncAt) || "Never";
}

export interface PillLook {
  label: string;
  colour: string;
  tooltip: string;
  kind: "error" | "offline" | "busy" | "calm";
}

export function pillLook(status: SyncStatus): PillLook {
  const offline = status.status === "offline";
  const busy = status.status === "syncing" || status.pending > 0;
  const error = status.status === "error";
  // The order sets which state wins: offline with 5 pending is busy too, yet reads "Offline".
  // Online with 2 pending counts as busy and gives "Syncing (2)".
  const [kind, label, colour]: [PillLook["kind"], string, string] = error
    ? ["error", "Sync Error", "#ef4444"]
    : offline
      ? ["offline", "Offline", "#94a3b8"]
      : busy
        ? ["busy", status.pending > 0 ? `Syncing (${status.pending})` : "Syncing", "#2563eb"]
        : ["calm", "Cloud Synced", "#16a34a"];
  // A last error takes the tooltip whatever the kind, even on a calm pill.
  const tooltip = status.lastError ? status.lastError : `Status: ${label}`;
  return { kind, label, colour, tooltip };
}
