import { generateKeyPairSync } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startTestFeed, type TestFeed, type TestFeedOptions } from "./testFeed";
import { createUpdateClient, parsePublicKey } from "./updateClient";
import { createDesktopUpdater } from "./updater";

let feeds: TestFeed[] = [];
afterEach(async () => {
  await Promise.all(feeds.map((f) => f.close()));
  feeds = [];
});

async function setUp(
  feedOptions: TestFeedOptions = {},
  clientOptions: { withKey?: boolean; currentVersion?: string; idleTimeoutMs?: number } = {},
) {
  const feed = await startTestFeed(feedOptions);
  feeds.push(feed);
  const tempRoot = mkdtempSync(join(tmpdir(), "orvenna-upd-"));
  const launch = vi.fn(async (_file: string) => undefined);
  const quit = vi.fn();
  const client = createUpdateClient({
    feedBase: new URL(feed.base),
    currentVersion: clientOptions.currentVersion ?? "2.0.0",
    publicKey: clientOptions.withKey === false ? null : parsePublicKey(feed.publicKey),
    log: { info: () => undefined, warn: () => undefined },
    launch,
    quit,
    tempRoot,
    progressIntervalMs: 0,
    idleTimeoutMs: clientOptions.idleTimeoutMs,
  });
  const updater = createDesktopUpdater();
  updater.configureUpdater(client);
  const progress: number[] = [];
  updater.onUpdateStateChange((s) => s.progress && progress.push(s.progress.percent));
  return { feed, updater, launch, quit, tempRoot, progress };
}

const downloads = (tempRoot: string) => readdirSync(tempRoot);

describe("the update client against a release feed", () => {
  it.each([
    ["offers a newer version", "2.0.1", "2.0.0", "available"],
    ["offers nothing for the same version", "2.0.0", "2.0.0", "not-available"],
    ["offers nothing for an older version", "1.9.0", "2.0.0", "not-available"],
    ["offers no prerelease to a release", "2.1.0-beta.1", "2.0.0", "not-available"],
    ["offers a newer prerelease to a prerelease", "2.1.0-beta.2", "2.1.0-beta.1", "available"],
    ["offers a release to a prerelease", "2.1.0", "2.1.0-beta.1", "available"],
  ])("%s", async (_name, offered, running, status) => {
    const t = await setUp({ version: offered }, { currentVersion: running });
    expect(await t.updater.checkForDesktopUpdates()).toMatchObject({ status });
  });

  it.each([
    [
      "claims a higher version than its signed manifest (an old file dressed as new)",
      { version: "1.0.0", claimedVersion: "99.0.0" },
      "signature does not match",
    ],
    ["has its manifest signed by another key", { wrongKey: true }, "signature does not match"],
    ["has no manifest signature", { unsignedManifest: true }, "signature could not be fetched"],
  ])("refuses a feed that %s before any download", async (_name, feedOptions, message) => {
    const t = await setUp(feedOptions);
    expect(await t.updater.checkForDesktopUpdates()).toMatchObject({
      status: "error",
      error: expect.stringContaining(message),
    });
    await expect(t.updater.downloadDesktopUpdate()).rejects.toThrow("No update available");
    expect(t.feed.requests.filter((r) => r.endsWith(".AppImage"))).toEqual([]);
  });

  it("ends a stalled download in error, keeps nothing, and a later check works again", async () => {
    const t = await setUp({ pieces: 4, stall: true }, { idleTimeoutMs: 150 });
    await t.updater.checkForDesktopUpdates();
    const state = await t.updater.downloadDesktopUpdate();
    expect(state).toMatchObject({ status: "error", error: expect.stringContaining("stalled") });
    expect(downloads(t.tempRoot)).toEqual([]);
    expect(await t.updater.checkForDesktopUpdates()).toMatchObject({ status: "available", version: "2.0.1" });
  });

  it("downloads with progress into a private folder and ends in downloaded", async () => {
    const t = await setUp({ pieces: 4, pauseMs: 5 });
    await t.updater.checkForDesktopUpdates();
    expect(await t.updater.downloadDesktopUpdate()).toMatchObject({ status: "downloaded", version: "2.0.1" });
    expect(t.progress.length).toBeGreaterThan(1);
    expect(t.progress.at(-1)).toBe(100);
    const [folder] = downloads(t.tempRoot);
    expect(statSync(join(t.tempRoot, folder)).mode & 0o777).toBe(0o700);
    expect(t.launch).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a tampered file",
      { file: Buffer.from("#!/bin/sh\necho ok\n"), served: Buffer.from("#!/bin/sh\nrm -r ~\n") },
      "sha512",
    ],
    ["a file longer than announced", { claim: { size: 10 } }, "larger than the release feed says"],
    ["a file shorter than announced", { claim: { size: 999_999 } }, "incomplete"],
    ["a wrong checksum", { claim: { sha512: "B".repeat(86) + "==" } }, "sha512"],
  ])("ends in error for %s, keeps nothing and runs nothing", async (_name, feedOptions, message) => {
    const t = await setUp(feedOptions as TestFeedOptions);
    await t.updater.checkForDesktopUpdates();
    const state = await t.updater.downloadDesktopUpdate();
    expect(state.status).toBe("error");
    expect(state.error).toContain(message);
    expect(downloads(t.tempRoot)).toEqual([]);
    await expect(t.updater.installDownloadedUpdate()).rejects.toThrow("No update downloaded to install");
    expect(t.launch).not.toHaveBeenCalled();
  });

  it("refuses to download without a signing key", async () => {
    const t = await setUp({}, { withKey: false });
    await t.updater.checkForDesktopUpdates();
    expect(await t.updater.downloadDesktopUpdate()).toMatchObject({
      status: "error",
      error: expect.stringContaining("signing key"),
    });
    expect(t.feed.requests).not.toContain("/feed/Orvenna-2.0.1.AppImage");
  });

  it("a failed check names the feed and ends in error", async () => {
    const t = await setUp();
    await t.feed.close();
    feeds = [];
    expect(await t.updater.checkForDesktopUpdates()).toMatchObject({
      status: "error",
      error: expect.stringContaining("Could not reach the release feed"),
    });
  });

  it("installs by starting the verified file, then quits", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const t = await setUp();
      await t.updater.checkForDesktopUpdates();
      await t.updater.downloadDesktopUpdate();
      expect(await t.updater.installDownloadedUpdate()).toBe(true);
      const file = t.launch.mock.calls[0][0];
      expect(statSync(file).mode & 0o777).toBe(0o700);
      expect(t.quit).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(t.quit).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it("does not start a download that changed after it was checked", async () => {
    const t = await setUp();
    await t.updater.checkForDesktopUpdates();
    await t.updater.downloadDesktopUpdate();
    const [folder] = downloads(t.tempRoot);
    const [file] = readdirSync(join(t.tempRoot, folder));
    writeFileSync(join(t.tempRoot, folder, file), "swapped");
    await expect(t.updater.installDownloadedUpdate()).rejects.toThrow("changed after it was checked");
    expect(t.updater.getUpdaterState().status).toBe("error");
    expect(t.launch).not.toHaveBeenCalled();
    expect(existsSync(join(t.tempRoot, folder))).toBe(false);
  });
});

describe("the update signing key", () => {
  const { publicKey } = generateKeyPairSync("ed25519");
  it.each([
    ["PEM", publicKey.export({ format: "pem", type: "spki" }).toString()],
    ["raw base64", publicKey.export({ format: "der", type: "spki" }).subarray(-32).toString("base64")],
  ])("is read from %s", (_name, text) => {
    expect(parsePublicKey(text).equals(publicKey)).toBe(true);
  });

  it.each([
    ["a short key", Buffer.alloc(16).toString("base64"), "32 bytes"],
    [
      "a key of another kind",
      generateKeyPairSync("ec", { namedCurve: "P-256" })
        .publicKey.export({ format: "pem", type: "spki" })
        .toString(),
      "Ed25519",
    ],
  ])("refuses %s", (_name, text, message) => {
    expect(() => parsePublicKey(text)).toThrow(message);
  });
});
