// Draws only the rows in view of a scrolling list with rows of one fixed height.
import { useEffect, useRef, useState, type RefObject } from "react";

export interface RowWindow {
  start: number;
  end: number;
  /** Heights of the empty space above and below the drawn rows. */
  before: number;
  after: number;
}

/** Rows drawn beyond the edges, so a fast scroll does not show blank space. */
const OVERSCAN = 8;
/** Rows drawn before the viewport has a measured height (first paint, tests without layout). */
const UNMEASURED_ROWS = 40;

export function rowWindow(count: number, rowHeight: number, scrollTop: number, viewport: number): RowWindow {
  const visible = viewport > 0 ? Math.ceil(viewport / rowHeight) : UNMEASURED_ROWS;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const end = Math.min(count, first + visible + OVERSCAN * 2);
  const start = Math.min(first, end);
  return { start, end, before: start * rowHeight, after: (count - end) * rowHeight };
}

/**
 * Until the list's box is measured, the window's height stands for it: the box is no taller, so a
 * list that mounts (a filter that found nothing before) draws a window's worth of rows, not more.
 */
function windowHeight(): number {
  return typeof window !== "undefined" && window.innerHeight > 0 ? window.innerHeight : 0;
}

export function useWindowedRows(
  ref: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
): RowWindow {
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(windowHeight);
  const frame = useRef(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const onScroll = () => {
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => setScrollTop(element.scrollTop));
    };
    const measure = () => setViewport(element.clientHeight);
    measure();
    element.addEventListener("scroll", onScroll, { passive: true });
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, [ref]);
  return rowWindow(count, rowHeight, scrollTop, viewport);
}
