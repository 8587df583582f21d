// Which rows of a long list a scrolled viewport shows: only those are drawn (the windowed table and
// the product list both use it).

export interface RowWindow {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** Room kept above and below the drawn rows, in pixels. */
  padTop: number;
  padBottom: number;
}

/** A viewport whose height is not known yet (not laid out) draws this much. */
export const FALLBACK_VIEWPORT = 720;

export function visibleWindow(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan = 8,
): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0, padTop: 0, padBottom: 0 };
  const height = viewportHeight > 0 ? viewportHeight : FALLBACK_VIEWPORT;
  const top = Math.max(0, scrollTop);
  const first = Math.min(count - 1, Math.floor(top / rowHeight));
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, first + Math.ceil(height / rowHeight) + overscan);
  return { start, end, padTop: start * rowHeight, padBottom: (count - end) * rowHeight };
}
