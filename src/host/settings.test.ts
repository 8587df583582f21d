import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  buildCloudUrl,
  cloudConnectSources,
  feedBaseUrl,
  isLoopbackHttp,
  readHostSettings,
} from "./settings";

describe("host settings", () => {
  it("defaults to the fixed port and the github feed", () => {
    const s = readHostSettings({});
    expect(s.port).toBe(4780);
    expect(s.packaged).toBe(false);
    expect(feedBaseUrl(s.feed).href).toBe("https://github.com/orvenna/orvenna/releases/latest/download/");
  });

  it.each(["0", "70000", "abc", "80.5"])("refuses ORVENNA_PORT=%s", (port) => {
    expect(() => readHostSettings({ ORVENNA_PORT: port })).toThrow("ORVENNA_PORT");
  });

  it.each([
    ["https://updates.example.com/orvenna", "https://updates.example.com/orvenna/"],
    ["http://127.0.0.1:8080/feed/", "http://127.0.0.1:8080/feed/"],
  ])("takes the feed address %s", (baseUrl, expected) => {
    expect(feedBaseUrl({ provider: "github", owner: "o", repo: "r", baseUrl }).href).toBe(expected);
  });

  it.each([
    ["a plain http feed", { baseUrl: "http://updates.example.com/" }, "must be https"],
    ["an odd owner", { owner: "../x" }, "invalid"],
    ["an unknown provider", { provider: "ftp" }, "Unknown update feed provider"],
    [
      "a feed with credentials",
      { baseUrl: "https://user:s3cr3t@updates.example.com/" },
      "user name or password",
    ],
  ])("refuses %s", (_name, change, message) => {
    expect(() => feedBaseUrl({ provider: "github", owner: "o", repo: "r", ...change })).toThrow(message);
    try {
      feedBaseUrl({ provider: "github", owner: "o", repo: "r", ...change });
    } catch (error) {
      expect(String(error)).not.toContain("s3cr3t");
    }
  });

  it.each([
    ["http://localhost:5173/", true],
    ["http://127.0.0.1:5173", true],
    ["http://[::1]:5173/", true],
    ["https://127.0.0.1:5173", false],
    ["http://192.168.1.5:5173", false],
    ["http://localhost.evil.example/", false],
    ["not a url", false],
  ])("%s is a loopback http address: %s", (url, expected) => {
    expect(isLoopbackHttp(url)).toBe(expected);
  });
});

describe("the cloud address in the page's policy", () => {
  it("reads the environment first, then the env files in the page build's order", () => {
    const root = mkdtempSync(join(tmpdir(), "orvenna-env-"));
    writeFileSync(join(root, ".env"), "VITE_CLOUD_URL=https://base.example\n");
    writeFileSync(join(root, ".env.production"), "# cloud\nVITE_CLOUD_URL='https://prod.example' # live\n");
    expect(buildCloudUrl(root, {})).toBe("https://prod.example");
    expect(buildCloudUrl(root, { VITE_CLOUD_URL: "http://127.0.0.1:54321" })).toBe("http://127.0.0.1:54321");
    expect(buildCloudUrl(mkdtempSync(join(tmpdir(), "orvenna-env-")), {})).toBe("");
  });

  it.each([
    ["https://abc.cloud.example/", ["https://abc.cloud.example", "wss://abc.cloud.example"]],
    ["http://127.0.0.1:54321", ["http://127.0.0.1:54321", "ws://127.0.0.1:54321"]],
    ["", []],
    ["https://placeholder.example", []],
    ["javascript:alert(1)", []],
    ["not a url", []],
  ])("%s allows %j", (url, expected) => {
    expect(cloudConnectSources(url)).toEqual(expected);
  });
});
