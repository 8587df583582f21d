import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeLocalDbs, LOCAL_DB_NAME, openLocalDb, setLocalDbName } from "./db";
import { getSetting, saveRolePermissionOverrides, setSetting, syncedSettingKeys } from "./settings";
import { breakSyncDatabase, offlineQueue, type OfflineQueue } from "../testing/sync";

let queue: OfflineQueue;

beforeEach(async () => {
  await closeLocalDbs();
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName(LOCAL_DB_NAME);
  queue = await offlineQueue();
});
afterEach(() => vi.restoreAllMocks());

/** The queued writes since the last look: table, key, operation and the row. */
const queued = async () =>
  (await queue.take()).map((e) => [e.table_name, e.record_id, e.operation, e.payload] as const);

describe("getSetting and setSetting", () => {
  it("reads nothing for an unknown key and the last written value otherwise", async () => {
    expect(await getSetting("shop_name")).toBeUndefined();
    await setSetting("shop_name", "Green Mart");
    await setSetting("shop_name", "Green Mart Kandy");
    await setSetting("show_tax", "");
    expect(await getSetting("shop_name")).toBe("Green Mart Kandy");
    expect(await getSetting("show_tax")).toBe("");
    expect(await (await openLocalDb()).get("settings", "shop_name")).toEqual({
      key: "shop_name",
      value: "Green Mart Kandy",
    });
  });

  it.each(syncedSettingKeys.map((key) => [key]))(
    "mirrors %s to settings_cloud under its key",
    async (key) => {
      await setSetting(key, "v");
      expect(await queued()).toEqual([
        ["settings_cloud", key, "upsert", { user_id: "user-a", key, value: "v" }],
      ]);
    },
  );

  it.each([["counter_INV"], ["user_id"], ["last_staff_id"], ["opening_balance_2025-01-01"]])(
    "keeps %s on this machine",
    async (key) => {
      await setSetting(key, "1");
      expect(await getSetting(key)).toBe("1");
      expect(await queued()).toEqual([]);
    },
  );

  it("holds exactly the sixteen mirrored keys", () => {
    expect(new Set(syncedSettingKeys).size).toBe(16);
    expect(syncedSettingKeys).toContain("accounting_links");
  });

  it("refuses a value that is not text and stores nothing", async () => {
    await expect(setSetting("touch_mode", true as unknown as string)).rejects.toThrow(TypeError);
    expect(await getSetting("touch_mode")).toBeUndefined();
    expect(await queued()).toEqual([]);
  });

  it("does not let a failing queue reach the caller", async () => {
    const broken = breakSyncDatabase("offline");
    await expect(setSetting("currency", "LKR")).resolves.toBeUndefined();
    expect(await getSetting("currency")).toBe("LKR");
    await broken.mend();
    expect(await queued()).toEqual([]);
  });
});

describe("saveRolePermissionOverrides", () => {
  it("stores the map as JSON text and mirrors it", async () => {
    const map = { cashier: ["pos", "sales"], manager: [] };
    await saveRolePermissionOverrides(map);
    expect(JSON.parse((await getSetting("role_permission_overrides"))!)).toEqual(map);
    expect(await queued()).toEqual([
      [
        "settings_cloud",
        "role_permission_overrides",
        "upsert",
        { user_id: "user-a", key: "role_permission_overrides", value: JSON.stringify(map) },
      ],
    ]);
  });
});
