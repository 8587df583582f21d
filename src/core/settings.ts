// The shop's flat list of text settings, and which of them are mirrored to the cloud.
import { inWriteTransaction, openLocalDb } from "./db";
import type { Setting } from "./records";
import { queueSaved } from "./data/access";

/** The keys whose writes are also queued for the cloud; every other key stays on this machine. */
export const syncedSettingKeys: readonly string[] = [
  "onboarding_done",
  "shop_id",
  "shop_name",
  "shop_address",
  "shop_phone",
  "currency",
  "receipt_header",
  "receipt_footer",
  "color_theme",
  "touch_mode",
  "show_tax",
  "show_loyalty",
  "cloud_enabled",
  "cloud_sync_enabled",
  "role_permission_overrides",
  // A second till and a restore from the cloud must post with the same account mapping.
  "accounting_links",
];

const mirrored = new Set(syncedSettingKeys);

/** The cloud table of the mirrored settings, one row per account and key. */
export const SETTINGS_CLOUD_TABLE = "settings_cloud";

/** The stored value text, or nothing when the key has no row. */
export async function getSetting(key: string): Promise<string | undefined> {
  const db = await openLocalDb();
  const row = (await db.get("settings", key)) as Setting | undefined;
  return row?.value;
}

/** Stores {key, value}, replacing any row of that key; a mirrored key is then queued. */
export async function setSetting(key: string, value: string): Promise<void> {
  if (typeof value !== "string") {
    throw new TypeError(`Setting "${key}" must be text, got ${value === null ? "null" : typeof value}`);
  }
  const row: Setting = { key, value };
  const db = await openLocalDb();
  await db.put("settings", row);
  if (mirrored.has(key)) queueSaved(SETTINGS_CLOUD_TABLE, key, row);
}

/**
 * Stores several keys in one transaction: every row is written or none is. The mirrored keys
 * are queued after the commit, in the order given.
 */
export async function setSettings(values: readonly (readonly [string, string])[]): Promise<void> {
  const rows: Setting[] = values.map(([key, value]) => {
    if (typeof value !== "string") {
      throw new TypeError(`Setting "${key}" must be text, got ${value === null ? "null" : typeof value}`);
    }
    return { key, value };
  });
  await inWriteTransaction(["settings"], async (tx) => {
    const store = tx.objectStore("settings");
    const writes: Promise<unknown>[] = [];
    for (const row of rows) {
      const write = store.put(row);
      // A failure aborts the transaction and the rest fail with it; only the first one counts.
      write.catch(() => undefined);
      writes.push(write);
    }
    await Promise.all(writes);
  });
  for (const row of rows) if (mirrored.has(row.key)) queueSaved(SETTINGS_CLOUD_TABLE, row.key, row);
}

/** Role -> module ids, as the Roles screen saves them. */
export type RolePermissionOverrides = Record<string, string[]>;

export function saveRolePermissionOverrides(map: RolePermissionOverrides): Promise<void> {
  return setSetting("role_permission_overrides", JSON.stringify(map));
}
