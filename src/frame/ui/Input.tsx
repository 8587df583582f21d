import { useId, useState, type ComponentPropsWithRef, type CSSProperties, type ReactNode } from "react";
import { fieldClasses, FieldFrame } from "./FieldFrame";
import "./kit.css";

export type InputSize = "sm" | "md" | "lg";

export interface InputProps extends Omit<ComponentPropsWithRef<"input">, "style" | "size"> {
  label?: string;
  /** Turns the field red and shows the text under it. */
  error?: string;
  /** Hint under the field, shown only while there is no error. */
  helper?: string;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  inputSize?: InputSize;
  style?: CSSProperties;
}

// A number field given 0 shows empty so its placeholder is visible, but not while it is being
// typed into: "0.5" passes through 0, and hiding that 0 would leave "5".
export function shownValue(
  type: string | undefined,
  value: InputProps["value"],
  focused = false,
): InputProps["value"] {
  if (!focused && type === "number" && (value === 0 || value === "0")) return "";
  return value;
}

export function Input({
  label,
  error,
  helper,
  leftIcon,
  rightIcon,
  inputSize = "md",
  style,
  id,
  className,
  type,
  value,
  onFocus,
  onBlur,
  ...rest
}: InputProps) {
  const autoId = useId();
  const [focused, setFocused] = useState(false);
  const fieldId = id ?? autoId;
  const hintId = `${fieldId}-hint`;
  const hint = error || helper;
  // Room for one icon: the left one wins when both are given.
  const padding: CSSProperties = leftIcon
    ? { paddingLeft: 34, paddingRight: 12 }
    : rightIcon
      ? { paddingLeft: 12, paddingRight: 34 }
      : { paddingLeft: 12, paddingRight: 12 };
  const classes = fieldClasses(`ui-field--${inputSize}`, error, className);
  return (
    <FieldFrame fieldId={fieldId} hintId={hintId} label={label} error={error} helper={helper}>
      <div className="ui-input__wrap">
        {leftIcon ? <span className="ui-input__icon ui-input__icon--left">{leftIcon}</span> : null}
        <input
          {...rest}
          id={fieldId}
          type={type}
          {...(value !== undefined ? { value: shownValue(type, value, focused) } : {})}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          className={classes}
          aria-invalid={error ? true : undefined}
          aria-describedby={hint ? hintId : undefined}
          style={{ ...padding, ...style }}
        />
        {rightIcon ? <span className="ui-input__icon ui-input__icon--right">{rightIcon}</span> : null}
      </div>
    </FieldFrame>
  );
}
