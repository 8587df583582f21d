import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { DevToolsConnection } from "./devtools";

function setUp() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: Record<string, unknown>[] = [];
  toBrowser.setEncoding("utf8");
  toBrowser.on("data", (text: string) =>
    text
      .split("\0")
      .filter(Boolean)
      .forEach((m) => written.push(JSON.parse(m))),
  );
  const connection = new DevToolsConnection(toBrowser, fromBrowser);
  const answer = (message: object) => fromBrowser.write(JSON.stringify(message) + "\0");
  return { connection, written, fromBrowser, answer };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("the DevTools pipe connection", () => {
  it("numbers commands, names their session and matches answers by id", async () => {
    const t = setUp();
    const a = t.connection.send("Browser.getVersion");
    const b = t.connection.send("Runtime.evaluate", { expression: "1" }, "S1");
    await tick();
    expect(t.written).toEqual([
      { id: 1, method: "Browser.getVersion", params: {} },
      { id: 2, method: "Runtime.evaluate", params: { expression: "1" }, sessionId: "S1" },
    ]);
    t.answer({ id: 2, error: { message: "no such context" } });
    t.answer({ id: 1, result: { product: "Chromium" } });
    await expect(a).resolves.toEqual({ product: "Chromium" });
    await expect(b).rejects.toThrow("no such context");
  });

  it("puts messages split across reads back together and hands events their session", async () => {
    const t = setUp();
    const seen: unknown[] = [];
    t.connection.on("Page.loadEventFired", (params, sessionId) => seen.push([params, sessionId]));
    const text =
      JSON.stringify({ method: "Page.loadEventFired", params: { timestamp: 1 }, sessionId: "S" }) + "\0";
    t.fromBrowser.write(text.slice(0, 10));
    t.fromBrowser.write(text.slice(10) + "not json\0");
    await tick();
    expect(seen).toEqual([[{ timestamp: 1 }, "S"]]);
  });

  it("fails waiting and later commands once the pipe closes", async () => {
    const t = setUp();
    let closed = false;
    t.connection.onClose(() => (closed = true));
    const waiting = t.connection.send("Browser.close");
    t.fromBrowser.destroy();
    await expect(waiting).rejects.toThrow("closed");
    await expect(t.connection.send("Browser.getVersion")).rejects.toThrow("closed");
    expect(closed).toBe(true);
  });
});
