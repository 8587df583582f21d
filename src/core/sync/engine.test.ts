/*
 * Drives the sync engine's triggers by hand and watches the results through the fake cloud's
 * writes and the sync status. Each test begins offline with fresh state, so a queued entry stays
 * put until a connectivity event or a timer tick starts a flush. Time moves only when a test
 * advances it, and the tests then wait for the sync work to settle before they check.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSyncForTests, startSyncEngine, SYNC_INTERVAL_MS } from "./engine";
import { queueUpsert } from "./queue";
import { getSyncStatus, subscribeSyncStatus } from "./status";
import { listPending, moveToFailedQueue } from "./syncDb";
import { FakeCloud, FakeNetwork, freshSync, syncIdle, until } from "../../testing/sync";

let cloud: FakeCloud;
let network: FakeNetwork;

beforeEach(async () => {
  // Only the clock and intervals are faked; the in-memory database needs the other timers to run
  // for real to finish its requests.
  vi.useFakeTimers({
    toFake: ["Date", "setInterval", "clearInterval"],
    now: new Date("2025-06-01T08:00:00Z"),
  });
  cloud = new FakeCloud();
  network = new FakeNetwork();
  // Set before freshSync, so the first status is already offline.
  network.online = false;
  await freshSync(cloud, network);
});

afterEach(async () => {
  // The engine's interval is cleared while the fake timers are still in place, since the default
  // environment looks up clearInterval at each call.
  await resetSyncForTests();
  vi.useRealTimers();
});

describe("startSyncEngine", () => {
  it("follows the connectivity events and flushes on coming online", async () => {
    startSyncEngine();
    await queueUpsert("products", "p1", { id: "p1" });
    expect(cloud.writes).toEqual([]);
    const seen: string[] = [];
    subscribeSyncStatus((s) => seen.push(s.status));
    network.goOnline();
    await syncIdle();
    expect(cloud.writes).toHaveLength(1);
    // The first entry is the status given on subscribing. The listener reports online before it
    // starts the flush, so online comes ahead of syncing.
    expect(seen).toEqual(["offline", "online", "syncing", "syncing", "online"]);
    network.goOffline();
    expect(getSyncStatus().status).toBe("offline");
  });

  it("flushes every 30 seconds while online, and not while offline", async () => {
    startSyncEngine();
    await queueUpsert("products", "p1", { id: "p1" });
    vi.advanceTimersByTime(SYNC_INTERVAL_MS);
    await syncIdle();
    expect(cloud.writes).toHaveLength(0);

    network.online = true; // no event: only the timer can notice
    // The tick at 30,000 ms found the machine offline. This stops at 59,999 ms, one short of the
    // second tick, which then sends the entry.
    vi.advanceTimersByTime(SYNC_INTERVAL_MS - 1);
    await syncIdle();
    expect(cloud.writes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await syncIdle();
    expect(cloud.writes).toHaveLength(1);
    expect(await listPending()).toEqual([]);
  });

  it("installs its listeners and timer once however often it is called", async () => {
    startSyncEngine();
    startSyncEngine();
    await queueUpsert("products", "p1", { id: "p1" });
    let flushes = 0;
    let previous = "";
    subscribeSyncStatus((s) => {
      // Several syncing updates can come from one flush, so only the change into syncing is
      // counted.
      if (s.status === "syncing" && previous !== "syncing") flushes++;
      previous = s.status;
    });
    // Failing sends keep the entry, so every flush that starts sends it once more.
    cloud.decide = () => ({ error: { message: "network timeout" } });
    network.goOnline();
    await syncIdle();
    expect(cloud.writes).toHaveLength(1);
    vi.advanceTimersByTime(SYNC_INTERVAL_MS);
    await syncIdle();
    expect(cloud.writes).toHaveLength(2);
    expect(flushes).toBe(2);
    // A doubled timer could escape the counts above, because its callback skips while a flush is
    // running; so the timers are counted directly.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("counts the queue and the failed queue left from the last run at load", async () => {
    for (const id of ["a", "b", "c"]) await queueUpsert("products", id, { id });
    // Of three entries one moves to the failed queue, which leaves 2 pending and 1 failed.
    const [first] = await listPending();
    await moveToFailedQueue(first, "refused");
    // A new page: fresh state, same database.
    await resetSyncForTests({
      client: () => cloud,
      isOnline: () => false,
      connectivity: () => network.target,
    });
    expect(getSyncStatus()).toMatchObject({ status: "offline", pending: 0, failed: 0 });
    startSyncEngine();
    // startSyncEngine does not wait for the count. Both numbers arrive in one update, so failed is
    // ready once pending is 2.
    await until(() => getSyncStatus().pending === 2);
    expect(getSyncStatus()).toMatchObject({ pending: 2, failed: 1, lastSyncAt: null });
  });

  it("starts online when the machine reports a connection", async () => {
    network.online = true;
    await freshSync(cloud, network);
    expect(getSyncStatus()).toEqual({
      status: "online",
      pending: 0,
      failed: 0,
      lastSyncAt: null,
      lastError: null,
    });
  });
});

describe("subscribeSyncStatus", () => {
  it("gives copies at once and on every change, until removed", async () => {
    const seen: unknown[] = [];
    const stop = subscribeSyncStatus((s) => {
      seen.push({ ...s });
      // A listener scribbling on its copy changes nothing for the others.
      s.pending = 99;
    });
    await queueUpsert("products", "p1", { id: "p1" });
    stop();
    await queueUpsert("products", "p2", { id: "p2" });
    expect(seen).toEqual([expect.objectContaining({ pending: 0 }), expect.objectContaining({ pending: 1 })]);
    // The listener set its copy to 99, yet the real count is 2: p1 and p2, the latter queued after
    // the listener was removed.
    expect(getSyncStatus().pending).toBe(2);
  });
});
