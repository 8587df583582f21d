import { describe, expect, it } from "vitest";
import { compareVersions, parseLatestYml } from "./feed";

const sha = "A".repeat(86) + "==";

const feed = `version: 2.0.1
files:
  - url: Orvenna-2.0.1.AppImage
    sha512: ${sha}
    size: 104857600
    blockMapSize: 1234
  - url: 'Orvenna 2.0.1.deb'
    sha512: "${sha}"
    size: 99
path: Orvenna-2.0.1.AppImage
sha512: ${sha}
releaseDate: '2026-11-20T10:00:00.000Z'
`;

describe("reading latest.yml", () => {
  it("reads the version, the files with their url, sha512 and size, and the release date", () => {
    expect(parseLatestYml(feed)).toEqual({
      version: "2.0.1",
      files: [
        { url: "Orvenna-2.0.1.AppImage", sha512: sha, size: 104857600 },
        { url: "Orvenna 2.0.1.deb", sha512: sha, size: 99 },
      ],
      releaseDate: "2026-11-20T10:00:00.000Z",
    });
  });

  it("copes with Windows line ends, a byte-order mark and comments", () => {
    const text =
      "\uFEFF# release\r\nversion: '2.1.0' # minor\r\nfiles:\r\n  - url: a.exe\r\n    sha512: " +
      sha +
      "\r\n    size: 5\r\n";
    expect(parseLatestYml(text)).toMatchObject({ version: "2.1.0", files: [{ url: "a.exe", size: 5 }] });
  });

  it("falls back to the top-level path only when there is no file list, and then needs a size", () => {
    expect(() => parseLatestYml(`version: 2.0.1\npath: a.AppImage\nsha512: ${sha}\n`)).toThrow(
      "gives no size",
    );
  });

  it.each([
    ["no version", `files:\n  - url: a\n    sha512: ${sha}\n    size: 1\n`, "names no valid version"],
    [
      "a bad version",
      `version: latest\nfiles:\n  - url: a\n    sha512: ${sha}\n    size: 1\n`,
      "names no valid version",
    ],
    ["no files", "version: 2.0.1\n", "lists no file"],
    [
      "a version YAML reads as a number",
      `version: 2.1\nfiles:\n  - url: a\n    sha512: ${sha}\n    size: 1\n`,
      "names no valid version",
    ],
    ["text that is not YAML", "version: [2.0.1\nfiles: {\n", "not readable YAML"],
    ["a list at the top", `- version: 2.0.1\n`, "names no valid version"],
    ["a file without size", `version: 2.0.1\nfiles:\n  - url: a\n    sha512: ${sha}\n`, "gives no size"],
    ["a zero size", `version: 2.0.1\nfiles:\n  - url: a\n    sha512: ${sha}\n    size: 0\n`, "gives no size"],
    [
      "a hex sha512",
      `version: 2.0.1\nfiles:\n  - url: a\n    sha512: ${"ab".repeat(64)}\n    size: 1\n`,
      "no valid sha512",
    ],
  ])("refuses a feed with %s", (_name, text, message) => {
    expect(() => parseLatestYml(text)).toThrow(message);
  });
});

describe("version order", () => {
  it.each([
    ["2.0.1", "2.0.0", 1],
    ["2.0.0", "2.0.0", 0],
    ["1.9.9", "2.0.0", -1],
    ["2.10.0", "2.9.0", 1],
    ["v2.0.1", "2.0.0", 1],
    ["2.0.1-beta.1", "2.0.0", 1],
    ["2.0.0-beta.1", "2.0.0", -1],
    ["2.0.0-beta.2", "2.0.0-beta.10", -1],
    ["2.0.0-alpha", "2.0.0-alpha.1", -1],
    ["2.0.0-1", "2.0.0-alpha", -1],
    ["2.0.0+build.5", "2.0.0", 0],
  ])("%s against %s", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it("refuses what is not a version", () => {
    expect(() => compareVersions("2.0", "2.0.0")).toThrow("Not a version");
  });
});
