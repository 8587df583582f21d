// Our update client: reads the release feed's latest.yml, downloads the offered file into a private
// folder, and accepts it only when its size, sha512 and Ed25519 signature all check out.
import { createHash, createPublicKey, verify, type KeyObject } from "node:crypto";
import { open, mkdtemp, readFile, rm, chmod } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, posix } from "node:path";
import { compareVersions, parseLatestYml, type FeedFile } from "./feed";
import type { UpdateClient, UpdateClientEvent, UpdateClientEvents } from "./updater";

export interface UpdateClientOptions {
  /** Folder address of the feed, where latest.yml and the release files lie. */
  feedBase: URL;
  currentVersion: string;
  /** Ed25519 public key the release files are signed with; without one nothing is ever installed. */
  publicKey: KeyObject | null;
  log: { info(message: string): void; warn(message: string): void };
  /** Starts the installer file, detached, without a shell. */
  launch: (file: string) => Promise<void>;
  /** Ends the program once the installer runs. */
  quit: () => void;
  fetch?: typeof fetch;
  tempRoot?: string;
  /** Smallest gap between two progress events. */
  progressIntervalMs?: number;
  /** A download that receives nothing for this long is given up. */
  idleTimeoutMs?: number;
}

interface Offer {
  version: string;
  file: FeedFile;
  url: URL;
}

interface Downloaded {
  version: string;
  path: string;
  dir: string;
  sha512: string;
}

/** A public key given as PEM (SPKI) or as the base64 of its 32 raw bytes. */
export function parsePublicKey(text: string): KeyObject {
  const value = text.trim();
  const key = value.includes("BEGIN PUBLIC KEY")
    ? createPublicKey(value)
    : (() => {
        const raw = Buffer.from(value, "base64");
        if (raw.length !== 32) throw new Error("An Ed25519 public key has 32 bytes");
        const spki = Buffer.concat([Buffer.from("302a300506032b6570032100", "hex"), raw]);
        return createPublicKey({ key: spki, format: "der", type: "spki" });
      })();
  if (key.asymmetricKeyType !== "ed25519") throw new Error("The update key must be an Ed25519 key");
  return key;
}

async function readLimited(response: Response, limit: number, what: string): Promise<Buffer> {
  if (!response.body) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.byteLength;
    if (size > limit) throw new Error(`The ${what} is larger than expected`);
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

/** Fetches a signature file: the base64 of a 64-byte Ed25519 signature. */
async function fetchSignature(fetchFn: typeof fetch, url: URL, what: string): Promise<Buffer> {
  const response = await fetchFn(url, { signal: AbortSignal.timeout(30_000) }).catch(() => null);
  if (!response?.ok) throw new Error(`The ${what} signature could not be fetched`);
  const signature = Buffer.from(
    (await readLimited(response, 4096, "signature")).toString("utf8").trim(),
    "base64",
  );
  if (signature.length !== 64) throw new Error(`The ${what} signature is malformed`);
  return signature;
}

const isPrerelease = (version: string) => /^v?\d+\.\d+\.\d+-/.test(version.trim());

function fileName(url: URL): string {
  const base = posix.basename(decodeURIComponent(url.pathname)).replace(/[^A-Za-z0-9._-]/g, "_");
  return base && base !== "." && base !== ".." ? base : "update";
}

export function createUpdateClient(options: UpdateClientOptions): UpdateClient {
  const fetchFn = options.fetch ?? fetch;
  const listeners = new Map<UpdateClientEvent, ((payload: never) => void)[]>();
  let offer: Offer | null = null;
  let downloaded: Downloaded | null = null;
  let checking: Promise<void> | null = null;

  function emit<E extends UpdateClientEvent>(event: E, payload: UpdateClientEvents[E]) {
    for (const listener of listeners.get(event) ?? [])
      (listener as (p: UpdateClientEvents[E]) => void)(payload);
  }

  function fileUrl(file: FeedFile): URL {
    const url = new URL(file.url, options.feedBase);
    if (url.protocol !== "https:" && url.origin !== options.feedBase.origin) {
      throw new Error("The release feed points to a file at a refused address");
    }
    return url;
  }

  async function check(): Promise<void> {
    const response = await fetchFn(new URL("latest.yml", options.feedBase), {
      signal: AbortSignal.timeout(30_000),
    }).catch((error: Error) => {
      throw new Error(`Could not reach the release feed (${error.message})`);
    });
    if (!response.ok) throw new Error(`The release feed answered ${response.status}`);
    const manifest = await readLimited(response, 256 * 1024, "release feed");
    // The manifest (version, file, size, sha512) is signed as a whole, so a feed cannot dress an
    // older signed file up as a newer version.
    if (options.publicKey) {
      const signature = await fetchSignature(
        fetchFn,
        new URL("latest.yml.sig", options.feedBase),
        "release feed's",
      );
      if (!verify(null, manifest, options.publicKey, signature)) {
        throw new Error("The release feed's signature does not match the release key");
      }
    }
    const release = parseLatestYml(manifest.toString("utf8"));
    const newer = compareVersions(release.version, options.currentVersion) > 0;
    // A prerelease is for those already running one.
    if (newer && (!isPrerelease(release.version) || isPrerelease(options.currentVersion))) {
      const file = release.files[0];
      offer = { version: release.version, file, url: fileUrl(file) };
      options.log.info(`Update ${release.version} is available`);
      emit("update-available", { version: release.version });
    } else {
      offer = null;
      emit("update-not-available", { version: release.version });
    }
  }

  async function download(current: Offer): Promise<Downloaded> {
    if (!options.publicKey) throw new Error("No update signing key is set up, so no update can be installed");
    const dir = await mkdtemp(join(options.tempRoot ?? tmpdir(), "orvenna-update-"));
    let sha512 = "";
    try {
      const path = join(dir, fileName(current.url));
      // A stalled download ends: every piece that arrives restarts the idle clock.
      const idleMs = options.idleTimeoutMs ?? 60_000;
      const stalled = new AbortController();
      const stallError = () =>
        new Error(`The update download stalled: nothing arrived for ${Math.round(idleMs / 1000)} s`);
      let idle: ReturnType<typeof setTimeout> | undefined;
      const rearm = () => {
        clearTimeout(idle);
        idle = setTimeout(() => stalled.abort(), idleMs);
      };
      rearm();
      try {
        await receive();
      } catch (error) {
        throw stalled.signal.aborted ? stallError() : error;
      } finally {
        clearTimeout(idle);
      }
      return await verifyDownload();

      async function receive(): Promise<void> {
        const response = await fetchFn(current.url, { signal: stalled.signal }).catch((error: Error) => {
          throw new Error(`Could not download the update (${error.message})`);
        });
        if (!response.ok || !response.body)
          throw new Error(`The update download answered ${response.status}`);
        const hash = createHash("sha512");
        const total = current.file.size;
        const started = Date.now();
        const interval = options.progressIntervalMs ?? 100;
        let transferred = 0;
        let lastEmit = 0;
        const out = await open(path, "wx", 0o600);
        try {
          for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
            rearm();
            transferred += chunk.byteLength;
            if (transferred > total)
              throw new Error("The update download is larger than the release feed says");
            hash.update(chunk);
            await out.write(chunk);
            const nowMs = Date.now();
            if (nowMs - lastEmit >= interval || transferred === total) {
              lastEmit = nowMs;
              const seconds = Math.max((nowMs - started) / 1000, 0.001);
              emit("download-progress", {
                percent: (transferred / total) * 100,
                transferred,
                total,
                bytesPerSecond: Math.round(transferred / seconds),
              });
            }
          }
        } finally {
          await out.close();
        }
        if (transferred !== total) throw new Error("The update download is incomplete");
        sha512 = hash.digest("base64");
      }

      async function verifyDownload(): Promise<Downloaded> {
        if (sha512 !== current.file.sha512)
          throw new Error("The update download does not match its sha512 checksum");
        const sigUrl = new URL(current.url);
        sigUrl.pathname += ".sig";
        const signature = await fetchSignature(fetchFn, sigUrl, "update's");
        if (!verify(null, await readFile(path), options.publicKey!, signature)) {
          throw new Error("The update's signature does not match the release key");
        }
        return { version: current.version, path, dir, sha512 };
      }
    } catch (error) {
      await rm(dir, { recursive: true, force: true });
      throw error;
    }
  }

  return {
    on(event, listener) {
      const list = listeners.get(event) ?? [];
      list.push(listener as (payload: never) => void);
      listeners.set(event, list);
    },

    // Checks run one at a time; a second caller shares the running one.
    checkForUpdates() {
      checking ??= check().finally(() => {
        checking = null;
      });
      return checking;
    },

    async downloadUpdate() {
      if (!offer) throw new Error("No update available to download");
      try {
        downloaded = await download(offer);
      } catch (error) {
        const failure = error instanceof Error ? error : new Error(String(error));
        options.log.warn(`Update download refused: ${failure.message}`);
        emit("error", failure);
        throw failure;
      }
      options.log.info(`Update ${downloaded.version} downloaded and verified`);
      emit("update-downloaded", { version: downloaded.version });
    },

    async quitAndInstall() {
      if (!downloaded) throw new Error("No update downloaded to install");
      // The file sat in our private folder since it was verified; check it once more before running it.
      const data = await readFile(downloaded.path);
      if (createHash("sha512").update(data).digest("base64") !== downloaded.sha512) {
        await rm(downloaded.dir, { recursive: true, force: true });
        downloaded = null;
        throw new Error("The downloaded update changed after it was checked");
      }
      await chmod(downloaded.path, 0o700);
      await options.launch(downloaded.path);
      options.log.info(`Installing update ${downloaded.version}`);
      // Let the page have its answer before the window goes.
      setTimeout(options.quit, 200);
    },
  };
}
