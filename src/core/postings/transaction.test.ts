import { beforeEach, describe, expect, it, vi } from "vitest";
import { queueUpsert } from "../sync/queue";
import { runPosting } from "./transaction";
import { all, freshDb, sale, seed } from "./testkit";

vi.mock("../sync/queue", async () => (await import("./queueMock")).queueMock());

const queued = vi.mocked(queueUpsert);

beforeEach(async () => {
  queued.mockReset();
  await freshDb();
});

describe("runPosting", () => {
  it("opens one strict read-write transaction over the given stores", async () => {
    const seen = await runPosting(["sales", "accounts"], async (tx) => ({
      mode: tx.mode,
      durability: (tx as unknown as { durability: string }).durability,
      stores: [...tx.objectStoreNames].sort(),
    }));
    expect(seen).toEqual({ mode: "readwrite", durability: "strict", stores: ["accounts", "sales"] });
  });

  it("queues the collected copies in order, only after the commit", async () => {
    let queuedDuring = -1;
    await runPosting(["sales", "accounts"], async (tx, cloud) => {
      await tx.objectStore("sales").add(sale({ id: "s1" }));
      cloud.upsert("sales", { id: "s1" });
      cloud.upsertAll("accounts", [{ id: "a1" }, { id: "a2" }]);
      queuedDuring = queued.mock.calls.length;
    });
    expect(queuedDuring).toBe(0);
    expect(queued.mock.calls).toEqual([
      ["sales", "s1", { id: "s1" }],
      ["accounts", "a1", { id: "a1" }],
      ["accounts", "a2", { id: "a2" }],
    ]);
  });

  it.each([
    [
      "a thrown error",
      async (tx: Parameters<Parameters<typeof runPosting>[1]>[0]) => {
        await tx.objectStore("sales").put(sale({ id: "s2" }));
        throw new Error("boom");
      },
      /boom/,
    ],
    [
      "a failed request",
      async (tx: Parameters<Parameters<typeof runPosting>[1]>[0]) => {
        await tx.objectStore("sales").put(sale({ id: "s2" }));
        await tx.objectStore("sales").add(sale({ id: "s1" }));
      },
      /./,
    ],
  ])("aborts on %s: nothing written stays, nothing is queued", async (_label, body, message) => {
    await seed("sales", { id: "s1", total: 1 });
    await expect(
      runPosting(["sales"], async (tx, cloud) => {
        cloud.upsert("sales", { id: "s2" });
        await body(tx);
      }),
    ).rejects.toThrow(message);
    expect(await all("sales")).toEqual([{ id: "s1", total: 1 }]);
    expect(queued).not.toHaveBeenCalled();
  });

  it("keeps the posting when queueing fails", async () => {
    queued.mockImplementation(() => Promise.reject(new Error("queue down")));
    await runPosting(["sales"], async (tx, cloud) => {
      await tx.objectStore("sales").add(sale({ id: "s3" }));
      cloud.upsert("sales", { id: "s3" });
    });
    expect((await all("sales")).map((row) => row.id)).toEqual(["s3"]);
  });
});
