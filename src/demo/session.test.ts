/*
 * Checks the demo session and the staff PIN lookup against literal values, so a changed constant
 * shows up here. The session cases compare two calls by content and by identity. The PIN cases
 * first pin the roster, then feed stored values through the hint function, whose fallback reads
 * the table built from that same roster.
 */
import { describe, expect, it } from "vitest";
import { createDemoSession, demoAccountId, demoPinHint, demoStaffPins, demoStaffRoster } from "./session";

describe("createDemoSession", () => {
  it("answers a fresh record of the fixed demo account each time", () => {
    const first = createDemoSession();
    expect(first).toMatchObject({
      accountId: demoAccountId,
      name: "Demo User",
      currency: "LKR",
      isAdmin: false,
    });
    expect(first.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(first.companyName).not.toBe("");
    const second = createDemoSession();
    expect(second).toEqual(first);
    // Equal content but a different object: a caller that changes its session cannot alter the
    // next one.
    expect(second).not.toBe(first);
  });
});

describe("demo staff PINs", () => {
  it("holds the five seeded roles with their PINs", () => {
    expect(demoStaffRoster.map((m) => [m.role, m.pin])).toEqual([
      ["owner", "7391"],
      ["manager", "6048"],
      ["cashier", "9152"],
      ["storekeeper", "8027"],
      ["accountant", "5730"],
    ]);
    // The table is keyed by name, so two roster members sharing a name would collapse into one
    // entry and leave four.
    expect(Object.keys(demoStaffPins)).toHaveLength(5);
  });

  const owner = demoStaffRoster[0].name;
  const hash = "a".repeat(64);
  // Seven digits miss the 4 to 6 digit pattern, so the owner's name supplies 7391. The
  // "constructor" row needs the own-property check, since a plain lookup would find the inherited
  // function.
  it.each([
    ["four stored digits", { name: "Someone", pin: "1234" }, "1234"],
    ["six stored digits", { name: owner, pin: "123456" }, "123456"],
    ["seven stored digits fall back to the name", { name: owner, pin: "1234567" }, "7391"],
    ["a stored hash falls back to the name", { name: owner, pin: hash }, "7391"],
    ["a value with a blank falls back to the name", { name: owner, pin: "12 34" }, "7391"],
    ["an unknown name with a hash", { name: "Someone", pin: hash }, undefined],
    ["a name that is an object member", { name: "constructor", pin: hash }, undefined],
    ["no pin and no name", {}, undefined],
  ])("%s", (_label, member, expected) => {
    expect(demoPinHint(member)).toBe(expected);
  });
});
