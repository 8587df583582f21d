/*
 * Checks how staff PINs are hashed, recognised and verified. Expected hashes come from Node's own
 * crypto functions, not from the code under test, so a change in the stored format or its
 * parameters shows up as a mismatch. The cases follow a stored value through its three possible
 * forms: the salted slow hash, the old unsalted hash, and plain text for whatever fits neither.
 */
import { createHash, pbkdf2Sync } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hashPin, isPinHash, PIN_HASH_PREFIX, PIN_HASH_ROUNDS, pinNeedsRehash, verifyPin } from "./pins";

// One test removes the global `crypto`; without this, hashing in the tests after it would fail
// too.
afterEach(() => vi.unstubAllGlobals());

/**
 * Rebuilds the old form, the prefix directly followed by the PIN. The digest must be lower-case
 * hex, since the old pattern takes no other.
 */
const oldHash = (pin: string) =>
  createHash("sha256").update(`${PIN_HASH_PREFIX}${pin}`, "utf8").digest("hex");

describe("hashPin", () => {
  it("is PBKDF2-SHA-256 of the PIN with its own salt and at least 100,000 rounds", async () => {
    const stored = await hashPin("1234");
    const [kind, rounds, salt, hash] = stored.split("$");
    expect(kind).toBe("pbkdf2-sha256");
    expect(Number(rounds)).toBe(PIN_HASH_ROUNDS);
    expect(PIN_HASH_ROUNDS).toBeGreaterThanOrEqual(100_000);
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    // The salt is decoded from hex to its 16 bytes before use; deriving from the hex text itself
    // would give another hash. The 32 bytes asked for match the 256 bits `slowHash` derives.
    const expected = pbkdf2Sync("1234", Buffer.from(salt, "hex"), Number(rounds), 32, "sha256").toString(
      "hex",
    );
    expect(hash).toBe(expected);
  });

  it("salts each PIN afresh, so one PIN stored twice reads differently", async () => {
    const [a, b] = await Promise.all([hashPin("2468"), hashPin("2468")]);
    expect(a).not.toBe(b);
    // Different salts alone would make the whole texts differ, so the hash part is compared by
    // itself to show that the salt enters the derivation.
    expect(a.split("$")[3]).not.toBe(b.split("$")[3]);
  });

  it("fails clearly without the platform digest", async () => {
    // The platform digest is looked up at each call, so the stub works although the module is
    // already loaded.
    vi.stubGlobal("crypto", undefined);
    await expect(hashPin("1234")).rejects.toThrow(/SHA-256/);
  });
});

describe("stored forms", () => {
  const slow = `pbkdf2-sha256$150000$${"0".repeat(32)}$${"a".repeat(64)}`;
  // The two answers are independent: an old hash is a hash and still needs storing afresh, as does
  // a slow one with 120,000 rounds. Whatever does not fit the slow pattern, even a missing value,
  // asks for a rehash.
  it.each([
    [slow, true, false],
    [`pbkdf2-sha256$120000$${"0".repeat(32)}$${"a".repeat(64)}`, true, true],
    [`pbkdf2-sha256$150000$${"0".repeat(31)}$${"a".repeat(64)}`, false, true],
    [slow.toUpperCase(), false, true],
    ["a".repeat(64), true, true],
    ["0123456789ABCDEF".repeat(4), false, true],
    ["a".repeat(63), false, true],
    ["1234", false, true],
    ["", false, true],
    [undefined, false, true],
  ])("%j: a hash %s, to be stored afresh %s", (value, hash, rehash) => {
    expect(isPinHash(value)).toBe(hash);
    expect(pinNeedsRehash(value)).toBe(rehash);
  });
});

describe("verifyPin", () => {
  it("checks a slow hash against the entry, never against the hash text", async () => {
    const stored = await hashPin("4821");
    expect(await verifyPin(stored, "4821")).toBe(true);
    expect(await verifyPin(stored, "4822")).toBe(false);
    expect(await verifyPin(stored, stored)).toBe(false);
  });

  it("still takes an old unsalted hash, by the old hash of the entry", async () => {
    expect(await verifyPin(oldHash("2468"), "2468")).toBe(true);
    expect(await verifyPin(oldHash("2468"), "2469")).toBe(false);
    expect(await verifyPin(oldHash("2468"), oldHash("2468"))).toBe(false);
  });

  // 2000 rounds is below what new PINs get but within the accepted range of 1000 to 10,000,000.
  // Reading the same hash as 2001 rounds must fail, which proves the stored figure is used.
  it("reads the rounds and salt of the stored PIN itself", async () => {
    const salt = "0f".repeat(16);
    const hash = pbkdf2Sync("7777", Buffer.from(salt, "hex"), 2000, 32, "sha256").toString("hex");
    expect(await verifyPin(`pbkdf2-sha256$2000$${salt}$${hash}`, "7777")).toBe(true);
    expect(await verifyPin(`pbkdf2-sha256$2001$${salt}$${hash}`, "7777")).toBe(false);
  });

  // The two bad round counts fail on different paths. 999 has three digits where the pattern wants
  // four to eight, so that value is compared as plain text; 99999999 fits the pattern and is
  // refused by the range check before any hashing, which would otherwise run for very long.
  it.each([
    ["plain digits, exact", "4821", "4821", true],
    ["plain digits, other", "4821", "482", false],
    ["plain digits with a leading zero", "0421", "421", false],
    ["upper-case hash compared as text", "ABCDEF".repeat(10) + "ABCD", "ABCDEF".repeat(10) + "ABCD", true],
    ["empty stored PIN with empty entry", "", "", false],
    ["empty stored PIN with an entry", "", "1234", false],
    ["stored PIN with empty entry", "1234", "", false],
    ["a slow hash of too few rounds", `pbkdf2-sha256$999$${"0".repeat(32)}$${"a".repeat(64)}`, "1", false],
    [
      "a slow hash of absurd rounds",
      `pbkdf2-sha256$99999999$${"0".repeat(32)}$${"a".repeat(64)}`,
      "1",
      false,
    ],
  ])("%s", async (_name, stored, entered, expected) => {
    expect(await verifyPin(stored, entered)).toBe(expected);
  });

  it("does not take an upper-cased old hash as the hash of its PIN", async () => {
    const upper = oldHash("4821").toUpperCase();
    expect(await verifyPin(upper, "4821")).toBe(false);
    expect(await verifyPin(upper, upper)).toBe(true);
  });

  // The casts get values past the types that a stored record could still hold; the type check
  // answers before any pattern or length is read.
  it("answers false, not an error, for stored values of other forms", async () => {
    expect(await verifyPin(undefined as unknown as string, "1234")).toBe(false);
    expect(await verifyPin(null as unknown as string, "")).toBe(false);
  });
});
