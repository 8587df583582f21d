import { mkdtempSync, readFileSync, existsSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createFileLogger, redact } from "./logger";

const folder = () => mkdtempSync(join(tmpdir(), "orvenna-log-"));

describe("the host's file logger", () => {
  it("writes info and above, not debug, one line per message, in a private file", () => {
    const log = createFileLogger({ folder: folder(), now: () => new Date("2026-01-01T00:00:00Z") });
    log.debug("noise");
    log.info("started");
    log.warn("two\nlines");
    expect(readFileSync(log.file, "utf8")).toBe(
      "2026-01-01T00:00:00.000Z [info] started\n2026-01-01T00:00:00.000Z [warn] two lines\n",
    );
    expect(statSync(log.file).mode & 0o777).toBe(0o600);
  });

  it("rotates at its fixed size, keeping one previous file", () => {
    const dir = folder();
    const log = createFileLogger({ folder: dir, maxBytes: 200 });
    for (let i = 0; i < 12; i++) log.info(`message number ${i} ${"x".repeat(20)}`);
    const current = readFileSync(log.file, "utf8");
    expect(Buffer.byteLength(current)).toBeLessThanOrEqual(200);
    expect(current).toContain("message number 11");
    expect(existsSync(join(dir, "orvenna-host.old.log"))).toBe(true);
  });

  it("masks secrets before they reach the file", () => {
    const log = createFileLogger({ folder: folder() });
    log.info('sign-in {"access_token":"abc.def","pin":"1234"}');
    const text = readFileSync(log.file, "utf8");
    expect(text).not.toContain("abc.def");
    expect(text).not.toContain("1234");
  });
});

describe("masking", () => {
  it.each([
    ['{"access_token":"s3cr3t"}', "s3cr3t"],
    ["refresh_token=s3cr3t&x=1", "s3cr3t"],
    ["Authorization: Bearer abc.def.ghi", "abc.def.ghi"],
    ["apikey: sb_publishable_123", "sb_publishable_123"],
    ["password='hunter2'", "hunter2"],
    ["staff pin: 4821", "4821"],
    ['{"pin_hash":"9f8e"}', "9f8e"],
    ["token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln", "eyJhbGciOiJIUzI1NiJ9"],
    ["-----BEGIN PRIVATE KEY-----\nMC4CAQ\n-----END PRIVATE KEY-----", "MC4CAQ"],
    ["feed https://user:s3cr3t@updates.example/feed/", "s3cr3t"],
    ["feed https://s3cr3t@updates.example/feed/", "s3cr3t"],
    ["pwd=s3cr3t", "s3cr3t"],
    ["pass=s3cr3t&u=1", "s3cr3t"],
    ['{"passcode":"s3cr3t"}', "s3cr3t"],
    ["otp=482913", "482913"],
    ["user_pin: 4821", "4821"],
    ["Authorization: Token s3cr3t", "s3cr3t"],
    ["authorization=Digest username=x, response=s3cr3t", "s3cr3t"],
    ["cloud key sb_secret_N7qK2wXz9aLm", "sb_secret_N7qK2wXz9aLm"],
    ["jwtSecret LoVqP8s2KdXw", "LoVqP8s2KdXw"],
    ["client secret: LoVqP8s2KdXw", "LoVqP8s2KdXw"],
    ["Cookie: session=4f9a2c; theme=dark", "4f9a2c"],
    ["set-cookie: session=4f9a2c; Path=/; HttpOnly", "4f9a2c"],
    ['{"cookie":"session=4f9a2c"}', "4f9a2c"],
    ["staff PIN 2468", "2468"],
    ["PIN is 2468", "2468"],
    ["api key is K-777", "K-777"],
    ["API-Key K-777", "K-777"],
    ["refresh eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl expired", "eyJzdWIiOiIxIn0"],
    ["client_secret LoVqP8s2KdXw", "LoVqP8s2KdXw"],
    ["secret was hunter", "hunter"],
    ["manager PIN='2468'", "2468"],
    ["sent sb_secret_N7qK2wXz9aLm, then sb_publishable_Ab12", "sb_secret_N7qK2wXz9aLm"],
  ])("hides the secret in %s", (text, secret) => {
    expect(redact(text)).not.toContain(secret);
  });

  it.each([
    "Update state: available 2.0.1",
    "shipping: 5 days",
    "Serving the page at http://127.0.0.1:4780/",
    "checks passed: 3",
    "mail to someone@example.com",
    "page key sb_publishable_Ab12Cd34",
    "3 items pinned, secretary notified",
    "wrong PIN.",
    "PIN login failed for staff 4",
    "secret rotated",
  ])("leaves %s as it is", (text) => {
    expect(redact(text)).toBe(text);
  });
});
