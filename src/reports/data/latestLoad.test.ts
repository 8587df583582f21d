/*
 * Checks that loads sharing one gate apply a result only while no later load has started, whatever
 * order the answers arrive in. Promises resolved by hand fix that order without timers.
 */
import { describe, expect, it } from "vitest";
import { applyLatest, latestLoad } from "./latestLoad";

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("applyLatest", () => {
  it("keeps the second load's data when the first answers last", async () => {
    const gate = latestLoad();
    const applied: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const a = applyLatest(
      gate,
      () => first.promise,
      (v) => applied.push(v),
    );
    const b = applyLatest(
      gate,
      () => second.promise,
      (v) => applied.push(v),
    );
    // The second load holds ticket 2, so its value passes; the first then compares ticket 1 with a
    // latest of 2 and is dropped.
    second.resolve("second");
    await b;
    first.resolve("first");
    await a;
    expect(applied).toEqual(["second"]);
  });

  it("applies a load that nothing overtook", async () => {
    const gate = latestLoad();
    const applied: number[] = [];
    await applyLatest(
      gate,
      async () => 1,
      (v) => applied.push(v),
    );
    await applyLatest(
      gate,
      async () => 2,
      (v) => applied.push(v),
    );
    expect(applied).toEqual([1, 2]);
  });
});
