// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { useLoad, useLoadSteps, type LoadOptions } from "./useLoad";

/** A read the test answers by hand, one promise per call. */
function reads<T>() {
  // The index is the order of the calls, which lets a test answer a later read before an earlier
  // one.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  // A promise runs its executor at once, so the entry is in `pending` as soon as `read` has been
  // called.
  const read = vi.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  // The async `act` lets the hook's promise callbacks run and their state updates render before
  // the test goes on.
  const answer = async (index: number, value: T) => act(async () => pending[index].resolve(value));
  const refuse = async (index: number, error: unknown) => act(async () => pending[index].reject(error));
  return { read, answer, refuse };
}

describe("useLoad", () => {
  it("reads on opening, derives loading, and reads again on reload, which settles when the read is over", async () => {
    const { read, answer } = reads<string[]>();
    const { result } = renderHook(() => useLoad(read, []));
    expect(result.current).toMatchObject({ data: [], loading: true });
    await answer(0, ["a"]);
    expect(result.current).toMatchObject({ data: ["a"], loading: false, error: undefined });

    let settled = false;
    // `void` makes the callback return nothing, so `act` does not wait for a reload whose read is
    // answered only further down.
    act(() => void result.current.reload().then(() => (settled = true)));
    expect(result.current.loading).toBe(true);
    // The old rows stay while the new read runs; `loading` is true because the request is now "1|"
    // and the held data still answers "0|".
    expect(result.current.data).toEqual(["a"]);
    expect(read).toHaveBeenCalledTimes(2);
    expect(settled).toBe(false);
    await answer(1, ["a", "b"]);
    expect(settled).toBe(true);
    expect(result.current).toMatchObject({ data: ["a", "b"], loading: false });
  });

  it("keeps the data on a failed read, tells onError, and reload still settles", async () => {
    const { read, answer, refuse } = reads<number>();
    const onError = vi.fn();
    const { result } = renderHook(() => useLoad(read, 0, { onError }));
    await answer(0, 5);
    let reloaded!: Promise<void>;
    act(() => void (reloaded = result.current.reload()));
    const failure = new Error("offline");
    await refuse(1, failure);
    // The read was rejected, yet its reload resolves: callers need no catch, and the failure
    // reaches them through `error` and `onError`.
    await expect(reloaded).resolves.toBeUndefined();
    expect(result.current).toMatchObject({ data: 5, loading: false, error: failure });
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
    act(() => void result.current.reload());
    await answer(2, 6);
    expect(result.current).toMatchObject({ data: 6, error: undefined });
  });

  it("applies only the latest read when the key changes, and waits while not enabled", async () => {
    const { read, answer } = reads<string>();
    const { result, rerender } = renderHook((options: LoadOptions) => useLoad(read, "", options), {
      initialProps: { key: "jan", enabled: false },
    });
    expect(read).not.toHaveBeenCalled();
    // Nothing has been read, so the held data answers no request at all and differs from "0|jan".
    expect(result.current.loading).toBe(true);
    rerender({ key: "jan", enabled: true });
    rerender({ key: "feb", enabled: true });
    expect(read).toHaveBeenCalledTimes(2);
    // The newer read is answered first. When the older one ends below, it is no longer the newest
    // started, so its data is dropped and not put over February's.
    await answer(1, "feb rows");
    expect(result.current).toMatchObject({ data: "feb rows", loading: false });
    await answer(0, "jan rows");
    expect(result.current.data).toBe("feb rows");
  });

  it("lets a handler change the data and settles a reload pending when the screen goes", async () => {
    const { read, answer } = reads<boolean>();
    const { result, unmount } = renderHook(() => useLoad(read, true));
    await answer(0, true);
    // `update` changes the data without touching which request it answers, so a change made by a
    // handler does not bring `loading` back.
    act(() => result.current.update((on) => !on));
    expect(result.current.data).toBe(false);
    let reloaded!: Promise<void>;
    act(() => void (reloaded = result.current.reload()));
    // The read is still open here; the cleanup on unmount settles the waiting reload, which would
    // otherwise hang.
    unmount();
    await expect(reloaded).resolves.toBeUndefined();
    await answer(1, true);
    // After the unmount a reload resolves at once without starting a read.
    await expect(result.current.reload()).resolves.toBeUndefined();
  });
});

describe("useLoadSteps", () => {
  it("shows what is put as it comes, ends loading at ready, and settles reload at the end", async () => {
    // Each run assigns this anew, so after the reload it ends the second run.
    let finishRest!: () => void;
    const run = vi.fn(
      async ({ put, ready }: { put: (u: (s: string[]) => string[]) => void; ready: () => void }) => {
        await Promise.resolve();
        put(() => ["list"]);
        ready();
        await new Promise<void>((resolve) => (finishRest = resolve));
        put((s) => [...s, "extras"]);
      },
    );
    const { result } = renderHook(() => useLoadSteps(run, [] as string[]));
    // An empty async `act` is enough to carry the run past its first await, through `put` and
    // `ready`, up to the promise held open.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: ["list"], loading: false });
    await act(async () => finishRest());
    expect(result.current.data).toEqual(["list", "extras"]);

    let settled = false;
    act(() => void result.current.reload().then(() => (settled = true)));
    expect(result.current.loading).toBe(true);
    await act(async () => undefined);
    expect(result.current.loading).toBe(false);
    // `ready` ends `loading` only; the waiters of a reload are settled when the whole run is over.
    expect(settled).toBe(false);
    await act(async () => finishRest());
    expect(settled).toBe(true);
  });
});
