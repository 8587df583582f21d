// Signed access tokens (HS256 JSON web tokens with an expiry) and opaque refresh tokens, which
// are stored only as their SHA-256 digest.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export interface AccessClaims {
  sub: string;
  role: "authenticated";
  aud: "authenticated";
  exp: number;
  iat: number;
  iss: string;
  email: string;
  session_id: string;
  [claim: string]: unknown;
}

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
/**
 * Built once, so tokens signed here share one header text. verifyAccessToken compares against that
 * text, which makes the key order part of the format.
 */
const header = encode({ alg: "HS256", typ: "JWT" });

const sign = (input: string, secret: string) =>
  createHmac("sha256", secret).update(input).digest("base64url");

export function signAccessToken(claims: AccessClaims, secret: string): string {
  const body = `${header}.${encode(claims)}`;
  return `${body}.${sign(body, secret)}`;
}

export type TokenCheck = { ok: true; claims: AccessClaims } | { ok: false; reason: "expired" | "invalid" };

/** Checks signature, algorithm, audience and expiry; `now` in seconds. */
export function verifyAccessToken(
  token: string,
  secret: string,
  now = Math.floor(Date.now() / 1000),
): TokenCheck {
  const parts = token.split(".");
  // The header must match as text, so a token naming another algorithm is turned down before a
  // signature is computed.
  if (parts.length !== 3 || parts[0] !== header) return { ok: false, reason: "invalid" };
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`, secret));
  const given = Buffer.from(parts[2]);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: "invalid" };
  let claims: AccessClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8")) as AccessClaims;
  } catch {
    return { ok: false, reason: "invalid" };
  }
  if (claims.role !== "authenticated" || claims.aud !== "authenticated" || typeof claims.sub !== "string") {
    return { ok: false, reason: "invalid" };
  }
  // The expiry second itself counts as expired: with an exp of 1000 a token passes at 999 and
  // fails at 1000. A missing exp is reported as expired too.
  if (typeof claims.exp !== "number" || claims.exp <= now) return { ok: false, reason: "expired" };
  return { ok: true, claims };
}

/** A fresh random token for links and refreshes. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * The same token gives the same 64 hex characters, so a presented token can be matched with a
 * stored digest.
 */
export function digestToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
