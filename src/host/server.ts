// Serves the built page on loopback at a fixed port: GET and HEAD of files inside the page folder only,
// for requests that name this server in their Host header, with a strict Content-Security-Policy.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, relative, resolve, sep } from "node:path";
import { cacheControlFor, entityTag, notModified } from "./caching";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

/** Scripts only from the page's own origin; connections only to it and the cloud backend. */
export function contentSecurityPolicy(connectSources: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src ${["'self'", ...connectSources].join(" ")}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** The encodings the request accepts, read from its Accept-Encoding header (q=0 refuses one). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const accepted = new Set<string>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The build's brotli or gzip copy of a file, when the request accepts it and the copy exists. */
async function precompressedOf(
  file: string,
  header: string | string[] | undefined,
): Promise<{ file: string; encoding: string; size: number } | null> {
  const accepted = acceptedEncodings(header);
  for (const [encoding, suffix] of [
    ["br", ".br"],
    ["gzip", ".gz"],
  ] as const) {
    if (!accepted.has(encoding)) continue;
    const info = await stat(file + suffix).catch(() => null);
    if (info?.isFile()) return { file: file + suffix, encoding, size: info.size };
  }
  return null;
}

export interface PageServer {
  server: Server;
  origin: string;
  /** Requests wait until the promise settles: the window is not ready for the page before then. */
  holdUntil(ready: Promise<unknown>): void;
  close(): Promise<void>;
}

export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} on 127.0.0.1 is already in use (is Orvenna already running?)`);
  }
}

export async function startPageServer(options: {
  root: string;
  port: number;
  connectSources: string[];
}): Promise<PageServer> {
  const root = await realpath(resolve(options.root)).catch(() => resolve(options.root));
  const csp = contentSecurityPolicy(options.connectSources);
  let gate: Promise<unknown> = Promise.resolve();
  let allowedHosts = new Set<string>();

  const fail = (res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}) => {
    res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", ...headers }).end(text);
  };

  async function handle(req: IncomingMessage, res: ServerResponse) {
    if (!allowedHosts.has((req.headers.host ?? "").toLowerCase())) {
      fail(res, 421, "Unknown host");
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      fail(res, 405, "Method not allowed", { Allow: "GET, HEAD" });
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
    } catch {
      fail(res, 400, "Bad request");
      return;
    }
    if (path.includes("\0")) {
      fail(res, 400, "Bad request");
      return;
    }
    await gate.catch(() => undefined);
    const wanted = resolve(join(root, path.endsWith("/") ? path + "index.html" : path));
    try {
      // Symbolic links may not lead out of the page folder either.
      const file = await realpath(wanted);
      if (!file.startsWith(root + sep)) throw new Error("outside");
      // Source maps are not part of what the host serves, whatever the folder holds.
      if (extname(file).toLowerCase() === ".map") throw new Error("source map");
      const info = await stat(file);
      if (!info.isFile()) throw new Error("not a file");
      const sent = await precompressedOf(file, req.headers["accept-encoding"]);
      const etag = entityTag(info, sent ? sent.encoding : null);
      const validators = {
        ETag: etag,
        "Last-Modified": new Date(info.mtimeMs).toUTCString(),
        "Cache-Control": cacheControlFor(relative(root, file).split(sep).join("/")),
        Vary: "Accept-Encoding",
      };
      const current = notModified(
        {
          ifNoneMatch: req.headers["if-none-match"],
          ifModifiedSince: req.headers["if-modified-since"],
        },
        { etag, mtimeMs: info.mtimeMs },
      );
      if (current) {
        res.writeHead(304, validators).end();
        return;
      }
      res.writeHead(200, {
        "Content-Type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
        "Content-Length": String(sent ? sent.size : info.size),
        ...(sent ? { "Content-Encoding": sent.encoding } : {}),
        ...validators,
        "Content-Security-Policy": csp,
        "X-Content-Type-Options": "nosniff",
        "Referrer-Policy": "no-referrer",
        "Cross-Origin-Resource-Policy": "same-origin",
      });
      if (req.method === "HEAD") res.end();
      else
        createReadStream(sent ? sent.file : file)
          .on("error", () => res.destroy())
          .pipe(res);
    } catch {
      fail(res, 404, "Not found");
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) fail(res, 500, "Server error");
      else res.destroy();
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once("error", (error: NodeJS.ErrnoException) =>
      reject(error.code === "EADDRINUSE" ? new PortInUseError(options.port) : error),
    );
    server.listen(options.port, "127.0.0.1", () => resolveListen());
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  allowedHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);

  return {
    server,
    origin: `http://127.0.0.1:${port}`,
    holdUntil(ready) {
      gate = ready;
    },
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
