/*
 * Runs the encryption helpers against an in-memory IndexedDB, checking that sealed text reopens
 * only with the stored key and that unusable input gives "".
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { decryptSecret, encryptSecret, resetSecretsForTests, SECRET_MARK } from "./secrets";

beforeEach(() => {
  resetSecretsForTests();
  globalThis.indexedDB = new IDBFactory();
});

describe("secrets at rest", () => {
  it("round-trips and never holds the clear text", async () => {
    const sealed = await encryptSecret("k-123");
    expect(sealed.startsWith(SECRET_MARK)).toBe(true);
    expect(sealed).not.toContain("k-123");
    // A fresh random IV per call makes equal inputs seal differently.
    expect(await encryptSecret("k-123")).not.toBe(sealed);
    // Dropping the cached key forces the next decrypt to read it back from the database.
    resetSecretsForTests();
    expect(await decryptSecret(sealed)).toBe("k-123");
  });

  it.each([
    ["an empty value", ""],
    ["clear text stored by hand", "k-123"],
    ["a damaged value", `${SECRET_MARK}AAAA:BBBB`],
    ["nothing", undefined],
  ])("answers empty for %s", async (_what, stored) => {
    expect(await decryptSecret(stored)).toBe("");
  });

  it("cannot open a value sealed under another machine's key", async () => {
    const sealed = await encryptSecret("k-123");
    resetSecretsForTests();
    // An empty factory means a new key is generated, so AES-GCM authentication fails.
    globalThis.indexedDB = new IDBFactory();
    expect(await decryptSecret(sealed)).toBe("");
    expect(await encryptSecret("")).toBe("");
  });
});
