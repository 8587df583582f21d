/*
 * Feeds JSON payloads and sender contexts to the channel router and checks both its answer and
 * which handlers ran. Every handler is a mock, so a refusal shows as no calls at all. The router
 * checks the sender first, then the message's shape, then the channel, and the refusal cases
 * follow those three gates.
 */
import { describe, expect, it, vi } from "vitest";
import { createChannelRouter, pageToHostChannels, parseBridgeMessage, type SenderContext } from "./channels";

const origin = "http://127.0.0.1:4780";
/**
 * The one sender the router accepts here; the refusal cases copy it with a single field changed,
 * or pass no sender.
 */
const mainFrame: SenderContext = { isMainFrame: true, isDefaultWorld: true, origin };

function setUp() {
  const oneWay = {
    "win-minimize": vi.fn(),
    "win-maximize": vi.fn(),
    "win-close": vi.fn(),
    "win-fullscreen": vi.fn(),
  };
  const requests = {
    "win-is-maximized": vi.fn(() => true),
    "app-info:get": vi.fn(() => ({ version: "2.0.0" })),
    "shell:open-external": vi.fn((link: unknown) => typeof link === "string"),
    "app-updater:check": vi.fn(async () => ({ status: "checking" })),
    "app-updater:download": vi.fn(async () => {
      // The async mock rejects, and the router awaits its handlers, so the failure reaches the
      // catch and becomes a reply.
      throw new Error("No update available to download");
    }),
    "app-updater:quit-and-install": vi.fn(() => true),
    "app-updater:get-state": vi.fn(() => ({ status: "not-available" })),
  };
  const log = { warn: vi.fn() };
  const route = createChannelRouter({ oneWay, requests, allowedOrigin: () => origin, log });
  const handlers = [...Object.values(oneWay), ...Object.values(requests)];
  return { route, oneWay, requests, log, handlers };
}

const send = (channel: string, args: unknown[] = []) => JSON.stringify({ kind: "send", channel, args });
/**
 * The default id 7 comes back in the replies, which is how a page matches them to its request.
 */
const invoke = (channel: string, args: unknown[] = [], id = 7) =>
  JSON.stringify({ kind: "invoke", id, channel, args });

describe("the host's channel gate", () => {
  it("knows exactly the eleven page-to-host channels", () => {
    expect(pageToHostChannels).toHaveLength(11);
  });

  it("runs a one-way channel and answers nothing", async () => {
    const t = setUp();
    // A refused send gives the same result, so the handler's call count is what proves that the
    // channel ran.
    expect(await t.route(send("win-maximize"), mainFrame)).toEqual({ kind: "none" });
    expect(t.oneWay["win-maximize"]).toHaveBeenCalledOnce();
  });

  it("answers a request with its handler's value, and passes the page's arguments", async () => {
    const t = setUp();
    expect(await t.route(invoke("win-is-maximized"), mainFrame)).toEqual({
      kind: "reply",
      id: 7,
      ok: true,
      value: true,
    });
    await t.route(invoke("shell:open-external", ["https://example.com"]), mainFrame);
    expect(t.requests["shell:open-external"]).toHaveBeenCalledWith("https://example.com");
  });

  it("turns a handler's failure into an error reply with its text", async () => {
    const t = setUp();
    expect(await t.route(invoke("app-updater:download"), mainFrame)).toEqual({
      kind: "reply",
      id: 7,
      ok: false,
      error: "No update available to download",
    });
  });

  // The origin is compared as a whole string, so a different port on the same address is refused
  // too.
  it.each([
    ["a subframe", { ...mainFrame, isMainFrame: false }],
    ["an isolated world", { ...mainFrame, isDefaultWorld: false }],
    ["another origin", { ...mainFrame, origin: "https://evil.example" }],
    ["a port other than the host's", { ...mainFrame, origin: "http://127.0.0.1:9999" }],
    ["an unknown context", undefined],
  ])("refuses calls from %s and runs nothing", async (_name, sender) => {
    const t = setUp();
    expect(await t.route(invoke("app-info:get"), sender)).toEqual({ kind: "none" });
    expect(await t.route(send("win-close"), sender)).toEqual({ kind: "none" });
    t.handlers.forEach((h) => expect(h).not.toHaveBeenCalled());
    expect(t.log.warn).toHaveBeenCalled();
  });

  // Channels are looked up by list membership, not as object properties, so __proto__ matches
  // nothing. An invoke with a valid id still gets an error reply, so the page's promise can
  // settle; a refused send gets none.
  it.each([
    ["a channel outside the list", invoke("fs:read"), { kind: "reply", id: 7, ok: false }],
    ["a one-way channel asked as a request", invoke("win-close"), { kind: "reply", id: 7, ok: false }],
    ["a request channel sent one-way", send("app-updater:check"), { kind: "none" }],
    ["an unknown channel sent one-way", send("__proto__"), { kind: "none" }],
    ["broken JSON", "{", { kind: "none" }],
    ["no argument list", JSON.stringify({ kind: "send", channel: "win-close" }), { kind: "none" }],
    [
      "an invoke without a usable id",
      JSON.stringify({ kind: "invoke", id: -1, channel: "app-info:get", args: [] }),
      { kind: "none" },
    ],
  ])("refuses %s", async (_name, payload, expected) => {
    const t = setUp();
    expect(await t.route(payload, mainFrame)).toMatchObject(expected);
    t.handlers.forEach((h) => expect(h).not.toHaveBeenCalled());
  });

  it("keeps control characters out of the log when refusing a channel", async () => {
    const t = setUp();
    await t.route(send("bad\nline\u0000"), mainFrame);
    // The newline and the null character each become a question mark, so a channel name cannot
    // start a log line of its own.
    expect(t.log.warn.mock.calls[0][0]).toBe(`Refused channel "bad?line?"`);
  });

  it("parses only well-formed messages", () => {
    expect(parseBridgeMessage(send("win-close"))).toEqual({ kind: "send", channel: "win-close", args: [] });
    // 70 * 1024 is 71,680 characters, above the limit of 65,536, so the length check answers null
    // before any parsing.
    expect(parseBridgeMessage("x".repeat(70 * 1024))).toBeNull();
    expect(parseBridgeMessage("null")).toBeNull();
  });

  it.each([
    ["id 0", 0],
    ["a negative id", -3],
    ["a fractional id", 1.5],
    ["an id past the safe integers", 2 ** 60],
  ])("refuses a request with %s, running nothing", async (_label, id) => {
    const t = setUp();
    expect(parseBridgeMessage(invoke("app-info:get", [], id))).toBeNull();
    // Without a valid id there is nothing to match a reply to, so even a known request channel
    // gets none.
    expect(await t.route(invoke("app-info:get", [], id), mainFrame)).toEqual({ kind: "none" });
    expect(t.requests["app-info:get"]).not.toHaveBeenCalled();
  });
});
