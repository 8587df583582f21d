/*
 * Pins the answer of askForDurableStorage, and whether it makes a request at all, for the outcomes
 * of the two storage calls, with stub objects standing for the storage manager.
 */
import { describe, expect, it, vi } from "vitest";
import { askForDurableStorage } from "./durableStorage";

describe("askForDurableStorage", () => {
  it.each([
    ["already persistent: no new request", true, true, 0, true],
    ["granted when asked", false, true, 1, true],
    ["refused when asked", false, false, 1, false],
  ])("%s", async (_label, persisted, granted, requests, expected) => {
    const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => granted) };
    expect(await askForDurableStorage(storage)).toBe(expected);
    expect(storage.persist).toHaveBeenCalledTimes(requests);
  });

  it("answers false without a storage manager or when the request fails", async () => {
    // An explicit undefined still selects the default parameter, so this case needs a test runtime
    // whose navigator offers no storage.persist.
    expect(await askForDurableStorage(undefined)).toBe(false);
    const failing = { persisted: async () => false, persist: async () => Promise.reject(new Error("no")) };
    expect(await askForDurableStorage(failing)).toBe(false);
  });
});
