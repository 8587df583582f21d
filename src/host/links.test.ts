import { EventEmitter } from "node:events";
import { describe, expect, it, vi } from "vitest";
import { openableLink, openExternal, systemOpener, type Spawner } from "./links";

describe("the link filter", () => {
  it.each([
    ["https://example.com/path?q=1", "https://example.com/path?q=1"],
    ["http://example.com", "http://example.com/"],
    ["HTTPS://Example.COM/a b", "https://example.com/a%20b"],
    ["https://172.32.0.1/", "https://172.32.0.1/"],
    ["https://[2001:4860:4860::8888]/", "https://[2001:4860:4860::8888]/"],
    ["https://[::ffff:8.8.8.8]/", "https://[::ffff:808:808]/"],
    ["https://[64:ff9b::8.8.8.8]/", "https://[64:ff9b::808:808]/"],
    ["https://223.255.255.1/", "https://223.255.255.1/"],
  ])("opens %s", (link, expected) => {
    expect(openableLink(link)).toBe(expected);
  });

  it.each([
    ["a file link", "file:///etc/passwd"],
    ["a script link", "javascript:alert(1)"],
    ["a data link", "data:text/html,hi"],
    ["another scheme", "smb://server/share"],
    ["an app scheme", "vscode://open"],
    ["a relative path", "/local/page"],
    ["an option-looking text", "--help"],
    ["an empty text", ""],
    ["not a text", 42],
    ["no value", undefined],
    ["a link with a password", "https://user:pass@example.com/"],
    ["a link with a user name", "https://user@example.com/"],
    ["this machine by name", "http://localhost:4781/rest/v1/products"],
    ["a name under localhost", "http://shop.localhost/"],
    ["a loopback address", "http://127.0.0.1:4781/"],
    ["a loopback address written in hex", "http://0x7f.1/"],
    ["the IPv6 loopback", "http://[::1]/"],
    ["IPv4 loopback inside IPv6", "http://[::ffff:127.0.0.1]/"],
    ["a private network address", "http://192.168.1.1/admin"],
    ["another private range", "http://10.0.0.5/"],
    ["the 172.16 range", "http://172.20.1.1/"],
    ["a link-local address", "http://169.254.169.254/latest/meta-data"],
    ["a unique local IPv6 address", "http://[fd00::1]/"],
  ])("refuses %s", (_name, link) => {
    expect(openableLink(link)).toBeNull();
  });

  // Every way the URL parser lets an address of this machine or its networks be written.
  it.each([
    ["loopback in decimal", "http://2130706433/"],
    ["loopback in octal", "http://0177.0.0.1/"],
    ["loopback as one hex number", "http://0x7f000001/"],
    ["loopback shortened", "http://127.1/"],
    ["loopback with a trailing dot", "http://127.0.0.1./"],
    ["loopback percent-encoded", "http://%31%32%37.0.0.1/"],
    ["the unspecified address", "http://0.0.0.0/"],
    ["carrier-grade NAT", "http://100.64.0.1/"],
    ["a benchmark network", "http://198.18.0.1/"],
    ["multicast", "http://224.0.0.1/"],
    ["the broadcast address", "http://255.255.255.255/"],
    ["reserved space", "http://240.0.0.1/"],
    ["the IPv6 unspecified address", "http://[::]/"],
    ["IPv6 loopback written out", "http://[0:0:0:0:0:0:0:1]/"],
    ["IPv4-mapped loopback in hex", "http://[::ffff:7f00:1]/"],
    ["IPv4-mapped private address", "http://[0:0:0:0:0:ffff:10.0.0.1]/"],
    ["IPv4-mapped broadcast", "http://[::ffff:255.255.255.255]/"],
    ["IPv4-translated loopback", "http://[::ffff:0:127.0.0.1]/"],
    ["IPv4-compatible loopback", "http://[::127.0.0.1]/"],
    ["NAT64 loopback", "http://[64:ff9b::127.0.0.1]/"],
    ["NAT64 link-local", "http://[64:ff9b::a9fe:a9fe]/"],
    ["local-use NAT64", "http://[64:ff9b:1::8.8.8.8]/"],
    ["6to4 of loopback", "http://[2002:7f00:1::]/"],
    ["IPv6 link-local", "http://[fe80::1]/"],
    ["IPv6 site-local", "http://[fec0::1]/"],
    ["IPv6 multicast", "http://[ff02::1]/"],
    ["another unique local prefix", "http://[fc00::5]/"],
  ])("refuses %s", (_name, link) => {
    expect(openableLink(link)).toBeNull();
  });
});

function fakeSpawner(outcome: "spawn" | "error") {
  const calls: { command: string; args: string[]; options: Record<string, unknown> }[] = [];
  const spawner = ((command: string, args: string[], options: Record<string, unknown>) => {
    calls.push({ command, args, options });
    const child = Object.assign(new EventEmitter(), { unref: vi.fn() });
    setTimeout(
      () => (outcome === "spawn" ? child.emit("spawn") : child.emit("error", new Error("ENOENT"))),
      0,
    );
    return child;
  }) as unknown as Spawner;
  return { spawner, calls };
}

describe("opening a link", () => {
  it("runs the system opener with the link as one argument and no shell", async () => {
    const { spawner, calls } = fakeSpawner("spawn");
    expect(await openExternal("https://example.com/?a=1&b=$(id)", spawner)).toBe(true);
    const opener = systemOpener();
    expect(calls).toEqual([
      {
        command: opener.command,
        args: [...opener.args, "https://example.com/?a=1&b=$(id)"],
        options: expect.objectContaining({ shell: false, detached: true }),
      },
    ]);
  });

  it("answers false and starts nothing for a refused link", async () => {
    const { spawner, calls } = fakeSpawner("spawn");
    expect(await openExternal("file:///etc/passwd", spawner)).toBe(false);
    expect(calls).toEqual([]);
  });

  it("answers false when the opener cannot start", async () => {
    const { spawner } = fakeSpawner("error");
    expect(await openExternal("https://example.com", spawner)).toBe(false);
  });
});
