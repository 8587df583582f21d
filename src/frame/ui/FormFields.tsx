import type { CSSProperties } from "react";

export type FieldOption = string | { value: string; label: string };

/** One labelled box of a form: which value of the form it edits, its caption and its kind. */
export interface FormField<K extends string = string> {
  name: K;
  label: string;
  /** "select" offers `options`; the others are the input's own types. */
  type?: "text" | "number" | "date" | "select";
  placeholder?: string;
  options?: readonly FieldOption[];
  /** A select's first, empty choice ("Select supplier"). */
  blank?: string;
}

export interface FormFieldsProps<K extends string> {
  /** The fields in order; `false` stands for a field not shown now. */
  fields: readonly (FormField<K> | false)[];
  values: Readonly<Record<K, string>>;
  onChange: (name: K, value: string) => void;
  /** The class of each field's label, which holds the caption and the box. */
  className?: string;
  /** The style of each box. */
  controlStyle?: CSSProperties;
}

function optionOf(option: FieldOption): { value: string; label: string } {
  return typeof option === "string" ? { value: option, label: option } : option;
}

/** A form's boxes drawn from definitions, each under its caption, so a filled box still says what it holds. */
export function FormFields<K extends string>({
  fields,
  values,
  onChange,
  className,
  controlStyle,
}: FormFieldsProps<K>) {
  return (
    <>
      {fields.map((field) =>
        field === false ? null : (
          <label key={field.name} className={className}>
            {field.label}
            {field.type === "select" ? (
              <select
                aria-label={field.label}
                style={controlStyle}
                value={values[field.name]}
                onChange={(e) => onChange(field.name, e.target.value)}
              >
                {field.blank !== undefined ? <option value="">{field.blank}</option> : null}
                {(field.options ?? []).map(optionOf).map((o) => (
                  <option key={o.value} value={o.value}>
                    {o.label}
                  </option>
                ))}
              </select>
            ) : (
              <input
                type={field.type === "text" ? undefined : field.type}
                style={controlStyle}
                placeholder={field.placeholder}
                value={values[field.name]}
                onChange={(e) => onChange(field.name, e.target.value)}
              />
            )}
          </label>
        ),
      )}
    </>
  );
}
