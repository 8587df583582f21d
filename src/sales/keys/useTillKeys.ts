// The one window key handler of the till, attached while the screen shows.
import { useEffect, useEffectEvent } from "react";
import { isTextField } from "../scan/domFields";
import { runTillKey, type TillEffects, type TillState } from "./tillKeys";

/** The state the rules read, without the focus fact the handler adds itself. */
export type TillSnapshot = Omit<TillState, "otherFieldFocused" | "buttonFocused">;

export function useTillKeys(
  snapshot: () => TillSnapshot,
  effects: TillEffects,
  scannerInput: () => HTMLElement | null,
): void {
  // Reads the till as it is when the key comes, without attaching the handler again each render.
  const onKeyDown = useEffectEvent((e: KeyboardEvent) => {
    // The element the key went to, not the focus now: a field's own handler may already have
    // moved the focus (the scan box gives it up after a lookup), and the key is still the field's.
    const target = e.target instanceof Element ? e.target : document.activeElement;
    const otherFieldFocused = target !== scannerInput() && isTextField(target);
    const buttonFocused = target instanceof HTMLButtonElement;
    const { takeOver } = runTillKey(e, { ...snapshot(), otherFieldFocused, buttonFocused }, effects);
    if (takeOver) e.preventDefault();
  });

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => onKeyDown(e);
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}
