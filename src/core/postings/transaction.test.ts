/*
 * Runs real postings against an in-memory IndexedDB and checks what is left in the stores, the
 * outbox and the upload queue. Each test starts from a fresh database and its own queue, hands
 * `runPosting` a small body, then reads the stores directly and takes the queued entries.
 * `runPosting` returns before the copies have moved to the queue, so tests that expect this move
 * wait for `queueSettled` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { breakSyncDatabase, offlineQueue, type OfflineQueue } from "../../testing/sync";
import { queueSettled } from "../sync/queue";
import { drainOutbox } from "./outbox";
import { runPosting } from "./transaction";
import { all, freshDb, sale, seed } from "./testkit";

let queue: OfflineQueue;

beforeEach(async () => {
  await freshDb();
  queue = await offlineQueue();
});
afterEach(() => vi.restoreAllMocks());

describe("runPosting", () => {
  it("opens one strict read-write transaction over the given stores", async () => {
    const seen = await runPosting(["sales", "accounts"], async (tx) => ({
      mode: tx.mode,
      durability: (tx as unknown as { durability: string }).durability,
      stores: [...tx.objectStoreNames].sort(),
    }));
    // The settings (whose account the outbox row names) and the outbox join every posting.
    expect(seen).toEqual({
      mode: "readwrite",
      durability: "strict",
      stores: ["accounts", "outbox", "sales", "settings"],
    });
  });

  it("writes the collected copies to the outbox in its transaction, then moves them to the queue in order", async () => {
    // Must be stored before the posting, which reads the owner inside its transaction; the queued
    // payloads below carry it as `user_id`.
    await seed("settings", { key: "user_id", value: "user-a" });
    let outboxDuring: unknown[] = [];
    await runPosting(["sales", "accounts"], async (tx, cloud) => {
      await tx.objectStore("sales").add(sale({ id: "s1" }));
      cloud.upsert("sales", { id: "s1" });
      cloud.upsertAll("accounts", [{ id: "a1" }, { id: "a2" }]);
      outboxDuring = await tx.objectStore("outbox").getAll();
    });
    // Nothing is written there before the body is done: the copies go in as the last write.
    expect(outboxDuring).toEqual([]);
    await queueSettled();
    expect((await queue.take()).map((e) => [e.table_name, e.record_id, e.payload])).toEqual([
      ["sales", "s1", expect.objectContaining({ id: "s1", user_id: "user-a" })],
      ["accounts", "a1", { id: "a1", user_id: "user-a" }],
      ["accounts", "a2", { id: "a2", user_id: "user-a" }],
    ]);
    // The posting does not wait for its outbox row to be removed, so this polls until the row is
    // gone.
    await vi.waitFor(async () => expect(await all("outbox")).toEqual([]));
  });

  it.each([
    [
      "a thrown error",
      async (tx: Parameters<Parameters<typeof runPosting>[1]>[0]) => {
        // Awaited, so the record is really in the store when the error is thrown, and its absence
        // afterwards shows a rollback.
        await tx.objectStore("sales").put(sale({ id: "s2" }));
        throw new Error("boom");
      },
      /boom/,
    ],
    [
      "a failed request",
      async (tx: Parameters<Parameters<typeof runPosting>[1]>[0]) => {
        await tx.objectStore("sales").put(sale({ id: "s2" }));
        // `add` refuses the key s1, which the test seeds beforehand. The put of s2 had already
        // succeeded and has to be undone as well. The error text is IndexedDB's own, hence a
        // pattern that accepts any message.
        await tx.objectStore("sales").add(sale({ id: "s1" }));
      },
      /./,
    ],
  ])("aborts on %s: nothing written stays, nothing is queued", async (_label, body, message) => {
    await seed("sales", { id: "s1", total: 1 });
    await expect(
      runPosting(["sales"], async (tx, cloud) => {
        // Collected before the body fails, so the empty outbox and queue below show that the copy
        // was dropped.
        cloud.upsert("sales", { id: "s2" });
        await body(tx);
      }),
    ).rejects.toThrow(message);
    // The exact match shows both that s2 is gone and that s1 kept its seeded content.
    expect(await all("sales")).toEqual([{ id: "s1", total: 1 }]);
    expect(await all("outbox")).toEqual([]);
    expect(await queue.take()).toEqual([]);
  });

  it("keeps the posting when queueing fails, and its outbox row until a start queues it", async () => {
    await seed("settings", { key: "user_id", value: "user-a" });
    const broken = breakSyncDatabase();
    await runPosting(["sales"], async (tx, cloud) => {
      await tx.objectStore("sales").add(sale({ id: "s3" }));
      cloud.upsert("sales", { id: "s3" });
    });
    expect((await all("sales")).map((row) => row.id)).toEqual(["s3"]);
    // Lets the failing attempt finish before the mend; otherwise the posting's own move could
    // still succeed and leave nothing for `drainOutbox` to do.
    await queueSettled();
    await broken.mend();
    expect(await queue.take()).toEqual([]);
    expect(await all("outbox")).toHaveLength(1);
    // Plays the part of the next start: the row left behind is queued and then removed.
    await drainOutbox();
    expect((await queue.take()).map((e) => [e.table_name, e.record_id])).toEqual([["sales", "s3"]]);
    expect(await all("outbox")).toEqual([]);
  });
});
