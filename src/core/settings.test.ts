/*
 * Checks that text settings are stored locally and that only the mirrored ones go on to the cloud
 * queue. Before each test the local database starts empty and an offline queue is made, so queued
 * writes wait there until looked at. The tests write through the setters, read back the stored
 * values and compare what the queue received. Looking at the queue also empties it, so a second
 * look shows just the later writes.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeLocalDbs, LOCAL_DB_NAME, openLocalDb, setLocalDbName } from "./db";
import {
  getSetting,
  saveRolePermissionOverrides,
  setSetting,
  setSettings,
  syncedSettingKeys,
} from "./settings";
import { breakSyncDatabase, offlineQueue, type OfflineQueue } from "../testing/sync";

let queue: OfflineQueue;

beforeEach(async () => {
  // Handles are closed before the factory is swapped, because an open one stays bound to the old
  // factory's database.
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
      // setSetting hands over just key and value; user_id is added on the way into the queue.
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
    // The cast gets a boolean past the compiler. setSetting checks the type before it opens the
    // database, so neither a row nor a queue entry comes about.
    await expect(setSetting("touch_mode", true as unknown as string)).rejects.toThrow(TypeError);
    expect(await getSetting("touch_mode")).toBeUndefined();
    expect(await queued()).toEqual([]);
  });

  it("does not let a failing queue reach the caller", async () => {
    const broken = breakSyncDatabase("offline");
    // The local put is awaited but queueSaved is not, so the save resolves with the queue down.
    // Mending does not make up the missed entry, hence the empty queue below.
    await expect(setSetting("currency", "LKR")).resolves.toBeUndefined();
    expect(await getSetting("currency")).toBe("LKR");
    await broken.mend();
    expect(await queued()).toEqual([]);
  });
});

describe("setSettings", () => {
  it("stores every key in one go and queues the mirrored ones after, in order", async () => {
    await setSettings([
      ["shop_name", "Green Mart"],
      ["vat_no", "VAT-9"],
      ["currency", "USD"],
    ]);
    expect([await getSetting("shop_name"), await getSetting("vat_no"), await getSetting("currency")]).toEqual(
      ["Green Mart", "VAT-9", "USD"],
    );
    // vat_no is stored but is not a mirrored key, so it drops out while the others keep their
    // order.
    expect((await queued()).map(([, key]) => key)).toEqual(["shop_name", "currency"]);
  });

  it.each([
    ["the first", 1],
    ["a middle", 3],
    ["the last", 5],
  ])("leaves every key as it was when %s write fails", async (_l, failAt) => {
    await setSetting("shop_name", "Old Mart");
    await setSetting("vat_no", "VAT-1");
    // Seeding shop_name queued an entry; it is taken out here so the last check sees only what the
    // failed call queued.
    await queue.take();
    // Kept before the spy goes in, since calling put through the prototype later would call the
    // mock again.
    const put = IDBObjectStore.prototype.put;
    let n = 0;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      // With failAt 3 the puts of shop_name and vat_no go through and currency throws, so both
      // earlier rows must roll back to their old values.
      if (++n === failAt) throw new DOMException("The disk is full", "QuotaExceededError");
      return put.apply(this, args);
    });
    await expect(
      setSettings([
        ["shop_name", "New Mart"],
        ["vat_no", "VAT-2"],
        ["currency", "USD"],
        ["show_tax", "false"],
        ["receipt_footer", "Bye"],
      ]),
    ).rejects.toThrow("The disk is full");
    vi.restoreAllMocks();
    expect(await getSetting("shop_name")).toBe("Old Mart");
    expect(await getSetting("vat_no")).toBe("VAT-1");
    for (const key of ["currency", "show_tax", "receipt_footer"])
      expect(await getSetting(key)).toBeUndefined();
    expect(await queued()).toEqual([]);
  });

  it("refuses a value that is not text before writing anything", async () => {
    // The values are all checked before the transaction opens, so the valid shop_name ahead of the
    // bad entry is not written either.
    await expect(
      setSettings([
        ["shop_name", "Green Mart"],
        ["touch_mode", true as unknown as string],
      ]),
    ).rejects.toThrow(TypeError);
    expect(await getSetting("shop_name")).toBeUndefined();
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
