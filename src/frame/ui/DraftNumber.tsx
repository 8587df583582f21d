import { useState, type ComponentPropsWithoutRef } from "react";
import { refusedInWholeNumber, wholePart } from "./wholeNumber";

export interface DraftNumberProps extends Omit<
  ComponentPropsWithoutRef<"input">,
  "value" | "onChange" | "type"
> {
  /** The value as read by the caller's rule. */
  value: number;
  /** Every change of the typed text; the caller reads it into its value. */
  onText: (text: string) => void;
  /** Shows an empty field while the value is 0, so its placeholder is seen. */
  emptyZero?: boolean;
  /** Counts whole units: no decimals can be typed, so the field shows what it uses. */
  whole?: boolean;
}

/**
 * A number field that shows what is being typed while it has focus and the value read from it
 * otherwise, so clearing it to type a new number does not snap back to the rule's default first.
 */
export function DraftNumber({
  value,
  onText,
  onBlur,
  onKeyDown,
  emptyZero = false,
  whole = false,
  ...rest
}: DraftNumberProps) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      {...rest}
      type="number"
      step={whole ? 1 : rest.step}
      inputMode={whole ? "numeric" : rest.inputMode}
      value={draft ?? (emptyZero && value === 0 ? "" : String(value))}
      onKeyDown={(e) => {
        if (whole && refusedInWholeNumber(e.key)) e.preventDefault();
        onKeyDown?.(e);
      }}
      onChange={(e) => {
        const text = whole ? wholePart(e.target.value) : e.target.value;
        setDraft(text);
        onText(text);
      }}
      onBlur={(e) => {
        setDraft(null);
        onBlur?.(e);
      }}
    />
  );
}
