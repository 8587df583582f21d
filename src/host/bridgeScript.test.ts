/*
 * Runs the bridge script's source text in a separate VM context with a fake window, so the page
 * side is exercised without a browser or a host. What the bridge posts is parsed into a list, and
 * the tests play the host by delivering replies and pushes through the receiver function. Each
 * test loads its own bridge, so request ids start at 1 and no listeners carry over.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { bindingName, bridgeSource, deliverFunction, receiverName } from "./bridgeScript";

const origin = "http://127.0.0.1:4780";

/** Runs the bridge in a bare window with a recording binding, as the host's window would. */
function loadBridge(options: { origin?: string; top?: boolean } = {}) {
  const posted: Record<string, unknown>[] = [];
  const win: Record<string, unknown> = {
    location: { origin: options.origin ?? origin },
    console: { warn: vi.fn(), error: vi.fn() },
  };
  // The bridge compares window.top with window and defines its objects on window, while the
  // delivery function looks on globalThis; both must be this one object.
  win.window = win;
  win.globalThis = win;
  // An empty object differs from the window, which is how the bridge recognises a subframe and
  // returns early.
  win.top = options.top === false ? {} : win;
  // The bridge keeps its own reference before deleting this property, so calls made later still
  // land in the list.
  win[bindingName] = (payload: string) => posted.push(JSON.parse(payload));
  runInNewContext(bridgeSource(origin), win);
  // The host's delivery: the fixed function, called with the values as arguments.
  const deliverFn = runInNewContext(`(${deliverFunction})`, win) as (name: string, m: unknown) => void;
  const deliver = (message: unknown) => deliverFn(receiverName, message);
  type Bridge = {
    send(c: string, ...a: unknown[]): void;
    invoke(c: string, ...a: unknown[]): Promise<unknown>;
    on(c: string, l: (...a: unknown[]) => void): void;
    off(c: string, l: (...a: unknown[]) => void): void;
  };
  type Desktop = {
    appInfo: { get(): Promise<unknown> };
    updater: { check(): Promise<unknown>; onStatus(cb: (s: unknown) => void): () => void };
    shell: { openExternal(link: string): Promise<unknown> };
  };
  return { win, posted, deliver, ipc: win.ipcBridge as Bridge, desktop: win.desktopApp as Desktop };
}

const push = (state: unknown) => ({ kind: "push", channel: "app-updater:status", args: [state] });

describe("the page bridge", () => {
  it("places ipcBridge and desktopApp, and takes the binding out of the page's reach", () => {
    const { win } = loadBridge();
    expect(win.ipcBridge).toBeDefined();
    expect(win.desktopApp).toBeDefined();
    expect(win[bindingName]).toBeUndefined();
    expect(Object.keys(win)).not.toContain("ipcBridge");
  });

  it.each([
    ["a subframe", { top: false }],
    ["another origin", { origin: "https://evil.example" }],
  ])("stays out of %s", (_name, options) => {
    const { win } = loadBridge(options);
    expect(win.ipcBridge).toBeUndefined();
    expect(win.desktopApp).toBeUndefined();
  });

  it("sends one-way messages and matches replies to their requests", async () => {
    const { ipc, posted, deliver } = loadBridge();
    ipc.send("win-maximize");
    const a = ipc.invoke("win-is-maximized");
    const b = ipc.invoke("app-updater:download");
    // Only requests take an id: the send has none, and the two invokes count from 1.
    expect(posted).toEqual([
      { kind: "send", channel: "win-maximize", args: [] },
      { kind: "invoke", id: 1, channel: "win-is-maximized", args: [] },
      { kind: "invoke", id: 2, channel: "app-updater:download", args: [] },
    ]);
    // Replies arrive in reverse order here, so each promise can only settle rightly through its
    // id, not its position.
    deliver({ kind: "reply", id: 2, ok: false, error: "No update available to download" });
    deliver({ kind: "reply", id: 1, ok: true, value: true });
    await expect(a).resolves.toBe(true);
    await expect(b).rejects.toThrow("No update available to download");
  });

  it("refuses channels outside the list without reaching the host", async () => {
    const { ipc, posted } = loadBridge();
    await expect(ipc.invoke("fs:read", "/etc/passwd")).rejects.toThrow('Channel "fs:read" is not allowed');
    // This channel is for pushes, so sending on it only warns; listening on win-close is likewise
    // ignored, as it is not a push channel.
    ipc.send("app-updater:status");
    ipc.on("win-close", () => undefined);
    expect(posted).toEqual([]);
  });

  it("on then off leaves no listener; a second on registers the same listener twice", () => {
    const { ipc, deliver } = loadBridge();
    const listener = vi.fn();
    ipc.on("app-updater:status", listener);
    ipc.off("app-updater:status", listener);
    deliver(push({ status: "checking" }));
    expect(listener).not.toHaveBeenCalled();

    // Registration does not remove duplicates, so one push calls the listener twice; a single off
    // would take away just one of the entries.
    ipc.on("app-updater:status", listener);
    ipc.on("app-updater:status", listener);
    deliver(push({ status: "checking" }));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("gives listeners a plain event followed by the pushed values", () => {
    const { ipc, deliver } = loadBridge();
    const listener = vi.fn();
    ipc.on("app-updater:status", listener);
    deliver(push({ status: "available", version: "2.0.1" }));
    expect(listener).toHaveBeenCalledWith(
      { channel: "app-updater:status" },
      { status: "available", version: "2.0.1" },
    );
  });

  it("a failing listener does not keep the others from hearing a push", () => {
    const { ipc, deliver } = loadBridge();
    const after = vi.fn();
    // This listener is registered first, so its throw comes before the second call; the bridge
    // catches each listener's error by itself and hands it to console.error.
    ipc.on("app-updater:status", () => {
      throw new Error("bad listener");
    });
    ipc.on("app-updater:status", after);
    deliver(push({ status: "checking" }));
    expect(after).toHaveBeenCalledOnce();
  });

  it("onStatus answers a function that stops only its own callback", () => {
    const { desktop, deliver } = loadBridge();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = desktop.updater.onStatus(first);
    desktop.updater.onStatus(second);
    // Each onStatus call wraps its callback in a new listener, and the returned function removes
    // that wrapper, so the second registration stays.
    stopFirst();
    deliver(push({ status: "downloaded" }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ status: "downloaded" });
  });

  it("maps the desktop services onto their channels", () => {
    const { desktop, posted } = loadBridge();
    // No reply is delivered, so these promises stay pending; the messages are posted during the
    // calls themselves and can be read at once.
    void desktop.appInfo.get();
    void desktop.updater.check();
    void desktop.shell.openExternal("https://example.com");
    expect(posted.map((m) => [m.channel, m.args])).toEqual([
      ["app-info:get", []],
      ["app-updater:check", []],
      ["shell:open-external", ["https://example.com"]],
    ]);
  });
});
