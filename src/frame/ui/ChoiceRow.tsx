import type { CSSProperties } from "react";
import "./lists.css";

export interface ChoiceRowProps<T extends string> {
  options: readonly T[];
  value: T;
  label: (option: T) => string;
  onChoose: (option: T) => void;
  /** Names the row as a group ("Account type filter"). */
  groupLabel?: string;
  /** The row's class; the kit's own look when left out. */
  className?: string;
  /** A screen's own look of each button. */
  buttonClassName?: string;
  buttonStyle?: (option: T, chosen: boolean) => CSSProperties;
}

/** A row of buttons of which one is chosen (refund method, what a promotion applies to). */
export function ChoiceRow<T extends string>(props: ChoiceRowProps<T>) {
  return (
    <div
      className={props.className ?? "sl-choice"}
      role={props.groupLabel ? "group" : undefined}
      aria-label={props.groupLabel}
    >
      {props.options.map((option) => (
        <button
          key={option}
          type="button"
          className={props.buttonClassName}
          style={props.buttonStyle?.(option, props.value === option)}
          aria-pressed={props.value === option}
          onClick={() => props.onChoose(option)}
        >
          {props.label(option)}
        </button>
      ))}
    </div>
  );
}
