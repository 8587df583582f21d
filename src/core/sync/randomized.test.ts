// Random saves, deletes, failing sends, lost answers, connectivity changes and account switches;
// afterwards the cloud must hold exactly what each account last wrote locally.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../seededRandom";
import { resetSyncForTests, startSyncEngine, SYNC_INTERVAL_MS } from "./engine";
import { flushSyncQueue } from "./flush";
import { queueDelete, queueUpsert } from "./queue";
import { listFailed, listPending } from "./syncDb";
import { FakeCloud, FakeNetwork, freshSync, syncIdle } from "../../testing/sync";

/** Seeded, so a failing seed can be replayed. */
function generator(seed: number) {
  const next = seededRandom(seed);
  // Relies on `next()` staying below 1: a draw of 0.99 over ten items gives index 9.
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] };
}

const accounts = ["user-a", "user-b"] as const;
/**
 * Only ten ids per account, so 250 steps hit the same records again and again, and saves and
 * deletes of one record meet in the queue.
 */
const productIds = Array.from({ length: 10 }, (_, i) => `p${i + 1}`);
const settingKeys = ["currency", "shop_name"];

type Expected = Map<string, Record<string, unknown> | null>; // "table/key" -> row, null once deleted

let cloud: FakeCloud;
let network: FakeNetwork;

beforeEach(async () => {
  // Only the clock and the intervals are faked. The cloud's latency and `syncIdle` turn the event
  // loop with the real `setImmediate`; faking that too would leave them waiting forever.
  vi.useFakeTimers({
    toFake: ["Date", "setInterval", "clearInterval"],
    now: new Date("2025-06-01T08:00:00Z"),
  });
  cloud = new FakeCloud();
  network = new FakeNetwork();
  await freshSync(cloud, network);
});

afterEach(async () => {
  await resetSyncForTests();
  vi.useRealTimers();
});

describe("sync queue under random traffic", () => {
  it.each([1, 2, 3, 7, 42, 99, 2024, 31337])(
    "seed %i ends with the cloud equal to the latest writes",
    async (seed) => {
      const random = generator(seed);
      // Each write takes 0 to 7 event-loop turns and each session read 0 to 3, so sends overlap
      // and can be answered out of order.
      cloud.latency = () => Math.floor(random.next() * 8);
      cloud.sessionLatency = () => Math.floor(random.next() * 4);
      cloud.decide = () => {
        // Drawn before the connectivity check, so a write uses up one number whether online or
        // not. Online, a roll below 0.2 refuses the write; from 0.2 up to 0.3 the write is applied
        // but answered with an error, so sending it again must do no harm. All three messages
        // contain a word that `isTransientError` counts as passing.
        const roll = random.next();
        if (!network.online) return { error: { message: "TypeError: Failed to fetch" } };
        if (roll < 0.2) return { error: { message: "network timeout" } };
        if (roll < 0.3) return { lost: { message: "Gateway Timeout 504" } };
        return undefined;
      };
      const expected: Record<string, Expected> = { "user-a": new Map(), "user-b": new Map() };
      const queued: Promise<void>[] = [];
      let version = 0;
      startSyncEngine();

      for (let step = 0; step < 250; step++) {
        const account = cloud.userId!;
        const roll = random.next();
        if (roll < 0.35) {
          const id = random.pick(productIds);
          // The fake cloud keys products by `id` alone, so the account goes into the id.
          // `local_note` is missing from the expected row below: it must not reach the cloud.
          const record = { id: `${account}-${id}`, name: `v${++version}`, stock: version, local_note: "x" };
          expected[account].set(`products/${record.id}`, {
            id: record.id,
            user_id: account,
            name: record.name,
            stock: version,
          });
          // Not awaited, so later steps can run while this enqueue is still under way. The
          // expected row is set in the same synchronous stretch, so the map follows the order of
          // the calls.
          queued.push(queueUpsert("products", record.id, record));
        } else if (roll < 0.5) {
          const id = `${account}-${random.pick(productIds)}`;
          expected[account].set(`products/${id}`, null);
          queued.push(queueDelete("products", id));
        } else if (roll < 0.6) {
          // Both accounts use the same setting keys: their rows must stay apart.
          const key = random.pick(settingKeys);
          const value = `${account}:${++version}`;
          expected[account].set(`settings_cloud/${key}`, { user_id: account, key, value });
          queued.push(queueUpsert("settings", key, { key, value }));
        } else if (roll < 0.7) {
          if (network.online) network.goOffline();
          else network.goOnline();
        } else if (roll < 0.8) {
          vi.advanceTimersByTime(Math.floor(random.next() * SYNC_INTERVAL_MS));
        } else if (roll < 0.9) {
          void flushSyncQueue();
        } else {
          // Signing in as the other account takes a while: what runs has finished by then.
          await Promise.all(queued);
          await syncIdle();
          cloud.userId = account === "user-a" ? "user-b" : "user-a";
        }
        // Let sends and enqueues run between steps, so saves land while sends are out.
        for (let i = Math.floor(random.next() * 6); i > 0; i--) await new Promise((r) => setImmediate(r));
        // Never two pending writes of one record: sent side by side, either could land last.
        const keys = (await listPending()).map((e) => `${e.user_id}/${e.table_name}/${e.record_id}`);
        expect(new Set(keys).size, `step ${step}`).toBe(keys.length);
      }

      await Promise.all(queued);
      await syncIdle();
      cloud.decide = () => undefined;
      // Sets the flag without firing the `online` event, so coming back does not itself start a
      // flush.
      network.online = true;
      for (const account of accounts) {
        cloud.userId = account;
        // An entry is sent only while its own account is signed in, so the accounts drain their
        // entries in turn. Twenty rounds bound the loop: an entry that never leaves fails the
        // empty-queue check below instead of hanging the test.
        for (let round = 0; round < 20; round++) {
          const left = (await listPending()).filter((e) => e.user_id === account);
          if (left.length === 0) break;
          // Fifteen minutes is the cap of `retryDelay`, so one jump makes every waiting retry due.
          vi.advanceTimersByTime(15 * 60 * 1000);
          await flushSyncQueue();
          await syncIdle();
        }
      }

      expect(await listFailed()).toEqual([]);
      expect(await listPending()).toEqual([]);
      for (const table of ["products", "settings_cloud"]) {
        const rows = cloud.rows(table);
        const keys = rows.map((r) => `${r.user_id}/${table === "settings_cloud" ? r.key : r.id}`);
        expect(new Set(keys).size).toBe(keys.length);
        for (const account of accounts) {
          const want = [...expected[account]]
            .filter(([key, row]) => key.startsWith(`${table}/`) && row !== null)
            .map(([, row]) => row);
          // Takes all rows of the account, so a row that should have been deleted fails the
          // comparison too.
          const have = rows.filter((r) => r.user_id === account);
          const order = (r: Record<string, unknown>) => String(r.id ?? r.key);
          expect(have.sort((a, b) => order(a).localeCompare(order(b)))).toEqual(
            want.sort((a, b) => order(a!).localeCompare(order(b!))),
          );
        }
      }
    },
  );
});
