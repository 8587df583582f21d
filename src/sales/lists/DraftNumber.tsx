import { useState, type ComponentPropsWithoutRef } from "react";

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
}

/**
 * A number field that shows what is being typed while it has focus and the value read from it
 * otherwise, so clearing it to type a new number does not snap back to the rule's default first.
 */
export function DraftNumber({ value, onText, onBlur, emptyZero = false, ...rest }: DraftNumberProps) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      {...rest}
      type="number"
      value={draft ?? (emptyZero && value === 0 ? "" : String(value))}
      onChange={(e) => {
        setDraft(e.target.value);
        onText(e.target.value);
      }}
      onBlur={(e) => {
        setDraft(null);
        onBlur?.(e);
      }}
    />
  );
}
