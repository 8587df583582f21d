// A table that is wider than its frame hides its foldable columns one by one, in the order given,
// until it fits; the folded values stay in the row's detail. A wider frame brings them back.
import { useLayoutEffect, useRef, type RefObject } from "react";
import "./kit.css";

/** Whether one more column must fold: the table is wider than its frame and one is left to fold. */
export function mustFoldMore(
  tableWidth: number,
  frameWidth: number,
  folded: number,
  foldable: number,
): boolean {
  return frameWidth > 0 && tableWidth > frameWidth + 1 && folded < foldable;
}

/**
 * Folds the columns of `order` (1-based column numbers) after the first `from` until the table fits
 * its frame or none is left, and returns how many are folded.
 */
function foldToFit(
  frame: HTMLElement,
  table: HTMLTableElement,
  order: readonly number[],
  from: number,
): number {
  let folded = from;
  while (mustFoldMore(table.offsetWidth, frame.clientWidth, folded, order.length)) {
    table.classList.add(`ui-fold-${order[folded]}`);
    folded += 1;
  }
  return folded;
}

/**
 * Keeps `table` within `frame` by folding columns. The fold classes are set on the element itself,
 * before the browser paints, so the table is never drawn too wide; the table's own class name must
 * not change between draws.
 */
export function useFoldColumns(
  frame: RefObject<HTMLElement | null>,
  table: RefObject<HTMLTableElement | null>,
  order: readonly number[],
): void {
  const folded = useRef(0);
  const width = useRef(0);

  // After every draw (new rows can be wider), fold more while the table does not fit.
  useLayoutEffect(() => {
    if (frame.current && table.current) {
      folded.current = foldToFit(frame.current, table.current, order, folded.current);
    }
  });

  useLayoutEffect(() => {
    const f = frame.current;
    if (!f || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const t = table.current;
      const w = f.clientWidth;
      if (!t || Math.abs(w - width.current) <= 1) return;
      width.current = w;
      // Try every column again: a wider frame may hold some of them.
      for (const column of order) t.classList.remove(`ui-fold-${column}`);
      folded.current = foldToFit(f, t, order, 0);
    });
    observer.observe(f);
    return () => observer.disconnect();
  }, [frame, table, order]);
}
