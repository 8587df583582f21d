/*
 * Checks which failures are worth another send and how long the wait is, calling both functions
 * directly with tables of inputs, without a queue or a clock.
 */
import { describe, expect, it } from "vitest";
import { isTransientError, retryDelay } from "./retry";

describe("isTransientError", () => {
  it.each([
    "TypeError: Failed to fetch",
    "NetworkError when attempting to fetch resource.",
    "request timeout",
    "Service temporarily unavailable",
    "Rate limit exceeded",
    "upstream answered 502",
    "503 Service Unavailable",
    "Gateway Timeout (504)",
    "JWT expired",
    "invalid token: token has expired",
    "401 Unauthorized",
  ])("counts %j as passing", (message) => {
    expect(isTransientError(message)).toBe(true);
  });

  // "voucher expired" is a refusal because "expired" counts only together with "jwt" or "token".
  it.each([
    'duplicate key value violates unique constraint "products_pkey"',
    'new row violates row-level security policy for table "products"',
    "permission denied for table sales",
    'column "foo" of relation "products" does not exist',
    "voucher expired",
    "",
  ])("counts %j as a refusal", (message) => {
    expect(isTransientError(message)).toBe(false);
  });

  // The message holds none of the passing words, so the status alone decides.
  it.each([
    [401, true],
    [429, true],
    [503, true],
    [400, false],
    [409, false],
  ])("reads status %i (passing %s) when the message says nothing", (status, passing) => {
    expect(isTransientError("something went wrong", status)).toBe(passing);
  });
});

describe("retryDelay", () => {
  // Three attempts give 5000 * 2^2 = 20,000 ms; nine would give 5000 * 2^8 = 1,280,000 and are cut
  // to 900,000. Zero attempts wait as long as one.
  it.each([
    [0, 5000],
    [1, 5000],
    [2, 10_000],
    [3, 20_000],
    [4, 40_000],
    [5, 80_000],
    [6, 160_000],
    [7, 320_000],
    [8, 640_000],
    [9, 900_000],
    [50, 900_000],
    [5000, 900_000],
  ])("after %i failed attempts waits %i ms", (attempts, ms) => {
    expect(retryDelay(attempts)).toBe(ms);
  });
});
