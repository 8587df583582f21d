/*
 * Draws a captioned dropdown whose selected value is held by the caller: a pick goes out through
 * onChange as the option's value, and the field changes once the caller passes that value back.
 * The value should be among the choices; keepingHeld adds a stored one that is not.
 */
import type { CSSProperties } from "react";
import type { Choice } from "./choices";

/** A choice field of the inventory dialogs: its caption over the list of choices. */
export function SelectField(props: {
  label: string;
  value: string;
  choices: readonly Choice[];
  onChange: (value: string) => void;
  disabled?: boolean;
  style?: CSSProperties;
}) {
  return (
    <label className="inv-field" style={props.style}>
      <span className="inv-field__label">{props.label}</span>
      <select
        className="inv-select"
        value={props.value}
        disabled={props.disabled}
        onChange={(e) => props.onChange(e.target.value)}
      >
        {props.choices.map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
    </label>
  );
}
