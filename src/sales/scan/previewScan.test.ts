/*
 * Feeds `PreviewScanWatch` keys with made-up times and checks whether it holds them, passes them
 * on or reports a scan. No real timer runs: the times are plain numbers, and a scanner's pause is
 * a direct call to `pause`.
 */
import { describe, expect, it } from "vitest";
import { PreviewScanWatch, type PreviewKeyAnswer } from "./previewScan";

/** Keys as [key, ms since the one before]; "pause" asks the watch after the scanner's pause. */
function run(keys: [string, number][]): PreviewKeyAnswer[] {
  const watch = new PreviewScanWatch();
  let now = 1000;
  return keys.map(([key, gap]) => {
    now += gap;
    return key === "pause" ? watch.pause() : watch.key(key, now);
  });
}

const burst = (code: string, ms: number): [string, number][] => [...code].map((ch) => [ch, ms]);

describe("keys while the receipt preview shows", () => {
  // Only the answer to the last step is compared. Two fast digits with Enter must pass here,
  // although `isScan` in keyBurst counts such keys as a scan.
  it.each<[string, [string, number][], PreviewKeyAnswer]>([
    [
      "a barcode at scanner speed ended by Enter",
      [...burst("4790001", 5), ["Enter", 5]],
      { kind: "scan", code: "4790001", enter: true },
    ],
    [
      "a barcode at scanner speed ended by a pause",
      [...burst("4790001", 5), ["pause", 120]],
      { kind: "scan", code: "4790001", enter: false },
    ],
    ["digits at a person's pace, then Enter", [...burst("479", 150), ["Enter", 150]], { kind: "pass" }],
    ["two fast digits, then Enter", [...burst("12", 5), ["Enter", 5]], { kind: "pass" }],
    ["a scan's digits, then Enter after a pause", [...burst("4790001", 5), ["Enter", 200]], { kind: "pass" }],
    ["digits at a person's pace, then a pause", [...burst("479", 150), ["pause", 120]], { kind: "pass" }],
    ["a fast burst broken by Escape", [...burst("479", 5), ["Escape", 5], ["Enter", 5]], { kind: "pass" }],
    ["Enter alone", [["Enter", 500]], { kind: "pass" }],
  ])("%s", (_, keys, last) => {
    const answers = run(keys);
    expect(answers[answers.length - 1]).toEqual(last);
  });

  it.each([
    ["a burst under way", 5, "479"],
    ["a burst that has ended", 80, ""],
  ])("hands back the characters of %s when the preview closes", (_, after, live) => {
    // The last of the three keys falls at 1010, so `after` is the time since it. The second
    // `takeLive` must be empty because the characters are handed back only once.
    const watch = new PreviewScanWatch();
    for (const [i, ch] of [..."479"].entries()) watch.key(ch, 1000 + i * 5);
    expect(watch.takeLive(1010 + after)).toBe(live);
    expect(watch.takeLive(1010 + after)).toBe("");
  });

  // The very first character is held, before it is known whether a scan follows.
  it("holds a scan's characters and lets keys of no scan do what they do", () => {
    expect(
      run([
        ["5", 0],
        ["F3", 5],
        [" ", 5],
      ]).map((a) => a.kind),
    ).toEqual(["held", "pass", "pass"]);
  });
});
