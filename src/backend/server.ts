// The local backend: an HTTP server on loopback that answers what the hosted backend's client
// sends for accounts (/auth/v1) and tables (/rest/v1), storing everything in PGlite.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { timingSafeEqual } from "node:crypto";
import type { AddressInfo } from "node:net";
import { AuthError, AuthService } from "./auth";
import { openBackendDatabase, type BackendDatabase } from "./database";
import { handleTableRequest } from "./rest/handler";
import { loadOrCreateSecrets } from "./secrets";
import type { BackendSettings } from "./settings";

/**
 * Starts the backend and takes each request through a fixed row of checks. startBackend loads the
 * keys, opens the database and listens, and holds early requests back until the port and the
 * issuer are set. `handle` then checks host and origin, answers preflights and confirmation links,
 * checks the key and passes on to handleAuth or handleRest. Account errors are answered inside
 * handleAuth; what is thrown past the handlers ends in the catch of the server callback as a 413
 * or a 500.
 */
export interface RunningBackend {
  url: string;
  publishableKey: string;
  /** The database itself, for seeding rows that only the project's owner writes. */
  database: BackendDatabase;
  close(): Promise<void>;
}

const apiVersion = "2024-01-01";

/**
 * A class of its own lets the JSON error handling tell it from a parse error and pass it on to the
 * 413 answer.
 */
class BodyTooLarge extends Error {}
class NumberOutOfRange extends Error {}

// Only loopback names reach the backend: a page of another site whose name was made to point at
// this machine (DNS rebinding) sends its own name.
const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

function isLoopbackHost(host: string | undefined, port: number): boolean {
  // The bracket form comes first because an IPv6 address contains colons itself. With port 4781,
  // `localhost:4781` and `[::1]` pass and `localhost:80` does not; a missing header becomes an
  // empty text, which never matches.
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec((host ?? "").toLowerCase());
  return !!match && loopbackHosts.has(match[1]) && (match[2] === undefined || Number(match[2]) === port);
}

/**
 * The limit is checked twice: against the declared length before reading, and against the bytes
 * that arrive, since a chunked request declares none. A body of exactly `limit` bytes is accepted.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > limit) {
      reject(new BodyTooLarge());
      // Lets the unwanted body drain away, so the request does not stay paused while the refusal
      // is sent.
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded after joining, because a character of several bytes may be split between two chunks.
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
  // are byte lengths, which can differ for texts with equally many characters.
  return x.length === y.length && timingSafeEqual(x, y);
};

export async function startBackend(settings: BackendSettings): Promise<RunningBackend> {
  const secrets = loadOrCreateSecrets(settings.dataDir);
  const database = await openBackendDatabase(settings.dataDir, settings.requestDeadlineMs);
  // The issuer (the account interface's address) is known once the port is.
  const auth = new AuthService(database.db, secrets, settings, "");
  const allowed = new Set(settings.allowedOrigins);
  // Known once listening (port 0 picks one).
  let port = settings.port;

  function cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    // Requests without an origin, such as those from outside a browser, need none of these
    // headers.
    if (!origin || !allowed.has(origin)) return;
    res.setHeader("Access-Control-Allow-Origin", origin);
    // The answer depends on the asking origin, so a cache must not hand it to another one.
    res.setHeader("Vary", "Origin");
    // Without this a page's script could not read these two headers of the answer.
    res.setHeader("Access-Control-Expose-Headers", "Content-Range, X-Supabase-Api-Version");
  }

  function send(
    res: ServerResponse,
    status: number,
    body?: unknown,
    headers: Record<string, string> = {},
  ): void {
    // `undefined` means no body and no content type, as for a 204; `null` is still sent as JSON.
    if (body === undefined) {
      res.writeHead(status, headers).end();
      return;
    }
    const text = JSON.stringify(body);
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", ...headers }).end(text);
  }

  async function jsonBody(req: IncomingMessage, limit: number): Promise<unknown> {
    const text = await readBody(req, limit);
    // A blank body is not an error here; the callers get `undefined` and decide for themselves.
    if (text.trim() === "") return undefined;
    // A number too large for a double reads as Infinity and would be written as null.
    return JSON.parse(text, (_key, value: unknown) => {
      // `1e400` is an example of such a number. The function visits nested values too, and it must
      // return each one it accepts, or JSON.parse would drop that property.
      if (typeof value === "number" && !Number.isFinite(value)) throw new NumberOutOfRange();
      return value;
    }) as unknown;
  }

  async function handleAuth(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    url: URL,
  ): Promise<void> {
    const service = auth;
    const headers = { "X-Supabase-Api-Version": apiVersion };
    try {
      const route = `${req.method} ${path}`;
      let body: unknown;
      // The body is read before the route is chosen, so bad JSON answers 400 even on an unknown
      // path.
      if (req.method === "POST" || req.method === "PUT") {
        try {
          body = await jsonBody(req, settings.maxAuthBodyBytes);
        } catch (error) {
          // Not an AuthError, so it also passes the outer catch and reaches the 413 answer.
          if (error instanceof BodyTooLarge) throw error;
          if (error instanceof NumberOutOfRange) {
            throw new AuthError(400, "validation_failed", "A number in the request is out of range");
          }
          throw new AuthError(400, "bad_json", "Could not parse request body as JSON");
        }
      }
      const authorization = req.headers.authorization;
      if (route === "GET /health") {
        send(res, 200, { name: "orvenna-local-backend", description: "Local account service" }, headers);
      } else if (route === "POST /signup") {
        send(res, 200, await service.signUp(body), headers);
      } else if (route === "POST /token") {
        const grant = url.searchParams.get("grant_type");
        if (grant === "password") send(res, 200, await service.passwordGrant(body), headers);
        else if (grant === "refresh_token") send(res, 200, await service.refreshGrant(body), headers);
        else throw new AuthError(400, "validation_failed", "Unsupported grant type");
      } else if (route === "GET /user") {
        send(res, 200, await service.getUser(authorization), headers);
      } else if (route === "PUT /user") {
        send(res, 200, await service.updateUser(authorization, body), headers);
      } else if (route === "POST /logout") {
        await service.logout(authorization, url.searchParams.get("scope"));
        send(res, 204, undefined, headers);
      } else {
        throw new AuthError(404, "not_found", "Not found");
      }
    } catch (error) {
      if (error instanceof AuthError) send(res, error.status, error.body, headers);
      else throw error;
    }
  }

  async function handleRest(
    req: IncomingMessage,
    res: ServerResponse,
    table: string,
    url: URL,
  ): Promise<void> {
    // Settled before the body is read, so a request with a bad token is refused without parsing
    // its payload.
    const caller = auth.tableCaller(req.headers.authorization);
    if (caller.error) {
      const message = caller.error === "expired" ? "JWT expired" : "JWT could not be verified";
      send(res, 401, {
        code: caller.error === "expired" ? "PGRST303" : "PGRST301",
        details: null,
        hint: null,
        message,
      });
      return;
    }
    let body: unknown;
    if (req.method === "POST" || req.method === "PATCH") {
      try {
        body = await jsonBody(req, settings.maxBodyBytes);
      } catch (error) {
        if (error instanceof BodyTooLarge) throw error;
        const message =
          error instanceof NumberOutOfRange
            ? "A number in the request is out of range"
            : "Empty or invalid json";
        send(res, 400, {
          code: error instanceof NumberOutOfRange ? "22003" : "PGRST102",
          details: null,
          hint: null,
          message,
        });
        return;
      }
    }
    // A Prefer header may arrive as one text or as a list; both become one comma-separated text,
    // and a missing header becomes an empty one.
    const answer = await handleTableRequest(
      database,
      {
        method: req.method ?? "GET",
        table,
        search: url.searchParams,
        accept: String(req.headers.accept ?? ""),
        prefer: [req.headers.prefer ?? ""].flat().join(","),
        body,
      },
      caller.claims,
    );
    // HEAD gets the same status and headers as the answer built for it, but no body.
    send(res, answer.status, req.method === "HEAD" ? undefined : answer.body, answer.headers);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isLoopbackHost(req.headers.host, port)) {
      send(res, 403, { message: "Host not allowed" });
      return;
    }
    const origin = req.headers.origin;
    // Browser pages of any other origin are refused outright, not only left unreadable.
    if (origin !== undefined && !allowed.has(origin)) {
      send(res, 403, { message: "Origin not allowed" });
      return;
    }
    // Set before any later check answers, so that an allowed page can also read the refusals
    // below.
    cors(req, res);
    // Browsers send a preflight without the `apikey` header, so it has to be answered before the
    // key is checked.
    if (req.method === "OPTIONS") {
      res.setHeader("Access-Control-Allow-Methods", "GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS");
      res.setHeader(
        "Access-Control-Allow-Headers",
        String(
          req.headers["access-control-request-headers"] ?? "authorization, apikey, content-type, prefer",
        ),
      );
      res.setHeader("Access-Control-Max-Age", "600");
      send(res, 204);
      return;
    }
    // `req.url` normally holds just path and query, and URL needs a base to parse them; the base's
    // host is not used further.
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    // Trailing slashes do not matter: `/auth/v1/verify/` matches the same route, and `/` becomes
    // an empty path.
    const path = url.pathname.replace(/\/+$/, "");

    // The confirmation link is opened from a mail, without the key.
    if (req.method === "GET" && path === "/auth/v1/verify") {
      const ok = await auth.verify(url.searchParams.get("type"), url.searchParams.get("token"));
      const text = ok
        ? "E-mail address confirmed. You can sign in to Orvenna now."
        : "This confirmation link is not valid or was already used.";
      res.writeHead(ok ? 200 : 403, { "Content-Type": "text/plain; charset=utf-8" }).end(text);
      return;
    }

    const key = req.headers.apikey;
    if (typeof key !== "string" || key === "") {
      send(res, 401, { message: "No API key found in request" });
      return;
    }
    if (!sameText(key, secrets.publishableKey)) {
      send(res, 401, { message: "Invalid API key" });
      return;
    }

    if (path.startsWith("/auth/v1/")) {
      // The cut keeps the leading slash, so `/auth/v1/token` becomes `/token`, the form the routes
      // are compared in.
      await handleAuth(req, res, path.slice("/auth/v1".length), url);
    } else if (/^\/rest\/v1\/[^/]+$/.test(path)) {
      let table: string;
      // decodeURIComponent throws on a broken sequence such as `%zz`, which would otherwise end as
      // a 500.
      try {
        table = decodeURIComponent(path.slice("/rest/v1/".length));
      } catch {
        send(res, 400, {
          code: "PGRST100",
          details: null,
          hint: null,
          message: "Malformed percent-encoding in the request path",
        });
        return;
      }
      await handleRest(req, res, table, url);
    } else {
      send(res, 404, { message: "Not found" });
    }
  }

  // The promise runs its function at once, so markReady is set before anything can call it; the
  // `!` tells the compiler so.
  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const server = createServer((req, res) => {
    // A request can arrive between listening and the lines that set port and issuer. With port 0
    // its host check would then compare against 0 and refuse it.
    ready
      .then(() => handle(req, res))
      .catch((error: unknown) => {
        // Once headers are out no other status can be sent, so the connection is cut and the
        // client sees a broken answer.
        if (res.headersSent) return res.destroy();
        if (error instanceof BodyTooLarge) {
          send(
            res,
            413,
            { code: "request_too_large", message: "Request body is too large" },
            { Connection: "close" },
          );
          return;
        }
        // The detail goes to the console; the client gets a general message.
        console.error("Local backend request failed:", error instanceof Error ? error.message : error);
        send(res, 500, { code: "unexpected_failure", message: "Unexpected failure" });
      });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, "127.0.0.1", () => {
      // After listening the promise is settled, and a listener left here would swallow a later
      // server error.
      server.off("error", reject);
      resolve();
    });
  }).catch(async (error: NodeJS.ErrnoException) => {
    // The database was opened before the port was tried, so it must be closed again when listening
    // fails.
    await database.close();
    throw error.code === "EADDRINUSE"
      ? new Error(`Port ${settings.port} on 127.0.0.1 is in use; is the local backend already running?`)
      : error;
  });

  port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  const close = async () => {
    // server.close waits for open connections, and kept-alive ones could hold it up, so they are
    // ended right after. The database closes last, once the server has stopped.
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
    await database.close();
  };
  // Must come before markReady, or the first requests would meet an account service with an empty
  // issuer.
  auth.issuer = `${url}/auth/v1`;
  markReady();

  return { url, publishableKey: secrets.publishableKey, database, close };
}
