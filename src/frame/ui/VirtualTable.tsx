import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { TableWrapper } from "./TableWrapper";
import { useFoldColumns } from "./useFoldColumns";
import { visibleWindow } from "./rowWindow";
import "./lists.css";

export interface Column {
  key: string;
  header: ReactNode;
  align?: "left" | "right" | "center";
  width?: string;
  /**
   * The column may fold away when the table is wider than its frame (its value is in the row's
   * detail); lower numbers fold first. Figure columns never fold.
   */
  fold?: number;
}

export interface VirtualTableProps<T> {
  rows: readonly T[];
  columns: readonly Column[];
  rowKey: (row: T) => string;
  /** The cells of one row, in column order. */
  renderCells: (row: T) => ReactNode;
  rowHeight?: number;
  onRowDoubleClick?: (row: T) => void;
  /**
   * Largest height of the scrolling body (a style length). Left out, the list takes the height its
   * screen leaves it.
   */
  maxHeight?: string;
  /**
   * "screen": the list grows with its rows and scrolls with the screen around it (a screen with
   * more below the list), drawing the rows that the screen shows.
   */
  scroll?: "own" | "screen";
  label?: string;
}

/**
 * A table that draws only the rows in view (plus a few either side), so a list of hundreds of
 * thousands of records opens and scrolls like a short one. Rows have one fixed height.
 */
export function VirtualTable<T>({
  rows,
  columns,
  rowKey,
  renderCells,
  rowHeight = 48,
  onRowDoubleClick,
  maxHeight,
  scroll = "own",
  label,
}: VirtualTableProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const tableRef = useRef<HTMLTableElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const foldOrder = useMemo(
    () =>
      columns
        .map((c, i) => ({ fold: c.fold, column: i + 1 }))
        .filter((c): c is { fold: number; column: number } => c.fold !== undefined)
        .sort((a, b) => a.fold - b.fold)
        .map((c) => c.column),
    [columns],
  );
  useFoldColumns(scroller, tableRef, foldOrder);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const outer = scroll === "screen" ? scrollingParent(el) : null;
    const watched = outer ?? el;
    const measure = () => {
      // A box that grows with its rows (no height given by its screen) would measure every row as
      // in view and draw them all; no more than the window's height can ever be seen.
      setViewport(Math.min(watched.clientHeight, windowHeight()));
      if (outer) setScrollTop(outer.getBoundingClientRect().top - el.getBoundingClientRect().top);
    };
    measure();
    if (outer) outer.addEventListener("scroll", measure, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(watched);
    return () => {
      outer?.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [scroll]);

  // A shorter list (new filter) must not leave the view scrolled past its end.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (scroll === "own" && el && el.scrollTop > rows.length * rowHeight) {
      el.scrollTop = 0;
      setScrollTop(0);
    }
  }, [rows, rowHeight, scroll]);

  const win = visibleWindow(scrollTop, viewport, rowHeight, rows.length);
  const shown = rows.slice(win.start, win.end);
  const rowStyle: CSSProperties = { height: rowHeight };

  return (
    <div className={scroll === "own" ? "sl-frame sl-frame--fill" : "sl-frame"}>
      <TableWrapper>
        <div
          ref={scroller}
          className={scroll === "own" ? "sl-scroll" : "sl-scroll sl-scroll--screen"}
          style={maxHeight ? { maxHeight } : undefined}
          onScroll={scroll === "own" ? (event) => setScrollTop(event.currentTarget.scrollTop) : undefined}
        >
          <table ref={tableRef} className="sl-table" aria-label={label} aria-rowcount={rows.length + 1}>
            <thead>
              <tr>
                {columns.map((c) => (
                  <th key={c.key} style={{ textAlign: c.align ?? "left", width: c.width }}>
                    {c.header}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {win.padTop > 0 ? (
                <tr aria-hidden="true" className="sl-pad" style={{ height: win.padTop }} />
              ) : null}
              {shown.map((row, i) => (
                <tr
                  key={rowKey(row)}
                  style={rowStyle}
                  aria-rowindex={win.start + i + 2}
                  onDoubleClick={onRowDoubleClick ? () => onRowDoubleClick(row) : undefined}
                >
                  {renderCells(row)}
                </tr>
              ))}
              {win.padBottom > 0 ? (
                <tr aria-hidden="true" className="sl-pad" style={{ height: win.padBottom }} />
              ) : null}
            </tbody>
          </table>
        </div>
      </TableWrapper>
    </div>
  );
}

/** The window's height, or no bound where there is no laid-out window. */
function windowHeight(): number {
  return typeof window !== "undefined" && window.innerHeight > 0 ? window.innerHeight : Infinity;
}

/** The nearest box around `el` that scrolls up and down. */
function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let up = el.parentElement; up; up = up.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(up).overflowY)) return up;
  }
  return null;
}
