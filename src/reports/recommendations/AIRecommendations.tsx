/*
 * Shows the shop's recommendations as a screen with a health score, signal bars, today's focus and
 * a grid of cards that can be filtered. The loader fetches the shop's lists, two memos turn them
 * into recommendations and figures through the sibling rules module, and the markup only lays
 * these out. Choosing a filter picks from the finished list and reads nothing again; Refresh runs
 * the load anew. With the default loader a list whose read fails counts as empty, so the screen
 * then shows lower figures and no error.
 */
import { useMemo, useState } from "react";
import { RefreshCw } from "lucide-react";
import {
  DEFAULT_CURRENCY,
  getCashEntries,
  getCategories,
  getCustomers,
  getExpenses,
  getGRN,
  getProducts,
  getReturns,
  getSaleItemsForSales,
  getSales,
  getSuppliers,
  localDayOf,
  countText,
} from "../../core";
import { isDemoMode } from "../../demo";
import { useShop } from "../../frame/contexts";
import { Button, useLoad } from "../../frame/ui";
import {
  barWidth,
  buildRecommendations,
  colorsOf,
  figuresOf,
  filters,
  healthScore,
  shown,
  since30Of,
  type Recommendation,
  type RecommendationInputs,
  type RecommendationSale,
} from "./recommendations";
import "./recommendations.css";

export function cardMetric(label: string, value: string, colour: string) {
  return (
    <div className="rec-metric">
      <span>{label}</span>
      <strong style={{ color: colour }}>{value}</strong>
    </div>
  );
}

/**
 * Prints the true value but draws a limited width: 900 against a max of 400 reads 900 beside a
 * full bar, and 0 still shows a sliver of 4 %.
 */
export function MiniBar({
  label,
  value,
  max,
  colour,
}: {
  label: string;
  value: number;
  /**
   * The value at which the bar is full, not a limit on `value`.
   */
  max: number;
  colour: string;
}) {
  return (
    <div className="rec-bar">
      <div className="rec-bar__head">
        <span>{label}</span>
        <strong>{countText(value)}</strong>
      </div>
      <div className="rec-bar__track">
        <div
          className="rec-bar__fill"
          data-width={barWidth(value, max)}
          style={{ width: `${barWidth(value, max)}%`, background: colour }}
        />
      </div>
    </div>
  );
}

/**
 * One recommendation as a card. Its priority alone sets the colours of icon, tag, impact and
 * button, and the button hands `rec.page` to `onNavigate`, doing nothing if no handler was given.
 */
export function RecommendationCard({
  rec,
  onNavigate,
}: {
  rec: Recommendation;
  onNavigate?: (id: string) => void;
}) {
  const c = colorsOf(rec.priority);
  return (
    <article className="rec-card" aria-label={rec.title}>
      <div className="rec-card__head">
        <span className="rec-icon" style={{ background: c.bg, color: c.text }}>
          {rec.icon}
        </span>
        <span className="rec-tag" style={{ background: c.bg, color: c.text }}>
          {rec.priority.toUpperCase()}
        </span>
        <span className="rec-module">{rec.module}</span>
      </div>
      <h3 className="rec-card__title">{rec.title}</h3>
      <p className="rec-card__why">{rec.why}</p>
      <div className="rec-metrics">
        {cardMetric("Impact", rec.impact, c.accent)}
        {cardMetric("Effort", rec.effort, "#94a3b8")}
      </div>
      <div className="rec-action">
        <span>Recommended action</span>
        <p>{rec.action}</p>
      </div>
      <button
        type="button"
        className="rec-cta"
        style={{ background: c.bg, color: c.text }}
        onClick={() => onNavigate?.(rec.page)}
      >
        {rec.cta || "Open module"}
      </button>
    </article>
  );
}

/**
 * The memos run before the loading check, so they need every list to exist from the first render
 * on. Held at module level, it is the same object on every render.
 */
const empty: RecommendationInputs = {
  sales: [],
  products: [],
  customers: [],
  expenses: [],
  suppliers: [],
  grn: [],
  cashEntries: [],
  returns: [],
};

/**
 * Turns a failed read into an empty list, because Promise.all would reject as a whole on the first
 * failure. It takes the function, not its promise, so that an error thrown straight away is caught
 * too. Callers can't tell a failure from a shop without records.
 */
async function settled<T>(read: () => Promise<T[]>): Promise<T[]> {
  try {
    // The `await` has to stay inside the try; a promise returned as it is would reject past the
    // catch.
    const value = await read();
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** The nine lists together (a failed one empty); the lines of the sales since 30 days ago only. */
export async function loadRecommendationData(now: Date = new Date()): Promise<RecommendationInputs> {
  // Results are matched to names by position, so the names must stay in the order of the calls.
  const [sales, products, customers, expenses, suppliers, grn, cashEntries, returns] = await Promise.all([
    settled(getSales),
    settled(getProducts),
    settled(getCustomers),
    settled(getExpenses),
    settled(getSuppliers),
    settled(getGRN),
    settled(getCashEntries),
    settled(getReturns),
    settled(getCategories),
  ]);
  const since30 = since30Of(now);
  // Uses the same bound as figuresOf, so the lines fetched are the ones its movers count. Day keys
  // compare as text in date order, and the day 30 days back is itself included.
  const recent = sales.filter((s) => localDayOf(s.created_at) >= since30);
  // If the lines can't be read, the sales still keep their totals. Revenue stays right then, while
  // no product counts as having moved.
  const items = await getSaleItemsForSales(recent.map((s) => s.id)).catch(() => new Map());
  // Older sales stay in the result with an empty line list, since figuresOf applies the date
  // windows itself.
  const withLines: RecommendationSale[] = sales.map((s) => ({ ...s, items: items.get(s.id) ?? [] }));
  return { sales: withLines, products, customers, expenses, suppliers, grn, cashEntries, returns };
}

export interface AIRecommendationsProps {
  onNavigate?: (moduleId: string) => void;
  /**
   * Takes the place of the default loader; it has to deliver every list, as nothing fills in
   * missing ones here.
   */
  load?: () => Promise<RecommendationInputs>;
}

export function AIRecommendations({ onNavigate, load = loadRecommendationData }: AIRecommendationsProps) {
  const { currency: shopCurrency } = useShop();
  // `||` and not `??`, so that an empty currency text falls back to the default as well.
  const currency = shopCurrency || DEFAULT_CURRENCY;
  const { data, loading, reload: refresh } = useLoad(load, empty);
  const [filter, setFilter] = useState<string>("all");

  const list = useMemo(() => buildRecommendations(data, currency, { demo: isDemoMode() }), [data, currency]);
  // The clock is read when `data` changes and not on every render, so "today" stays the day on
  // which these figures were computed.
  const figures = useMemo(() => figuresOf(data, new Date()), [data]);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (loading) {
    return (
      <div className="rec-screen rec-screen--loading" data-screen="AIRecommendations">
        Loading recommendations...
      </div>
    );
  }

  // The two money bars work in thousands: revenue of 250,000 is printed as 250 and fills 62.5 % of
  // its max of 400.
  return (
    <div className="rec-screen" data-screen="AIRecommendations">
      <header className="rec-header">
        <div>
          <span className="rec-kicker">AI Recommendations</span>
          <h1 className="rec-title">Improve Your Business</h1>
          <p className="rec-lead">
            Rule-based recommendations from sales, stock, customers, cash and supplier activity.
          </p>
        </div>
        <Button variant="secondary" icon={<RefreshCw size={15} />} onClick={() => void refresh()}>
          Refresh
        </Button>
      </header>
      <div className="rec-panels">
        <section className="rec-panel">
          <span className="rec-panel__title">Business Health</span>
          <strong className="rec-score">{Math.round(healthScore(figures))}%</strong>
          <p className="rec-muted">
            A practical score based on stock risk, data quality, sales activity and operational discipline.
          </p>
        </section>
        <section className="rec-panel">
          <span className="rec-panel__title">Key Signals</span>
          <MiniBar label="30d sales" value={Math.round(figures.revenue / 1000)} max={400} colour="#22c55e" />
          <MiniBar
            label="stock value"
            value={Math.round(figures.inventoryValue / 1000)}
            max={500}
            colour="#3b82f6"
          />
          <MiniBar label="customers" value={figures.customers} max={60} colour="#a855f7" />
          <MiniBar label="recommendations" value={list.length} max={30} colour="#f97316" />
        </section>
        <section className="rec-panel">
          <span className="rec-panel__title">Today’s Focus</span>
          {list.slice(0, 4).map((rec) => {
            // The focus takes the first four of the unfiltered list in their written order, so a
            // chosen filter doesn't change it and nothing is sorted by priority.
            const c = colorsOf(rec.priority);
            return (
              <div key={rec.title} className="rec-focus">
                <span className="rec-icon rec-icon--small" style={{ background: c.bg, color: c.text }}>
                  {rec.icon}
                </span>
                <span>{rec.title}</span>
              </div>
            );
          })}
        </section>
      </div>
      <div className="rec-filters" role="group" aria-label="Filter recommendations">
        {filters.map((pill) => (
          <button
            key={pill}
            type="button"
            className={pill === filter ? "rec-filter rec-filter--on" : "rec-filter"}
            aria-pressed={pill === filter}
            onClick={() => setFilter(pill)}
          >
            {pill.charAt(0).toUpperCase() + pill.slice(1)}
          </button>
        ))}
      </div>
      <div className="rec-grid">
        {shown(list, filter).map((rec) => (
          <RecommendationCard key={rec.title} rec={rec} onNavigate={onNavigate} />
        ))}
      </div>
    </div>
  );
}
