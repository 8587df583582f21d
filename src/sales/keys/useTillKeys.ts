// The one window key handler of the till, attached while the screen shows.
import { useEffect, useRef } from "react";
import { isTextField } from "../scan/domFields";
import { runTillKey, type TillEffects, type TillState } from "./tillKeys";

/** The state the rules read, without the focus fact the handler adds itself. */
export type TillSnapshot = Omit<TillState, "otherFieldFocused">;

export function useTillKeys(
  snapshot: () => TillSnapshot,
  effects: TillEffects,
  scannerInput: () => HTMLElement | null,
): void {
  const latest = useRef({ snapshot, effects, scannerInput });
  latest.current = { snapshot, effects, scannerInput };

  useEffect(() => {
    function onKeyDown(e: KeyboardEvent) {
      const { snapshot, effects, scannerInput } = latest.current;
      // The element the key went to, not the focus now: a field's own handler may already have
      // moved the focus (the scan box gives it up after a lookup), and the key is still the field's.
      const target = e.target instanceof Element ? e.target : document.activeElement;
      const otherFieldFocused = target !== scannerInput() && isTextField(target);
      const { takeOver } = runTillKey(e, { ...snapshot(), otherFieldFocused }, effects);
      if (takeOver) e.preventDefault();
    }
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
}
