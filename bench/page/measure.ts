// Timing helpers. Fast operations are timed in blocks long enough for the page clock, whose
// resolution is coarse (0.1 ms without cross-origin isolation), and reported per operation.
import type { Measurement, Ratio } from "../shared";

/** The q-quantile (0..1) of sorted values, interpolated between the two nearest ranks. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/** Summary of samples that each timed `opsPerSample` operations together. */
export function summarize(
  id: string,
  label: string,
  sampleMs: readonly number[],
  opsPerSample = 1,
  note?: string,
): Measurement {
  if (sampleMs.length === 0) throw new Error(`${label}: no samples were taken`);
  const perOp = sampleMs.map((ms) => ms / opsPerSample).sort((a, b) => a - b);
  return {
    id,
    label,
    samples: perOp.length,
    opsPerSample,
    median: quantile(perOp, 0.5),
    p95: quantile(perOp, 0.95),
    min: perOp[0],
    max: perOp[perOp.length - 1],
    ...(note ? { note } : {}),
  };
}

/** Smallest block size (a power of two) whose run takes at least `targetMs`. */
export function calibrateSync(op: (i: number) => void, targetMs = 2, maxOps = 1 << 20): number {
  let ops = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < ops; i++) op(i);
    if (performance.now() - t0 >= targetMs || ops >= maxOps) return ops;
    ops *= 2;
  }
}

export async function calibrateAsync(
  op: (i: number) => Promise<unknown>,
  targetMs = 2,
  maxOps = 1 << 12,
): Promise<number> {
  let ops = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < ops; i++) await op(i);
    if (performance.now() - t0 >= targetMs || ops >= maxOps) return ops;
    ops *= 2;
  }
}

/** Times `samples` blocks of `ops` calls; call i of the whole run gets the index i. */
export function timeSync(samples: number, ops: number, op: (i: number) => void): number[] {
  const out: number[] = [];
  let i = 0;
  for (let s = 0; s < samples; s++) {
    const t0 = performance.now();
    for (let k = 0; k < ops; k++) op(i++);
    out.push(performance.now() - t0);
  }
  return out;
}

export async function timeAsync(
  samples: number,
  ops: number,
  op: (i: number) => Promise<unknown>,
): Promise<number[]> {
  const out: number[] = [];
  let i = 0;
  for (let s = 0; s < samples; s++) {
    const t0 = performance.now();
    for (let k = 0; k < ops; k++) await op(i++);
    out.push(performance.now() - t0);
  }
  return out;
}

/** Progress lines go to the console, which the runner prints. */
export function progress(text: string): void {
  console.log(`[bench] ${text}`);
}

/** A posting against its bare transaction, taken in the same run: at p95, and the medians. */
export function postingRatio(posting: Measurement, floor: Measurement, goal?: string): Ratio {
  const median = `median ${(posting.median / floor.median).toFixed(2)}x`;
  return {
    id: `${posting.id}OverFloor`,
    label: `${posting.id} / bare transaction, p95`,
    value: posting.p95 / floor.p95,
    detail: goal ? `${median}; ${goal}` : median,
  };
}
