// Brotli and gzip copies of the build's text files, made from the files as written to disk, and
// checked against them: the host sends a copy in place of its file, so a copy that differs is a
// broken page.
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from "node:zlib";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";

export const compressible = /\.(js|mjs|css|html|svg|json)$/;
/** Smaller files gain nothing worth a second request path. */
export const minimumSize = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/** Writes a .br and a .gz beside every compressible file of the folder. */
export function precompressFolder(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < minimumSize) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/** Every .br and .gz copy in the folder that does not unpack to its own file, byte for byte. */
export function mismatchedCopies(dir: string): string[] {
  const wrong: string[] = [];
  for (const copy of filesUnder(dir)) {
    const unpack = copy.endsWith(".br") ? brotliDecompressSync : copy.endsWith(".gz") ? gunzipSync : null;
    if (!unpack) continue;
    const original = copy.slice(0, -3);
    let same: boolean;
    try {
      same = statSync(original).isFile() && unpack(readFileSync(copy)).equals(readFileSync(original));
    } catch {
      same = false;
    }
    if (!same) wrong.push(relative(dir, copy));
  }
  return wrong;
}
