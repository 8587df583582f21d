// The till's left column: search, tabs, the category tree and the product tiles.
import { memo, useCallback, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { Clock, Package, Search, Star, X } from "lucide-react";
import type { Category, Product } from "../../core";
import { OWN_SCAN_ATTR } from "../scan/domFields";
import { CategoryTree } from "./CategoryTree";
import { readFavourites, writeFavourites } from "./favourites";
import { TileGrid } from "./TileGrid";
import { moveHighlight, tileList, type PanelTab } from "./tileList";
import "./panel.css";

/**
 * Holds the state of product picking (search text, tab, department, category, open branches,
 * favourites, highlight) and derives one tile list from it. CategoryTree and TileGrid get that
 * state as props and change it through the callbacks made here. The keyboard is handled on the
 * search field, so the highlight moves while the focus stays in the text. An add from a tile or
 * from Enter goes through the same function, which hands the product to the owner and resets the
 * search.
 */
export interface ProductPanelProps {
  products: readonly Product[];
  categories: readonly Category[];
  recentProductIds: readonly string[];
  onAdd: (product: Product) => void;
  /** True while the search field has the focus; false when it leaves or after an add. */
  onFocusChange?: (focused: boolean) => void;
}

const tabs: { id: PanelTab; label: string; icon?: typeof Clock }[] = [
  { id: "catalog", label: "Catalog" },
  { id: "recent", label: "Recent", icon: Clock },
  { id: "favorites", label: "Fav", icon: Star },
];

export const ProductPanel = memo(function ProductPanel({
  products,
  categories,
  recentProductIds,
  onAdd,
  onFocusChange,
}: ProductPanelProps) {
  const [search, setSearch] = useState("");
  const [tab, setTab] = useState<PanelTab>("catalog");
  const [departmentId, setDepartmentId] = useState<string | null>(null);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The initializer function makes React read the storage once, at mount, and not on every render.
  const [favourites, setFavourites] = useState<ReadonlySet<string>>(() => readFavourites());
  const [rawHighlight, setHighlight] = useState(0);
  const [revealKey, setRevealKey] = useState(0);
  const field = useRef<HTMLInputElement>(null);

  // Recent ids change with every add; only the Recent tab's list depends on them.
  const recent = tab === "recent" ? recentProductIds : null;
  // TileGrid scrolls to the top whenever this array is a new one, so its identity matters. With
  // recent held at null outside the Recent tab, an add that changes just the recent ids keeps the
  // same array and the scroll position.
  const tiles = useMemo(
    () => tileList(products, { tab, search, departmentId, categoryId, recentIds: recent ?? [], favourites }),
    [products, tab, search, departmentId, categoryId, recent, favourites],
  );
  // The list can shrink under a stored highlight, for instance when a favourite is removed on the
  // Fav tab. A raw 2 with one tile left gives 0, and an empty list gives 0 as well.
  const highlight = Math.min(rawHighlight, Math.max(0, tiles.length - 1));

  const add = useCallback(
    (product: Product) => {
      onAdd(product);
      setSearch("");
      setHighlight(0);
      // Reported directly because a click on a tile may come when the field has no focus, and then
      // blur() fires no event. When it has the focus, onBlur reports false a second time, so the
      // owner must accept repeats.
      onFocusChange?.(false);
      field.current?.blur();
    },
    [onAdd, onFocusChange],
  );
  const toggleFavourite = useCallback((id: string) => {
    setFavourites((prev) => {
      // A copy is needed: React compares state by identity, and changing the old set in place
      // would not redraw the tiles.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      // Written inside the updater, where the new set is known; this also leaves the callback
      // without dependencies, so the memoized tiles keep the same function.
      writeFavourites(next);
      return next;
    });
  }, []);

  const selectDepartment = useCallback((id: string | null) => {
    setDepartmentId(id);
    setCategoryId(null);
    setHighlight(0);
    // A null id also closes the open branches, whether it comes from All Products or from a second
    // click on a department without children.
    if (id === null) setExpanded(new Set());
  }, []);
  const selectCategory = useCallback((dept: string, cat: string) => {
    setDepartmentId(dept);
    setCategoryId(cat);
    setHighlight(0);
  }, []);
  const toggleExpanded = useCallback((id: string) => {
    setExpanded((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  function onKeyDown(e: KeyboardEvent<HTMLInputElement>) {
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      // Starts from the clamped highlight, not the raw one, so the first key press after the list
      // shrank moves from the tile the user sees.
      setHighlight(moveHighlight(highlight, e.key, tiles.length));
      // Counted up even when the highlight stays at an end, so the key still brings a tile that
      // was scrolled away back into view.
      setRevealKey((k) => k + 1);
    } else if (e.key === "Enter") {
      e.preventDefault();
      // With no tiles both lookups are undefined and Enter adds nothing.
      const product = tiles[highlight] ?? tiles[0];
      if (product) add(product);
    } else if (e.key === "Escape") {
      setSearch("");
      setHighlight(0);
      onFocusChange?.(false);
      e.currentTarget.blur();
    }
  }

  return (
    <div className="product-panel">
      <div className="product-panel__search">
        <Search size={15} className="product-panel__search-icon" aria-hidden />
        <input
          ref={field}
          type="text"
          value={search}
          {...{ [OWN_SCAN_ATTR]: "" }}
          placeholder="Search products..."
          aria-label="Search products"
          autoComplete="off"
          onChange={(e) => {
            setSearch(e.target.value);
            setHighlight(0);
            // Emptying the field leaves the tab alone; typing leaves Recent or Fav, so the search
            // runs over the whole catalogue.
            if (e.target.value) setTab("catalog");
          }}
          onKeyDown={onKeyDown}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
        />
        {search && (
          <button
            type="button"
            className="product-panel__clear"
            aria-label="Clear search"
            onClick={() => {
              setSearch("");
              setHighlight(0);
            }}
          >
            <X size={14} />
          </button>
        )}
      </div>
      <div className="product-panel__tabs" role="tablist">
        {tabs.map(({ id, label, icon: Icon }) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            className={tab === id ? "product-panel__tab product-panel__tab--active" : "product-panel__tab"}
            onClick={() => {
              setTab(id);
              setHighlight(0);
            }}
          >
            {Icon && <Icon size={12} aria-hidden />}
            {label}
          </button>
        ))}
      </div>
      {tab === "catalog" && !search.trim() && (
        <div className="product-panel__tree">
          <CategoryTree
            categories={categories}
            departmentId={departmentId}
            categoryId={categoryId}
            expanded={expanded}
            onSelectDepartment={selectDepartment}
            onSelectCategory={selectCategory}
            onToggleExpanded={toggleExpanded}
          />
        </div>
      )}
      {tiles.length === 0 ? (
        <div className="product-panel__empty">
          <Package size={32} aria-hidden />
          No products found
        </div>
      ) : (
        <TileGrid
          tiles={tiles}
          favourites={favourites}
          highlight={highlight}
          revealKey={revealKey}
          onAdd={add}
          onToggleFavourite={toggleFavourite}
          onHighlight={setHighlight}
        />
      )}
    </div>
  );
});
