// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Chart } from "./Chart";
import { ReportTable } from "./ReportTable";

/**
 * Forty rows exceed both caps under test, 16 points and 8 line labels. The keys are exactly
 * "label" and "value", so the chart takes those columns directly instead of matching column names
 * against its word lists.
 */
const many = Array.from({ length: 40 }, (_, i) => ({ label: `P${i}`, value: i + 1 }));

// These tests count and read the data attributes the chart puts on its marks, so renaming one of
// those attributes breaks them even when the picture stays the same.
describe("Chart", () => {
  it("draws the first 16 of 40 points and labels the first 8 of a line", () => {
    const { container } = render(<Chart rows={many} kind="line" currency="LKR" />);
    expect(container.querySelectorAll("[data-point]")).toHaveLength(16);
    expect(container.querySelectorAll("[data-label]")).toHaveLength(8);
  });

  // The last kind is in no case of the chart's switch and falls to the default, which draws plain
  // columns. Horizontal bars and stacked strips are not in this list because they draw fewer than
  // 16 marks.
  it.each(["bar", "heatmap", "scatter", "waterfall", "something-else"])("%s draws 16 points", (kind) => {
    const { container } = render(<Chart rows={many} kind={kind} currency="LKR" />);
    expect(container.querySelectorAll("[data-point]")).toHaveLength(16);
  });

  // The first row is the value and the second the target; the labels play no part in that choice.
  it("a gauge of 50,000 against a target of 100,000 reads 50%", () => {
    render(
      <Chart
        rows={[
          { label: "Actual", value: 50000 },
          { label: "Daily Target", value: 100000 },
        ]}
        kind="gauge"
        currency="LKR"
      />,
    );
    expect(screen.getByText("50%")).toBeTruthy();
    expect(screen.getByText("LKR 50,000.00 of LKR 100,000.00")).toBeTruthy();
  });

  // The whole is 30 + 10 = 40, so the shares are 30/40 and 10/40. A signed sum of 20 would give
  // 1.5 for the first slice.
  it("shares sectors by absolute values", () => {
    const { container } = render(
      <Chart
        rows={[
          { label: "A", value: 30 },
          { label: "B", value: -10 },
        ]}
        kind="donut"
        currency="LKR"
      />,
    );
    // Shares are compared as strings because the attribute is written with four decimals.
    const shares = [...container.querySelectorAll("path[data-share]")].map((p) =>
      p.getAttribute("data-share"),
    );
    expect(shares).toEqual(["0.7500", "0.2500"]);
  });

  it("paints a negative waterfall column red", () => {
    const { container } = render(
      <Chart
        rows={[
          { label: "Up", value: 10 },
          { label: "Down", value: -4 },
        ]}
        kind="waterfall"
        currency="LKR"
      />,
    );
    // Columns appear in point order, so index 1 is the "Down" row.
    const colors = [...container.querySelectorAll("[data-color]")].map((b) => b.getAttribute("data-color"));
    expect(colors[1]).toBe("#dc2626");
    expect(colors[0]).not.toBe("#dc2626");
  });

  // The row box counts all 40 rows, while the top item is simply the first point, here the one
  // with the smallest value.
  it("the table kind shows four boxes over all rows", () => {
    render(<Chart rows={many} kind="table" currency="LKR" />);
    expect(screen.getByText("40")).toBeTruthy();
    expect(screen.getByText("P0")).toBeTruthy();
    // The total is of the 16 charted points: 1 + ... + 16.
    expect(screen.getByText("LKR 136.00")).toBeTruthy();
  });

  // Without rows there are no points, and the message replaces the drawing whatever the kind is.
  it("says so when nothing can be charted", () => {
    render(<Chart rows={[]} kind="bar" currency="LKR" />);
    expect(screen.getByText("No chartable data yet")).toBeTruthy();
  });
});

describe("ReportTable", () => {
  // Three named columns and c0 to c11 make 15, kept in the order the keys were inserted. The
  // filler values stop at 11, so the text "16" can only come from the last column.
  it("shows every column in capitals, money and quantity texts", () => {
    const row = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`c${i}`, i]));
    const { container } = render(
      <ReportTable rows={[{ Total: 5, Qty: 2.5, ...row, SuggestedOrder: 16 }]} currency="USD" />,
    );
    const heads = [...container.querySelectorAll("th")].map((t) => t.textContent);
    expect(heads).toHaveLength(15);
    expect([heads[0], heads.at(-1)]).toEqual(["TOTAL", "SUGGESTEDORDER"]);
    expect(screen.getByText("16")).toBeTruthy();
    expect(screen.getByText("USD 5.00")).toBeTruthy();
    expect(screen.getByText("2.5")).toBeTruthy();
  });

  // Counting only body rows leaves the header row out of the 500.
  it("shows at most 500 rows, and the empty text without rows", () => {
    const rows = Array.from({ length: 600 }, (_, i) => ({ n: i }));
    const { container, rerender } = render(<ReportTable rows={rows} currency="LKR" />);
    expect(container.querySelectorAll("tbody tr")).toHaveLength(500);
    rerender(<ReportTable rows={[]} currency="LKR" />);
    expect(screen.getByText("No data found for this report and date range.")).toBeTruthy();
  });
});
