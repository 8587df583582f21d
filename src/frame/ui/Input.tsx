import { useId, type ComponentPropsWithRef, type CSSProperties, type ReactNode } from "react";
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

// A number field given 0 shows empty so its placeholder is visible.
export function shownValue(type: string | undefined, value: InputProps["value"]): InputProps["value"] {
  if (type === "number" && (value === 0 || value === "0")) return "";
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
  ...rest
}: InputProps) {
  const autoId = useId();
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
          {...(value !== undefined ? { value: shownValue(type, value) } : {})}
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
