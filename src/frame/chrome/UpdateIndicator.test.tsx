// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { UpdaterState } from "../../bridge";
import {
  checkIntervalMs,
  describeUpdate,
  firstCheckDelayMs,
  UpdateIndicator,
  updatePercent,
} from "./UpdateIndicator";

/** A stand-in for the host's desktopApp whose answers the test controls. */
function standIn(initial: UpdaterState = { status: "not-available" }) {
  // Dropping a callback replaces this array instead of changing it, so a push already walking the
  // old array is not disturbed. push and listenerCount read the variable when called, so they see
  // the subscriptions of that moment.
  let listeners: ((s: UpdaterState) => void)[] = [];
  const updater = {
    getState: vi.fn(async () => initial),
    check: vi.fn(async (): Promise<UpdaterState> => ({ status: "not-available", checkedAt: "t" })),
    download: vi.fn(async (): Promise<UpdaterState> => ({ status: "downloading", version: "2.0.1" })),
    quitAndInstall: vi.fn(async () => true),
    onStatus: vi.fn((callback: (s: UpdaterState) => void) => {
      listeners.push(callback);
      return () => {
        listeners = listeners.filter((l) => l !== callback);
      };
    }),
  };
  // The version here differs from the 2.0.0 that the indicator shows without a host, so a test can
  // tell which of the two is on screen.
  const appInfo = { get: vi.fn(async () => ({ version: "2.0.3" }) as never) };
  window.desktopApp = { appInfo, updater };
  // The parameter is unknown so that a test can also push malformed values. act applies the
  // resulting state before the next expectation runs.
  const push = (state: unknown) => act(() => listeners.forEach((l) => l(state as UpdaterState)));
  return { updater, appInfo, push, listenerCount: () => listeners.length };
}

const button = () => screen.getByRole("button");
/**
 * An async act gives already resolved promises the chance to run their callbacks and React the
 * chance to render the result. Without it, expectations after a mount or click would still see the
 * earlier state.
 */
const settle = () => act(async () => undefined);

// Unmounting comes first, so the component's own cleanup runs before the bridge goes. Deleting
// desktopApp matters because the test outside the host relies on its absence, and real timers come
// back even when a fake-timer test fails.
afterEach(() => {
  cleanup();
  delete window.desktopApp;
  vi.useRealTimers();
});

describe("update indicator texts", () => {
  // The rows pair each status with its full and its sparse form: a missing version leaves a bare
  // "Update v" in the label but drops out of the tooltip, and an error without text gets the
  // general sentence.
  it.each<[UpdaterState, string, string]>([
    [{ status: "checking" }, "Checking", "Checking for updates"],
    [{ status: "available", version: "2.0.1" }, "Update v2.0.1", "Update available: v2.0.1"],
    [{ status: "available" }, "Update v", "Update available"],
    [
      { status: "downloading", progress: { percent: 37.6, transferred: 0, total: 0, bytesPerSecond: 0 } },
      "38%",
      "Downloading update",
    ],
    [{ status: "downloaded", version: "2.0.1" }, "Restart", "Restart and install update"],
    [
      { status: "error", error: "The update's signature does not match the release key" },
      "Update error",
      "The update's signature does not match the release key",
    ],
    [{ status: "error" }, "Update error", "Update check failed"],
    [{ status: "not-available" }, "v2.0.0", "Click to check for updates"],
  ])("%j shows %s with tooltip %s", (state, label, tooltip) => {
    expect(describeUpdate(state, "2.0.0", true)).toEqual({ label, tooltip });
  });

  // The missing updater outranks the status: even an available 9.9.9 leaves no trace in the label
  // or tooltip.
  it("names only the version without the updater", () => {
    expect(describeUpdate({ status: "available", version: "9.9.9" }, "2.0.0", false)).toEqual({
      label: "v2.0.0",
      tooltip: "Version 2.0.0",
    });
  });

  // Rounding and clamping give a whole number from 0 to 100: 37.6 becomes 38, 104 is cut to 100
  // and -3 is raised to 0. NaN and a missing value both count as 0.
  it.each([
    [37.6, 38],
    [104, 100],
    [-3, 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])("percent %s shows as %s", (percent, shown) => {
    // The undefined row leaves out the whole progress object, which covers a download that has not
    // reported yet.
    const progress =
      percent === undefined ? undefined : { percent, transferred: 0, total: 0, bytesPerSecond: 0 };
    expect(updatePercent({ status: "downloading", progress })).toBe(shown);
  });
});

describe("the update indicator", () => {
  it("outside the desktop host shows v2.0.0 as one word, disabled, with the version tooltip", () => {
    render(<UpdateIndicator />);
    expect(button()).toHaveTextContent(/^v2\.0\.0$/);
    expect(button()).toBeDisabled();
    expect(button()).toHaveAttribute("title", "Version 2.0.0");
  });

  // The mount reads the state through getState, and later pushes replace it.
  it("takes the host's version, its state and its pushes, ignoring values without a status", async () => {
    const host = standIn({ status: "available", version: "2.0.1" });
    render(<UpdateIndicator />);
    await settle();
    expect(button()).toHaveTextContent("Update v2.0.1");
    expect(button()).toHaveAttribute("data-status", "available");
    // This object has a version but no status, so it must not replace the state; the label stays
    // on 2.0.1.
    host.push({ version: "3.0.0" });
    expect(button()).toHaveTextContent("Update v2.0.1");
    // With nothing to install the label falls back to the version text, which by now is the host's
    // 2.0.3.
    host.push({ status: "not-available" });
    expect(button()).toHaveTextContent("v2.0.3");
  });

  // Checking and not-available share the calm colour and get no tint; the three states that call
  // for a user's attention are tinted.
  it.each<[UpdaterState, string, boolean]>([
    [{ status: "error", error: "x" }, "#ef4444", true],
    [{ status: "downloaded" }, "#16a34a", true],
    [{ status: "available" }, "#f59e0b", true],
    [{ status: "not-available" }, "#94a3b8", false],
    [{ status: "checking" }, "#94a3b8", false],
  ])("colours %j with %s", async (state, colour, tinted) => {
    const host = standIn();
    render(<UpdateIndicator />);
    await settle();
    host.push(state);
    // The colour is passed as a CSS custom property, so it has to be read by name through
    // getPropertyValue.
    expect(button().style.getPropertyValue("--update-colour")).toBe(colour);
    expect(button().classList.contains("update-indicator--tinted")).toBe(tinted);
  });

  it("checks 5 s after mounting and then every hour, and stops everything on unmount", async () => {
    // Fake timers must be in place before the render, because the mount effect schedules the first
    // check straight away.
    vi.useFakeTimers();
    const host = standIn();
    const { unmount } = render(<UpdateIndicator />);
    await settle();
    // At 4,999 ms nothing may have run; the single millisecond below completes the 5,000.
    await act(async () => vi.advanceTimersByTime(firstCheckDelayMs - 1));
    expect(host.updater.check).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(host.updater.check).toHaveBeenCalledTimes(1);
    // The hourly interval starts inside the first check, so the second check falls one hour after
    // it, not one hour after mounting.
    await act(async () => vi.advanceTimersByTime(checkIntervalMs));
    expect(host.updater.check).toHaveBeenCalledTimes(2);
    unmount();
    expect(host.listenerCount()).toBe(0);
    // Two more hours would bring two more checks if the interval had survived the unmount.
    await act(async () => vi.advanceTimersByTime(checkIntervalMs * 2));
    expect(host.updater.check).toHaveBeenCalledTimes(2);
  });

  it("ignores a failed timed check", async () => {
    vi.useFakeTimers();
    const host = standIn();
    // The rejection must be swallowed: the state stays not-available and the host's version is
    // still shown.
    host.updater.check.mockRejectedValue(new Error("offline"));
    render(<UpdateIndicator />);
    await act(async () => vi.advanceTimersByTime(firstCheckDelayMs));
    expect(button()).toHaveTextContent("v2.0.3");
  });

  it.each<[UpdaterState, "download" | "quitAndInstall" | "check"]>([
    [{ status: "available", version: "2.0.1" }, "download"],
    [{ status: "downloaded", version: "2.0.1" }, "quitAndInstall"],
    [{ status: "error", error: "x" }, "check"],
    [{ status: "not-available" }, "check"],
  ])("a click in %j asks %s", async (state, asked) => {
    // The state comes from getState, so the click has to wait for settle; before that, the button
    // would act on not-available.
    const host = standIn(state);
    render(<UpdateIndicator />);
    await settle();
    fireEvent.click(button());
    await settle();
    expect(host.updater[asked]).toHaveBeenCalledOnce();
    // The two remaining requests must stay untouched, so one click leads to exactly one kind of
    // request.
    const others = (["download", "quitAndInstall", "check"] as const).filter((n) => n !== asked);
    others.forEach((n) => expect(host.updater[n]).not.toHaveBeenCalled());
  });

  it("takes the answered state of a download, and is disabled while downloading", async () => {
    const host = standIn({ status: "available", version: "2.0.1" });
    render(<UpdateIndicator />);
    await settle();
    fireEvent.click(button());
    await settle();
    // The download's answer carries no progress, so the percentage starts at 0 until a push brings
    // figures.
    expect(button()).toHaveTextContent("0%");
    expect(button()).toBeDisabled();
    host.push({
      status: "downloading",
      version: "2.0.1",
      progress: { percent: 104, transferred: 0, total: 0, bytesPerSecond: 0 },
    });
    expect(button()).toHaveTextContent("100%");
  });

  it("is busy while a click runs and clears it after a failure", async () => {
    const host = standIn({ status: "error", error: "x" });
    let fail: (e: Error) => void = () => {};
    // The promise stays open and its reject function is kept, so the test decides when the request
    // fails and can look at the busy time in between.
    host.updater.check.mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    render(<UpdateIndicator />);
    await settle();
    fireEvent.click(button());
    expect(button()).toBeDisabled();
    // The second click lands on a disabled button, so the count of checks stays at one.
    fireEvent.click(button());
    expect(host.updater.check).toHaveBeenCalledOnce();
    // The failure ends the busy time but leaves the state alone, which is why the earlier error
    // label is still there.
    await act(async () => fail(new Error("offline")));
    expect(button()).toBeEnabled();
    expect(button()).toHaveTextContent("Update error");
  });

  it("is disabled while checking", async () => {
    const host = standIn();
    render(<UpdateIndicator tone="light" />);
    await settle();
    host.push({ status: "checking" });
    expect(button()).toBeDisabled();
    expect(button()).toHaveClass("update-indicator--light");
  });
});
