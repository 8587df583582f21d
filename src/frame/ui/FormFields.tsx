import type { CSSProperties } from "react";
import { Input } from "./Input";
import { Textarea } from "./Textarea";

export type FieldOption = string | { value: string; label: string };

/** One labelled box of a form: which value of the form it edits, its caption and its kind. */
export interface FormField<K extends string = string> {
  name: K;
  label: string;
  /** "select" offers `options`, "textarea" takes lines (kit fields only); the others are the input's own types. */
  type?: "text" | "number" | "date" | "email" | "select" | "textarea";
  placeholder?: string;
  options?: readonly FieldOption[];
  /** A select's first, empty choice ("Select supplier"). */
  blank?: string;
  /** Kit fields: the hint under the box, shown while there is no error. */
  helper?: string;
  /** Kit number fields: the smallest number and the step. */
  min?: number;
  step?: number | string;
  /** Kit fields: the field the dialog opens in. */
  autoFocus?: boolean;
  /** Kit fields in a two-column grid: the field takes the whole row. */
  wide?: boolean;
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
  /** Drawn with the kit's Input and Textarea (caption above, hint under), as the back-office dialogs are. */
  kit?: boolean;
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
  kit = false,
}: FormFieldsProps<K>) {
  if (kit) {
    return (
      <>
        {fields.map((field) =>
          field === false ? null : (
            <KitField
              key={field.name}
              field={field}
              value={values[field.name]}
              onChange={(value) => onChange(field.name, value)}
            />
          ),
        )}
      </>
    );
  }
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

function KitField<K extends string>(props: {
  field: FormField<K>;
  value: string;
  onChange: (value: string) => void;
}) {
  const { field, value, onChange } = props;
  const box =
    field.type === "textarea" ? (
      <Textarea
        label={field.label}
        placeholder={field.placeholder}
        autoFocus={field.autoFocus}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    ) : (
      <Input
        label={field.label}
        type={field.type === "text" || field.type === "select" ? undefined : field.type}
        placeholder={field.placeholder}
        helper={field.helper}
        min={field.min}
        step={field.step}
        autoFocus={field.autoFocus}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    );
  return field.wide ? <div className="ui-form-grid__wide">{box}</div> : box;
}
