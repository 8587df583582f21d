// How long the window may keep what the host sent. The build names its scripts, styles and images
// after their content, so those never change under their name and are kept for a year without asking;
// every other file (the start page above all, which names the current ones) is asked for again and
// answered 304 while it is unchanged.

/** A file of the build's assets folder named after its content (`name-<hash>.ext`). */
const hashedAsset = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const immutableCache = "public, max-age=31536000, immutable";
export const revalidateCache = "no-cache";

/** The Cache-Control of a file, by its path inside the page folder (forward slashes). */
export function cacheControlFor(relativePath: string): string {
  return hashedAsset.test(relativePath) ? immutableCache : revalidateCache;
}

/** A strong validator of one representation: the file's size and time, and the encoding sent. */
export function entityTag(file: { size: number; mtimeMs: number }, encoding: string | null): string {
  const base = `${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}`;
  return `"${encoding ? `${base}-${encoding}` : base}"`;
}

/**
 * True when the request's validators say its copy is current. If-None-Match decides when present
 * (compared weakly, as for GET); If-Modified-Since only without it, to the second.
 */
export function notModified(
  request: { ifNoneMatch?: string; ifModifiedSince?: string },
  current: { etag: string; mtimeMs: number },
): boolean {
  if (request.ifNoneMatch !== undefined) {
    const strip = (tag: string) => tag.trim().replace(/^W\//, "");
    const wanted = request.ifNoneMatch.split(",").map(strip);
    return wanted.includes("*") || wanted.includes(strip(current.etag));
  }
  if (request.ifModifiedSince !== undefined) {
    const since = Date.parse(request.ifModifiedSince);
    return !Number.isNaN(since) && Math.floor(current.mtimeMs / 1000) <= Math.floor(since / 1000);
  }
  return false;
}
