/*
 * Draws a multi-line field inside FieldFrame, tying the textarea to its label and error through
 * shared ids.
 */
import { useId, type ComponentPropsWithRef, type CSSProperties } from "react";
import { fieldClasses, FieldFrame } from "./FieldFrame";
import "./kit.css";

export interface TextareaProps extends Omit<ComponentPropsWithRef<"textarea">, "style"> {
  label?: string;
  error?: string;
  style?: CSSProperties;
}

export function Textarea({ label, error, style, id, className, ...rest }: TextareaProps) {
  const autoId = useId();
  const fieldId = id ?? autoId;
  // An id of "note" gives "note-error". The textarea refers to it only while there is an error, so
  // the reference does not point at nothing.
  const errorId = `${fieldId}-error`;
  const classes = fieldClasses("ui-field--multiline", error, className);
  return (
    <FieldFrame fieldId={fieldId} hintId={errorId} label={label} error={error}>
      <textarea
        {...rest}
        id={fieldId}
        className={classes}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        style={style}
      />
    </FieldFrame>
  );
}
