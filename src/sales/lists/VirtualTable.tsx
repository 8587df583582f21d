import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { TableWrapper } from "../../frame/ui";
import { visibleWindow } from "./window";
import "./lists.css";

export interface Column {
  key: string;
  header: ReactNode;
  align?: "left" | "right" | "center";
  width?: string;
}

export interface VirtualTableProps<T> {
  rows: readonly T[];
  columns: readonly Column[];
  rowKey: (row: T) => string;
  /** The cells of one row, in column order. */
  renderCells: (row: T) => ReactNode;
  rowHeight?: number;
  onRowDoubleClick?: (row: T) => void;
  /** Largest height of the scrolling body (a style length). */
  maxHeight?: string;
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
  maxHeight = "calc(100vh - 260px)",
  label,
}: VirtualTableProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setViewport(el.clientHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setViewport(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A shorter list (new filter) must not leave the view scrolled past its end.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && el.scrollTop > rows.length * rowHeight) {
      el.scrollTop = 0;
      setScrollTop(0);
    }
  }, [rows, rowHeight]);

  const win = visibleWindow(scrollTop, viewport, rowHeight, rows.length);
  const shown = rows.slice(win.start, win.end);
  const rowStyle: CSSProperties = { height: rowHeight };

  return (
    <TableWrapper>
      <div
        ref={scroller}
        className="sl-scroll"
        style={{ maxHeight }}
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      >
        <table className="sl-table" aria-label={label} aria-rowcount={rows.length + 1}>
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
  );
}
