// Seeding the bench's shop writes about a million records and takes longer than everything
// measured after it, so the seeded browser profile is kept and reused by later runs of the same
// sizes, code and browser on the same day. Each run works on a fresh copy, so every run's
// measured sections start from the same seeded state.
import { createHash } from "node:crypto";
import { execFile } from "node:child_process";
import { cp, mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { BenchParams } from "./shared";

const benchDir = dirname(fileURLToPath(import.meta.url));
const repoDir = join(benchDir, "..");

/** Where the seeded profiles are kept (not committed). */
export const SEED_CACHE_DIR = join(benchDir, ".cache", "seed");

/** How many seeded profiles are kept; the least recently used go first. */
const KEEP = 3;

/** The sizes the seed reads; the other options change only what is measured afterwards. */
export const seedSizes = ["products", "batches", "customers", "sales", "lines", "saleLines"] as const;

export interface SeedCacheInputs {
  params: BenchParams;
  /** Hash of the code that decides what the seed writes (the schema, the saves, the seed). */
  codeHash: string;
  /** The browser's own version: a profile is only reused by the browser that wrote it. */
  browser: string;
  /** Local calendar day of the run: the seed dates its records from the moment it ran. */
  day: string;
}

/** The cache entry's name: the same for any two runs that would seed the same shop. */
export function seedCacheKey({ params, codeHash, browser, day }: SeedCacheInputs): string {
  const sizes = Object.fromEntries(seedSizes.map((k) => [k, params[k]]));
  const text = JSON.stringify({ sizes, codeHash, browser, day });
  return createHash("sha256").update(text).digest("hex").slice(0, 20);
}

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** Hash of the local data layer and the seed: any change there may change what is seeded. */
export async function seedCodeHash(): Promise<string> {
  const files = [
    ...(await filesUnder(join(repoDir, "src", "core"))),
    join(benchDir, "page", "seed.ts"),
    join(benchDir, "page", "main.ts"),
    join(benchDir, "browser.ts"),
  ].sort();
  const hash = createHash("sha256");
  for (const file of files) {
    hash.update(relative(repoDir, file)).update("\0");
    hash.update(await readFile(file)).update("\0");
  }
  return hash.digest("hex");
}

/** The version line the browser prints, e.g. "Chromium 156.0.8078.159 built on Debian". */
export async function browserVersion(executable: string): Promise<string> {
  const { stdout } = await promisify(execFile)(executable, ["--version"], { timeout: 30_000 });
  return stdout.trim();
}

function entryDir(key: string): string {
  return join(SEED_CACHE_DIR, key);
}

// The marker is written last: an entry without it was never finished and is not used.
const DONE = "seeded.json";

/** Copies a kept profile into `profile` (which must not exist); false when there is none. */
export async function restoreSeededProfile(key: string, profile: string): Promise<boolean> {
  const dir = entryDir(key);
  try {
    await stat(join(dir, DONE));
  } catch {
    return false;
  }
  await cp(join(dir, "profile"), profile, { recursive: true });
  const now = new Date();
  await utimes(join(dir, DONE), now, now);
  return true;
}

/** Keeps a copy of a closed, freshly seeded profile under `key`, and drops the oldest entries. */
export async function keepSeededProfile(key: string, profile: string, facts: object): Promise<void> {
  await mkdir(SEED_CACHE_DIR, { recursive: true });
  const dir = entryDir(key);
  const partial = `${dir}.partial-${process.pid}`;
  await rm(partial, { recursive: true, force: true });
  try {
    // The browser's lock links are left out: a copy must not look like a profile in use.
    await cp(profile, join(partial, "profile"), {
      recursive: true,
      filter: (src) => !/[\\/]Singleton[^\\/]*$/.test(src),
    });
    await writeFile(join(partial, DONE), `${JSON.stringify(facts, null, 2)}\n`);
    await rm(dir, { recursive: true, force: true });
    await rename(partial, dir);
  } finally {
    await rm(partial, { recursive: true, force: true });
  }
  await prune(key);
}

async function prune(keep: string): Promise<void> {
  const entries: Array<{ name: string; used: number }> = [];
  for (const name of await readdir(SEED_CACHE_DIR)) {
    if (name === keep || name.includes(".partial-")) continue;
    try {
      entries.push({ name, used: (await stat(join(SEED_CACHE_DIR, name, DONE))).mtimeMs });
    } catch {
      entries.push({ name, used: 0 });
    }
  }
  entries.sort((a, b) => b.used - a.used);
  for (const { name } of entries.slice(KEEP - 1)) {
    await rm(join(SEED_CACHE_DIR, name), { recursive: true, force: true });
  }
}
