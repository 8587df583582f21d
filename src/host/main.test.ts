import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { HostStartError, startHost, type Host } from "./main";

function appRoot(built = true) {
  const root = mkdtempSync(join(tmpdir(), "orvenna-host-"));
  if (built) {
    mkdirSync(join(root, "dist"));
    writeFileSync(join(root, "dist", "index.html"), "<title>Orvenna</title>");
  }
  return root;
}

const hosts: Host[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((h) => h.quit(0)));
});

function freePort(): Promise<string> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(String(port)));
    });
  });
}

/** A host on a free port without a display, so it only serves. */
async function start(env: Record<string, string> = {}, root = appRoot()) {
  const printed: string[] = [];
  const exits: number[] = [];
  const host = await startHost({
    env: {
      PATH: process.env.PATH,
      APP_ROOT: root,
      ORVENNA_PORT: await freePort(),
      ORVENNA_STATE_DIR: join(root, "state"),
      ...env,
    },
    exit: (code) => exits.push(code),
    print: (line) => printed.push(line),
  });
  hosts.push(host);
  return { host, printed, exits };
}

const origin = (host: Host) => ({ isMainFrame: true, isDefaultWorld: true, origin: host.server.origin });
const ask = (host: Host, channel: string, args: unknown[] = []) =>
  host.route(JSON.stringify({ kind: "invoke", id: 1, channel, args }), origin(host));

describe("starting the host", () => {
  it("without a display says so and serves the page on its address", async () => {
    const { host, printed } = await start();
    expect(host.window).toBeNull();
    expect(printed.join(" ")).toMatch(
      /No display was found.*serving the page at http:\/\/127\.0\.0\.1:\d+\//,
    );
    const page = await fetch(host.url);
    expect(await page.text()).toContain("<title>Orvenna</title>");
  });

  it("without Chromium says so and serves the page", async () => {
    const { host, printed } = await start({ DISPLAY: ":99", ORVENNA_CHROMIUM: "/nonexistent/chromium" });
    expect(host.window).toBeNull();
    expect(printed.join(" ")).toContain("Chromium was not found");
  });

  it("answers its channels without a window: not maximised, the app information, no update to download", async () => {
    const { host } = await start({ ORVENNA_VENDOR: "Corner Shop Systems" });
    expect(await ask(host, "win-is-maximized")).toMatchObject({ ok: true, value: false });
    expect(await ask(host, "app-info:get")).toMatchObject({
      ok: true,
      value: {
        appName: "Orvenna",
        vendor: "Corner Shop Systems",
        version: "2.0.0",
        platform: process.platform,
        arch: process.arch,
        isPackaged: false,
        updateMode: "none",
        feedUrl: "github:orvenna/orvenna",
      },
    });
    expect(await ask(host, "app-updater:download")).toMatchObject({
      ok: false,
      error: "No update available to download",
    });
    expect(await ask(host, "app-updater:quit-and-install")).toMatchObject({
      ok: false,
      error: "No update downloaded to install",
    });
    expect(await ask(host, "shell:open-external", ["file:///etc/passwd"])).toMatchObject({
      ok: true,
      value: false,
    });
    expect(host.updater.getUpdaterState()).toEqual({ status: "not-available" });
  });

  it("reports an update feed it may not use as the error of a check", async () => {
    const { host } = await start({ ORVENNA_UPDATE_FEED_URL: "http://updates.example.com/" });
    expect(await ask(host, "app-updater:check")).toMatchObject({
      ok: true,
      value: { status: "error", error: expect.stringContaining("must be https") },
    });
  });

  it.each([
    ["a loopback development page", { DEV_SERVER_URL: "http://localhost:5173/" }, "http://localhost:5173/"],
    ["an outside development page", { DEV_SERVER_URL: "http://192.168.1.9:5173/" }, null],
    [
      "a development page when packaged",
      { DEV_SERVER_URL: "http://localhost:5173/", ORVENNA_PACKAGED: "1" },
      null,
    ],
  ])("takes %s only when allowed", async (_name, env, expected) => {
    const { host } = await start(env);
    expect(host.url).toBe(expected ?? `${host.server.origin}/`);
  });

  it("marks a packaged run for automatic updates", async () => {
    const { host } = await start({ ORVENNA_PACKAGED: "1" });
    expect(host.appInfo).toMatchObject({ isPackaged: true, updateMode: "auto" });
  });

  it("puts the application root into its environment", async () => {
    const root = appRoot();
    const env: NodeJS.ProcessEnv = {
      APP_ROOT: root,
      ORVENNA_PORT: await freePort(),
      ORVENNA_STATE_DIR: join(root, "state"),
    };
    hosts.push(await startHost({ env, print: () => undefined, exit: () => undefined }));
    expect(env.APP_ROOT).toBe(root);
  });

  it("refuses to start when the page is not built", async () => {
    await expect(start({}, appRoot(false))).rejects.toThrow("The page is not built");
  });

  it("refuses to start when its port is taken", async () => {
    const blocker = createServer();
    await new Promise<void>((r) => blocker.listen(0, "127.0.0.1", () => r()));
    const { port } = blocker.address() as { port: number };
    try {
      const failure = start({ ORVENNA_PORT: String(port) });
      await expect(failure).rejects.toBeInstanceOf(HostStartError);
      await expect(failure).rejects.toThrow("already in use");
    } finally {
      blocker.close();
    }
  });
});
