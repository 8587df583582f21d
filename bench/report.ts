// The results of a run: a table for the terminal and a JSON document for bench/results.
import type { BenchParams, Measurement, Ratio, SectionName, SectionResult, Total } from "./shared";

/**
 * Holds the state of one run and turns it into aligned plain-text tables. The report object is
 * filled in as sections finish, so sections may be partial and finishedAt may still be blank.
 * formatReport pools the measurements, totals and ratios of the sections present, then lays out
 * each group with table, with times passing through formatMs.
 */
export interface BenchReport {
  startedAt: string;
  finishedAt: string;
  browser: string;
  params: BenchParams;
  sections: Partial<Record<SectionName, SectionResult>>;
}

/** Milliseconds with about three significant figures; microseconds below 0.1 ms. */
export function formatMs(ms: number): string {
  if (!Number.isFinite(ms)) return "-";
  // Very short times keep an extra decimal: 0.05 ms gives "50.0 µs" and 0.004 ms gives "4.00 µs".
  if (ms < 0.1) return `${(ms * 1000).toFixed(ms < 0.01 ? 2 : 1)} µs`;
  if (ms < 10) return `${ms.toFixed(2)} ms`;
  if (ms < 1000) return `${ms.toFixed(1)} ms`;
  return `${(ms / 1000).toFixed(2)} s`;
}

function table(header: string[], rows: string[][], rightAligned: boolean[]): string[] {
  // A column is as wide as its longest cell, header included. Each row needs a cell for each
  // header, since a missing one would throw here.
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, c) => (rightAligned[c] ? cell.padStart(widths[c]) : cell.padEnd(widths[c])))
      .join("  ")
      .trimEnd();
  return [line(header), line(widths.map((w) => "-".repeat(w))), ...rows.map(line)];
}

export function formatReport(report: BenchReport): string {
  const p = report.params;
  // Values come in the order the sections were added, so the table rows follow the order of the
  // run.
  const sections = Object.values(report.sections);
  const measurements: Measurement[] = sections.flatMap((s) => s?.measurements ?? []);
  const totals: Total[] = sections.flatMap((s) => s?.totals ?? []);
  const ratios: Ratio[] = sections.flatMap((s) => s?.ratios ?? []);
  const out = [
    `Orvenna data-layer bench, ${report.browser}`,
    `${p.products} products (${p.batches} batches each), ${p.sales} past sales of ${p.lines} items, ` +
      `${p.customers} customers; ${p.queue} queued changes, cloud answers after ${p.cloudMs} ms`,
    "",
    ...table(
      ["per operation", "samples", "ops/sample", "median", "p95", "note"],
      measurements.map((m) => [
        m.label,
        String(m.samples),
        String(m.opsPerSample),
        formatMs(m.median),
        formatMs(m.p95),
        m.note ?? "",
      ]),
      [false, true, true, true, true, false],
    ),
  ];
  // An empty group is left out entirely, heading included; only the first table is printed
  // unconditionally.
  if (totals.length > 0) {
    out.push(
      "",
      ...table(
        ["whole task", "time", "note"],
        totals.map((t) => [t.label, formatMs(t.ms), t.detail ?? ""]),
        [false, true, false],
      ),
    );
  }
  if (ratios.length > 0) {
    out.push(
      "",
      ...table(
        ["ratio", "value", "note"],
        ratios.map((r) => [r.label, `${r.value.toFixed(2)}x`, r.detail]),
        [false, true, false],
      ),
    );
  }
  return out.join("\n");
}
