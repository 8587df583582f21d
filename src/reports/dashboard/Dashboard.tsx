/*
 * Draws the shop's dashboard from what useDashboard holds for the current shop. The loaded
 * collections go through figuresOf first; the insights, movers and staff lists are built from its
 * result, while the chart series comes straight from the sales. After the loading return, the
 * records are mapped to rows that the cards print. The headline figures are drawn even while
 * `complete` is false, and the cards below them wait until it is true. Navigation goes through
 * `go`, which hands a module id to the parent.
 */
import { useMemo } from "react";
import { RefreshCw, ShoppingCart } from "lucide-react";
import {
  compactMoney,
  countText,
  DEFAULT_CURRENCY,
  formatLongDate,
  getTodayKey,
  localDayOf,
} from "../../core";
import { useShop } from "../../frame/contexts";
import { Button } from "../../frame/ui";
import {
  buildDailySeries,
  buildInsights,
  buildStaff,
  buildTopMovers,
  figuresOf,
  num,
} from "./dashboardFigures";
import {
  BarChart,
  DashboardCard,
  Kpi,
  Pill,
  QuickButton,
  RowList,
  type DashboardRow,
} from "./dashboardParts";
import { useDashboard, type DashboardLoaders } from "./useDashboard";
import "./dashboard.css";

export interface DashboardProps {
  /**
   * Without it the buttons and rows are still drawn, but a click on them leads nowhere, because
   * `go` calls it with `?.`.
   */
  onNavigate?: (moduleId: string) => void;
  /** The loads; the page's own when not given. */
  loaders?: DashboardLoaders;
}

/**
 * Each entry is label, tone and module id, in the order the map at the bottom takes them apart.
 * The label is also the React key there, so two entries must not share one.
 */
const quickActions: [string, string, string][] = [
  ["Open POS", "green", "pos"],
  ["Add Product", "blue", "products"],
  ["Receive Stock", "purple", "grn"],
  ["Purchase Order", "orange", "purchase-orders"],
  ["Cash Book", "slate", "cashbook"],
  ["Reports", "red", "reports"],
];

export function Dashboard({ onNavigate, loaders }: DashboardProps) {
  const { currency: shopCurrency, shopId } = useShop();
  // `||` rather than `??`, so an empty currency falls back to the default as well.
  const currency = shopCurrency || DEFAULT_CURRENCY;
  // `loading` replaces the whole screen, `complete` holds back just the risk count and the cards,
  // and `error` is shown above the figures without hiding them.
  const { data, config, alerts, complete, loading, error, load } = useDashboard(shopId, loaders);
  // Returns a click handler instead of navigating at once, so `go("pos")` can be passed straight
  // to onClick.
  const go = (id: string) => () => onNavigate?.(id);
  const money = (amount: number) => compactMoney(amount, currency);

  // Read on each render and not kept: the first render after midnight gets a new key, which makes
  // the memos that depend on it run again.
  const today = getTodayKey();
  // Runs during loading too, so `data` has to hold its arrays from the first render on. A new
  // result here also renews the insights, movers and staff below, which list `figures` as a
  // dependency.
  const figures = useMemo(() => figuresOf(data, today), [data, today]);
  const insights = useMemo(
    () => buildInsights(data, figures, currency, config),
    [data, figures, currency, config],
  );
  // Depends on the sales array alone, so a change to another collection that keeps this array does
  // not add up the week again.
  const series = useMemo(() => buildDailySeries(data.sales, today), [data.sales, today]);
  // Movers rank the sales of the 30-day window, while the staff list below takes today's bills.
  const movers = useMemo(() => buildTopMovers(figures.recentSales, data.products), [figures, data.products]);
  const staff = useMemo(() => buildStaff(figures.todaySales, currency), [figures, currency]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, so a useMemo placed after it would be skipped while loading and break the next render.
  if (loading) {
    return (
      <div className="db-screen db-screen--loading" data-screen="Dashboard">
        Loading AI dashboard...
      </div>
    );
  }

  const { todayRevenue, todayExpenses } = figures;
  // A profit of exactly 0 counts as green.
  const profitTone = figures.profitEstimate >= 0 ? "green" : "red";
  // Without a tax snapshot the chain gives undefined and num turns that into 0, so the tax row and
  // the "Live checks" pill are green.
  const net = num(data.tax?.net_tax_for_period);
  // The full count, used in the payables row. The risk tile cuts it to 8, as riskCount does: 12
  // overdue items read as 12 in the row and as 8 in the tile.
  const overdue = data.overdue.length;
  // Cut to 10 for the pill: 7 cheques and 6 vouchers show as 10 alerts. The card itself lists at
  // most three cheques and two vouchers.
  const alertCount = Math.min(10, alerts.cheques.length + alerts.vouchers.length);

  // Takes the first five in the order they were loaded; nothing is sorted here. A missing quantity
  // prints as 0.
  const stockRows: DashboardRow[] = data.reorder.slice(0, 5).map((r) => ({
    key: r.product_id,
    title: r.product_name,
    meta: `Stock ${num(r.current_stock)} / Min ${num(r.min_stock)}`,
    right: `Order ${num(r.recommended_order_qty)}`,
    tone: "red",
    onClick: go("purchase-orders"),
  }));
  // A missing day count prints as "? days" but counts as 0 for the tone, so it is red. Otherwise 7
  // days is still red and 8 is orange.
  const expiryRows: DashboardRow[] = data.expiring.slice(0, 3).map((e) => ({
    key: e.batch_id,
    title: e.product_name,
    meta: `Batch ${e.batch_no || "-"} expires ${e.expiry_date}`,
    right: `${e.days_to_expiry ?? "?"} days`,
    tone: num(e.days_to_expiry) <= 7 ? "red" : "orange",
    onClick: go("products"),
  }));
  // The index is part of the key because movers are grouped by product id, so two of them can
  // carry the same name. A fallback mover has no sales behind it and therefore shows its stock
  // instead of money.
  const moverRows: DashboardRow[] = movers.map((m, i) => ({
    key: `${m.name}-${i}`,
    title: m.name,
    meta: m.fallback ? "High stock item" : "Top revenue mover",
    right: m.fallback ? `${countText(m.qty)} stock` : money(m.revenue),
    tone: m.fallback ? "orange" : "green",
    onClick: go("products"),
  }));
  // These rows are always present, which is why their list gets an empty text of "". The day-end
  // row counts expenses with the same local-day test that figuresOf uses for their sum, so count
  // and amount cover the same records. With no sales and no expenses, 0 >= 0 reads as "Healthy".
  const checkRows: DashboardRow[] = [
    {
      key: "tax",
      title: "Net tax estimate",
      meta: "Output tax minus input tax for period",
      right: money(net),
      tone: net > 0 ? "orange" : "green",
      onClick: go("reports"),
    },
    {
      key: "receivables",
      title: "Receivables snapshot",
      meta: "Customer balances visible in reports",
      right: money(num(data.tax?.receivables_snapshot)),
      tone: "blue",
      onClick: go("reports"),
    },
    {
      key: "payables",
      title: "Supplier payables",
      meta: `${overdue} overdue supplier items`,
      right: money(num(data.tax?.payables_snapshot)),
      tone: overdue > 0 ? "red" : "green",
      onClick: go("supplier-ledger"),
    },
    {
      key: "day-end",
      title: "Day-end readiness",
      meta: `${figures.todaySales.length} bills and ${data.expenses.filter((e) => localDayOf(e.created_at) === today).length} expenses today`,
      right: todayRevenue >= todayExpenses ? "Healthy" : "Check cash",
      tone: todayRevenue >= todayExpenses ? "green" : "red",
      onClick: go("day-end"),
    },
  ];
  // The payee wins over the payer when both are set; empty texts fall through to the placeholder.
  const chequeRows: DashboardRow[] = alerts.cheques.slice(0, 3).map((c) => ({
    key: c.id,
    title: c.cheque_no || "Cheque",
    meta: c.payee || c.payer || "Pending cheque",
    right: money(num(c.amount)),
    tone: "orange",
    onClick: go("chequebook"),
  }));
  // The voucher list is drawn only when it has rows, so an empty card shows the cheque list's
  // message alone.
  const voucherRows: DashboardRow[] = alerts.vouchers.slice(0, 2).map((v) => ({
    key: v.id,
    title: v.code || "Voucher",
    meta: v.issued_to || "Expiring voucher",
    right: money(num(v.balance)),
    tone: "purple",
    onClick: go("gift-vouchers"),
  }));

  // Until `complete` is true the risk tile shows "…" in green, so a count from half-loaded
  // collections is not taken for the real one. The chart's format cuts the first word and the
  // space after it from the money text, turning "LKR 1.0K" into "1.0K" so the currency is not
  // repeated on each bar; 0 is printed as a bare "0".
  return (
    <div className="db-screen" data-screen="Dashboard">
      <header className="db-header">
        <div>
          <h1 className="db-title">Business Dashboard</h1>
          <p className="db-subtitle">{formatLongDate(new Date())} - AI assisted store overview</p>
        </div>
        <div className="db-header__actions">
          <Button variant="secondary" icon={<RefreshCw size={15} />} onClick={() => void load()}>
            Refresh
          </Button>
          <Button icon={<ShoppingCart size={15} />} onClick={go("pos")}>
            Open POS
          </Button>
        </div>
      </header>
      {error ? (
        <div className="db-error" role="alert">
          {error}
        </div>
      ) : null}

      <div className="db-kpis">
        <Kpi
          label="Today Revenue"
          value={money(todayRevenue)}
          sub={`${figures.todaySales.length} transactions`}
          tone="green"
          onClick={go("sales")}
        />
        <Kpi
          label="Profit Estimate"
          value={money(figures.profitEstimate)}
          sub="from item cost data"
          tone={profitTone}
          onClick={go("reports")}
        />
        <Kpi
          label="Avg Basket"
          value={money(figures.averageBasket)}
          sub="average bill value today"
          tone="blue"
          onClick={go("sales")}
        />
        <Kpi
          label="Cash Health"
          value={money(figures.cashHealth)}
          sub={`Expenses ${money(todayExpenses)}`}
          tone={todayRevenue >= todayExpenses ? "green" : "red"}
          onClick={go("cashbook")}
        />
        <Kpi
          label="Inventory Value"
          value={money(figures.inventoryValue)}
          sub={`${figures.activeProducts} active products`}
          tone="purple"
          onClick={go("products")}
        />
        <Kpi
          label="Risk Alerts"
          value={complete ? countText(figures.riskCount) : "…"}
          sub={
            complete
              ? `${data.reorder.length} reorder, ${Math.min(8, data.expiring.length)} expiry, ${Math.min(8, overdue)} payable`
              : "checking stock, expiry and payables"
          }
          tone={complete && figures.riskCount > 0 ? "orange" : "green"}
          onClick={go("reports")}
        />
      </div>

      {complete ? null : (
        <div className="db-rest-loading" role="status">
          Loading the 30-day figures, stock and accounts...
        </div>
      )}

      {complete ? (
        <>
          <div className="db-grid db-grid--2">
            <DashboardCard
              title="AI Action Center"
              right={<Pill text="Rule-based intelligence" tone="purple" />}
            >
              <RowList
                empty="No actions needed."
                rows={insights.map((insight) => ({
                  key: insight.key,
                  title: insight.title,
                  meta: insight.body,
                  right: insight.action,
                  tone: insight.tone,
                  onClick: go(insight.go),
                }))}
              />
            </DashboardCard>
            <DashboardCard
              title="7 Day Sales Pulse"
              right={<Pill text={`${money(figures.revenue30)} / 30d`} tone="green" />}
            >
              <BarChart points={series} format={(v) => (v === 0 ? "0" : money(v).replace(/^\S+ /, ""))} />
            </DashboardCard>
          </div>

          <div className="db-grid db-grid--3">
            <DashboardCard
              title="Stock Intelligence"
              right={
                <button type="button" className="db-link" onClick={go("purchase-orders")}>
                  Create PO
                </button>
              }
            >
              <p className="db-hint">Predicts what should be bought, discounted, or watched today.</p>
              <RowList rows={stockRows} empty="No reorder pressure right now." />
              {expiryRows.length ? <RowList rows={expiryRows} empty="" /> : null}
            </DashboardCard>
            <DashboardCard
              title="Profit Leak Detector"
              right={<Pill text={money(figures.profitEstimate)} tone={profitTone} />}
            >
              <div className="db-split">
                {(
                  [
                    ["Cash", figures.split.cash],
                    ["Card", figures.split.card],
                    ["Other", figures.split.other],
                  ] as const
                ).map(([label, value]) => (
                  <div key={label} className="db-split__box">
                    <span>{label}</span>
                    <strong>{money(value)}</strong>
                  </div>
                ))}
              </div>
              <RowList rows={moverRows} empty="No sales movement yet." />
            </DashboardCard>
            <DashboardCard
              title="Cash, Tax & Accounting"
              right={<Pill text="Live checks" tone={net > 0 ? "orange" : "green"} />}
            >
              <RowList rows={checkRows} empty="" />
            </DashboardCard>
          </div>

          <div className="db-grid db-grid--3">
            <DashboardCard
              title="Staff Performance"
              right={<Pill text={`${staff.length} active`} tone="blue" />}
            >
              <RowList
                empty="No staff sales today."
                rows={staff.map((s) => ({
                  key: s.name,
                  title: s.name,
                  meta: s.label,
                  right: s.value,
                  tone: "blue",
                  onClick: go("sales"),
                }))}
              />
            </DashboardCard>
            <DashboardCard
              title="Payment & Voucher Alerts"
              right={<Pill text={`${alertCount} alerts`} tone={alertCount > 0 ? "orange" : "green"} />}
            >
              <RowList rows={chequeRows} empty="No due cheques found." />
              {voucherRows.length ? <RowList rows={voucherRows} empty="" /> : null}
            </DashboardCard>
            <DashboardCard title="Smart Quick Actions">
              <div className="db-quicks">
                {quickActions.map(([label, tone, id]) => (
                  <QuickButton key={label} label={label} tone={tone} onClick={go(id)} />
                ))}
              </div>
            </DashboardCard>
          </div>
        </>
      ) : null}
    </div>
  );
}
