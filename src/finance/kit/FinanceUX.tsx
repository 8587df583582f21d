// The finance screens' own building blocks. None keeps state, loads data or calls a service.
import type { CSSProperties, ReactNode } from "react";
import { DataTable, Dialog, type TableColumn } from "../../frame/ui";
import { DEFAULT_CURRENCY } from "../../core";
import { colors, type MetricCard, type RuleCard } from "./cards";
import { barWidths, money, type BarRow } from "./format";
import "./finance.css";

/** The common look of text, number and selection boxes. */
export const input: CSSProperties = {
  height: 40,
  borderRadius: 10,
  border: "1px solid #d0d5dd",
  padding: "0 12px",
  fontSize: 13,
  fontWeight: 700,
  color: "#0f172a",
  background: "#ffffff",
  width: "100%",
  boxSizing: "border-box",
};

/** A tinted look from one colour: the colour as text, a faint tint behind, a light tint as border. */
export function soft(color: string): CSSProperties {
  return { color, background: `${color}12`, border: `1px solid ${color}33` };
}

/** The page header band: eyebrow, title, subtitle and the action buttons (children) at the right. */
export function Hero({
  eyebrow,
  title,
  subtitle,
  children,
}: {
  eyebrow: string;
  title: string;
  subtitle: string;
  children?: ReactNode;
}) {
  return (
    <header className="fx-hero">
      <div className="fx-hero__text">
        <div className="fx-hero__eyebrow" style={{ color: colors.green }}>
          {eyebrow}
        </div>
        <h1 className="fx-hero__title">{title}</h1>
        <p className="fx-hero__subtitle">{subtitle}</p>
      </div>
      <div className="fx-hero__actions">{children}</div>
    </header>
  );
}

/** A figure card: label, large value and, when given, a coloured sub line. */
export function Metric({ label, value, color = colors.slate, sub = "" }: MetricCard) {
  return (
    <div className="fx-metric" data-metric={label}>
      <span className="fx-metric__circle" style={{ background: `${color}1f` }} aria-hidden="true" />
      <div className="fx-metric__label">{label}</div>
      <div className="fx-metric__value">{value}</div>
      {sub !== "" && (
        <div className="fx-metric__sub" style={{ color }}>
          {sub}
        </div>
      )}
    </div>
  );
}

/** A section card with its heading, optional subtitle and heading action. */
export function Panel({
  title,
  subtitle,
  action,
  heading: Heading = "h2",
  children,
}: {
  title: string;
  subtitle?: string;
  action?: ReactNode;
  /** "h3" for a section inside a dialog, whose own title is the h2. */
  heading?: "h2" | "h3";
  children?: ReactNode;
}) {
  return (
    <section className="fx-panel" aria-label={title}>
      <div className="fx-panel__head">
        <div>
          <Heading className="fx-panel__title">{title}</Heading>
          {subtitle ? <div className="fx-panel__subtitle">{subtitle}</div> : null}
        </div>
        {action ? <div className="fx-panel__action">{action}</div> : null}
      </div>
      <div className="fx-panel__body">{children}</div>
    </section>
  );
}

/** A rule card: the outcome of a fixed rule over the figures on screen. */
export function AiCard({ title, body, color = colors.purple, label = "AI" }: RuleCard) {
  return (
    <div className="fx-ai" style={soft(color)} data-rule={title} data-color={color}>
      <div className="fx-ai__head">
        <strong className="fx-ai__title">{title}</strong>
        <span className="fx-ai__pill" style={{ background: color }}>
          {label}
        </span>
      </div>
      <div className="fx-ai__body">{body}</div>
    </div>
  );
}

/** Horizontal bars of the first 8 rows, scaled against the largest of all rows. */
export function BarList({
  rows,
  code = DEFAULT_CURRENCY,
  color = colors.green,
}: {
  rows: readonly BarRow[];
  code?: string;
  color?: string;
}) {
  if (rows.length === 0) return null;
  return (
    <div className="fx-bars">
      {barWidths(rows).map((bar, i) => (
        <div className="fx-bar" key={i} data-bar={bar.label}>
          <div className="fx-bar__label" title={bar.label}>
            {bar.label}
          </div>
          <div className="fx-bar__track">
            <div className="fx-bar__fill" style={{ width: `${bar.width}%`, background: color }} />
          </div>
          <div className="fx-bar__value">{money(bar.value, code)}</div>
        </div>
      ))}
    </div>
  );
}

/** A table with this many figure columns lets its figures take two lines in a narrow frame. */
const DENSE_FIGURES = 5;

/** A bordered, scrolling table of the rows given, drawn from its column definitions. */
export function FinanceTable<T>({
  columns,
  rows,
}: {
  columns: readonly TableColumn<T>[];
  rows: readonly T[];
}) {
  const dense = columns.filter((c) => c.align === "right").length >= DENSE_FIGURES;
  return (
    <DataTable
      columns={columns}
      rows={rows}
      className={dense ? "fx-table fx-table--dense" : "fx-table"}
      figureClassName="fx-num"
    />
  );
}

/** A sum in bold, in its colour (none: the text colour). */
export function Amount({ value, code, color }: { value: unknown; code: string; color?: string }) {
  return <strong style={color ? { color } : undefined}>{money(value, code)}</strong>;
}

export interface MoneyLook<T> {
  /** The figure's colour, fixed or by row; none keeps the text colour. */
  color?: string | ((row: T) => string | undefined);
  /** Bold, for the figure the eye goes to first. */
  bold?: boolean;
}

/** A right-aligned column of sums; a row whose `pick` gives null shows "-". */
export function moneyColumn<T>(
  label: string,
  code: string,
  pick: (row: T) => unknown,
  look: MoneyLook<T> = {},
): TableColumn<T> {
  return {
    label,
    align: "right",
    cell: (row) => {
      const value = pick(row);
      if (value === null) return "-";
      const color = typeof look.color === "function" ? look.color(row) : look.color;
      if (look.bold) return <Amount value={value} code={code} color={color} />;
      return color ? <span style={{ color }}>{money(value, code)}</span> : money(value, code);
    },
  };
}

/** The block shown in place of a list with nothing to show. */
export function Empty({ title, body }: { title: string; body: string }) {
  return (
    <div className="fx-empty">
      <strong>{title}</strong>
      <div>{body}</div>
    </div>
  );
}

export interface FinanceModalProps {
  open: boolean;
  title: string;
  onClose: () => void;
  /** The footer's buttons. */
  footer: ReactNode;
  /** Wider than the kit's 540 (the payment dialog). */
  width?: number;
  subtitle?: ReactNode;
  children?: ReactNode;
}

/**
 * A dialog over a dimmed layer. Only "Close" and the footer's own buttons close it: pressing the
 * layer or Escape does nothing, so typed figures are never dropped by a stray press.
 */
export function FinanceModal({
  open,
  title,
  onClose,
  footer,
  width = 540,
  subtitle,
  children,
}: FinanceModalProps) {
  return (
    <Dialog
      open={open}
      label={title}
      layerClassName="fx-layer"
      className="fx-modal"
      style={{ maxWidth: `min(${width}px, calc(100vw - 32px))` }}
    >
      <div className="fx-modal__head">
        <div>
          <h2 className="fx-modal__title">{title}</h2>
          {subtitle ? <div className="fx-modal__subtitle">{subtitle}</div> : null}
        </div>
        <GhostButton label="Close" onClick={onClose} />
      </div>
      <div className="fx-modal__body">{children}</div>
      <div className="fx-modal__foot">{footer}</div>
    </Dialog>
  );
}

export interface ButtonProps {
  label: string;
  onClick: () => void;
  color?: string;
}

/** A filled button; while `disabled` it shows faded and does nothing. */
export function FillButton({
  label,
  onClick,
  color = colors.green,
  disabled = false,
  style,
}: ButtonProps & { disabled?: boolean; style?: CSSProperties }) {
  return (
    <button
      type="button"
      className="fx-btn"
      style={{ background: color, borderColor: color, ...(disabled ? { opacity: 0.6 } : {}), ...style }}
      disabled={disabled}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** An outline button. */
export function GhostButton({ label, onClick, color = colors.slate }: ButtonProps) {
  return (
    <button type="button" className="fx-ghost" style={{ color, borderColor: `${color}66` }} onClick={onClick}>
      {label}
    </button>
  );
}

/** A dialog's footer: Cancel, and the save button, which reads "Saving..." while a save runs. */
export function SaveFooter({
  onClose,
  saving,
  label,
  onSave,
  color,
}: {
  onClose: () => void;
  saving: boolean;
  label: string;
  onSave: () => void;
  color?: string;
}) {
  return (
    <>
      <GhostButton label="Cancel" onClick={onClose} />
      <FillButton label={saving ? "Saving..." : label} onClick={onSave} color={color} />
    </>
  );
}

/** A small status label tinted with `soft`. */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <span className="fx-pill" style={soft(color)}>
      {text}
    </span>
  );
}

/** The header's Refresh button: reads the screen again. */
export function RefreshButton({ reload }: { reload: () => Promise<void> }) {
  return <GhostButton label="Refresh" onClick={() => void reload()} />;
}
