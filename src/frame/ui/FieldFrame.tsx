import type { ReactNode } from "react";
import "./kit.css";

export interface FieldFrameProps {
  /** The id of the control, for the label. */
  fieldId: string;
  /** The id of the text under the control, which the control names in aria-describedby. */
  hintId: string;
  label?: string;
  error?: string;
  /** Shown only while there is no error. */
  helper?: string;
  children: ReactNode;
}

/** Classes of a kit field: the kind of field, red on an error, then the caller's own. */
export function fieldClasses(kind: string, error: string | undefined, className: string | undefined): string {
  return ["ui-field", kind, error ? "ui-field--error" : "", className ?? ""].filter(Boolean).join(" ");
}

/** The label above a kit field and the error or helper text under it. */
export function FieldFrame({ fieldId, hintId, label, error, helper, children }: FieldFrameProps) {
  return (
    <div className="ui-input">
      {label ? (
        <label className="ui-input__label" htmlFor={fieldId}>
          {label}
        </label>
      ) : null}
      {children}
      {error ? (
        <div className="ui-input__error" id={hintId} role="alert">
          {error}
        </div>
      ) : helper ? (
        <div className="ui-input__helper" id={hintId}>
          {helper}
        </div>
      ) : null}
    </div>
  );
}
