// Keys that come while the receipt preview shows: the next customer's first scan must not be lost,
// so a burst at scanner speed is told apart from a person's keys, which the preview keeps.
import { BurstTracker, SCAN_MIN_CHARS } from "./keyBurst";

export type PreviewKeyAnswer =
  /** Not a scan's key: the key does what it does today. */
  | { kind: "pass" }
  /** A character that may be part of a scan: kept until the burst ends. */
  | { kind: "held" }
  /** A burst that is a scan: the preview closes and the code is looked up. */
  | { kind: "scan"; code: string; enter: boolean };

export class PreviewScanWatch {
  private readonly tracker = new BurstTracker();

  /** A key while the preview shows, at `now` (ms). */
  key(key: string, now: number): PreviewKeyAnswer {
    if (key === "Enter") {
      const open = this.tracker.open(now);
      const { text } = this.tracker.current();
      this.tracker.reset();
      return open && text.length >= SCAN_MIN_CHARS
        ? { kind: "scan", code: text, enter: true }
        : { kind: "pass" };
    }
    if (key.length !== 1 || key === " ") {
      this.tracker.reset();
      return { kind: "pass" };
    }
    this.tracker.push(key, now);
    return { kind: "held" };
  }

  /** The scanner's pause after the last key: a burst of a scan's length without Enter is a scan too. */
  pause(): PreviewKeyAnswer {
    const { keys, text } = this.tracker.current();
    this.tracker.reset();
    return text.length >= SCAN_MIN_CHARS && keys[keys.length - 1] !== "Enter"
      ? { kind: "scan", code: text, enter: false }
      : { kind: "pass" };
  }

  /** The characters of a burst still under way at `now` (the preview closed in the middle of a scan). */
  takeLive(now: number): string {
    const live = this.tracker.open(now) ? this.tracker.current().text : "";
    this.tracker.reset();
    return live;
  }

  reset(): void {
    this.tracker.reset();
  }
}
