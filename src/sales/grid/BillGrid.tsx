// The bill: one row per cart line with editable quantity, price and discount, and the totals below.
import { memo, useEffect, useRef } from "react";
import { Minus, Plus, ShoppingCart, StickyNote, Tag, Trash2, Pencil } from "lucide-react";
import { centsText, formatMoneySignFirst, formatQuantity } from "../../core";
import {
  lineAmounts,
  quantityStep,
  type CartLine,
  type CartTotals,
  type DiscountMode,
} from "../cart/cartLine";
import { EditableCell } from "./EditableCell";
import {
  billGridColumns,
  discountText,
  gridTemplate,
  moveCell,
  type CellColumn,
  type FocusedCell,
} from "./gridRules";
import { TotalsPanel } from "./TotalsPanel";
import "./grid.css";

/**
 * The grid keeps no cart, selection or open cell of its own. A change goes out through a callback
 * and shows once the parent passes new props back.
 */
export interface BillGridProps {
  /**
   * Each line's id is its React key, so ids must be unique within the cart. The indexes handed to
   * the callbacks are positions in this array.
   */
  cart: readonly CartLine[];
  totals: CartTotals;
  /**
   * An index that matches no row, such as -1, leaves every row unselected.
   */
  selectedRowIdx: number;
  /**
   * At most one cell of the grid is open for editing; null means none is.
   */
  focusedCell: FocusedCell | null;
  currency: string;
  globalDiscount: number;
  /** Null while the till's settings are read: the discount's mode and presets are not drawn yet. */
  presets: string | null;
  onRowSelect: (index: number) => void;
  onCellFocus: (cell: FocusedCell | null) => void;
  /** The changes answer false when the till refused the number (the cell shows the one in force). */
  onQtyChange: (index: number, quantity: number) => boolean | void;
  /**
   * Called when the edit ends, not per key, and its answer is not read, so a price has no refusal
   * path as quantity and discount do.
   */
  onPriceChange: (index: number, price: number) => void;
  onDiscountChange: (index: number, value: number) => boolean | void;
  onRemove: (index: number) => void;
  onAddNote: (index: number) => void;
  onGlobalDiscountChange: (value: number) => boolean | void;
}

/**
 * Everything here is either a plain value, the line itself or the shared handlers object, so
 * memo's shallow comparison can skip a row whose line did not change. Removing a line shifts the
 * index of the rows below it, and those do redraw.
 */
interface RowProps {
  line: CartLine;
  index: number;
  selected: boolean;
  /** The column being edited on this row, if any. */
  editing: CellColumn | null;
  currency: string;
  handlers: RowHandlers;
}

/**
 * The parent's callbacks under short names. One object serves all rows and must keep its identity,
 * or every row would redraw with each render of the grid.
 */
interface RowHandlers {
  select: (index: number) => void;
  focus: (cell: FocusedCell | null) => void;
  qty: (index: number, quantity: number) => boolean | void;
  price: (index: number, price: number) => void;
  disc: (index: number, value: number) => boolean | void;
  remove: (index: number) => void;
  note: (index: number) => void;
  /** The number of rows now; read when a key moves, so a new row does not redraw the others. */
  rowCount: () => number;
}

const BillRow = memo(function BillRow({ line, index, selected, editing, currency, handlers }: RowProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs when the selection reaches or leaves this row, not on other redraws. "nearest" does not
  // scroll for a row already in view, and the optional call covers environments such as jsdom that
  // have no scrollIntoView.
  useEffect(() => {
    if (selected) ref.current?.scrollIntoView?.({ block: "nearest" });
  }, [selected]);

  // A return line stores its quantity negative while the cell shows the size without the sign.
  // This factor puts the sign back: 12 typed on a return is handed over as -12.
  const sign = line.is_return ? -1 : 1;
  const step = quantityStep(line.product);
  const { total } = lineAmounts(line);
  const overridden = line.unit_price !== line.original_price;
  const classes = [
    "bill-row",
    line.is_return ? "bill-row--return" : "",
    selected ? "bill-row--selected" : "",
    index % 2 ? "bill-row--odd" : "",
  ];

  // The wiring that the quantity, price and discount cells share; only the column differs.
  const cellProps = (col: CellColumn) => ({
    editing: editing === col,
    // The wrappers around the cells stop clicks from reaching the row, so opening a cell has to
    // select the row itself.
    onStartEdit: () => {
      handlers.select(index);
      handlers.focus({ row: index, col });
    },
    // On Enter or Tab the cell commits first, which sets the focused cell to null, and then calls
    // this, so the next cell set here is the one that stands. With three rows, going forward from
    // the discount of row index 1 gives the quantity of row index 2; going forward from the last
    // discount gives null and no cell opens.
    onMove: (backwards: boolean) => {
      const next = moveCell({ row: index, col }, backwards, handlers.rowCount());
      if (next && next.row !== index) handlers.select(next.row);
      handlers.focus(next);
    },
    // Leaves editing and selects the neighbouring row without opening a cell there. On the first
    // row going up, or the last going down, it returns early and the edit stays open.
    onArrow: (dir: "up" | "down") => {
      const row = dir === "up" ? index - 1 : index + 1;
      if (row < 0 || row >= handlers.rowCount()) return;
      handlers.select(row);
      handlers.focus(null);
    },
  });

  return (
    <div
      ref={ref}
      className={classes.filter(Boolean).join(" ")}
      style={{ gridTemplateColumns: gridTemplate }}
      role="row"
      aria-selected={selected}
      data-line-id={line.id}
      onClick={() => handlers.select(index)}
    >
      <div className="bill-row__num">{index + 1}</div>
      <div className="bill-row__item">
        <div className="bill-row__name-line">
          {line.is_return && <span className="bill-badge bill-badge--return">RTN</span>}
          {overridden && (
            <span className="bill-row__override" title="Price overridden">
              <Pencil size={11} aria-label="Price overridden" />
            </span>
          )}
          <span className="bill-row__name" title={line.product.name}>
            {line.product.name}
          </span>
          {line.promotion_label && (
            <span className="bill-badge bill-badge--promo">
              <Tag size={10} aria-hidden />
              {line.promotion_label}
            </span>
          )}
        </div>
        {line.note && <div className="bill-row__note">{line.note}</div>}
      </div>
      <div className="bill-row__qty" onClick={(e) => e.stopPropagation()}>
        <EditableCell
          {...cellProps("qty")}
          label="Quantity"
          value={Math.abs(line.quantity)}
          display={formatQuantity(Math.abs(line.quantity), 3)}
          step={step}
          min={0.01}
          holdZero
          // A negative number typed is no quantity: the till refuses it.
          onChange={(n) => handlers.qty(index, n < 0 ? Number.NaN : sign * n)}
          onCommit={(n) => {
            // While typing, holdZero keeps a 0 back so that 0.25 can be entered; a 0 still
            // standing at the end is handed over here. Other numbers already went out through
            // onChange and need no second call.
            if (n === 0) handlers.qty(index, 0);
            handlers.focus(null);
          }}
        />
        <button
          type="button"
          tabIndex={-1}
          className="bill-row__step"
          title="Increase quantity"
          aria-label="Increase quantity"
          onClick={(e) => {
            e.stopPropagation();
            // On a return the step makes the quantity more negative, so -2 with a step of 1
            // becomes -3. That is why the icon is a minus there although the size returned grows.
            handlers.qty(index, line.quantity + sign * step);
          }}
        >
          {line.is_return ? <Minus size={12} /> : <Plus size={12} />}
        </button>
      </div>
      <div className="bill-row__unit">{line.product.unit}</div>
      <div onClick={(e) => e.stopPropagation()}>
        <EditableCell
          {...cellProps("price")}
          label="Price"
          value={line.unit_price}
          display={centsText(line.unit_price)}
          step={0.01}
          min={0}
          live={false}
          onChange={() => undefined}
          onCommit={(n) => {
            // The only place a price leaves the cell, since live is off and onChange does nothing.
            // Escape and blur end the edit through the same commit, so a typed price is handed
            // over then too, and so is an unchanged one.
            handlers.focus(null);
            handlers.price(index, n);
          }}
        />
      </div>
      <div onClick={(e) => e.stopPropagation()}>
        <EditableCell
          {...cellProps("disc")}
          label="Discount"
          value={line.discount_mode === "amt" ? line.discount_amt : line.discount_pct}
          display={discountText(line.discount_mode, line.discount_pct, line.discount_amt, currency)}
          step={line.discount_mode === "amt" ? 1 : 0.5}
          min={0}
          max={line.discount_mode === "pct" ? 100 : undefined}
          onChange={(n) => handlers.disc(index, n)}
          onCommit={() => handlers.focus(null)}
        />
      </div>
      <div className={line.is_return ? "bill-row__total bill-row__total--return" : "bill-row__total"}>
        {formatMoneySignFirst(total, currency)}
      </div>
      <div className="bill-row__actions">
        {selected && (
          <button
            type="button"
            tabIndex={-1}
            className={line.note ? "bill-row__icon bill-row__icon--on" : "bill-row__icon"}
            title="Add note (F4)"
            aria-label="Add note (F4)"
            onClick={(e) => {
              e.stopPropagation();
              handlers.note(index);
            }}
          >
            <StickyNote size={13} />
          </button>
        )}
        <button
          type="button"
          tabIndex={-1}
          className="bill-row__icon bill-row__icon--danger"
          title="Remove"
          aria-label="Remove"
          onClick={(e) => {
            // Without this the click would go on to the row and select this index after the
            // removal, when it may belong to the line that moved up.
            e.stopPropagation();
            handlers.remove(index);
          }}
        >
          <Trash2 size={13} />
        </button>
      </div>
    </div>
  );
});

export const BillGrid = memo(function BillGrid(props: BillGridProps) {
  const { cart, totals, selectedRowIdx, focusedCell, currency } = props;
  // Handlers kept stable so a new line renders its own row and the totals, not every row.
  const latest = useRef(props);
  // Refreshed on each render, so the handlers below, built once, still reach the current callbacks
  // and cart.
  latest.current = props;
  // useRef keeps the object from the first render and ignores those built later, which gives
  // BillRow the same handlers each time. A handler must read through latest.current; one that
  // captured props directly would keep calling the first render's callbacks.
  const handlers = useRef<RowHandlers>({
    select: (i) => latest.current.onRowSelect(i),
    focus: (c) => latest.current.onCellFocus(c),
    qty: (i, q) => latest.current.onQtyChange(i, q),
    price: (i, p) => latest.current.onPriceChange(i, p),
    disc: (i, v) => latest.current.onDiscountChange(i, v),
    remove: (i) => latest.current.onRemove(i),
    note: (i) => latest.current.onAddNote(i),
    rowCount: () => latest.current.cart.length,
  }).current;

  // Each row gets only its own column or null, not the focusedCell object. With the price of row
  // index 2 open, that row receives "price" and the others null, so moving on redraws just the
  // rows whose value changed.
  return (
    <div className="bill-grid">
      <div className="bill-grid__head" style={{ gridTemplateColumns: gridTemplate }} role="row">
        {billGridColumns.map((c) => (
          <div key={c.id} role="columnheader" className={`bill-grid__h bill-grid__h--${c.id}`}>
            {props.presets === null && c.id === "disc" ? "" : c.label(totals.discountMode)}
          </div>
        ))}
      </div>
      <div className="bill-grid__body" role="rowgroup">
        {cart.length === 0 ? (
          <div className="bill-grid__empty">
            <ShoppingCart size={42} aria-hidden />
            <div className="bill-grid__empty-title">Scan a barcode or select a product</div>
            <div>Items appear here as rows you can edit</div>
          </div>
        ) : (
          cart.map((line, index) => (
            <BillRow
              key={line.id}
              line={line}
              index={index}
              selected={index === selectedRowIdx}
              editing={focusedCell && focusedCell.row === index ? focusedCell.col : null}
              currency={currency}
              handlers={handlers}
            />
          ))
        )}
      </div>
      <TotalsPanel
        totals={totals}
        currency={currency}
        globalDiscount={props.globalDiscount}
        presets={props.presets}
        onChange={props.onGlobalDiscountChange}
      />
    </div>
  );
});

export type { DiscountMode };
