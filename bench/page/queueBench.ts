// The sync queue at volume: changes queued while offline, then one flush against a fake cloud
// that answers each write after a fixed delay. The floor is what five writes at a time allow.
import {
  flushSyncQueue,
  listPending,
  newId,
  nowISO,
  queueUpsert,
  round2,
  subscribeSyncStatus,
  type Product,
} from "../../src/core";
import { setSyncEnvironment } from "../../src/core/testing";
import { FakeCloud } from "../../src/testing/cloud";
import type { BenchParams, SectionResult } from "../shared";
import { progress, summarize } from "./measure";
import { seededShop } from "./seed";

const OWNER = "bench-owner";
const BATCH = 5;

// No account signed in: the queue stores nothing and a flush returns at once.
const signedOut = new FakeCloud({ userId: null, sessionTurns: 0, keepRows: false });
signedOut.onWrite = () => {
  throw new Error("The bench is signed out: nothing may reach the cloud");
};

/** The environment every other section runs in: signed out and offline, so nothing is queued. */
export function signOutSync(): void {
  setSyncEnvironment({ client: () => signedOut, isOnline: () => false, connectivity: () => undefined });
}

export async function benchQueue(params: BenchParams): Promise<SectionResult> {
  const shop = seededShop();
  // Saves of the earlier sections may still be handing their copies over (signed out, so they
  // queue nothing); one more signed-out call runs after all of them.
  await queueUpsert("products", "bench-barrier", { id: "bench-barrier" });
  let online = false;
  // Signed in, answering every write after a fixed delay; the rows are checked for their account
  // and counted, not kept, so the cloud adds no work of its own to the flush.
  const cloud = new FakeCloud({
    userId: OWNER,
    sessionTurns: 0,
    answerAfterMs: params.cloudMs,
    keepRows: false,
  });
  setSyncEnvironment({ client: () => cloud, isOnline: () => online, connectivity: () => undefined });
  try {
    const left = await listPending();
    if (left.length > 0) throw new Error(`The sync queue already holds ${left.length} entries`);

    // A price change on many products while the machine is offline; each record is its own entry.
    const records: Product[] = Array.from({ length: params.queue }, (_, i) => {
      const p = shop.products[i % shop.products.length];
      return {
        ...p,
        id: i < shop.products.length ? p.id : newId(),
        selling_price: round2(p.selling_price + 1),
        updated_at: nowISO(),
      };
    });
    const enqueueMs: number[] = [];
    const q0 = performance.now();
    let lap = q0;
    for (const [i, record] of records.entries()) {
      const t0 = performance.now();
      await queueUpsert("products", record.id, record);
      enqueueMs.push(performance.now() - t0);
      if ((i + 1) % 1000 === 0) {
        progress(
          `queued: ${i + 1} of ${params.queue} (the last 1000 in ${((t0 - lap) / 1000).toFixed(1)} s)`,
        );
        lap = t0;
      }
    }
    const queueTotal = performance.now() - q0;
    const pending = await listPending();
    if (pending.length !== params.queue) {
      throw new Error(`${pending.length} entries were queued for ${params.queue} changes`);
    }

    // Each batch of five ends with a fresh pending count; the gaps between them time the batches.
    const marks: number[] = [];
    let lastPending = -1;
    const unsubscribe = subscribeSyncStatus((status) => {
      if (status.status === "syncing" && status.pending !== lastPending) {
        marks.push(performance.now());
        lastPending = status.pending;
        if (marks.length % 200 === 1 && marks.length > 1)
          progress(`flushing: ${status.pending} entries left`);
      }
    });
    online = true;
    const f0 = performance.now();
    await flushSyncQueue();
    const flushTotal = performance.now() - f0;
    unsubscribe();

    const after = await listPending();
    const written = cloud.upsertCount("products");
    if (after.length !== 0) throw new Error(`The flush left ${after.length} entries in the queue`);
    if (written !== params.queue)
      throw new Error(`The cloud got ${written} rows for ${params.queue} entries`);
    if (cloud.foreignRows > 0)
      throw new Error(`${cloud.foreignRows} rows reached the cloud without the account`);

    const batchMs = marks.slice(1).map((t, i) => t - marks[i]);
    const floorMs = Math.ceil(params.queue / BATCH) * params.cloudMs;
    const enqueue = summarize("enqueue", "queueUpsert while offline", enqueueMs, 1, "product records");
    const measurements = [enqueue];
    if (batchMs.length > 0) {
      measurements.push(
        summarize(
          "flushBatch",
          `flush, one batch of ${BATCH}`,
          batchMs,
          1,
          `fake cloud answers after ${params.cloudMs} ms`,
        ),
      );
    }
    return {
      measurements,
      totals: [
        { id: "queueAll", label: `queue ${params.queue} changes offline`, ms: queueTotal },
        { id: "flushAll", label: `flush ${params.queue} entries until empty`, ms: flushTotal },
        {
          id: "flushFloor",
          label: `floor: ${Math.ceil(params.queue / BATCH)} batches x ${params.cloudMs} ms`,
          ms: floorMs,
          detail: `batch size ${BATCH}`,
        },
      ],
      ratios: [
        {
          id: "flushOverFloor",
          label: "flush / floor of batches of 5",
          value: flushTotal / floorMs,
          detail: `${(flushTotal / params.queue).toFixed(2)} ms per entry`,
        },
      ],
      facts: { cloudRows: written, maxConcurrentWrites: cloud.maxInFlight, batchesTimed: batchMs.length },
    };
  } finally {
    signOutSync();
  }
}
