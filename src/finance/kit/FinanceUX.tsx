// The finance screens' own building blocks: plain functions that return a piece of screen from
// their arguments. None keeps state, loads data or calls a service.
import { Fragment, type CSSProperties, type ReactNode } from "react";
import { DEFAULT_CURRENCY } from "../../core";
import { barWidths, date, money, toNumber, type BarRow } from "./format";
import "./finance.css";

export const colors = {
  green: "#16a34a",
  blue: "#2563eb",
  cyan: "#0891b2",
  amber: "#d97706",
  red: "#dc2626",
  purple: "#7c3aed",
  slate: "#334155",
} as const;

export type ColorName = keyof typeof colors;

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

function keyed(items: readonly ReactNode[]): ReactNode {
  return items.map((item, i) => <Fragment key={i}>{item}</Fragment>);
}

/** The page header band: eyebrow, title, subtitle and the action buttons at the right. */
export function hero(eyebrow: string, title: string, subtitle: string, actions: readonly ReactNode[]) {
  return (
    <header className="fx-hero">
      <div className="fx-hero__text">
        <div className="fx-hero__eyebrow" style={{ color: colors.green }}>
          {eyebrow}
        </div>
        <h1 className="fx-hero__title">{title}</h1>
        <p className="fx-hero__subtitle">{subtitle}</p>
      </div>
      <div className="fx-hero__actions">{keyed(actions)}</div>
    </header>
  );
}

/** A figure card: label, large value and, when given, a coloured sub line. */
export function metric(label: string, value: ReactNode, color: string = colors.slate, sub = "") {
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
export function panel(title: string, subtitle: string | undefined, body: ReactNode, action?: ReactNode) {
  return (
    <section className="fx-panel" aria-label={title}>
      <div className="fx-panel__head">
        <div>
          <h2 className="fx-panel__title">{title}</h2>
          {subtitle ? <div className="fx-panel__subtitle">{subtitle}</div> : null}
        </div>
        {action ? <div className="fx-panel__action">{action}</div> : null}
      </div>
      <div className="fx-panel__body">{body}</div>
    </section>
  );
}

/** A rule card: the outcome of a fixed rule over the figures on screen. */
export function aiCard(title: string, body: string, color: string = colors.purple, label = "AI") {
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
export function barList(
  rows: readonly BarRow[],
  code: string = DEFAULT_CURRENCY,
  color: string = colors.green,
) {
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

export type TableHeader = string | { label: string; align?: "left" | "right" };

/** A bordered, scrolling table; the caller passes the rows it wants drawn. */
export function table<T>(
  headers: readonly TableHeader[],
  rows: readonly T[],
  render: (row: T, i: number) => ReactNode[],
) {
  const heads = headers.map((h) =>
    typeof h === "string" ? { label: h, align: "left" as const } : { align: "left" as const, ...h },
  );
  return (
    <div
      className={
        heads.filter((h) => h.align === "right").length >= DENSE_FIGURES
          ? "fx-table fx-table--dense"
          : "fx-table"
      }
    >
      <table>
        <thead>
          <tr>
            {heads.map((h, i) => (
              <th key={i} style={{ textAlign: h.align }}>
                {h.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r}>
              {render(row, r).map((cell, c) => (
                <td
                  key={c}
                  className={heads[c]?.align === "right" ? "fx-num" : undefined}
                  style={{ textAlign: heads[c]?.align ?? "left" }}
                >
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The block shown in place of a list with nothing to show. */
export function empty(title: string, body: string) {
  return (
    <div className="fx-empty">
      <strong>{title}</strong>
      <div>{body}</div>
    </div>
  );
}

export interface ModalLook {
  /** Wider than the kit's 540 (the payment dialog). */
  width?: number;
  subtitle?: ReactNode;
}

/**
 * A dialog over a dimmed layer. Only "Close" and the footer's own buttons close it: pressing the
 * layer or Escape does nothing, so typed figures are never dropped by a stray click.
 */
export function modal(
  open: boolean,
  title: string,
  body: ReactNode,
  footer: readonly ReactNode[],
  onClose: () => void,
  look: ModalLook = {},
) {
  if (!open) return null;
  const width = look.width ?? 540;
  return (
    <div className="fx-layer">
      <div
        className="fx-modal"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ maxWidth: `min(${width}px, calc(100vw - 32px))` }}
      >
        <div className="fx-modal__head">
          <div>
            <h2 className="fx-modal__title">{title}</h2>
            {look.subtitle ? <div className="fx-modal__subtitle">{look.subtitle}</div> : null}
          </div>
          {ghost("Close", onClose)}
        </div>
        <div className="fx-modal__body">{body}</div>
        <div className="fx-modal__foot">{keyed(footer)}</div>
      </div>
    </div>
  );
}

/** A filled button; it has no disabled state (handlers check and refuse). */
export function btn(
  label: string,
  onClick: () => void,
  color: string = colors.green,
  extra: CSSProperties = {},
) {
  return (
    <button
      type="button"
      className="fx-btn"
      style={{ background: color, borderColor: color, ...extra }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** An outline button. */
export function ghost(label: string, onClick: () => void, color: string = colors.slate) {
  return (
    <button type="button" className="fx-ghost" style={{ color, borderColor: `${color}66` }} onClick={onClick}>
      {label}
    </button>
  );
}

/** A dialog's footer: Cancel, and the save button, which reads "Saving..." while a save runs. */
export function saveFooter(
  onClose: () => void,
  saving: boolean,
  label: string,
  onSave: () => void,
  color?: string,
) {
  return [ghost("Cancel", onClose), btn(saving ? "Saving..." : label, onSave, color)];
}

/** The header's Refresh button: reads the screen again. */
export function refresh(reload: () => Promise<void>) {
  return ghost("Refresh", () => void reload());
}

/** A form control with its caption above it, so a filled box still says what it holds. */
export function field(label: string, control: ReactNode) {
  return (
    <label className="fx-field">
      {label}
      {control}
    </label>
  );
}

/** A small status label tinted with `soft`. */
export function pill(text: string, color: string) {
  return (
    <span className="fx-pill" style={soft(color)}>
      {text}
    </span>
  );
}

export const FinanceUX = {
  toNumber,
  money,
  date,
  colors,
  input,
  soft,
  hero,
  metric,
  panel,
  aiCard,
  barList,
  table,
  empty,
  modal,
  btn,
  ghost,
  pill,
  field,
};
