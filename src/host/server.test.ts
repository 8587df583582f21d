import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { PortInUseError, startPageServer, type PageServer } from "./server";

function pageFolder() {
  const base = mkdtempSync(join(tmpdir(), "orvenna-srv-"));
  const root = join(base, "dist");
  mkdirSync(join(root, "assets"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<!doctype html><title>Orvenna</title>");
  writeFileSync(join(root, "assets", "app.js"), "console.log(1)");
  writeFileSync(join(root, "assets", "app.js.gz"), "gzip copy");
  writeFileSync(join(root, "assets", "app.js.br"), "brotli copy");
  writeFileSync(join(root, "assets", "app.js.map"), "{}");
  writeFileSync(join(root, "assets", "start-Bq3x9Z_k.js"), "console.log(2)");
  writeFileSync(join(root, "icon.svg"), "<svg/>");
  writeFileSync(join(base, "secret.txt"), "outside");
  symlinkSync(join(base, "secret.txt"), join(root, "link.txt"));
  return root;
}

let servers: PageServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

async function serve(connectSources: string[] = []) {
  const server = await startPageServer({ root: pageFolder(), port: 0, connectSources });
  servers.push(server);
  return server;
}

/** A raw request, so the Host header and path go out exactly as written. */
function get(
  server: PageServer,
  path: string,
  options: { host?: string; method?: string; encoding?: string; headers?: Record<string, string> } = {},
) {
  const { port } = new URL(server.origin);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = request(
        {
          host: "127.0.0.1",
          port,
          path,
          method: options.method ?? "GET",
          setHost: false,
          headers: {
            ...(options.host === "" ? {} : { Host: options.host ?? `127.0.0.1:${port}` }),
            ...(options.encoding === undefined ? {} : { "Accept-Encoding": options.encoding }),
            ...options.headers,
          },
        },
        (res) => {
          let body = "";
          res.setEncoding("utf8");
          res.on("data", (c) => (body += c));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      req.on("error", reject);
      req.end();
    },
  );
}

describe("the host's page server", () => {
  it.each([
    ["br, gzip", "brotli copy", "br"],
    ["gzip, deflate", "gzip copy", "gzip"],
    ["br;q=0, gzip", "gzip copy", "gzip"],
    ["identity", "console.log(1)", undefined],
    [undefined, "console.log(1)", undefined],
  ])("answers Accept-Encoding %s with the build's own copy", async (encoding, body, sent) => {
    const server = await serve();
    const answer = await get(server, "/assets/app.js", { encoding });
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(body);
    expect(answer.headers["content-encoding"]).toBe(sent);
    expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(answer.headers.vary).toBe("Accept-Encoding");
  });

  it.each([
    ["the start page", "/", "no-cache"],
    ["an icon", "/icon.svg", "no-cache"],
    ["a file not named after its content", "/assets/app.js", "no-cache"],
    ["a file named after its content", "/assets/start-Bq3x9Z_k.js", "public, max-age=31536000, immutable"],
  ])("sends %s with Cache-Control %s and its validators", async (_, path, cache) => {
    const server = await serve();
    const answer = await get(server, path);
    expect(answer.headers["cache-control"]).toBe(cache);
    expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
    expect(new Date(String(answer.headers["last-modified"])).getTime()).not.toBeNaN();
  });

  it("answers 304 without a body while the copy asked about is current", async () => {
    const server = await serve();
    const first = await get(server, "/", { encoding: "br" });
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers["last-modified"]);
    const cases: [Record<string, string>, number][] = [
      [{ "If-None-Match": etag }, 304],
      [{ "If-Modified-Since": lastModified }, 304],
      [{ "If-None-Match": '"old"' }, 200],
      [{ "If-Modified-Since": "Thu, 01 Jan 1970 00:00:00 GMT" }, 200],
    ];
    for (const [headers, status] of cases) {
      const answer = await get(server, "/", { headers });
      expect(answer.status, JSON.stringify(headers)).toBe(status);
      if (status === 304) {
        expect(answer.body).toBe("");
        expect(answer.headers.etag).toBe(etag);
        expect(answer.headers["cache-control"]).toBe("no-cache");
      }
    }
    // A compressed copy is another representation, with a tag of its own.
    const js = await get(server, "/assets/app.js", { encoding: "br" });
    expect(js.headers["content-encoding"]).toBe("br");
    const asGzip = await get(server, "/assets/app.js", {
      encoding: "gzip",
      headers: { "If-None-Match": String(js.headers.etag) },
    });
    expect(asGzip.status).toBe(200);
    expect(asGzip.body).toBe("gzip copy");
    const again = await get(server, "/assets/app.js", {
      encoding: "br",
      headers: { "If-None-Match": String(js.headers.etag) },
    });
    expect(again.status).toBe(304);
  });

  it("never serves a source map", async () => {
    const server = await serve();
    expect((await get(server, "/assets/app.js.map")).status).toBe(404);
  });

  it("serves the start page and its files with a strict policy", async () => {
    const server = await serve(["https://abc.cloud.example", "wss://abc.cloud.example"]);
    const page = await get(server, "/");
    expect(page.status).toBe(200);
    expect(page.body).toContain("<title>Orvenna</title>");
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    const csp = String(page.headers["content-security-policy"]);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("connect-src 'self' https://abc.cloud.example wss://abc.cloud.example");
    expect(csp).toContain("object-src 'none'");
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(page.headers["x-content-type-options"]).toBe("nosniff");
    expect((await get(server, "/assets/app.js")).headers["content-type"]).toContain("text/javascript");
  });

  it("answers HEAD without a body", async () => {
    const server = await serve();
    const head = await get(server, "/index.html", { method: "HEAD" });
    expect(head.status).toBe(200);
    expect(head.body).toBe("");
  });

  it.each([
    ["another host name", { host: "evil.example:4780" }, 421],
    ["the right name on another port", { host: "127.0.0.1:1" }, 421],
    ["no Host header", { host: "" }, 400],
    ["a POST", { method: "POST" }, 405],
    ["a PUT", { method: "PUT" }, 405],
  ])("refuses %s", async (_name, options, status) => {
    const server = await serve();
    expect((await get(server, "/", options)).status).toBe(status);
  });

  it("also takes localhost on its own port", async () => {
    const server = await serve();
    const { port } = new URL(server.origin);
    expect((await get(server, "/", { host: `localhost:${port}` })).status).toBe(200);
  });

  it.each([
    ["a climb out of the folder", "/../secret.txt"],
    ["an encoded climb", "/%2e%2e/secret.txt"],
    ["an encoded slash climb", "/assets%2f..%2f..%2fsecret.txt"],
    ["a link that leads outside", "/link.txt"],
    ["a folder", "/assets"],
    ["a missing file", "/nope.js"],
  ])("does not serve %s", async (_name, path) => {
    const server = await serve();
    const answer = await get(server, path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain("outside");
  });

  it.each([
    ["a NUL byte", "/index.html%00.js"],
    ["broken escapes", "/%E0%A4%A"],
  ])("answers 400 for %s", async (_name, path) => {
    const server = await serve();
    expect((await get(server, path)).status).toBe(400);
  });

  it("holds requests until the window is ready for the page", async () => {
    const server = await serve();
    let open: () => void = () => {};
    server.holdUntil(new Promise<void>((r) => (open = r)));
    let answered = false;
    const pending = get(server, "/").then((a) => {
      answered = true;
      return a;
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    open();
    expect((await pending).status).toBe(200);
  });

  it("says so when its port is taken", async () => {
    const first = await serve();
    const port = Number(new URL(first.origin).port);
    await expect(startPageServer({ root: pageFolder(), port, connectSources: [] })).rejects.toBeInstanceOf(
      PortInUseError,
    );
  });
});
