import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hashPin, isPinHash, PIN_HASH_PREFIX, verifyPin } from "./pins";

afterEach(() => vi.unstubAllGlobals());

describe("hashPin", () => {
  it("is the lower-case hex SHA-256 of the fixed prefix followed by the PIN", async () => {
    expect(PIN_HASH_PREFIX).toMatch(/^[a-z_]{13}$/);
    const expected = createHash("sha256").update(`${PIN_HASH_PREFIX}1234`, "utf8").digest("hex");
    expect(await hashPin("1234")).toBe(expected);
    expect(await hashPin("1235")).not.toBe(expected);
  });

  it("fails clearly without the platform digest", async () => {
    vi.stubGlobal("crypto", undefined);
    await expect(hashPin("1234")).rejects.toThrow(/SHA-256/);
  });
});

describe("isPinHash", () => {
  it.each([
    ["a".repeat(64), true],
    ["0123456789abcdef".repeat(4), true],
    ["0123456789ABCDEF".repeat(4), false],
    ["a".repeat(63), false],
    ["a".repeat(65), false],
    ["g".repeat(64), false],
    ["1234", false],
    ["", false],
    [undefined, false],
  ])("%j -> %s", (value, expected) => {
    expect(isPinHash(value)).toBe(expected);
  });
});

describe("verifyPin", () => {
  it("checks a stored hash against the hash of the entry, never against the hash text", async () => {
    const stored = await hashPin("4821");
    expect(await verifyPin(stored, "4821")).toBe(true);
    expect(await verifyPin(stored, "4822")).toBe(false);
    expect(await verifyPin(stored, stored)).toBe(false);
  });

  it.each([
    ["plain digits, exact", "4821", "4821", true],
    ["plain digits, other", "4821", "482", false],
    ["plain digits with a leading zero", "0421", "421", false],
    ["upper-case hash compared as text", "ABCDEF".repeat(10) + "ABCD", "ABCDEF".repeat(10) + "ABCD", true],
    ["empty stored PIN with empty entry", "", "", false],
    ["empty stored PIN with an entry", "", "1234", false],
    ["stored PIN with empty entry", "1234", "", false],
  ])("%s", async (_name, stored, entered, expected) => {
    expect(await verifyPin(stored, entered)).toBe(expected);
  });

  it("does not take an upper-cased hash as the hash of its PIN", async () => {
    const upper = (await hashPin("4821")).toUpperCase();
    expect(await verifyPin(upper, "4821")).toBe(false);
    expect(await verifyPin(upper, upper)).toBe(true);
  });

  it("answers false, not an error, for stored values of other forms", async () => {
    expect(await verifyPin(undefined as unknown as string, "1234")).toBe(false);
    expect(await verifyPin(null as unknown as string, "")).toBe(false);
  });
});
