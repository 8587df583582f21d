// Overlapping loads: only the result of the latest started one may be applied.

export interface LatestLoad {
  /** Marks a new load as started and answers its ticket. */
  start(): number;
  /** True while no load has started after the one with this ticket. */
  isLatest(ticket: number): boolean;
}

export function latestLoad(): LatestLoad {
  let latest = 0;
  return {
    start: () => ++latest,
    isLatest: (ticket) => ticket === latest,
  };
}

/** Runs `load` and hands its result to `apply` only when no later load was started meanwhile. */
export async function applyLatest<T>(
  gate: LatestLoad,
  load: () => Promise<T>,
  apply: (value: T) => void,
): Promise<void> {
  const ticket = gate.start();
  const value = await load();
  if (gate.isLatest(ticket)) apply(value);
}
