// Sales History over the seeded shop's past sales: opening the screen until its first rows are
// drawn, scrolling the list, and the search filter over everything loaded.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { getSales, type Sale } from "../../src/core";
import { ShopProvider } from "../../src/frame/contexts";
import { ToastProvider } from "../../src/frame/toast";
import { SalesHistory } from "../../src/sales";
import { filterSales } from "../../src/sales/history/historyList";
import type { BenchParams, SectionResult } from "../shared";
import { summarize, timeSync } from "./measure";

const OPEN_GOAL_MS = 1000;
/**
 * Rows of class `sl-pad` are left out, so padding alone never counts as a drawn sale.
 */
const ROW = '[data-screen="SalesHistory"] table tbody tr:not(.sl-pad)';

function nextFrame(): Promise<void> {
  // The promise is resolved inside the frame callback, which runs before that frame is painted.
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function until(test: () => boolean, limitMs = 60_000): Promise<void> {
  const t0 = performance.now();
  // The test runs before the first wait, so a condition that already holds costs no frame.
  // Otherwise the answer is only as fine as one frame.
  while (!test()) {
    if (performance.now() - t0 > limitMs) throw new Error("Sales History did not draw its rows in time");
    await nextFrame();
  }
}

function mount(host: HTMLElement) {
  const root = createRoot(host);
  // `render` does not promise that the rows are in the document when it returns, so the caller
  // waits for them with `until`.
  root.render(
    createElement(ShopProvider, null, createElement(ToastProvider, null, createElement(SalesHistory))),
  );
  return root;
}

export async function benchHistory(params: BenchParams): Promise<SectionResult> {
  const host = document.createElement("div");
  // A column of fixed height, as the shell gives its screens: the list scrolls inside it.
  host.style.cssText = "height:900px;display:flex;flex-direction:column";
  // The host must be in the document to get a layout; detached, the list would have no height to
  // scroll.
  document.body.appendChild(host);
  const opens: number[] = [];
  const wholes: number[] = [];
  const scrolls: number[] = [];
  let drawn = 0;
  try {
    // Between one and five openings, whatever `loadReps` says: 10 gives 5, and 2 gives 2.
    const reps = Math.max(1, Math.min(params.loadReps, 5));
    for (let i = 0; i < reps; i++) {
      // Both waits are timed from this start, so the time for the whole list includes the time to
      // the first rows.
      const t0 = performance.now();
      const root = mount(host);
      await until(() => host.querySelector(ROW) !== null);
      opens.push(performance.now() - t0);
      // This hangs on the screen's exact loading text: if that is reworded, the wait ends at once
      // and `wholes` merely repeats `opens`.
      await until(() => !host.textContent?.includes("Loading all sales..."));
      wholes.push(performance.now() - t0);

      if (i === 0) {
        // Jump through the list: each step must draw a new window of rows, not the whole list.
        const scroller = host.querySelector(".sl-scroll") as HTMLElement;
        const steps = 20;
        for (let s = 1; s <= steps; s++) {
          const t1 = performance.now();
          // Step `s` goes to s/21 of the list's full height, from about 5% up to about 95%.
          scroller.scrollTop = (scroller.scrollHeight * s) / (steps + 1);
          // Setting `scrollTop` makes the browser fire its own event only later, so one is
          // dispatched by hand to have the handler run within the timed step.
          scroller.dispatchEvent(new Event("scroll"));
          await nextFrame();
          scrolls.push(performance.now() - t1);
        }
        drawn = host.querySelectorAll(ROW).length;
      }
      // The next round makes a new root on the same host, so this one has to be gone first.
      root.unmount();
    }
  } finally {
    host.remove();
  }

  const sales: Sale[] = await getSales();
  const searches = ["INV-0001", "walk", "zzz", "1"];
  const searchMs = timeSync(params.lookups, 1, (i) => {
    filterSales(sales, { search: searches[i % searches.length], from: "", to: "" });
  });
  const opened = summarize(
    "historyOpen",
    "open Sales History until its rows show",
    opens,
    1,
    `goal ${OPEN_GOAL_MS} ms`,
  );
  return {
    measurements: [
      opened,
      summarize("historyWhole", "open Sales History until every sale is loaded", wholes),
      summarize("historyScroll", "scroll Sales History by one jump", scrolls),
      summarize("historySearch", "filter all loaded sales by a search text", searchMs),
    ],
    totals: [],
    ratios: [],
    facts: {
      historySales: sales.length,
      historyRowsDrawn: drawn,
      historyOpenWithinGoal: opened.median <= OPEN_GOAL_MS ? "yes" : "no",
    },
  };
}
