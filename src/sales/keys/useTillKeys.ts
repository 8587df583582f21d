// The till's window key handlers, attached while the screen shows: every key goes through the key
// table, first its rules that must see a key before any field does, then the others.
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
  const onKeyDown = useEffectEvent((e: KeyboardEvent, phase?: "capture") => {
    // The element the key went to, not the focus now: a field's own handler may already have
    // moved the focus (the scan box gives it up after a lookup), and the key is still the field's.
    const target = e.target instanceof Element ? e.target : document.activeElement;
    const otherFieldFocused = target !== scannerInput() && isTextField(target);
    const buttonFocused = target instanceof HTMLButtonElement;
    const state = { ...snapshot(), otherFieldFocused, buttonFocused };
    const { takeOver } = runTillKey(e, state, effects, phase);
    if (takeOver) e.preventDefault();
  });

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => onKeyDown(e);
    const onCapture = (e: KeyboardEvent) => onKeyDown(e, "capture");
    window.addEventListener("keydown", onCapture, true);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onCapture, true);
      window.removeEventListener("keydown", onKey);
    };
  }, []);
}
