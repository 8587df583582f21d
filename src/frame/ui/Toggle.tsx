/*
 * Draws an on/off switch whose state belongs to the caller, with the knob placed by inline sizes.
 * The visible label is hidden from assistive technology because the button already carries the
 * same text as its name.
 */
import "./kit.css";

export type ToggleSize = "sm" | "md";

export interface ToggleProps {
  checked: boolean;
  /** Called with the opposite of `checked`; the switch moves only when the caller passes it back. */
  onChange: (checked: boolean) => void;
  label?: string;
  size?: ToggleSize;
}

const dimensions: Record<ToggleSize, { width: number; height: number; knob: number }> = {
  sm: { width: 32, height: 18, knob: 12 },
  md: { width: 40, height: 22, knob: 16 },
};

export function Toggle({ checked, onChange, label, size = "md" }: ToggleProps) {
  // A size outside the table, possible from an untyped caller, is drawn as md.
  const { width, height, knob } = dimensions[size] ?? dimensions.md;
  const gap = (height - knob) / 2;
  // The knob keeps the same gap at both ends: md has a gap of (22 - 16) / 2 = 3 and travels 40 -
  // 16 - 6 = 18 px, sm travels 14.
  const travel = width - knob - gap * 2;
  return (
    <span className="ui-toggle">
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        className={checked ? "ui-toggle__track ui-toggle__track--on" : "ui-toggle__track"}
        style={{ width, height }}
        onClick={() => onChange(!checked)}
      >
        <span
          className="ui-toggle__knob"
          style={{
            width: knob,
            height: knob,
            top: gap,
            left: gap,
            transform: `translateX(${checked ? travel : 0}px)`,
          }}
        />
      </button>
      {label ? (
        <span className="ui-toggle__label" aria-hidden="true">
          {label}
        </span>
      ) : null}
    </span>
  );
}
