// Stand-ins for the cloud access point, handed to the sync engine through its environment.
import type { SyncCloudClient } from "../../src/core";

interface Answer {
  error: { message: string } | null;
}

/** No account signed in: the queue stores nothing and a flush returns at once. */
export const signedOutClient: SyncCloudClient = {
  auth: { getSession: () => Promise.resolve({ data: { session: null } }) },
  from: () => {
    throw new Error("The bench is signed out: nothing may reach the cloud");
  },
};

export interface FakeCloud {
  client: SyncCloudClient;
  /** Rows written, per table. */
  upserts: Map<string, number>;
  deletes: number;
  /** Rows that arrived without the signed-in account's user_id. */
  foreignRows: number;
  /** Most writes in flight at one moment. */
  maxInFlight: number;
}

/** A signed-in cloud that answers every write without error after `delayMs`. */
export function fakeCloud(userId: string, delayMs: number): FakeCloud {
  let inFlight = 0;
  const cloud: FakeCloud = {
    client: undefined as unknown as SyncCloudClient,
    upserts: new Map(),
    deletes: 0,
    foreignRows: 0,
    maxInFlight: 0,
  };
  const answerLater = (): Promise<Answer> => {
    inFlight++;
    cloud.maxInFlight = Math.max(cloud.maxInFlight, inFlight);
    return new Promise((resolve) =>
      setTimeout(() => {
        inFlight--;
        resolve({ error: null });
      }, delayMs),
    );
  };
  const deleteQuery = () => {
    let answer: Promise<Answer> | null = null;
    const query = {
      eq: () => query,
      then<A = Answer, B = never>(
        onDone?: ((value: Answer) => A | PromiseLike<A>) | null,
        onFail?: ((reason: unknown) => B | PromiseLike<B>) | null,
      ): PromiseLike<A | B> {
        if (!answer) {
          cloud.deletes++;
          answer = answerLater();
        }
        return answer.then(onDone, onFail);
      },
    };
    return query;
  };
  cloud.client = {
    auth: { getSession: () => Promise.resolve({ data: { session: { user: { id: userId } } } }) },
    from: (table: string) => ({
      upsert: (row: Record<string, unknown>) => {
        cloud.upserts.set(table, (cloud.upserts.get(table) ?? 0) + 1);
        if (row.user_id !== userId) cloud.foreignRows++;
        return answerLater();
      },
      delete: deleteQuery,
    }),
  };
  return cloud;
}
