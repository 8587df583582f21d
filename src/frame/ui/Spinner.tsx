/*
 * Shows the turning icon in a live status region, which is announced as "Loading" when no label is
 * given, though no text is drawn then.
 */
import { SpinnerIcon } from "./SpinnerIcon";
import "./kit.css";

export interface SpinnerProps {
  size?: number;
  label?: string;
  color?: string;
}

export function Spinner({ size = 32, label, color = "var(--accent)" }: SpinnerProps) {
  return (
    <div className="ui-spinner" role="status" aria-live="polite" aria-label={label ?? "Loading"}>
      <SpinnerIcon size={size} color={color} />
      {label ? <span className="ui-spinner__label">{label}</span> : null}
    </div>
  );
}
