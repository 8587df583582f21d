// Draws only the rows in view of a scrolling list with rows of one fixed height, for a list that
// draws its own rows (the windowed table measures itself).
import { useEffect, useRef, useState, type RefObject } from "react";
import { visibleWindow, type RowWindow } from "./rowWindow";

/** Rows drawn before the viewport has a measured height (first paint, tests without layout). */
const UNMEASURED_ROWS = 40;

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
  return visibleWindow(scrollTop, viewport > 0 ? viewport : UNMEASURED_ROWS * rowHeight, rowHeight, count);
}
