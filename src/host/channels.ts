// The fixed set of message channels between page and host, and the host's gate in front of them.
// Pure logic: the window module feeds it what the DevTools binding delivered.

export const oneWayChannels = ["win-minimize", "win-maximize", "win-close", "win-fullscreen"] as const;
export const requestChannels = [
  "win-is-maximized",
  "app-info:get",
  "shell:open-external",
  "app-updater:check",
  "app-updater:download",
  "app-updater:quit-and-install",
  "app-updater:get-state",
] as const;
export const pushChannels = ["app-updater:status"] as const;

export type OneWayChannel = (typeof oneWayChannels)[number];
export type RequestChannel = (typeof requestChannels)[number];
export type PushChannel = (typeof pushChannels)[number];

/** The eleven page-to-host channels. */
export const pageToHostChannels: readonly string[] = [...oneWayChannels, ...requestChannels];

export type OneWayHandlers = Record<OneWayChannel, () => void | Promise<void>>;
/** Request handlers get the page's arguments unchecked and must check their types themselves. */
export type RequestHandlers = Record<RequestChannel, (...args: unknown[]) => unknown>;

/** A message as the bridge posts it through the binding. */
export type BridgeMessage =
  | { kind: "send"; channel: string; args: unknown[] }
  | { kind: "invoke"; id: number; channel: string; args: unknown[] };

/** Where a binding call came from, as the DevTools protocol describes its execution context. */
export interface SenderContext {
  isMainFrame: boolean;
  isDefaultWorld: boolean;
  origin: string;
}

export type RouteResult =
  | { kind: "none" }
  | { kind: "reply"; id: number; ok: true; value: unknown }
  | { kind: "reply"; id: number; ok: false; error: string };

export interface RouterLog {
  warn(message: string): void;
}

const maxPayload = 64 * 1024;

/** Channel names go into the log only in a short, printable form. */
function printable(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, "?").slice(0, 60);
}

/** Parses and shape-checks a binding payload; answers null for anything malformed. */
export function parseBridgeMessage(payload: string): BridgeMessage | null {
  if (typeof payload !== "string" || payload.length > maxPayload) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!raw || typeof raw !== "object") return null;
  const m = raw as Record<string, unknown>;
  if (typeof m.channel !== "string" || !Array.isArray(m.args)) return null;
  if (m.kind === "send") return { kind: "send", channel: m.channel, args: m.args };
  if (m.kind === "invoke" && Number.isSafeInteger(m.id) && (m.id as number) > 0) {
    return { kind: "invoke", id: m.id as number, channel: m.channel, args: m.args };
  }
  return null;
}

/**
 * Routes one binding call to its handler. Calls from anything but the main frame's own world on the
 * host's origin, channels outside the list and malformed messages reach nothing.
 */
export function createChannelRouter(options: {
  oneWay: OneWayHandlers;
  requests: RequestHandlers;
  allowedOrigin: () => string;
  log: RouterLog;
}) {
  const { oneWay, requests, allowedOrigin, log } = options;
  const isOneWay = (c: string): c is OneWayChannel => (oneWayChannels as readonly string[]).includes(c);
  const isRequest = (c: string): c is RequestChannel => (requestChannels as readonly string[]).includes(c);

  return async function route(payload: string, sender: SenderContext | undefined): Promise<RouteResult> {
    if (!sender || !sender.isMainFrame || !sender.isDefaultWorld || sender.origin !== allowedOrigin()) {
      log.warn(`Refused a bridge call from ${sender ? printable(sender.origin) : "an unknown context"}`);
      return { kind: "none" };
    }
    const message = parseBridgeMessage(payload);
    if (!message) {
      log.warn("Refused a malformed bridge call");
      return { kind: "none" };
    }
    const { channel } = message;
    if (message.kind === "send") {
      if (isOneWay(channel)) {
        try {
          await oneWay[channel]();
        } catch (error) {
          log.warn(`Channel ${channel} failed: ${errorText(error)}`);
        }
      } else if (!isRequest(channel)) {
        log.warn(`Refused channel "${printable(channel)}"`);
      }
      return { kind: "none" };
    }
    const { id } = message;
    if (!isRequest(channel)) {
      if (!isOneWay(channel)) log.warn(`Refused channel "${printable(channel)}"`);
      return { kind: "reply", id, ok: false, error: `Channel "${printable(channel)}" is not available` };
    }
    try {
      const value = await requests[channel](...message.args);
      return { kind: "reply", id, ok: true, value };
    } catch (error) {
      return { kind: "reply", id, ok: false, error: errorText(error) };
    }
  };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
