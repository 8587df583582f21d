// The reports centre: groups and reports at the left, the period and view mode above, and the
// chosen report's headline, chart and data table, with printing and exports.
import { useMemo, useState } from "react";
import { DEFAULT_CURRENCY } from "../../core";
import { useAuth } from "../../frame/session";
import { useToast } from "../../frame/toast";
import { SearchInput } from "../../frame/ui";
import { groups } from "../catalogue";
import { figuresOf } from "../rows/figures";
import { makeRows } from "../rows/makeRows";
import { Chart } from "../view/Chart";
import { chartTotal } from "../view/chartRows";
import { exportCsv, exportExcel } from "../view/exports";
import { figureText } from "../view/formats";
import { ReportTable, TABLE_ROW_LIMIT } from "../view/ReportTable";
import { applyReportViewMode, displayedDef, viewModes } from "../view/viewMode";
import "./reports.css";
import {
  activeDef,
  chooseGroup,
  coreReports,
  incompleteNote,
  lastDays,
  listedReports,
  rowCountText,
  startPick,
  type ReportsPick,
} from "./reportsScreen";
import { useReportData } from "./useReportData";

/**
 * Renders from one `pick` state plus the load that `useReportData` returns. A change of pick
 * selects the definition, the definition's `reads` decide what must be loaded, and the rows built
 * from that load feed the hero figures, chart, table and both exports. Hooks run before the single
 * return on every render, so a new early return must not be placed among them.
 */
export function Reports() {
  const { session } = useAuth();
  const toast = useToast();
  const accountId = session?.accountId ?? "";
  // `||` rather than `??`, so an empty currency on the session also falls back to the default.
  const currency = session?.currency || DEFAULT_CURRENCY;
  // Passed as a function, so the starting period is worked out from today on the first render
  // only, not again on later ones.
  const [pick, setPick] = useState<ReportsPick>(() => startPick());
  // Merges into the latest state, so two patches in one batch both survive. Changes that depend on
  // the previous pick, such as the 7D and 30D buttons or a new group, call `setPick` with a helper
  // instead.
  const set = (patch: Partial<ReportsPick>) => setPick((p) => ({ ...p, ...patch }));

  const { group, reportId } = pick;
  // Keyed on group and report alone, so typing a search or moving a date keeps the same
  // definition. The search is not passed in either: with "below cost" typed in the profit group,
  // only "Negative margin products" is listed while the gross profit report stays open.
  const active = useMemo(() => activeDef({ group, reportId }), [group, reportId]);
  // A report whose reads are already loaded opens without a new load: after gross profit has
  // fetched sales, sale_items, products and categories, the low margin list needs no further call.
  // An answer that arrives after a later one is dropped, which is why Refresh can stay clickable
  // while loading.
  const { loading, load, refresh } = useReportData(accountId, pick.from, pick.to, active.reads);
  // Carries the title and chart kind of the view mode, as in "Hourly sales heatmap - Detail" with
  // kind TABLE. Reads, row building and figures keep using `active`, so a view mode change asks
  // for no other collections.
  const shown = displayedDef(active, pick.viewMode);
  const listed = listedReports(pick);
  const groupLabel = groups.find((g) => g.id === active.group)?.label ?? active.group;
  // Rows are built for the period first and then reshaped by the view mode. The `loading` test
  // keeps a load still held from being shown under a newly chosen report or period. The list is
  // never cut here: with 620 products the table says "Showing first 500 of 620", while CSV and
  // Excel receive all 620.
  const rows = useMemo(
    () =>
      load && !loading
        ? applyReportViewMode(makeRows(active, load.data, pick.from, pick.to, currency), pick.viewMode)
        : [],
    [active, load, loading, pick.from, pick.to, currency, pick.viewMode],
  );
  const figures = useMemo(() => figuresOf(active.id), [active.id]);
  // Totals the rows after the view mode is applied, so the hero figure matches what the chart is
  // given.
  const total = useMemo(() => chartTotal(rows, figures), [rows, figures]);
  // Before the first load the list is empty. Tables that did not load whole, such as audit_logs
  // and staff, are named in a note above the data, and an empty note renders nothing.
  const note = incompleteNote(load?.incomplete ?? []);

  // Only the main area waits for the load; the header and sidebar stay usable, so another report
  // or period can be picked meanwhile.
  return (
    <div className="rc" data-screen="Reports">
      <header className="rc-header">
        <div className="rc-header__title">
          <h1>Reports Center</h1>
          <p>{coreReports.length} clean report packs - duplicate views combined into filters</p>
        </div>
        <div className="rc-header__tools">
          <input
            type="date"
            aria-label="From"
            value={pick.from}
            onChange={(e) => set({ from: e.target.value })}
          />
          <input type="date" aria-label="To" value={pick.to} onChange={(e) => set({ to: e.target.value })} />
          <button type="button" className="rc-btn" onClick={() => setPick((p) => lastDays(p, 7))}>
            7D
          </button>
          <button type="button" className="rc-btn" onClick={() => setPick((p) => lastDays(p, 30))}>
            30D
          </button>
          <select
            aria-label="View mode"
            title="Combine similar reports by changing the view mode"
            value={pick.viewMode}
            onChange={(e) => set({ viewMode: e.target.value })}
          >
            {viewModes.map((m) => (
              <option key={m.id} value={m.id}>
                {m.label}
              </option>
            ))}
          </select>
          <button type="button" className="rc-btn" onClick={refresh}>
            {loading ? "Loading..." : "Refresh"}
          </button>
          <button type="button" className="rc-btn" onClick={() => window.print()}>
            PDF / Print
          </button>
          <button
            type="button"
            className="rc-btn"
            onClick={() => void exportExcel(shown, rows, { onError: (m) => toast.show("error", m) })}
          >
            Excel
          </button>
          <button type="button" className="rc-btn rc-btn--primary" onClick={() => exportCsv(shown, rows)}>
            CSV
          </button>
        </div>
      </header>

      <div className="rc-body">
        <aside className="rc-side">
          <SearchInput
            value={pick.search}
            onChange={(e) => set({ search: e.target.value })}
            placeholder="Search reports..."
            aria-label="Search reports"
          />
          <nav className="rc-groups" aria-label="Report groups">
            {groups.map((g) => (
              <button
                type="button"
                key={g.id}
                className={`rc-group${g.id === pick.group ? " is-active" : ""}`}
                aria-pressed={g.id === pick.group}
                onClick={() => setPick((p) => chooseGroup(p, g.id))}
              >
                <span className="rc-group__icon">{g.label.charAt(0)}</span>
                <span className="rc-group__text">
                  <strong>{g.label}</strong>
                  <small>{g.description}</small>
                </span>
              </button>
            ))}
          </nav>
          <div className="rc-list__head">
            <span>Reports</span>
            <span className="rc-count">{listed.length}</span>
          </div>
          <nav className="rc-list" aria-label="Reports">
            {listed.map((d) => (
              <button
                type="button"
                key={d.id}
                className={`rc-report${d.id === active.id ? " is-active" : ""}`}
                aria-pressed={d.id === active.id}
                onClick={() => set({ reportId: d.id })}
              >
                <strong>{d.title}</strong>
                <small>{d.desc}</small>
              </button>
            ))}
          </nav>
        </aside>

        <main className="rc-area rc-print-area">
          {loading || !load ? (
            <p className="rc-loading">Loading reports...</p>
          ) : (
            <>
              <section className="rc-card rc-hero">
                <div className="rc-hero__text">
                  <span className="rc-hero__group">{groupLabel.toUpperCase()}</span>
                  <h2>{shown.title}</h2>
                  <p>{active.desc}</p>
                </div>
                <div className="rc-hero__metrics">
                  <HeroMetric label="Report Packs" value={String(coreReports.length)} />
                  <HeroMetric label="Rows" value={String(rows.length)} />
                  <HeroMetric label="Chart Total" value={figureText(total.value, total.kind, currency)} />
                </div>
              </section>
              <section className="rc-card">
                <div className="rc-card__head">
                  <h3>Graph View</h3>
                  <span className="rc-kind">{shown.chart.toUpperCase()}</span>
                </div>
                <Chart rows={rows} kind={shown.chart} currency={currency} figures={figures} />
              </section>
              {note ? (
                <p className="rc-note" role="status">
                  {note}
                </p>
              ) : null}
              <section className="rc-card">
                <div className="rc-card__head">
                  <h3>Report Data</h3>
                  <span className="rc-rowcount">{rowCountText(rows.length, TABLE_ROW_LIMIT)}</span>
                </div>
                <ReportTable rows={rows} currency={currency} figures={figures} />
              </section>
            </>
          )}
        </main>
      </div>
    </div>
  );
}

/**
 * Takes its value as finished text, so callers format counts and money themselves; only the label
 * is changed, "Rows" becoming "ROWS".
 */
function HeroMetric({ label, value }: { label: string; value: string }) {
  return (
    <div className="rc-metric">
      <span>{label.toUpperCase()}</span>
      <strong>{value}</strong>
    </div>
  );
}
