/*
 * Checks when an answer kept by keptRead is handed out again and when a write drops it. Most cases
 * follow one path: read once under a name, make one write, ask again under that name, then count
 * the calls of the spied read. A count of 1 means the kept answer survived the write; 2 means it
 * was dropped and read afresh. The first group depends on whole stores, the second follows stores
 * record by record through the fourth argument of keptRead.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localDbName, rawLocalDb } from "../db";
import { customer, freshDb, supplier } from "../postings/testkit";
import { subscribeStoreWrites } from "../recordWrites";
import { getSetting, setSetting } from "../settings";
import { getCustomers, saveCustomer } from "./customers";
import { saveSupplier } from "./suppliers";
import { keptRead, keptReadIfDone } from "./keptReads";

beforeEach(freshDb);

describe("reads kept between openings", () => {
  it("reads once, hands every caller the same answer, and holds it for a look without reading", async () => {
    const read = vi.fn(getCustomers);
    expect(keptReadIfDone("names")).toBeUndefined();
    const first = await keptRead("names", ["customers"], read);
    const second = await keptRead("names", ["customers"], read);
    // toBe asks for the very same array, not an equal one: both calls get the one promise held in
    // the entry, which is why callers must not change the answer.
    expect(second).toBe(first);
    expect(keptReadIfDone("names")).toEqual({ value: first });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ["a write to a store it depends on", () => saveCustomer(customer({ id: "c9" })), 2],
    ["a write to another store", () => saveSupplier(supplier()), 1],
    ["a setting, when it depends on customers only", () => setSetting("pos_enter_mode", "confirm"), 1],
  ])("after %s reads %i time(s) in all", async (_what, write, times) => {
    const read = vi.fn(getCustomers);
    await keptRead("names", ["customers"], read);
    await write();
    const after = await keptRead("names", ["customers"], read);
    expect(read).toHaveBeenCalledTimes(times);
    // The second read must also see the write, so a count of 2 with the old list would still fail.
    if (times === 2) expect(after.map((c) => c.id)).toContain("c9");
  });

  it("keeps no failed read", async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error("disk")).mockResolvedValueOnce(["ok"]);
    await expect(keptRead("flaky", ["customers"], read)).rejects.toThrow("disk");
    // keptRead attaches its own rejection handler before returning the promise, so the entry is
    // already gone when the await above ends.
    expect(keptReadIfDone("flaky")).toBeUndefined();
    expect(await keptRead("flaky", ["customers"], read)).toEqual(["ok"]);
  });
});

describe("a read of some keys of a store, followed record by record", () => {
  const KEY = "pos_discount_presets";
  const keptPresets = (read: () => Promise<unknown>) =>
    keptRead("presets", ["settings"], read, { settings: [KEY] });

  /** Another window writes through its own handle and says which store it wrote. */
  async function otherWindowWrites(key: string) {
    const db = await rawLocalDb();
    await db.put("settings", { key, value: "x" });
    const heard = new Promise<void>((resolve) => {
      const stop = subscribeStoreWrites((w) => {
        // The put above can be announced too, but with byRecord; only the message that names
        // stores alone may end the wait.
        if (w.byRecord) return;
        stop();
        resolve();
      });
    });
    // A BroadcastChannel never hears its own messages, so a second channel object of that name
    // plays the other window.
    const other = new BroadcastChannel("orvenna-store-writes");
    other.postMessage({ db: localDbName(), stores: ["settings"] });
    await heard;
    other.close();
  }

  it.each<[string, () => Promise<unknown>, number]>([
    ["another key written", () => setSetting("doc_counter_INV", "41"), 1],
    [
      "another key written in a transaction over several stores",
      async () => {
        const db = await rawLocalDb();
        const tx = db.transaction(["settings", "customers"], "readwrite");
        await tx.objectStore("settings").put({ key: "doc_counter_INV", value: "42" });
        await tx.objectStore("customers").put(customer({ id: "c9" }));
        await tx.done;
      },
      1,
    ],
    ["its key written", () => setSetting(KEY, "7, 14"), 2],
    ["its key deleted", async () => (await rawLocalDb()).delete("settings", KEY), 2],
    ["the store cleared", async () => (await rawLocalDb()).clear("settings"), 2],
    [
      "a cursor over the store",
      async () => {
        // The cursor changes no record, yet the answer goes: a store opened this way is not judged
        // by its keys.
        const tx = (await rawLocalDb()).transaction("settings", "readwrite");
        await tx.store.openCursor();
        await tx.done;
      },
      2,
    ],
    [
      "another window's word of the store, even for another key",
      () => otherWindowWrites("doc_counter_INV"),
      2,
    ],
  ])("after %s reads %i time(s) in all", async (_what, write, times) => {
    // Written before the first keptPresets, so this write cannot count among the drops.
    await setSetting(KEY, "5, 10");
    const read = vi.fn(() => getSetting(KEY));
    await keptPresets(read);
    await write();
    await keptPresets(read);
    expect(read).toHaveBeenCalledTimes(times);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    [
      "a transaction over the store that writes none of it",
      async () => {
        // The customers store is in scope but gets no put or delete, so "any" finds nothing and
        // the count stays 1.
        const db = await rawLocalDb();
        const tx = db.transaction(["customers", "suppliers"], "readwrite");
        await tx.objectStore("suppliers").put(supplier());
        await tx.done;
      },
      1,
    ],
    ["any record written", () => saveCustomer(customer({ id: "c9" })), 2],
  ])(
    "kept while no record of its store is written: after %s reads %i time(s)",
    async (_what, write, times) => {
      const read = vi.fn(getCustomers);
      const keptNames = () => keptRead("names", ["customers"], read, { customers: "any" });
      await keptNames();
      await write();
      await keptNames();
      expect(read).toHaveBeenCalledTimes(times);
    },
  );

  it("stops copying the store's records once nothing kept depends on them", async () => {
    const db = await rawLocalDb();
    const copy = vi.spyOn(globalThis, "structuredClone");
    const copiesOf = async (write: () => Promise<unknown>) => {
      copy.mockClear();
      await write();
      return copy.mock.calls.length;
    };
    // The baseline: copies a put makes while nothing follows settings. Later counts are compared
    // with it, not with zero.
    const unfollowed = await copiesOf(() => db.put("settings", { key: "a", value: "1" }));
    await keptPresets(() => getSetting(KEY));
    const followed = await copiesOf(() => db.put("settings", { key: "a", value: "2" }));
    // Writing KEY drops the only answer that depends on settings, which ends the following, so the
    // next put should cost the baseline again.
    await setSetting(KEY, "7, 14");
    const dropped = await copiesOf(() => db.put("settings", { key: "a", value: "3" }));
    // Restored before the expectations, so a failing one does not leave the global spied on.
    copy.mockRestore();
    expect(followed).toBeGreaterThan(unfollowed);
    expect(dropped).toBe(unfollowed);
  });
});
