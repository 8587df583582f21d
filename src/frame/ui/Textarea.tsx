import { useId, type ComponentPropsWithRef, type CSSProperties } from "react";
import "./kit.css";

export interface TextareaProps extends Omit<ComponentPropsWithRef<"textarea">, "style"> {
  label?: string;
  error?: string;
  style?: CSSProperties;
}

export function Textarea({ label, error, style, id, className, ...rest }: TextareaProps) {
  const autoId = useId();
  const fieldId = id ?? autoId;
  const errorId = `${fieldId}-error`;
  const classes = ["ui-field", "ui-field--multiline", error ? "ui-field--error" : "", className ?? ""]
    .filter(Boolean)
    .join(" ");
  return (
    <div className="ui-input">
      {label ? (
        <label className="ui-input__label" htmlFor={fieldId}>
          {label}
        </label>
      ) : null}
      <textarea
        {...rest}
        id={fieldId}
        className={classes}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        style={style}
      />
      {error ? (
        <div className="ui-input__error" id={errorId} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
