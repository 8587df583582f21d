// Saves, sign-outs, sign-ins and flushes interleaved under seeded timing, with no waiting for the
// queue between them: every record must end in the cloud of the account that was signed in when
// it was saved, nothing of one account may reach another's, and no entry may be lost or given up.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../seededRandom";
import { resetSyncForTests } from "./engine";
import { flushSyncQueue } from "./flush";
import { queueDelete, queueUpsert } from "./queue";
import { listFailed, listPending } from "./syncDb";
import { FakeCloud, FakeNetwork, freshSync, syncIdle } from "../../testing/sync";

const accounts = ["user-a", "user-b"] as const;
type Account = (typeof accounts)[number];
type Expected = Map<string, Record<string, unknown> | null>; // "table/key" -> row, null once deleted

let cloud: FakeCloud;
let network: FakeNetwork;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"], now: new Date("2025-06-01T08:00:00Z") });
  cloud = new FakeCloud();
  network = new FakeNetwork();
  signingIn = null;
  await freshSync(cloud, network);
});

afterEach(async () => {
  await resetSyncForTests();
  vi.useRealTimers();
});

// A sign-in is a round trip to the account service and its password check: it ends some turns
// after it starts, while the queue and a flush go on.
let signingIn: { account: Account; turns: number } | null = null;

async function turn(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
  if (signingIn && --signingIn.turns <= 0) {
    cloud.userId = signingIn.account;
    signingIn = null;
  }
}

describe("account switches while the queue is busy", () => {
  it.each([1, 5, 17, 123, 4242, 65537])(
    "seed %i: each save reaches only the cloud of the account that made it",
    async (seed) => {
      const next = seededRandom(seed);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
      cloud.latency = () => Math.floor(next() * 6);
      cloud.sessionLatency = () => Math.floor(next() * 3);
      cloud.decide = () => (next() < 0.15 ? { error: { message: "network timeout" } } : undefined);
      const expected: Record<Account, Expected> = { "user-a": new Map(), "user-b": new Map() };
      const queued: Promise<void>[] = [];
      let version = 0;

      for (let step = 0; step < 300; step++) {
        const account = cloud.userId as Account | null;
        const roll = next();
        if (roll < 0.4) {
          // A bulk save: several records at once, as an import queues them.
          for (let n = 1 + Math.floor(next() * 6); n > 0; n--) {
            const id = `${account ?? "none"}-p${Math.floor(next() * 12)}`;
            const record = { id, name: `v${++version}` };
            if (account) expected[account].set(`products/${id}`, { id, user_id: account, name: record.name });
            queued.push(queueUpsert("products", id, record));
          }
        } else if (roll < 0.5) {
          const id = `${account ?? "none"}-p${Math.floor(next() * 12)}`;
          if (account) expected[account].set(`products/${id}`, null);
          queued.push(queueDelete("products", id));
        } else if (roll < 0.6) {
          // Both accounts use the same setting key: their rows must stay apart.
          const value = `${account}:${++version}`;
          if (account) {
            expected[account].set("settings_cloud/shop_name", { user_id: account, key: "shop_name", value });
          }
          queued.push(queueUpsert("settings", "shop_name", { key: "shop_name", value }));
        } else if (roll < 0.7) {
          cloud.userId = null;
          signingIn = null;
        } else if (roll < 0.8) {
          // Signing in as any account (the same one again, too) ends the session held first.
          cloud.userId = null;
          signingIn = { account: pick(accounts), turns: 20 + Math.floor(next() * 20) };
        } else {
          void flushSyncQueue();
        }
        for (let i = Math.floor(next() * 4); i > 0; i--) await turn();
      }

      await Promise.all(queued);
      await syncIdle();
      signingIn = null;
      expect(await listFailed()).toEqual([]);
      cloud.decide = () => undefined;
      for (const account of accounts) {
        cloud.userId = account;
        for (let round = 0; round < 30; round++) {
          if (!(await listPending()).some((e) => e.user_id === account)) break;
          vi.advanceTimersByTime(15 * 60 * 1000);
          await flushSyncQueue();
          await syncIdle();
        }
      }

      expect(await listFailed()).toEqual([]);
      expect(await listPending()).toEqual([]);
      for (const table of ["products", "settings_cloud"]) {
        const rows = cloud.rows(table);
        for (const account of accounts) {
          const want = [...expected[account]]
            .filter(([key, row]) => key.startsWith(`${table}/`) && row !== null)
            .map(([, row]) => row);
          const have = rows.filter((r) => r.user_id === account);
          const order = (r: Record<string, unknown> | null) => String(r?.id ?? r?.key);
          expect(
            have.sort((a, b) => order(a).localeCompare(order(b))),
            `${table} of ${account}`,
          ).toEqual(want.sort((a, b) => order(a).localeCompare(order(b))));
        }
        // Every id names its account: none of one account's records sits in another's rows.
        for (const row of rows) if (row.id) expect(String(row.id).startsWith(`${row.user_id}-`)).toBe(true);
      }
    },
  );
});
