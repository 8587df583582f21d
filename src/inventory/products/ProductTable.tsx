// The product list: every matching product, but only the rows in view are drawn.
import { memo, useRef } from "react";
import { Pencil, Trash2 } from "lucide-react";
import { formatRs, type Product } from "../../core";
import { Badge, useFoldColumns } from "../../frame/ui";
import { useWindowedRows } from "../../frame/ui";
import { categoryText, packText, productStatus, reorderFigure, stockTone } from "./productList";

export const PRODUCT_ROW_HEIGHT = 56;
const COLUMNS = 10;
/**
 * Columns that fold away, in this order, when the list is wider than its frame (a small window):
 * barcode, pack and department stay in the product's dialog. Prices, stock and status never fold.
 */
const FOLD_ORDER = [4, 2, 3];

interface RowProps {
  product: Product;
  names: ReadonlyMap<string, string>;
  onEdit: (p: Product) => void;
  onDelete: (p: Product) => void;
}

const ProductRow = memo(function ProductRow({ product: p, names, onEdit, onDelete }: RowProps) {
  const status = productStatus(p);
  const tone = stockTone(p);
  return (
    <tr style={{ height: PRODUCT_ROW_HEIGHT }} onDoubleClick={() => onEdit(p)} data-product-id={p.id}>
      <td>
        <strong>{p.name}</strong>
        {p.brand ? <span className="inv-sub">{p.brand}</span> : null}
      </td>
      <td className={p.barcode ? undefined : "inv-muted"}>{p.barcode || "—"}</td>
      <td>{categoryText(p, names)}</td>
      <td>{packText(p)}</td>
      <td className="num">{formatRs(p.purchase_price)}</td>
      <td className="num">{formatRs(p.selling_price)}</td>
      <td className={`num ${tone === "out" ? "inv-danger" : tone === "low" ? "inv-warning" : ""}`}>
        {p.stock} {p.unit}
      </td>
      <td className="num">
        {reorderFigure(p)}
        {p.shelf_location ? <span className="inv-sub">{p.shelf_location}</span> : null}
      </td>
      <td>
        <Badge variant={status.variant} dot>
          {status.label}
        </Badge>
      </td>
      <td>
        <div className="inv-actions">
          <button
            type="button"
            className="inv-icon-btn"
            aria-label={`Edit ${p.name}`}
            onClick={() => onEdit(p)}
          >
            <Pencil size={14} />
          </button>
          <button
            type="button"
            className="inv-icon-btn inv-icon-btn--danger"
            aria-label={`Delete ${p.name}`}
            onClick={() => onDelete(p)}
          >
            <Trash2 size={14} />
          </button>
        </div>
      </td>
    </tr>
  );
});

export interface ProductTableProps {
  shown: readonly Product[];
  names: ReadonlyMap<string, string>;
  onEdit: (p: Product) => void;
  onDelete: (p: Product) => void;
}

export function ProductTable({ shown, names, onEdit, onDelete }: ProductTableProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLTableElement>(null);
  const view = useWindowedRows(scroller, shown.length, PRODUCT_ROW_HEIGHT);
  useFoldColumns(scroller, table, FOLD_ORDER);
  const rows = shown.slice(view.start, view.end);
  return (
    <div className="inv-scroll" ref={scroller} data-testid="product-list">
      <table ref={table} className="inv-table">
        <thead>
          <tr>
            <th>Product</th>
            <th>Barcode</th>
            <th>Department / Category</th>
            <th>Pack</th>
            <th className="num">Purchase</th>
            <th className="num">Selling</th>
            <th className="num">Stock</th>
            <th className="num">Reorder</th>
            <th>Status</th>
            <th className="num">Actions</th>
          </tr>
        </thead>
        <tbody>
          {view.padTop > 0 ? (
            <tr aria-hidden="true" style={{ height: view.padTop }}>
              <td colSpan={COLUMNS} style={{ padding: 0, border: 0 }} />
            </tr>
          ) : null}
          {rows.map((p) => (
            <ProductRow key={p.id} product={p} names={names} onEdit={onEdit} onDelete={onDelete} />
          ))}
          {view.padBottom > 0 ? (
            <tr aria-hidden="true" style={{ height: view.padBottom }}>
              <td colSpan={COLUMNS} style={{ padding: 0, border: 0 }} />
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
}
