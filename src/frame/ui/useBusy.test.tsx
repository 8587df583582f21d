// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { useBusy } from "./useBusy";

describe("useBusy", () => {
  it("runs one piece of work at a time and frees the mark afterwards, also after a failure", async () => {
    const { result } = renderHook(() => useBusy());
    let release!: () => void;
    // The work stays pending until `release` is called, which keeps the first run going while the
    // second is tried.
    const work = vi.fn(() => new Promise<string>((resolve) => (release = () => resolve("done"))));
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both calls happen before a new render, so the state still reads as free; only the ref can
    // turn the second away.
    act(() => {
      first = result.current.run(work);
      second = result.current.run(work);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => release());
    await expect(first).resolves.toBe("done");
    expect(result.current.busy).toBe(false);

    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error("no")))).rejects.toThrow("no");
    });
    expect(result.current.busy).toBe(false);
    // A fresh run that answers 2 proves the failed one gave its mark back.
    await act(async () => {
      await expect(result.current.run(async () => 2)).resolves.toBe(2);
    });
  });
});
