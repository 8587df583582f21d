/*
 * Runs the same update states through both functions, checking the words and the bar's percentage
 * side by side, including no state at all and an error without a message.
 */
import { progressPercent, statusText } from "./updates";

describe("update state words", () => {
  it.each([
    [null, "Update status not loaded", null],
    [{ status: "available", version: "2.0.1" }, "Update available: v2.0.1", null],
    [{ status: "downloaded" }, "Update downloaded and ready to install", null],
    [
      { status: "downloading", progress: { percent: 42.6, transferred: 1, total: 2, bytesPerSecond: 1 } },
      "Downloading update",
      43,
    ],
    [{ status: "error", error: "signature did not match" }, "signature did not match", null],
    [{ status: "error" }, "Update error", null],
    [{ status: "checking" }, "You are up to date", null],
    [{ status: "not-available" }, "You are up to date", null],
  ] as const)("%j", (state, text, percent) => {
    // The rows are read-only literals of differing shapes; the cast to never lets each one pass as
    // an UpdaterState.
    expect(statusText(state as never)).toBe(text);
    expect(progressPercent(state as never)).toBe(percent);
  });
});
