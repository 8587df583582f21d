/*
 * Shows the current sync status as a small pill, with an extra count when uploads have failed. The
 * subscription pushes each status into state, and pillLook turns it into the kind, colour, label
 * and tooltip that the markup uses. Nothing is drawn until the first status has arrived.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { Cloud, CloudOff } from "lucide-react";
import type { SyncStatus } from "../../core";
import { useServices } from "../services";
import { realSyncServices } from "./syncServices";
import { pillLook } from "./syncText";
import "./chrome.css";

/** The sales screen's compact cloud sync pill. */
export function CloudStatusPill() {
  const { subscribeSyncStatus } = useServices(realSyncServices);
  const [status, setStatus] = useState<SyncStatus | null>(null);
  // What the subscription returns is handed to React as the effect's cleanup, so it runs when the
  // component goes away.
  useEffect(() => subscribeSyncStatus(setStatus), [subscribeSyncStatus]);
  if (!status) return null;
  const look = pillLook(status);
  const Icon = look.kind === "offline" ? CloudOff : Cloud;
  return (
    <span
      className={`cloud-pill cloud-pill--${look.kind}`}
      style={{ "--pill-colour": look.colour } as CSSProperties}
      title={look.tooltip}
      data-kind={look.kind}
    >
      <span className="cloud-pill__icon">
        <Icon size={13} aria-hidden="true" />
      </span>
      <span className="cloud-pill__label">{look.label}</span>
      {look.kind === "calm" ? <span className="cloud-pill__glow" aria-hidden="true" /> : null}
      {status.failed > 0 ? (
        <span className="cloud-pill__failed" title={`${status.failed} failed uploads set aside`}>
          {status.failed} failed
        </span>
      ) : null}
    </span>
  );
}
