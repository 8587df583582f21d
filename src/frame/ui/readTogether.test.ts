/*
 * Checks that readTogether starts its reads together, matches results to names whatever order they
 * end in, and passes a failure on.
 */
import { describe, expect, it } from "vitest";
import { readTogether } from "./readTogether";

describe("readTogether", () => {
  it("starts every read before any ends and answers each under its name", async () => {
    const started: string[] = [];
    const read = (name: string, value: unknown) => () => {
      started.push(name);
      return new Promise((resolve) => setTimeout(() => resolve(value), name === "slow" ? 5 : 0));
    };
    const pending = readTogether({ slow: read("slow", [1]), quick: read("quick", "q") });
    // Nothing has been awaited yet, so both names are present only if both reads were started in
    // the same call.
    expect(started).toEqual(["slow", "quick"]);
    await expect(pending).resolves.toEqual({ slow: [1], quick: "q" });
  });

  it("fails when one read fails", async () => {
    await expect(
      readTogether({ a: () => Promise.resolve(1), b: () => Promise.reject(new Error("closed")) }),
    ).rejects.toThrow("closed");
  });
});
