// Limits PIN guessing: after a run of wrong PINs each further try waits, longer each time. The run
// is kept in the local database, so reloading the page does not start it over.
import { openLocalDb } from "./db";

/** Wrong PINs in a row that cost nothing. */
export const FREE_PIN_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** The settings row holding the runs of wrong PINs; it is never mirrored to the cloud. */
export const PIN_TRIES_KEY = "pin_tries";

/** How long the next try waits after `wrong` wrong PINs in a row: 30 s after the fifth, doubling. */
export function pinWaitAfter(wrong: number): number {
  if (wrong < FREE_PIN_TRIES) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (wrong - FREE_PIN_TRIES));
}

/** A wait as the screen says it: "30 s", "2 min", "4 min 10 s". */
export function pinWaitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  if (minutes === 0) return `${rest} s`;
  return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
}

export function pinWaitMessage(ms: number): string {
  return `Too many wrong PINs. Try again in ${pinWaitText(ms)}`;
}

interface Run {
  wrong: number;
  /** Milliseconds since the epoch before which no try is checked. */
  until: number;
}

/**
 * The answer of a guarded check. `waitMs` is how long the next try must wait: on a refusal without
 * a check (`checked` false) what is left of the wait, after a wrong PIN the wait it started (0
 * while tries are still free).
 */
export type PinCheck = { ok: true } | { ok: false; checked: boolean; waitMs: number };

function readRuns(text: unknown): Record<string, Run> {
  if (typeof text !== "string") return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    const out: Record<string, Run> = {};
    for (const [scope, run] of Object.entries(parsed as Record<string, unknown>)) {
      const r = run as Partial<Run> | null;
      if (r && Number.isFinite(r.wrong) && Number.isFinite(r.until))
        out[scope] = { wrong: r.wrong!, until: r.until! };
    }
    return out;
  } catch {
    return {};
  }
}

/** Reads and rewrites the runs in one transaction, so two pages of the shop count every try. */
async function updateRuns<T>(change: (runs: Record<string, Run>) => T): Promise<T> {
  const db = await openLocalDb();
  const tx = db.transaction("settings", "readwrite");
  const row = await tx.store.get(PIN_TRIES_KEY);
  const runs = readRuns(row?.value);
  const answer = change(runs);
  await tx.store.put({ key: PIN_TRIES_KEY, value: JSON.stringify(runs) });
  await tx.done;
  return answer;
}

/**
 * Runs `check` (does the entered PIN match?) under the limit of `scope`: one member at the login,
 * "manager" for a manager's approval. A try during a wait is refused without a check. A try is
 * counted as wrong before it is checked, so tries made at once from several pages are all
 * counted; a right PIN then ends the run. A failure to read or write the count refuses the try.
 */
export async function guardedPinCheck(
  scope: string,
  check: () => Promise<boolean>,
  now: () => number = Date.now,
): Promise<PinCheck> {
  let started: { waiting: number } | { wrong: number };
  try {
    started = await updateRuns((runs) => {
      const at = now();
      const run = runs[scope] ?? { wrong: 0, until: 0 };
      // A clock put back must not leave a wait longer than the longest one.
      if (run.until - at > LONGEST_WAIT_MS) run.until = at + LONGEST_WAIT_MS;
      if (run.until > at) {
        runs[scope] = run;
        return { waiting: run.until - at };
      }
      const wrong = run.wrong + 1;
      runs[scope] = { wrong, until: at + pinWaitAfter(wrong) };
      return { wrong };
    });
  } catch {
    return { ok: false, checked: false, waitMs: 0 };
  }
  if ("waiting" in started) return { ok: false, checked: false, waitMs: started.waiting };
  const right = await check().catch(() => false);
  if (!right) return { ok: false, checked: true, waitMs: pinWaitAfter(started.wrong) };
  await updateRuns((runs) => {
    delete runs[scope];
  }).catch(() => undefined);
  return { ok: true };
}
