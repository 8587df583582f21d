// The release feed's "latest.yml": what version it offers and which file carries it.
import { compare, valid } from "semver";
import { parse } from "yaml";

export interface FeedFile {
  url: string;
  sha512: string;
  size: number;
}

export interface FeedRelease {
  version: string;
  files: FeedFile[];
  releaseDate?: string;
}

type Mapping = Record<string, unknown>;

function isMapping(value: unknown): value is Mapping {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A scalar as the feed's text; YAML reads `size: 99` as a number and `version: 2.1` as one too. */
function scalar(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/**
 * Reads the feed's top-level version, release date and `files` list (each a mapping of url,
 * sha512 and size). A feed without a version or a usable file is refused.
 */
export function parseLatestYml(text: string): FeedRelease {
  let doc: unknown;
  try {
    doc = parse(text.replace(/^\uFEFF/, ""));
  } catch (e) {
    throw new Error(`The release feed is not readable YAML (${(e as Error).message.split("\n")[0]})`, {
      cause: e,
    });
  }
  const top: Mapping = isMapping(doc) ? doc : {};
  const files = (Array.isArray(top.files) ? top.files : []).filter(isMapping).map((f) => ({
    url: scalar(f.url),
    sha512: scalar(f.sha512),
    size: scalar(f.size),
  }));
  const path = scalar(top.path);
  const topSha = scalar(top.sha512);

  const version = scalar(top.version)?.trim();
  if (!version || !parseVersion(version)) throw new Error("The release feed names no valid version");
  const parsed: FeedFile[] = files
    .filter((f): f is { url: string; sha512: string; size: string | undefined } => !!f.url && !!f.sha512)
    .map((f) => ({ url: f.url, sha512: f.sha512, size: Number(f.size) }));
  if (!parsed.length && path && topSha) parsed.push({ url: path, sha512: topSha, size: NaN });
  if (!parsed.length) throw new Error("The release feed lists no file");
  for (const f of parsed) {
    if (!Number.isSafeInteger(f.size) || f.size <= 0)
      throw new Error(`The release feed gives no size for ${f.url}`);
    if (!/^[A-Za-z0-9+/]{86}==$/.test(f.sha512))
      throw new Error(`The release feed gives no valid sha512 for ${f.url}`);
  }
  return { version, files: parsed, releaseDate: scalar(top.releaseDate) };
}

/** The version as semver reads it, a leading "v" allowed; null when it is not one. */
export function parseVersion(text: string): string | null {
  return valid(text.trim());
}

/** Semantic-version order: negative when a is older than b. Build metadata does not count. */
export function compareVersions(a: string, b: string): number {
  const x = parseVersion(a);
  const y = parseVersion(b);
  if (!x || !y) throw new Error(`Not a version: ${!x ? a : b}`);
  return compare(x, y);
}
