// What a number box does after it refused an entry: the value it went back to is selected, and the
// rest of the same run of keys is dropped, so "5000" refused at "500" does not go on to "100".
import { useLayoutEffect, useRef, type KeyboardEvent } from "react";

/** Keys closer than this to the last one belong to the refused run. */
export const REFUSED_RUN_MS = 1000;

export interface RunKey {
  key: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/** True when a key at `now` still belongs to a refused run that lasts until `until`. */
export function dropsKey(e: RunKey, now: number, until: number): boolean {
  return e.key.length === 1 && !e.ctrlKey && !e.altKey && !e.metaKey && now < until;
}

export function useRefusedEntry<T extends HTMLInputElement>() {
  const box = useRef<T>(null);
  const until = useRef(0);
  const reselect = useRef(false);
  useLayoutEffect(() => {
    if (!reselect.current) return;
    reselect.current = false;
    box.current?.select();
  });
  return {
    box,
    /** The box refused the entry and went back to the value before it. */
    refused() {
      reselect.current = true;
      until.current = performance.now() + REFUSED_RUN_MS;
    },
    /** Drops a character key of the refused run; any other key (Backspace, Enter) ends the run. */
    keyDown(e: KeyboardEvent<T>) {
      const now = performance.now();
      if (dropsKey(e, now, until.current)) {
        e.preventDefault();
        until.current = now + REFUSED_RUN_MS;
      } else until.current = 0;
    },
    ended() {
      until.current = 0;
    },
  };
}
