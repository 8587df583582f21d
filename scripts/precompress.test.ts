/*
 * Checks the precompression of a build folder against real files in a temporary directory. Each
 * test writes its own files, runs precompressFolder over them and asks mismatchedCopies which
 * copies fail to unpack to their file. The folder's path is shared through one variable, so a test
 * must create its folder before it uses that path.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { mismatchedCopies, precompressFolder } from "./precompress.ts";

/**
 * Repeating lifts a short text over the 1024-byte minimum: "let a=1;" is 8 bytes, so 1600 in all.
 */
const big = (text: string) => text.repeat(200);

describe("precompressed copies", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function folder(files: Record<string, string>) {
    dir = mkdtempSync(join(tmpdir(), "orvenna-precompress-"));
    for (const [name, text] of Object.entries(files)) {
      // The ".." drops the file name, so "assets/app.js" creates assets; recursive also accepts a
      // folder that already exists.
      mkdirSync(join(dir, name, ".."), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  it("copies every large text file, in subfolders too, and each copy unpacks to its file", () => {
    folder({
      "index.html": big("<p>a</p>"),
      "assets/app.js": big("let a=1;"),
      "assets/logo.png": big("x"),
      "small.js": "1",
    });
    precompressFolder(dir);
    for (const name of ["index.html", "assets/app.js"]) {
      expect(existsSync(join(dir, `${name}.br`))).toBe(true);
      expect(existsSync(join(dir, `${name}.gz`))).toBe(true);
    }
    expect(existsSync(join(dir, "assets/logo.png.br"))).toBe(false);
    expect(existsSync(join(dir, "small.js.gz"))).toBe(false);
    expect(mismatchedCopies(dir)).toEqual([]);
  });

  it.each([
    [
      "a copy of an older text",
      (d: string) => writeFileSync(join(d, "assets/app.js.gz"), gzipSync(big("__VITE_PRELOAD__"))),
    ],
    ["a copy that is not compressed", (d: string) => writeFileSync(join(d, "assets/app.js.br"), "plain")],
    ["a copy without its file", (d: string) => writeFileSync(join(d, "assets/gone.js.gz"), gzipSync("x"))],
  ])("names %s", (_name, spoil) => {
    folder({ "assets/app.js": big("let a=1;") });
    precompressFolder(dir);
    spoil(dir);
    // The one source has two copies. Spoiling either leaves the other matching, and the orphan is
    // a third copy beside two good ones, so each case names exactly one.
    expect(mismatchedCopies(dir)).toHaveLength(1);
  });
});
