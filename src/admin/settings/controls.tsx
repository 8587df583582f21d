// The Settings screen's own form controls.
import { useId, type ReactNode } from "react";
import type { Option } from "./settingsDefaults";

export function Card({
  title,
  description,
  full = false,
  children,
}: {
  title: string;
  description: string;
  full?: boolean;
  children?: ReactNode;
}) {
  return (
    <section className={full ? "set-card set-card--full" : "set-card"} aria-label={title}>
      <h3 className="set-card__title">{title}</h3>
      <p className="set-card__desc">{description}</p>
      <div className="set-card__body">{children}</div>
    </section>
  );
}

interface Editable {
  label: string;
  value: string | undefined;
  onChange: (value: string) => void;
}

/** A setting's caption over its box; the box takes the id the caption points at. */
function Labelled({ label, full, box }: { label: string; full: boolean; box: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className={full ? "set-field set-field--full" : "set-field"}>
      <label htmlFor={id} className="set-label">
        {label}
      </label>
      {box(id)}
    </div>
  );
}

export function Field({
  label,
  value,
  onChange,
  type = "text",
  placeholder,
  full = false,
}: Editable & {
  type?: "text" | "email" | "number" | "password" | "time";
  placeholder?: string;
  full?: boolean;
}) {
  return (
    <Labelled
      label={label}
      full={full}
      box={(id) => (
        <input
          id={id}
          className="ui-field ui-field--md"
          type={type}
          value={value ?? ""}
          placeholder={placeholder}
          autoComplete={type === "password" ? "off" : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    />
  );
}

export function Area({ label, value, onChange }: Editable) {
  return (
    <Labelled
      label={label}
      full
      box={(id) => (
        <textarea
          id={id}
          className="ui-field ui-field--multiline"
          rows={3}
          value={value ?? ""}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    />
  );
}

export function Select({ label, value, options, onChange }: Editable & { options: readonly Option[] }) {
  return (
    <Labelled
      label={label}
      full={false}
      box={(id) => (
        <select
          id={id}
          className="ui-field ui-field--md"
          value={value ?? ""}
          onChange={(e) => onChange(e.target.value)}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    />
  );
}

export function Segments({ label, value, options, onChange }: Editable & { options: readonly Option[] }) {
  return (
    <div className="set-field set-field--full" role="group" aria-label={label}>
      <span className="set-label">{label}</span>
      <div className="set-segments">
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            className={option.value === value ? "set-segment set-segment--on" : "set-segment"}
            aria-pressed={option.value === value}
            onClick={() => onChange(option.value)}
          >
            {option.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function ToggleRow({
  title,
  description,
  on,
  onChange,
}: {
  title: string;
  description: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      className="set-toggle"
      role="switch"
      aria-checked={on}
      onClick={() => onChange(!on)}
    >
      <span className="set-toggle__words">
        <strong>{title}</strong>
        <small>{description}</small>
      </span>
      <span className={on ? "set-switch set-switch--on" : "set-switch"} aria-hidden="true">
        <span className="set-switch__knob" />
      </span>
    </button>
  );
}
