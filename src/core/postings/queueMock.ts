// The sync queue as the posting tests see it: every copy a posting hands over shows as one
// queueUpsert call, in order, whether it came alone or in a posting's batch.
import { vi } from "vitest";

export function queueMock() {
  const queueUpsert = vi.fn(async (_store: string, _id: string, _record: unknown) => {});
  const queueUpsertMany = vi.fn(async (copies: readonly { store: string; id: string; record: unknown }[]) => {
    for (const copy of copies) void queueUpsert(copy.store, copy.id, copy.record);
  });
  return { queueUpsert, queueUpsertMany, queueDelete: vi.fn(async () => {}) };
}
