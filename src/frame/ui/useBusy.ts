import { useCallback, useRef, useState } from "react";

export interface Busy {
  /** True while a run is going; for the busy label and the disabled look. */
  busy: boolean;
  /** Runs `work` unless a run is already going (then answers undefined and does nothing). */
  run: <T>(work: () => Promise<T>) => Promise<T | undefined>;
}

/**
 * One save at a time: the mark is a ref taken before the first await, so a double press or a
 * second Enter in the same tick never starts a second run.
 */
export function useBusy(): Busy {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
