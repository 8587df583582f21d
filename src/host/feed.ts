// The release feed's "latest.yml": what version it offers and which file carries it.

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

function unquote(raw: string): string {
  const text = raw.trim();
  const single = /^'((?:[^']|'')*)'/.exec(text);
  if (single) return single[1].replace(/''/g, "'");
  const double = /^"((?:[^"\\]|\\.)*)"/.exec(text);
  if (double) return JSON.parse(`"${double[1]}"`) as string;
  // A plain scalar ends at a comment.
  return text.replace(/\s+#.*$/, "");
}

/**
 * Reads the small subset of YAML the feed uses: top-level `key: value` pairs and a `files` list of
 * flat mappings. Anything else is ignored; a feed without a version or a usable file is refused.
 */
export function parseLatestYml(text: string): FeedRelease {
  const top: Record<string, string> = {};
  const files: Record<string, string>[] = [];
  let inFiles = false;
  let current: Record<string, string> | null = null;
  for (const rawLine of text.replace(/^\uFEFF/, "").split(/\r?\n/)) {
    if (!rawLine.trim() || rawLine.trim().startsWith("#")) continue;
    const indent = rawLine.length - rawLine.trimStart().length;
    const line = rawLine.trim();
    if (indent === 0) {
      inFiles = false;
      current = null;
      const m = /^([A-Za-z0-9_]+):(.*)$/.exec(line);
      if (!m) continue;
      if (m[1] === "files" && !m[2].trim()) inFiles = true;
      else top[m[1]] = unquote(m[2]);
      continue;
    }
    if (!inFiles) continue;
    let entry = line;
    if (entry.startsWith("- ")) {
      current = {};
      files.push(current);
      entry = entry.slice(2).trim();
    }
    const m = /^([A-Za-z0-9_]+):(.*)$/.exec(entry);
    if (m && current) current[m[1]] = unquote(m[2]);
  }

  const version = top.version?.trim();
  if (!version || !parseVersion(version)) throw new Error("The release feed names no valid version");
  const parsed: FeedFile[] = files
    .filter((f) => f.url && f.sha512)
    .map((f) => ({ url: f.url, sha512: f.sha512, size: Number(f.size) }));
  if (!parsed.length && top.path && top.sha512) parsed.push({ url: top.path, sha512: top.sha512, size: NaN });
  if (!parsed.length) throw new Error("The release feed lists no file");
  for (const f of parsed) {
    if (!Number.isSafeInteger(f.size) || f.size <= 0)
      throw new Error(`The release feed gives no size for ${f.url}`);
    if (!/^[A-Za-z0-9+/]{86}==$/.test(f.sha512))
      throw new Error(`The release feed gives no valid sha512 for ${f.url}`);
  }
  return { version, files: parsed, releaseDate: top.releaseDate };
}

interface ParsedVersion {
  core: [number, number, number];
  pre: string[];
}

export function parseVersion(text: string): ParsedVersion | null {
  const m = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/.exec(text.trim());
  if (!m) return null;
  return { core: [Number(m[1]), Number(m[2]), Number(m[3])], pre: m[4] ? m[4].split(".") : [] };
}

/** Semantic-version order: negative when a is older than b. Build metadata does not count. */
export function compareVersions(a: string, b: string): number {
  const x = parseVersion(a);
  const y = parseVersion(b);
  if (!x || !y) throw new Error(`Not a version: ${!x ? a : b}`);
  for (let i = 0; i < 3; i++) if (x.core[i] !== y.core[i]) return x.core[i] - y.core[i];
  if (!x.pre.length || !y.pre.length) return y.pre.length - x.pre.length;
  for (let i = 0; i < Math.max(x.pre.length, y.pre.length); i++) {
    const p = x.pre[i];
    const q = y.pre[i];
    if (p === undefined) return -1;
    if (q === undefined) return 1;
    const pn = /^\d+$/.test(p);
    const qn = /^\d+$/.test(q);
    if (pn && qn && Number(p) !== Number(q)) return Number(p) - Number(q);
    if (pn !== qn) return pn ? -1 : 1;
    if (p !== q) return p < q ? -1 : 1;
  }
  return 0;
}
