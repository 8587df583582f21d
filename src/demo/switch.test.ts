// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_DB_NAME, localDbName, setLocalDbName } from "../core";
import {
  DEMO_FLAG_KEY,
  DEMO_LOCAL_DB_NAME,
  DEMO_MODE_EVENT,
  disableDemoMode,
  enableDemoMode,
  isDemoMode,
  selectModeDatabase,
} from "./switch";

// The page storage outlives a single test, so a flag left by one case would switch demo mode on in
// the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe("demo flag", () => {
  // The flag is compared exactly with "true": no trimming, no case folding, so " true" and "TRUE"
  // both read as off.
  it.each([
    ["true", true],
    ["TRUE", false],
    ["True", false],
    ["1", false],
    ["yes", false],
    ["false", false],
    [" true", false],
  ])("a stored %j reads as %s", (stored, expected) => {
    localStorage.setItem(DEMO_FLAG_KEY, stored);
    expect(isDemoMode()).toBe(expected);
  });

  it("is off when the key is absent", () => {
    expect(isDemoMode()).toBe(false);
  });

  it("switches on and off, removing the key and announcing each change", () => {
    const seen: unknown[] = [];
    const listener = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener(DEMO_MODE_EVENT, listener);
    enableDemoMode();
    expect(localStorage.getItem(DEMO_FLAG_KEY)).toBe("true");
    expect(isDemoMode()).toBe(true);
    disableDemoMode();
    expect(localStorage.getItem(DEMO_FLAG_KEY)).toBeNull();
    expect(isDemoMode()).toBe(false);
    // The window is shared by the tests here, so the listener has to go or it would keep
    // collecting later events.
    window.removeEventListener(DEMO_MODE_EVENT, listener);
    expect(seen).toEqual([{ enabled: true }, { enabled: false }]);
  });

  it("does nothing and fails nothing without a page", () => {
    // With no window the storage lookup gives null, and switching on returns before it selects a
    // database or dispatches an event.
    vi.stubGlobal("window", undefined);
    expect(() => enableDemoMode()).not.toThrow();
    expect(isDemoMode()).toBe(false);
  });

  it("stays quiet when the page storage refuses", () => {
    // The storage methods live on the prototype, so the spy goes there. The throw is caught inside
    // the switch, the flag is never written, and demo mode still reads as off.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(() => enableDemoMode()).not.toThrow();
    expect(isDemoMode()).toBe(false);
    // The shared cleanup only undoes stubbed globals; without this line the spy would make later
    // flag writes throw.
    vi.restoreAllMocks();
  });
});

describe("the database of each mode", () => {
  // The selected database name is held outside page storage, so clearing storage does not reset
  // it.
  afterEach(() => setLocalDbName(LOCAL_DB_NAME));

  it("switching selects the demo database, and back, before anything opens one", () => {
    enableDemoMode();
    expect(localDbName()).toBe(DEMO_LOCAL_DB_NAME);
    disableDemoMode();
    expect(localDbName()).toBe(LOCAL_DB_NAME);
  });

  it.each([
    ["true", DEMO_LOCAL_DB_NAME],
    ["TRUE", LOCAL_DB_NAME],
    [null, LOCAL_DB_NAME],
  ])("a page started with the flag %j works on %s", (flag, name) => {
    // Null stands for an absent key; storing it would write the string "null" instead.
    if (flag !== null) localStorage.setItem(DEMO_FLAG_KEY, flag);
    // Starting from a name that belongs to neither mode proves that the selection sets the name
    // itself, even when the normal database is expected.
    setLocalDbName("something-else");
    selectModeDatabase();
    expect(localDbName()).toBe(name);
  });
});
