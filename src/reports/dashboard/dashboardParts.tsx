// The dashboard's own display elements.
import type { ReactNode } from "react";
import type { Tone } from "./dashboardFigures";

/**
 * The list that tone strings are checked against at run time. A tone added to the type but not
 * here would be shown in the fallback colour.
 */
const tones: readonly Tone[] = ["green", "blue", "purple", "orange", "red", "slate"];
/** Tiles and quick buttons fall back to green, pills to slate. */
const toneOr = (tone: string | undefined, fallback: Tone): Tone =>
  tones.includes(tone as Tone) ? (tone as Tone) : fallback;

export function Kpi({
  label,
  value,
  sub,
  tone = "green",
  onClick,
}: {
  label: string;
  value: string;
  sub: string;
  tone?: string;
  /**
   * Without a handler the tile is a disabled button that only displays its figure.
   */
  onClick?: () => void;
}) {
  // The tone arrives as a plain string, so an unknown name still gives a valid class.
  const t = toneOr(tone, "green");
  // Splits off three capital letters and a space, so the code can be set smaller: "USD 1,250.00"
  // gives "USD" and "1,250.00". Anything else, such as "12" or "-USD 5", is shown whole.
  const money = /^([A-Z]{3}) (.+)$/.exec(value);
  return (
    <button
      type="button"
      className={`db-kpi db-tone--${t}`}
      onClick={onClick}
      disabled={!onClick}
      aria-label={`${label}: ${value}`}
    >
      <span className="db-kpi__head">
        <span className="db-kpi__badge">{label.charAt(0)}</span>
        <span className="db-kpi__label">{label.toUpperCase()}</span>
      </span>
      <span className="db-kpi__value">
        {money ? (
          <>
            <small className="db-kpi__code">{money[1]}</small> {money[2]}
          </>
        ) : (
          value
        )}
      </span>
      <span className="db-kpi__sub">{sub}</span>
    </button>
  );
}

export function Pill({ text, tone = "slate" }: { text: ReactNode; tone?: string }) {
  return <span className={`db-pill db-tone--${toneOr(tone, "slate")}`}>{text}</span>;
}

export function DashboardCard({
  title,
  right,
  children,
}: {
  title: string;
  right?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section className="db-card" aria-label={title}>
      <div className="db-card__head">
        <h3 className="db-card__title">{title}</h3>
        {right}
      </div>
      <div className="db-card__body">{children}</div>
    </section>
  );
}

export interface DashboardRow {
  /**
   * Must be unique within one list, as React tells the rows apart by it.
   */
  key: string;
  title: string;
  meta: string;
  right: ReactNode;
  tone?: string;
  onClick: () => void;
}

/**
 * The title attributes repeat the full text, so it can still be read on hover where the layout
 * cuts it short.
 */
export function Row({ title, meta, right, tone = "slate", onClick }: Omit<DashboardRow, "key">) {
  return (
    <button type="button" className="db-row" onClick={onClick}>
      <span className="db-row__words">
        <span className="db-row__title" title={title}>
          {title}
        </span>
        <span className="db-row__meta" title={meta}>
          {meta}
        </span>
      </span>
      <Pill text={right} tone={tone} />
    </button>
  );
}

/**
 * The key is taken out of each row before the spread because React uses it itself and does not
 * hand it to Row.
 */
export function RowList({ rows, empty }: { rows: DashboardRow[]; empty: string }) {
  if (rows.length === 0) return <p className="db-empty">{empty}</p>;
  return (
    <div className="db-rows">
      {rows.map(({ key, ...row }) => (
        <Row key={key} {...row} />
      ))}
    </div>
  );
}

/** Each column's bar is at least 4 % high, against the largest value (at least 1). */
export function barHeight(value: number, max: number): number {
  // With a maximum of 200, a value of 50 gives 25, while 2 would give 1 and is raised to 4. A
  // maximum of 0 counts as 1, which avoids dividing by zero. There is no upper limit, so a value
  // above the maximum gives more than 100.
  return Math.max(4, (value / Math.max(1, max)) * 100);
}

export function BarChart({
  points,
  format,
}: {
  points: { label: string; value: number }[];
  format: (v: number) => string;
}) {
  // The 1 also covers an empty list, where Math.max alone would give minus infinity. The keys
  // below include the position because two points may share a label.
  const max = Math.max(1, ...points.map((p) => p.value));
  return (
    <div className="db-bars" role="img" aria-label="Seven day sales">
      {points.map((point, i) => (
        <div key={`${point.label}-${i}`} className="db-bar">
          <span className="db-bar__value">{format(point.value)}</span>
          <span className="db-bar__track">
            <span className="db-bar__fill" style={{ height: `${barHeight(point.value, max)}%` }} />
          </span>
          <span className="db-bar__label">{point.label}</span>
        </div>
      ))}
    </div>
  );
}

export function QuickButton({
  label,
  tone = "green",
  onClick,
}: {
  label: string;
  tone?: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={`db-quick db-tone--${toneOr(tone, "green")}`} onClick={onClick}>
      {label}
    </button>
  );
}
