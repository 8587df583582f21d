/*
 * Checks the limit on wrong PINs: the length of each wait, its wording on screen, and the guarded
 * check that counts tries. The guarded tests share one pattern: a run of wrong tries is built up
 * in the local database, a hand-moved clock passes or goes back, and the next answer shows what
 * was stored. Because the runs outlive a single call, the database is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { closeLocalDbs } from "./db";
import { freshDb } from "./postings/testkit";
import { guardedPinCheck, pinWaitAfter, pinWaitText } from "./pinTries";
import { getSetting } from "./settings";

beforeEach(freshDb);

const wrong = () => Promise.resolve(false);
const right = () => Promise.resolve(true);

/** A clock the test moves by hand. */
function clock(start = Date.UTC(2026, 0, 5, 9)) {
  let at = start;
  return { now: () => at, pass: (ms: number) => (at += ms) };
}

describe("the wait after wrong PINs", () => {
  // The wait is 30,000 ms doubled for each wrong PIN past the fifth. The tenth would give 30,000 x
  // 32 = 960,000, so the cap of 900,000 applies from there on.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [8, 240_000],
    [9, 480_000],
    [10, 900_000],
    [30, 900_000],
  ])("after %i wrong in a row the next try waits %i ms", (n, ms) => {
    expect(pinWaitAfter(n)).toBe(ms);
  });

  // Part seconds round up, so 29,001 ms reads as 30 s and the text never promises a try too early.
  it.each([
    [30_000, "30 s"],
    [29_001, "30 s"],
    [120_000, "2 min"],
    [250_000, "4 min 10 s"],
    [900_000, "15 min"],
  ])("%i ms reads %s", (ms, text) => {
    expect(pinWaitText(ms)).toBe(text);
  });
});

describe("guardedPinCheck", () => {
  it("answers each try in a run of wrong PINs, refusing unchecked while a wait lasts", async () => {
    const c = clock();
    const check = vi.fn(wrong);
    const answers = [];
    // Each try is awaited before the next, so the answers come in the order of the count, and the
    // fifth is the first to start a wait.
    for (let i = 0; i < 5; i++) answers.push(await guardedPinCheck("staff:s1", check, c.now));
    expect(answers.map((a) => !a.ok && a.waitMs)).toEqual([0, 0, 0, 0, 30_000]);

    // 10 of the 30 seconds have passed, so 20 are left. Even a right PIN is refused here, and the
    // refusal does not lengthen the wait.
    c.pass(10_000);
    expect(await guardedPinCheck("staff:s1", right, c.now)).toEqual({
      ok: false,
      checked: false,
      waitMs: 20_000,
    });
    expect(check).toHaveBeenCalledTimes(5);

    // This lands exactly on the end of the wait, where a try is checked again. The run was not
    // cleared by waiting, so this wrong PIN is the sixth and costs 60 seconds.
    c.pass(20_000);
    expect(await guardedPinCheck("staff:s1", check, c.now)).toEqual({
      ok: false,
      checked: true,
      waitMs: 60_000,
    });
    c.pass(60_000);
    expect(await guardedPinCheck("staff:s1", check, c.now)).toMatchObject({ waitMs: 120_000 });
  });

  it("keeps the wait when the page is reloaded", async () => {
    const c = clock();
    for (let i = 0; i < 5; i++) await guardedPinCheck("staff:s1", wrong, c.now);
    // Closing the connections stands in for the reload: the run must come back from the settings
    // row. The clock has not moved, so the full 30 seconds are left.
    await closeLocalDbs();
    expect(await guardedPinCheck("staff:s1", right, c.now)).toMatchObject({ ok: false, waitMs: 30_000 });
    expect(await getSetting("pin_tries")).toContain("staff:s1");
  });

  it("ends the run on a right PIN, and counts each scope apart", async () => {
    const c = clock();
    // Four wrong PINs stop one short of a wait. If the right PIN did not end the run, the wrong
    // one after it would be the fifth and answer 30,000 instead of 0.
    for (let i = 0; i < 4; i++) await guardedPinCheck("staff:s1", wrong, c.now);
    for (let i = 0; i < 5; i++) await guardedPinCheck("manager", wrong, c.now);
    expect(await guardedPinCheck("staff:s1", right, c.now)).toEqual({ ok: true });
    expect(await guardedPinCheck("staff:s1", wrong, c.now)).toMatchObject({ waitMs: 0 });
    expect(await guardedPinCheck("manager", right, c.now)).toMatchObject({ ok: false, checked: false });
  });

  it("counts tries made at once before any of them is answered", async () => {
    const c = clock();
    // Each try counts itself in its own readwrite transaction, and those run one after another.
    // The fifth sets the wait, so the last three find it and are refused although no check has
    // answered yet.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => guardedPinCheck("staff:s1", wrong, c.now)),
    );
    expect(answers.filter((a) => !a.ok && a.checked)).toHaveLength(5);
    expect(answers.filter((a) => !a.ok && !a.checked)).toHaveLength(3);
  });

  it("holds no wait longer than the longest after the clock is put back", async () => {
    const c = clock();
    for (let i = 0; i < 5; i++) await guardedPinCheck("staff:s1", wrong, c.now);
    // Set back a day, the clock would leave a wait of 86,430,000 ms; it is cut to the longest
    // wait, 900,000.
    c.pass(-86_400_000);
    expect(await guardedPinCheck("staff:s1", right, c.now)).toMatchObject({ waitMs: 900_000 });
  });

  it("takes a check that fails as a wrong PIN", async () => {
    const broken = () => Promise.reject(new Error("no digest"));
    expect(await guardedPinCheck("manager", broken)).toEqual({ ok: false, checked: true, waitMs: 0 });
  });
});
