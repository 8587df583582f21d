/*
 * Checks the caching rules with fixed paths, tags and times: which files may be kept without
 * asking, what makes two entity tags differ, and when a request's validators let the host treat
 * its copy as still current.
 */
import { describe, expect, it } from "vitest";
import { cacheControlFor, entityTag, immutableCache, notModified, revalidateCache } from "./caching";

describe("what the window may keep", () => {
  // The name needs a hyphen and eight hash characters inside assets: icon-16 has just two after
  // its hyphen, and the last path lacks the folder. A hash may itself end in a hyphen, as zqDUg79-
  // does.
  it.each([
    ["assets/index-Bqe06gFq.js", immutableCache],
    ["assets/auth-zqDUg79-.js", immutableCache],
    ["assets/admin-upICWwb7.css", immutableCache],
    ["assets/fonts/inter-C_kEM35t.woff2", immutableCache],
    ["index.html", revalidateCache],
    ["icon-192.png", revalidateCache],
    ["icon.svg", revalidateCache],
    // Not named after its content: a file of its own name could change under it.
    ["assets/app.js", revalidateCache],
    ["assets/icon-16.png", revalidateCache],
    ["index-Bqe06gFq.js", revalidateCache],
  ])("%s is sent with %s", (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });

  it("tags each representation of a file apart, and a changed file anew", () => {
    const file = { size: 1000, mtimeMs: 1_700_000_000_123.4 };
    const tags = [
      entityTag(file, null),
      entityTag(file, "br"),
      entityTag(file, "gzip"),
      entityTag({ ...file, mtimeMs: file.mtimeMs + 1 }, null),
      entityTag({ ...file, size: 1001 }, null),
    ];
    expect(new Set(tags).size).toBe(tags.length);
    expect(entityTag(file, "br")).toMatch(/^"[^"]+"$/);
  });

  // The tag has the form entityTag builds, hexadecimal size and time and then the encoding; 3e8 is
  // 1000 bytes.
  const etag = '"3e8-18bcfe56800-br"';
  // The file's time lies 400 ms past the second that HTTP dates can express; both sides are cut to
  // whole seconds, or the same second would count as changed.
  const mtimeMs = Date.parse("Tue, 14 Nov 2023 22:13:20 GMT") + 400;
  it.each<[string, { ifNoneMatch?: string; ifModifiedSince?: string }, boolean]>([
    ["no validator", {}, false],
    ["its own tag", { ifNoneMatch: etag }, true],
    ["its own tag as weak", { ifNoneMatch: `W/${etag}` }, true],
    ["its tag among others", { ifNoneMatch: `"old", ${etag}` }, true],
    ["any tag", { ifNoneMatch: "*" }, true],
    ["another encoding's tag", { ifNoneMatch: '"3e8-18bcfe56800-gzip"' }, false],
    [
      "an old tag, whatever the date says",
      { ifNoneMatch: '"old"', ifModifiedSince: "Wed, 15 Nov 2023 00:00:00 GMT" },
      false,
    ],
    ["the same second", { ifModifiedSince: "Tue, 14 Nov 2023 22:13:20 GMT" }, true],
    ["a later date", { ifModifiedSince: "Wed, 15 Nov 2023 00:00:00 GMT" }, true],
    ["an earlier date", { ifModifiedSince: "Tue, 14 Nov 2023 22:13:19 GMT" }, false],
    ["a date that is no date", { ifModifiedSince: "yesterday" }, false],
  ])("with %s the copy is current: %s", (_, request, expected) => {
    expect(notModified(request, { etag, mtimeMs })).toBe(expected);
  });
});
