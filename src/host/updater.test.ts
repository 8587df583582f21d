/*
 * Tests the update state machine against a client the test drives by hand: checks and downloads
 * stay pending until the test settles them, and client events fire on demand. A counting clock
 * makes timestamps predictable, and a recording listener keeps the states that were announced.
 * Tests that need an offered update first run a check to "available", then download, fail or
 * install from there. Since events and promise outcomes are separate controls, a test can put them
 * in the order it wants, such as progress after an error.
 */
import { describe, expect, it } from "vitest";
import { createDesktopUpdater, type UpdateClient, type UpdateClientEvents } from "./updater";
import type { UpdaterState } from "./types";

/** An update client whose checks and downloads the test finishes by hand. */
function fakeClient() {
  // Handlers by event name, kept in the order they were registered.
  const listeners: { [E in keyof UpdateClientEvents]?: ((p: UpdateClientEvents[E]) => void)[] } = {};
  let finishCheck: (error?: Error) => void = () => {};
  let finishDownload: (error?: Error) => void = () => {};
  const calls = { check: 0, download: 0, install: [] as [boolean, boolean][] };
  // Folds a promise's two callbacks into one function: called with an error it rejects, called
  // without one it resolves.
  const settle = (resolve: () => void, reject: (e: Error) => void) => (error?: Error) =>
    error ? reject(error) : resolve();
  const client: UpdateClient = {
    on(event, listener) {
      // The list is made on the first registration for an event. The casts are needed because the
      // compiler cannot tie the event key to its payload type here.
      (listeners[event] ??= [] as never[]).push(listener as never);
    },
    checkForUpdates: () => {
      calls.check++;
      // The finisher exists only once a check has started, so finishing earlier runs the empty
      // default and settles nothing.
      return new Promise<void>((resolve, reject) => (finishCheck = settle(resolve, reject)));
    },
    downloadUpdate: () => {
      calls.download++;
      return new Promise<void>((resolve, reject) => (finishDownload = settle(resolve, reject)));
    },
    quitAndInstall: async (silent, runAfter) => {
      calls.install.push([silent, runAfter]);
    },
  };
  // Calls the handlers synchronously, so the updater's state has already changed when this
  // returns.
  const emit = <E extends keyof UpdateClientEvents>(event: E, payload: UpdateClientEvents[E]) =>
    (listeners[event] ?? []).forEach((l) => (l as (p: UpdateClientEvents[E]) => void)(payload));
  return {
    client,
    emit,
    calls,
    // Wrapped so that each call reads the variable afresh; handing out finishCheck itself would
    // fix it to the empty default.
    finishCheck: (e?: Error) => finishCheck(e),
    finishDownload: (e?: Error) => finishDownload(e),
  };
}

function setUp() {
  let tick = 0;
  // Each reading of the clock moves it one second, so a timestamp tells which reading produced it:
  // "checking" takes 00 and the outcome takes 01. The single digit gives ten valid readings.
  const updater = createDesktopUpdater(() => `2026-01-01T00:00:0${tick++}.000Z`);
  const fake = fakeClient();
  updater.configureUpdater(fake.client);
  const seen: UpdaterState[] = [];
  updater.onUpdateStateChange((s) => seen.push(s));
  return { updater, ...fake, seen };
}

/**
 * A zero timeout runs after the pending promise callbacks, so work waiting on a settled promise is
 * done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Brings an updater to "available" with version 2.0.1. */
async function toAvailable(t: ReturnType<typeof setUp>) {
  const checked = t.updater.checkForDesktopUpdates();
  // The event must reach the updater before its check resumes, or the check would still find
  // "checking" and end in "not-available".
  t.emit("update-available", { version: "2.0.1" });
  t.finishCheck();
  await checked;
}

describe("the update state machine", () => {
  it("starts as not-available with nothing else set", () => {
    expect(createDesktopUpdater().getUpdaterState()).toEqual({ status: "not-available" });
  });

  it("a check goes to checking, then to not-available when the client reports nothing", async () => {
    const t = setUp();
    const answer = t.updater.checkForDesktopUpdates();
    // The check runs synchronously up to its first wait, so "checking" shows before anything is
    // awaited.
    expect(t.updater.getUpdaterState()).toEqual({
      status: "checking",
      checkedAt: "2026-01-01T00:00:00.000Z",
    });
    t.finishCheck();
    expect(await answer).toEqual({ status: "not-available", checkedAt: "2026-01-01T00:00:01.000Z" });
    expect(t.seen.map((s) => s.status)).toEqual(["checking", "not-available"]);
  });

  it("an update reported during the check ends in available, not not-available", async () => {
    const t = setUp();
    const answer = t.updater.checkForDesktopUpdates();
    t.emit("update-available", { version: "2.0.1" });
    t.finishCheck();
    // The time is 01, read when the event arrived. The finished check leaves the state alone;
    // setting it again would have given 02.
    expect(await answer).toEqual({
      status: "available",
      version: "2.0.1",
      checkedAt: "2026-01-01T00:00:01.000Z",
    });
  });

  it("a failed check answers the error state instead of failing", async () => {
    const t = setUp();
    const answer = t.updater.checkForDesktopUpdates();
    t.finishCheck(new Error("feed unreachable"));
    expect(await answer).toEqual({
      status: "error",
      error: "feed unreachable",
      checkedAt: "2026-01-01T00:00:01.000Z",
    });
  });

  it.each([
    ["update-not-available", {}, { status: "not-available" }],
    ["error", new Error("boom"), { status: "error", error: "boom" }],
  ] as const)("client event %s sets its state", async (event, payload, expected) => {
    const t = setUp();
    // Starting from "available" makes the "not-available" case a real change, as a new updater
    // already has that status.
    await toAvailable(t);
    t.emit(event, payload as never);
    expect(t.updater.getUpdaterState()).toMatchObject(expected);
    expect(t.updater.getUpdaterState().checkedAt).toBeDefined();
  });

  it("download keeps version and checkedAt, replaces progress, and drops it once downloaded", async () => {
    const t = setUp();
    await toAvailable(t);
    const checkedAt = t.updater.getUpdaterState().checkedAt;
    const answer = t.updater.downloadDesktopUpdate();
    // checkedAt is still the time of the check: starting a download does not read the clock.
    expect(t.updater.getUpdaterState()).toEqual({ status: "downloading", version: "2.0.1", checkedAt });
    const progress = (percent: number) => ({ percent, transferred: percent, total: 100, bytesPerSecond: 1 });
    t.emit("download-progress", progress(10));
    t.emit("download-progress", progress(60));
    expect(t.updater.getUpdaterState()).toEqual({
      status: "downloading",
      version: "2.0.1",
      checkedAt,
      progress: progress(60),
    });
    // The event moves the state to "downloaded". The resolved download promise only lets the
    // answer be read.
    t.emit("update-downloaded", { version: "2.0.1" });
    t.finishDownload();
    expect(await answer).toEqual({ status: "downloaded", version: "2.0.1", checkedAt });
  });

  it("a failed download answers the error state", async () => {
    const t = setUp();
    await toAvailable(t);
    const answer = t.updater.downloadDesktopUpdate();
    // The same failure arrives twice, as an event and as a rejection, and the answer must still be
    // a plain error state.
    t.emit("error", new Error("The update download does not match its sha512 checksum"));
    t.finishDownload(new Error("The update download does not match its sha512 checksum"));
    expect(await answer).toMatchObject({
      status: "error",
      error: "The update download does not match its sha512 checksum",
    });
  });

  it("progress after the download stopped does not bring back downloading", async () => {
    const t = setUp();
    await toAvailable(t);
    void t.updater.downloadDesktopUpdate();
    t.emit("error", new Error("cut off"));
    t.emit("download-progress", { percent: 50, transferred: 1, total: 2, bytesPerSecond: 1 });
    expect(t.updater.getUpdaterState().status).toBe("error");
  });

  it.each(["downloading", "downloaded"] as const)(
    "a check while %s answers the current state",
    async (status) => {
      const t = setUp();
      await toAvailable(t);
      void t.updater.downloadDesktopUpdate();
      if (status === "downloaded") t.emit("update-downloaded", { version: "2.0.1" });
      const before = t.updater.getUpdaterState();
      expect(await t.updater.checkForDesktopUpdates()).toEqual(before);
      // The one call comes from toAvailable; the second check never reached the client.
      expect(t.calls.check).toBe(1);
    },
  );

  it.each(["not-available", "checking", "error"] as const)(
    "download in %s is refused and leaves the state alone",
    async (status) => {
      const t = setUp();
      // The check is left unfinished on purpose, which holds the state at "checking".
      if (status === "checking") void t.updater.checkForDesktopUpdates();
      if (status === "error") {
        const c = t.updater.checkForDesktopUpdates();
        t.finishCheck(new Error("x"));
        await c;
      }
      const before = t.updater.getUpdaterState();
      await expect(t.updater.downloadDesktopUpdate()).rejects.toThrow("No update available to download");
      expect(t.updater.getUpdaterState()).toEqual(before);
      expect(t.calls.download).toBe(0);
    },
  );

  it("install is refused unless downloaded, and then asks for a visible install that restarts", async () => {
    const t = setUp();
    await expect(t.updater.installDownloadedUpdate()).rejects.toThrow("No update downloaded to install");
    await toAvailable(t);
    await expect(t.updater.installDownloadedUpdate()).rejects.toThrow("No update downloaded to install");
    void t.updater.downloadDesktopUpdate();
    t.emit("update-downloaded", { version: "2.0.1" });
    expect(await t.updater.installDownloadedUpdate()).toBe(true);
    // A single entry also shows that the two refused calls did not reach the client.
    expect(t.calls.install).toEqual([[false, true]]);
  });

  it("hands out copies, and a removed listener hears nothing more", async () => {
    const t = setUp();
    const copy = t.updater.getUpdaterState();
    copy.status = "downloaded";
    expect(t.updater.getUpdaterState().status).toBe("not-available");
    const heard: string[] = [];
    const stop = t.updater.onUpdateStateChange((s) => heard.push(s.status));
    void t.updater.checkForDesktopUpdates();
    stop();
    t.finishCheck();
    // Without this wait the assertion would run before the check announces its outcome, and would
    // pass even if stop did nothing.
    await flush();
    expect(heard).toEqual(["checking"]);
  });
});
