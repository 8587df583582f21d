// The chart of a report, drawn by hand: twelve kinds over the first 16 points of its rows.
import type { ChartKind } from "../catalogue";
import type { Figures } from "../rows/figures";
import type { Row } from "../rows/values";
import { chartFigures, sharedKind, type DrawnPoint } from "./chartRows";
import { colorOf, figureText, shortFigure } from "./formats";

/**
 * The kind is open to any string, because an unknown one is still drawn, as plain columns.
 */
export interface ChartProps {
  rows: readonly Row[];
  kind: ChartKind | string;
  currency: string;
  /** The kinds of the report's figures; by column name when not given. */
  figures?: Figures;
}

/**
 * The cap is applied once, before a kind is picked, so scales, totals and shares cover these
 * points and not the rows after them. Some kinds draw fewer still.
 */
const MAX_POINTS = 16;
const NEGATIVE = "#dc2626";

/**
 * What every drawing receives. The list holds 1 to 16 points, since an empty one never gets past
 * Chart; m is the largest absolute value but at least 1, so it is a safe divisor; rowCount counts
 * all rows, including those not drawn.
 */
interface Drawn {
  points: DrawnPoint[];
  m: number;
  currency: string;
  rowCount: number;
}

/**
 * The hover text keeps the sign of the value, which matters because most drawings size their marks
 * by the absolute value.
 */
const hover = (p: DrawnPoint, currency: string) => `${p.label}: ${figureText(p.value, p.kind, currency)}`;

/**
 * Colours go by index, as they do in the drawings, so an entry matches its mark only while both
 * get the same list in the same order. At most nine entries are listed, so a circle of 16 slices
 * has some that are named only on hover.
 */
function Legend({ points, currency }: { points: DrawnPoint[]; currency: string }) {
  return (
    <ul className="rc-legend">
      {points.slice(0, 9).map((p, i) => (
        <li key={i}>
          <span className="rc-swatch" style={{ background: colorOf(i) }} />
          <span className="rc-legend__label">{p.label}</span>
          <span className="rc-legend__value">{figureText(p.value, p.kind, currency)}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Total and average cover the charted points, but the row box covers all rows. With 40 rows valued
 * 1 to 40, the boxes show 40 rows, a total of 136 and an average of 136 / 16 = 8.5.
 */
function SummaryBoxes({ points, currency, rowCount }: Drawn) {
  const total = points.reduce((t, p) => t + p.value, 0);
  // Points of different kinds give "number" here, so a mixed total is shown without a currency or
  // a percent sign.
  const kind = sharedKind(points);
  const boxes = [
    ["Rows", String(rowCount)],
    ["Total", figureText(total, kind, currency)],
    ["Top item", points[0]?.label || "-"],
    ["Average", figureText(points.length ? total / points.length : 0, kind, currency)],
  ];
  return (
    <div className="rc-boxes" data-chart="table">
      {boxes.map(([label, value]) => (
        <div className="rc-box" key={label}>
          <span className="rc-box__label">{label}</span>
          <strong className="rc-box__value">{value}</strong>
        </div>
      ))}
    </div>
  );
}

/**
 * Builds one slice as SVG path data, with angles in radians running clockwise from the top. With
 * centre 100 and radius 90, angle 0 is (100, 10) and a quarter turn is (190, 100). A hole of 0
 * gives a wedge from the centre; otherwise the path is a ring segment.
 */
function arcPath(cx: number, cy: number, r: number, start: number, end: number, hole: number): string {
  const point = (radius: number, a: number) => [cx + radius * Math.sin(a), cy - radius * Math.cos(a)];
  // Two arcs join the same two points on a circle, and this flag picks the longer one once a slice
  // exceeds half a turn. Without it, a 75% slice would be drawn along the short way.
  const large = end - start > Math.PI ? 1 : 0;
  const [x1, y1] = point(r, start);
  const [x2, y2] = point(r, end);
  if (hole === 0) return `M ${cx} ${cy} L ${x1} ${y1} A ${r} ${r} 0 ${large} 1 ${x2} ${y2} Z`;
  // The inner edge is traced backwards, from end to start, with the sweep flag 0 instead of 1, so
  // that the outline closes into a ring segment.
  const [x3, y3] = point(hole, end);
  const [x4, y4] = point(hole, start);
  return `M ${x1} ${y1} A ${r} ${r} 0 ${large} 1 ${x2} ${y2} L ${x3} ${y3} A ${hole} ${hole} 0 ${large} 0 ${x4} ${y4} Z`;
}

/** Each slice starts where the ones before it end; a full circle cannot be one arc, so each stops short of it. */
function sliceAngles(points: Drawn["points"], whole: number) {
  const slices: { share: number; start: number; sweep: number }[] = [];
  let start = 0;
  for (const p of points) {
    // For values 30 and -10 the whole is 40: the first slice has share 0.75 and sweeps about 4.71
    // radians, and the second starts there with share 0.25.
    const share = Math.abs(p.value) / whole;
    const sweep = Math.min(share * 2 * Math.PI, 2 * Math.PI - 0.0001);
    slices.push({ share, start, sweep });
    start += sweep;
  }
  return slices;
}

function Circle({ points, currency, hollow }: Drawn & { hollow: boolean }) {
  // The floor of 1 keeps the division defined when every value is 0. Sums below 1 therefore leave
  // part of the circle open.
  const whole = Math.max(
    1,
    points.reduce((t, p) => t + Math.abs(p.value), 0),
  );
  const r = 90;
  const slices = sliceAngles(points, whole);
  return (
    <div className="rc-circle" data-chart={hollow ? "donut" : "pie"}>
      <svg viewBox="0 0 200 200" width="200" height="200" role="img" aria-label="Share chart">
        {points.map((p, i) => {
          const { share, start, sweep } = slices[i];
          const d = arcPath(100, 100, r, start, start + sweep, hollow ? r / 2 : 0);
          return (
            <path key={i} d={d} fill={colorOf(i)} data-point={i} data-share={share.toFixed(4)}>
              <title>{hover(p, currency)}</title>
            </path>
          );
        })}
      </svg>
      <Legend points={points} currency={currency} />
    </div>
  );
}

/**
 * Shows the first ten points. A bar's width is its absolute value as a percentage of m, with a
 * floor of 4% so that small and zero values stay visible.
 */
function Horizontal({ points, m }: Drawn) {
  return (
    <div className="rc-hbars" data-chart="horizontal">
      {points.slice(0, 10).map((p, i) => (
        <div className="rc-hbar" key={i} data-point={i}>
          <span className="rc-hbar__label" title={p.label}>
            {p.label}
          </span>
          <span className="rc-hbar__track">
            <span
              className="rc-hbar__bar"
              style={{ width: `${Math.max(4, (Math.abs(p.value) / m) * 100)}%`, background: colorOf(i) }}
            />
          </span>
          <span className="rc-hbar__value">{shortFigure(p.value, p.kind)}</span>
        </div>
      ))}
    </div>
  );
}

function LinePlot({ points, m, currency, area }: Drawn & { area: boolean }) {
  const n = points.length;
  // The plot runs from x 24 to 696 and from y 196, the axis, up to 24 for the largest value. Three
  // points land at x 24, 360 and 696, and a value half of m at y 110. The Math.max keeps a single
  // point at x 24 instead of dividing by zero.
  const xy = points.map((p, i) => [24 + (i * 672) / Math.max(1, n - 1), 196 - (Math.abs(p.value) / m) * 172]);
  const line = xy.map(([x, y], i) => `${i === 0 ? "M" : "L"} ${x.toFixed(1)} ${y.toFixed(1)}`).join(" ");
  // Only the names under the plot are cut to eight; the line and its dots still use every point.
  const labels = points.slice(0, 8);
  return (
    <div className="rc-line" data-chart={area ? "area" : "line"}>
      <svg viewBox="0 0 720 220" width="100%" preserveAspectRatio="none" role="img" aria-label="Trend chart">
        <line x1="24" y1="196" x2="696" y2="196" className="rc-axis" />
        {area && n > 0 ? (
          <path
            d={`${line} L ${xy[n - 1][0].toFixed(1)} 196 L ${xy[0][0].toFixed(1)} 196 Z`}
            fill={colorOf(0)}
            opacity="0.18"
          />
        ) : null}
        <path d={line} fill="none" stroke={colorOf(0)} strokeWidth="3" />
        {xy.map(([x, y], i) => (
          <circle key={i} cx={x} cy={y} r="4" fill={colorOf(0)} data-point={i}>
            <title>{hover(points[i], currency)}</title>
          </circle>
        ))}
      </svg>
      <div
        className="rc-line__labels"
        style={{ gridTemplateColumns: `repeat(${Math.max(1, labels.length)}, 1fr)` }}
      >
        {labels.map((p, i) => (
          <span key={i} data-label={i} title={p.label}>
            {p.label}
          </span>
        ))}
      </div>
    </div>
  );
}

function Heatmap({ points, m, currency }: Drawn) {
  return (
    <div className="rc-heat" data-chart="heatmap">
      {points.slice(0, 24).map((p, i) => {
        // Opacity runs from 0.18 for zero to 0.90 for the largest value. Half of m gives 0.18 +
        // 0.36 = 0.54, which is past 0.5 and so switches the tile's text to white.
        const strength = 0.18 + (Math.abs(p.value) / m) * 0.72;
        return (
          <div
            key={i}
            className="rc-heat__tile"
            data-point={i}
            data-strength={strength.toFixed(2)}
            title={hover(p, currency)}
            style={{
              background: `rgba(22, 163, 74, ${strength.toFixed(2)})`,
              color: strength > 0.5 ? "#fff" : undefined,
            }}
          >
            <span>{p.label}</span>
            <strong>{shortFigure(p.value, p.kind)}</strong>
          </div>
        );
      })}
    </div>
  );
}

function Stacked({ points, currency }: Drawn) {
  // The total includes points beyond the eight drawn, so segments show shares of all charted
  // points. With 16 equal values each segment is 6.25% wide and the eight together fill half the
  // strip.
  const total = Math.max(
    1,
    points.reduce((t, p) => t + Math.abs(p.value), 0),
  );
  const first = points.slice(0, 8);
  return (
    <div data-chart="stacked">
      <div className="rc-stack">
        {first.map((p, i) => (
          <span
            key={i}
            data-point={i}
            title={hover(p, currency)}
            style={{ width: `${Math.max(4, (Math.abs(p.value) / total) * 100)}%`, background: colorOf(i) }}
          />
        ))}
      </div>
      <Legend points={first} currency={currency} />
    </div>
  );
}

/**
 * Reads the first point as the value and the second as the target. A missing or zero target falls
 * back to m, so a lone value of 50 is measured against itself and reads 100%.
 */
function Gauge({ points, m, currency }: Drawn) {
  const value = points[0]?.value || 0;
  const target = points[1]?.value || m;
  // Clamping to 0–100 keeps the arc within its half circle, while the line of text below still
  // shows the unclamped value.
  const percent = Math.min(100, Math.max(0, (value / Math.max(1, target)) * 100));
  const angle = Math.PI * (percent / 100);
  // The arc starts at the left end, (20, 100), and goes over the top. At 50% the angle is a
  // quarter turn and the end is (100, 20); at 100% it is (180, 100).
  const end = [100 - 80 * Math.cos(angle), 100 - 80 * Math.sin(angle)];
  return (
    <div className="rc-gauge" data-chart="gauge">
      <svg viewBox="0 0 200 110" width="240" height="132" role="img" aria-label="Gauge">
        <path d="M 20 100 A 80 80 0 0 1 180 100" fill="none" className="rc-gauge__track" strokeWidth="18" />
        {percent > 0 ? (
          <path
            d={`M 20 100 A 80 80 0 0 1 ${end[0].toFixed(2)} ${end[1].toFixed(2)}`}
            fill="none"
            stroke={colorOf(0)}
            strokeWidth="18"
          />
        ) : null}
      </svg>
      <strong className="rc-gauge__percent">{Math.round(percent)}%</strong>
      <span className="rc-gauge__line">
        {figureText(value, points[0].kind, currency)} of{" "}
        {figureText(target, points[1]?.value ? points[1].kind : points[0].kind, currency)}
      </span>
    </div>
  );
}

/**
 * Dots are spread evenly by index from 8% to 92% across and placed by absolute value from 12% to
 * 84% up.
 */
function Scatter({ points, m, currency }: Drawn) {
  const n = points.length;
  // Sizes repeat by index and carry no data.
  const sizes = [10, 16, 22];
  return (
    <div className="rc-scatter" data-chart="scatter">
      {points.map((p, i) => (
        <span
          key={i}
          className="rc-scatter__dot"
          data-point={i}
          title={hover(p, currency)}
          style={{
            left: `${8 + (i / Math.max(1, n - 1)) * 84}%`,
            bottom: `${12 + (Math.abs(p.value) / m) * 72}%`,
            width: sizes[i % 3],
            height: sizes[i % 3],
            background: colorOf(i),
          }}
        />
      ))}
    </div>
  );
}

/**
 * Draws both the bar and the waterfall kind. Each column's height comes from its own absolute
 * value, not from a running total.
 */
function Columns({ points, m, currency, waterfall }: Drawn & { waterfall: boolean }) {
  return (
    <div className="rc-columns" data-chart={waterfall ? "waterfall" : "bar"}>
      {points.map((p, i) => {
        // The numbers are pixels. With m at 10, a value of -4 is 60.8 high as a waterfall column
        // and 67.2 as a bar; the floors of 8 and 5 keep zero values visible.
        const height = waterfall
          ? Math.max(8, (Math.abs(p.value) / m) * 152)
          : Math.max(5, (Math.abs(p.value) / m) * 168);
        // Only the waterfall marks negatives by colour; in a bar chart the sign shows only in the
        // texts.
        const color = waterfall && p.value < 0 ? NEGATIVE : colorOf(i);
        return (
          <div className="rc-column" key={i}>
            <span className="rc-column__value">{shortFigure(p.value, p.kind)}</span>
            <span
              className="rc-column__bar"
              data-point={i}
              data-color={color}
              title={hover(p, currency)}
              style={{ height, background: color }}
            />
            <span className="rc-column__label" title={p.label}>
              {p.label}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Turns rows into points once, caps them, and hands the same prepared data to whichever drawing
 * the kind selects.
 */
export function Chart({ rows, kind, currency, figures }: ChartProps) {
  const points = chartFigures(rows, figures).slice(0, MAX_POINTS);
  // This can happen with rows present too, because points whose value is not finite are dropped.
  // The drawings rely on this check; the gauge, for one, reads the first point's kind without
  // testing that it exists.
  if (points.length === 0) return <div className="rc-nochart">No chartable data yet</div>;
  const drawn: Drawn = {
    points,
    m: Math.max(1, ...points.map((p) => Math.abs(p.value))),
    currency,
    rowCount: rows.length,
  };
  switch (kind) {
    case "table":
      return <SummaryBoxes {...drawn} />;
    case "donut":
      return <Circle {...drawn} hollow />;
    case "pie":
      return <Circle {...drawn} hollow={false} />;
    case "horizontal":
      return <Horizontal {...drawn} />;
    case "line":
      return <LinePlot {...drawn} area={false} />;
    case "area":
      return <LinePlot {...drawn} area />;
    case "heatmap":
      return <Heatmap {...drawn} />;
    case "stacked":
      return <Stacked {...drawn} />;
    case "gauge":
      return <Gauge {...drawn} />;
    case "scatter":
      return <Scatter {...drawn} />;
    case "waterfall":
      return <Columns {...drawn} waterfall />;
    // Both "bar" and any unknown kind end here.
    default:
      return <Columns {...drawn} waterfall={false} />;
  }
}
