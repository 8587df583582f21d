// Round trips of the two small settings-store operations every screen leans on.
import { getSetting, nextDocNumber, setSetting } from "../../src/core";
import type { BenchParams, SectionResult } from "../shared";
import { summarize, timeAsync } from "./measure";

/**
 * Times nextDocNumber and then setSetting, one call per sample, and checks the outcome of each so
 * that a wrong result throws instead of being reported as a timing.
 */
export async function benchSettings(params: BenchParams): Promise<SectionResult> {
  const numbers: string[] = [];
  const docMs = await timeAsync(params.docReps, 1, async () => {
    numbers.push(await nextDocNumber("INV"));
  });
  const counts = numbers.map((n) => Number(n.slice("INV-".length)));
  // Each number must be exactly one above the one before: 41 then 43 throws, and so does a repeat.
  // A suffix that is not numeric becomes NaN, which never equals anything and throws too.
  for (let i = 1; i < counts.length; i++) {
    if (counts[i] !== counts[i - 1] + 1)
      throw new Error(`nextDocNumber gave ${numbers[i]} after ${numbers[i - 1]}`);
  }

  // A till setting that stays on this machine, written back and forth.
  const values = ["startswith", "contains"];
  const setMs = await timeAsync(params.docReps, 1, (i) => setSetting("pos_search_mode", values[i % 2]));
  // The writes alternate by index, so with 5 repetitions the last index is 4 and 4 % 2 = 0 expects
  // "startswith".
  const last = values[(params.docReps - 1) % 2];
  if ((await getSetting("pos_search_mode")) !== last)
    throw new Error("setSetting did not keep its last value");
  await setSetting("pos_search_mode", "startswith");

  return {
    measurements: [
      summarize("nextDocNumber", 'nextDocNumber("INV")', docMs, 1, `last ${numbers[numbers.length - 1]}`),
      summarize("setSetting", "setSetting of a local key", setMs),
    ],
    totals: [],
    ratios: [],
    facts: { lastInvoice: numbers[numbers.length - 1] },
  };
}
