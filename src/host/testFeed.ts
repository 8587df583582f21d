// A release feed on loopback for the host's tests: latest.yml, one release file and its signature.
import { createHash, generateKeyPairSync, sign } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";

export interface TestFeed {
  base: string;
  /** The signing key pair's public half, as the base64 of its 32 raw bytes. */
  publicKey: string;
  requests: string[];
  server: Server;
  close(): Promise<void>;
}

export interface TestFeedOptions {
  version?: string;
  file?: Buffer;
  /** What the feed claims about the file; defaults to the truth. */
  claim?: { sha512?: string; size?: number };
  /** Bytes served instead of the file, to play a tampered download. */
  served?: Buffer;
  /** Sign with another key than the one handed out. */
  wrongKey?: boolean;
  /** Serve the file in this many pieces with a pause between them. */
  pieces?: number;
  pauseMs?: number;
  fileName?: string;
  /** Serve latest.yml claiming this version, while its signature covers the true one. */
  claimedVersion?: string;
  /** Serve no latest.yml.sig. */
  unsignedManifest?: boolean;
  /** Stop after the first piece of the file, keeping the connection open (a stalled download). */
  stall?: boolean;
}

export async function startTestFeed(options: TestFeedOptions = {}): Promise<TestFeed> {
  const file = options.file ?? Buffer.from("#!/bin/sh\necho installed\n".repeat(200));
  const name = options.fileName ?? `Orvenna-${options.version ?? "2.0.1"}.AppImage`;
  const keys = generateKeyPairSync("ed25519");
  const signer = options.wrongKey ? generateKeyPairSync("ed25519").privateKey : keys.privateKey;
  const signature = sign(null, file, signer).toString("base64");
  const sha512 = options.claim?.sha512 ?? createHash("sha512").update(file).digest("base64");
  const size = options.claim?.size ?? file.length;
  const yml = `version: ${options.version ?? "2.0.1"}\nfiles:\n  - url: ${name}\n    sha512: ${sha512}\n    size: ${size}\npath: ${name}\nsha512: ${sha512}\nreleaseDate: '2026-11-20T10:00:00.000Z'\n`;
  const manifestSignature = sign(null, Buffer.from(yml), signer).toString("base64");
  const servedYml = options.claimedVersion
    ? yml.replace(/^version: .*$/m, `version: ${options.claimedVersion}`)
    : yml;
  const served = options.served ?? file;
  const requests: string[] = [];

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    requests.push(path);
    if (path === "/feed/latest.yml") {
      res.writeHead(200, { "Content-Type": "text/yaml" }).end(servedYml);
    } else if (path === "/feed/latest.yml.sig" && !options.unsignedManifest) {
      res.writeHead(200, { "Content-Type": "text/plain" }).end(manifestSignature + "\n");
    } else if (path === `/feed/${name}`) {
      res.writeHead(200, { "Content-Type": "application/octet-stream" });
      const pieces = options.pieces ?? 1;
      const step = Math.ceil(served.length / pieces);
      for (let at = 0; at < served.length; at += step) {
        res.write(served.subarray(at, at + step));
        if (options.stall) return;
        if (options.pauseMs) await new Promise((r) => setTimeout(r, options.pauseMs));
      }
      res.end();
    } else if (path === `/feed/${name}.sig`) {
      res.writeHead(200, { "Content-Type": "text/plain" }).end(signature + "\n");
    } else {
      res.writeHead(404).end();
    }
  };
  const server = createServer((req, res) => void answer(req, res));
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  const address = server.address() as { port: number };
  const raw = keys.publicKey.export({ format: "der", type: "spki" }).subarray(-32).toString("base64");
  return {
    base: `http://127.0.0.1:${address.port}/feed/`,
    publicKey: raw,
    requests,
    server,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
