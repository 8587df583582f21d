// The one access point to the hosted cloud backend. Behind it stands the real client, or the client
// an override picks (the demo emulation while demo mode is on); the choice is made again at every
// member access. The override is registered from outside, so this layer knows no feature.
import { realCloudClient } from "./realClient";
import { fireSaveStart, trackSaveResult } from "./saveEvents";
import type { CloudClient, CloudQueryBuilder, SaveOp } from "./types";

export { isCloudConfigured, platformAdminEmail, isPlatformAdminEmail } from "./config";
export { trackSaveResult, SAVE_START_EVENT, SAVE_END_EVENT } from "./saveEvents";

/** Answers the client to use instead of the real one at this moment, or null for the real one. */
export type CloudClientOverride = () => CloudClient | null;

let override: CloudClientOverride | null = null;

/** Registers the override (demo mode does at start-up); null removes it. */
export function setCloudClientOverride(pick: CloudClientOverride | null): void {
  override = pick;
}

/** The client the override picks, otherwise the real one. */
export function currentClient(): CloudClient {
  return override?.() ?? realCloudClient();
}

const writeOps: ReadonlySet<string> = new Set<SaveOp>(["insert", "update", "upsert", "delete"]);

function wrapBuilder<Row>(builder: CloudQueryBuilder<Row>, table: string): CloudQueryBuilder<Row> {
  return new Proxy(builder, {
    get(target, prop) {
      const value = Reflect.get(target, prop, target) as unknown;
      if (typeof value !== "function") return value;
      const member = value as (...args: unknown[]) => unknown;
      if (typeof prop === "string" && writeOps.has(prop)) {
        const op = prop as SaveOp;
        return (...args: unknown[]) => {
          fireSaveStart(table, op);
          return trackSaveResult(member.apply(target, args), table, op);
        };
      }
      return member.bind(target);
    },
  });
}

/**
 * Use this for every cloud call. Each member is read from `currentClient()` at that moment, so a
 * switch of demo mode takes effect at the next access; table writes fire the save events.
 */
export const cloudClient: CloudClient = new Proxy({} as CloudClient, {
  get(_target, prop) {
    const client = currentClient();
    if (prop === "from") {
      return (table: string) => wrapBuilder(client.from(table), table);
    }
    const value = Reflect.get(client, prop, client) as unknown;
    return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(client) : value;
  },
  has(_target, prop) {
    return prop in currentClient();
  },
});
