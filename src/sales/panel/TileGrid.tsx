// The product tiles, drawn only for the rows in view so a catalogue of any size scrolls like a short one.
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Package, Star } from "lucide-react";
import { fixed2, type Product } from "../../core";
import { isLow, packText } from "./tileList";

/**
 * Draws a long tile list as absolutely placed rows inside a spacer as tall as the whole list. The
 * measured box width gives the column count, and the scroll position and height give the range of
 * rows to build. Scrolling updates the state, which picks the next range. The same row height
 * feeds the range, the row positions, the spacer and the keyboard reveal, so these stay in step as
 * long as they all use the constant.
 */
export const TILE_MIN_WIDTH = 120;
export const TILE_ROW_HEIGHT = 158;
const OVERSCAN_ROWS = 2;
// What jsdom and a not-yet-laid-out box answer; the first measure replaces it.
const FALLBACK_SIZE = { width: 360, height: 640 };

export interface TileGridProps {
  tiles: readonly Product[];
  favourites: ReadonlySet<string>;
  highlight: number;
  /** Changes when the keys move the highlight, which is then scrolled into view. */
  revealKey?: number;
  onAdd: (product: Product) => void;
  onToggleFavourite: (id: string) => void;
  onHighlight: (index: number) => void;
}

/** The rows to draw for a scroll position: first and last row index, inclusive. */
export function visibleRows(scrollTop: number, height: number, rowCount: number): [number, number] {
  // The last index is inclusive, so an empty list needs -1 to make the drawing loop run zero
  // times.
  if (rowCount === 0) return [0, -1];
  const first = Math.max(0, Math.floor(scrollTop / TILE_ROW_HEIGHT) - OVERSCAN_ROWS);
  // At scroll 0 and height 640, 640 / 158 rounds up to 5, and two extra rows give 7. The extra
  // rows are there before a small scroll reaches them.
  const last = Math.min(rowCount - 1, Math.ceil((scrollTop + height) / TILE_ROW_HEIGHT) + OVERSCAN_ROWS);
  return [first, last];
}

export function columnCount(width: number): number {
  // 370 px gives 3 columns; a box narrower than one tile still gives 1, which keeps the later
  // divisions by the column count away from zero.
  return Math.max(1, Math.floor(width / TILE_MIN_WIDTH));
}

interface TileProps {
  product: Product;
  index: number;
  favourite: boolean;
  highlighted: boolean;
  onAdd: (product: Product) => void;
  onToggleFavourite: (id: string) => void;
  onHighlight: (index: number) => void;
}

const Tile = memo(function Tile({
  product,
  index,
  favourite,
  highlighted,
  onAdd,
  onToggleFavourite,
  onHighlight,
}: TileProps) {
  const favTitle = favourite ? "Remove from favorites" : "Add to favorites";
  return (
    <div
      role="button"
      tabIndex={-1}
      className={highlighted ? "tile tile--highlight" : "tile"}
      data-product-id={product.id}
      onClick={() => onAdd(product)}
      onMouseEnter={() => onHighlight(index)}
    >
      {isLow(product) && <span className="tile__low">Low</span>}
      <button
        type="button"
        tabIndex={-1}
        className={favourite ? "tile__fav tile__fav--on" : "tile__fav"}
        title={favTitle}
        aria-label={favTitle}
        onClick={(e) => {
          // The star lies inside the tile, so without this the click would bubble up and add the
          // product too.
          e.stopPropagation();
          onToggleFavourite(product.id);
        }}
      >
        <Star size={13} fill={favourite ? "currentColor" : "none"} aria-hidden />
      </button>
      <div className="tile__image">
        {product.image_url ? (
          <img src={product.image_url} alt="" loading="lazy" />
        ) : (
          <Package size={28} aria-hidden />
        )}
      </div>
      <div className="tile__name">{product.name}</div>
      <div className="tile__price">
        {fixed2(product.selling_price)}
        <span className="tile__pack">{packText(product)}</span>
      </div>
    </div>
  );
});

export const TileGrid = memo(function TileGrid({
  tiles,
  favourites,
  highlight,
  revealKey = 0,
  onAdd,
  onToggleFavourite,
  onHighlight,
}: TileGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(FALLBACK_SIZE);
  const [scrollTop, setScrollTop] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // A box without layout measures 0; the last usable size is then kept, so rows are still
      // drawn.
      if (el.clientWidth > 0 && el.clientHeight > 0)
        setSize({ width: el.clientWidth, height: el.clientHeight });
    };
    // Measured in a layout effect, so the real size replaces the fallback before the browser
    // paints.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const columns = columnCount(size.width);
  const rowCount = Math.ceil(tiles.length / columns);

  // A highlight moved by the arrow keys is scrolled into view; a pointer hover is not.
  const latest = useRef({ highlight, columns, height: size.height });
  // Refreshed on every render, so the reveal effect reads current values while depending on
  // revealKey alone. With highlight among its dependencies, a pointer hover would scroll the list.
  latest.current = { highlight, columns, height: size.height };
  useEffect(() => {
    if (revealKey === 0) return;
    const { highlight, columns, height } = latest.current;
    const el = box.current;
    if (!el) return;
    const top = Math.floor(highlight / columns) * TILE_ROW_HEIGHT;
    // Moves by the least amount that shows the whole row. With 3 columns and height 640, tile 12
    // is in row 4 at 632 and ends at 790, so from scroll 0 the box goes to 150.
    if (top < el.scrollTop) el.scrollTop = top;
    else if (top + TILE_ROW_HEIGHT > el.scrollTop + height) el.scrollTop = top + TILE_ROW_HEIGHT - height;
  }, [revealKey]);

  // A new list starts at the top.
  useEffect(() => {
    // The element and the state are set together, so the range does not wait for a scroll event.
    // This effect comes after the reveal, so the top wins when both run.
    if (box.current) box.current.scrollTop = 0;
    setScrollTop(0);
  }, [tiles]);

  const [first, last] = visibleRows(scrollTop, size.height, rowCount);
  const rows = [];
  for (let r = first; r <= last; r++) {
    const cells = [];
    for (let c = 0; c < columns; c++) {
      const index = r * columns + c;
      const product = tiles[index];
      // The last row may be short: 10 tiles in 3 columns make 4 rows, and the last one stops after
      // index 9.
      if (!product) break;
      cells.push(
        <Tile
          key={product.id}
          product={product}
          index={index}
          favourite={favourites.has(product.id)}
          highlighted={index === highlight}
          onAdd={onAdd}
          onToggleFavourite={onToggleFavourite}
          onHighlight={onHighlight}
        />,
      );
    }
    rows.push(
      <div
        key={r}
        className="tile-row"
        style={{
          top: r * TILE_ROW_HEIGHT,
          height: TILE_ROW_HEIGHT,
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        }}
      >
        {cells}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className="tile-grid"
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      data-tile-count={tiles.length}
    >
      <div className="tile-grid__space" style={{ height: rowCount * TILE_ROW_HEIGHT }}>
        {rows}
      </div>
    </div>
  );
});
