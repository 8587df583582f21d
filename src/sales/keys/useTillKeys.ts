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
      const active = document.activeElement;
      const otherFieldFocused = active !== scannerInput() && isTextField(active);
      const { takeOver } = runTillKey(e, { ...snapshot(), otherFieldFocused }, effects);
      if (takeOver) e.preventDefault();
    }
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
}
