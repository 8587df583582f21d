/*
 * Checks how session text in page storage becomes a session or null, and that storage errors stay
 * contained. One complete record, `stored`, is the base; the bad-field cases spread it and spoil a
 * single field, so a null result can only come from that field. The storage cases use an in-memory
 * storage, no storage at all, and one that throws on reading and writing.
 */
import {
  localSessionKey,
  parseLocalSession,
  readLocalSession,
  removeLocalSession,
  writeLocalSession,
} from "./localSession";
import { memoryStorage } from "../../testing/auth";

/**
 * The currency and name differ from what the defaults would give ("LKR" and "owner"), so a field
 * lost on the way shows up.
 */
const stored = {
  accountId: "acc-1",
  email: "owner@shop.lk",
  name: "Nimal",
  companyName: "Perera Stores",
  currency: "USD",
  isAdmin: false,
};

describe("the stored local session", () => {
  it("is read back as stored", () => {
    expect(parseLocalSession(JSON.stringify(stored))).toEqual(stored);
  });

  it("is never the administrator, whatever the stored text says", () => {
    expect(parseLocalSession(JSON.stringify({ ...stored, isAdmin: true }))?.isAdmin).toBe(false);
  });

  it("fills missing text fields with their defaults", () => {
    // The missing name falls back to the part of the e-mail before the "@", here "sam".
    expect(parseLocalSession(JSON.stringify({ accountId: "acc-1", email: "sam@shop.lk" }))).toEqual({
      accountId: "acc-1",
      email: "sam@shop.lk",
      name: "sam",
      companyName: "",
      currency: "LKR",
      isAdmin: false,
    });
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so that row's text has no
  // accountId at all. The number 42 is refused, not converted to text.
  it.each([
    ["no stored text", null],
    ["text that is not JSON", "{not json"],
    ["a JSON text", '"acc-1"'],
    ["JSON null", "null"],
    ["an array", JSON.stringify([stored])],
    ["no accountId", JSON.stringify({ ...stored, accountId: undefined })],
    ["an empty accountId", JSON.stringify({ ...stored, accountId: "  " })],
    ["a numeric accountId", JSON.stringify({ ...stored, accountId: 42 })],
    ["a non-text name", JSON.stringify({ ...stored, name: { first: "N" } })],
    ["a non-text email", JSON.stringify({ ...stored, email: 7 })],
    ["a non-text company name", JSON.stringify({ ...stored, companyName: ["x"] })],
    ["a non-text currency", JSON.stringify({ ...stored, currency: true })],
  ])("counts as no session with %s", (_case, text) => {
    expect(parseLocalSession(text)).toBeNull();
  });

  it("is written, read and removed under its page storage key", () => {
    const storage = memoryStorage();
    writeLocalSession(storage, { ...stored, isAdmin: true });
    // The raw text is inspected because reading also forces isAdmin to false and would hide a
    // written true.
    expect(JSON.parse(storage.items.get(localSessionKey)!).isAdmin).toBe(false);
    expect(readLocalSession(storage)).toEqual(stored);
    removeLocalSession(storage);
    expect(storage.items.has(localSessionKey)).toBe(false);
    expect(readLocalSession(storage)).toBeNull();
  });

  it("counts as no session when the page has no storage or it refuses access", () => {
    const refusing = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
    };
    expect(readLocalSession(null)).toBeNull();
    expect(readLocalSession(refusing)).toBeNull();
    expect(() => writeLocalSession(refusing, stored)).not.toThrow();
  });
});
