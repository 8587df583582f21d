// One rule tells a scanner's keystrokes from a person's: a scanner types much faster than anyone.

/** Keys closer together than this belong to one burst. */
export const BURST_GAP_MS = 50;
/** A burst of at least this many characters is a scan, with or without a closing Enter. */
export const SCAN_MIN_CHARS = 3;

export interface TimedKey {
  /** A single character, or "Enter". */
  key: string;
  time: number;
}

export interface Burst {
  keys: string[];
  /** The characters of the burst, Enter left out. */
  text: string;
  scan: boolean;
}

const isEnter = (key: string): boolean => key === "Enter";

/** True when keys with these characters, in this order, make a scan. */
export function isScan(keys: readonly string[]): boolean {
  const chars = keys.filter((k) => !isEnter(k)).length;
  if (chars >= SCAN_MIN_CHARS) return true;
  return keys.length >= 2 && chars >= 1 && isEnter(keys[keys.length - 1]);
}

/** Splits timed keys into bursts; an Enter closes the burst it ends. */
export function splitBursts(events: readonly TimedKey[]): Burst[] {
  const groups: TimedKey[][] = [];
  let last: TimedKey | undefined;
  for (const e of events) {
    const current = groups[groups.length - 1];
    const joins = last !== undefined && current && e.time - last.time < BURST_GAP_MS && !isEnter(last.key);
    if (joins) current.push(e);
    else groups.push([e]);
    last = e;
  }
  return groups.map((g) => {
    const keys = g.map((e) => e.key);
    return { keys, text: keys.filter((k) => !isEnter(k)).join(""), scan: isScan(keys) };
  });
}

/**
 * The running form of the same rule for live key events: `push` answers the burst the key
 * belongs to so far (a new one after a pause or after an Enter).
 */
export class BurstTracker {
  private keys: string[] = [];
  private last = -Infinity;

  push(key: string, time: number): Burst {
    const joins =
      this.keys.length > 0 && time - this.last < BURST_GAP_MS && !isEnter(this.keys[this.keys.length - 1]);
    if (!joins) this.keys = [];
    this.keys.push(key);
    this.last = time;
    return this.current();
  }

  current(): Burst {
    const keys = this.keys.slice();
    return { keys, text: keys.filter((k) => !isEnter(k)).join(""), scan: isScan(keys) };
  }

  /** True while a key at `time` would still join the current burst. */
  open(time: number): boolean {
    return (
      this.keys.length > 0 && time - this.last < BURST_GAP_MS && !isEnter(this.keys[this.keys.length - 1])
    );
  }

  reset(): void {
    this.keys = [];
    this.last = -Infinity;
  }
}
