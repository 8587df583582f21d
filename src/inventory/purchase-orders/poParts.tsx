// The counter tile and the workflow card of the purchase orders screen.
export type TileTone = "green" | "purple" | "amber" | "red" | "blue" | "slate";

/**
 * Six-digit hex is required here because metricTile appends "22" to the chosen colour for the
 * badge background: "#16a34a" becomes "#16a34a22", the same green at about 13% opacity.
 */
const toneColors: Record<string, string> = {
  green: "#16a34a",
  purple: "#7c3aed",
  amber: "#d97706",
  red: "#dc2626",
  blue: "#2563eb",
  slate: "#64748b",
};

/**
 * An unlisted tone such as "teal" takes the slate colour. The badge shows the first character of
 * the value, so an empty value leaves it blank.
 */
export function metricTile(label: string, value: string, tone: TileTone | string = "slate", sub: string) {
  const color = toneColors[tone] ?? toneColors.slate;
  return (
    <div className="po-tile" key={label} role="group" aria-label={label}>
      <div className="po-tile__head">
        <span className="po-tile__label">{label}</span>
        <span className="po-tile__badge" style={{ background: `${color}22`, color }}>
          {value.charAt(0)}
        </span>
      </div>
      <div className="po-tile__value" style={{ color }}>
        {value}
      </div>
      <div className="po-tile__sub">{sub}</div>
    </div>
  );
}

/**
 * Holds four tones, so "red" here gets the grey default, though metricTile has a red. These too
 * must stay six-digit hex for the pill's tint.
 */
const pillColors: Record<string, string> = {
  green: "#16a34a",
  amber: "#d97706",
  blue: "#2563eb",
  purple: "#7c3aed",
};

export function workflow(title: string, text: string, state: string, tone: string) {
  const color = pillColors[tone] ?? "#64748b";
  return (
    <div className="po-flow" key={title}>
      <strong>{title}</strong>
      <p>{text}</p>
      <span className="po-pill" style={{ background: `${color}22`, color }}>
        {state}
      </span>
    </div>
  );
}
