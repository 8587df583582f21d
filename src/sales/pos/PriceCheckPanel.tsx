// The price check panel: a scanned product's price and stock, nothing added to the cart.
import { AlertTriangle, Box, X } from "lucide-react";
import { fixed2, type Product } from "../../core";

/**
 * The panel only displays. Scanning and the F5 and Esc keys named in its footer are handled
 * outside it.
 */
export interface PriceCheckPanelProps {
  /**
   * Null until a product has been scanned, and the panel then shows the prompt to scan.
   */
  product: Product | null;
  currency: string;
  onClose: () => void;
}

/**
 * Optional details are left out and not drawn empty: brand and barcode when they are missing, tax
 * when the rate is 0. A product without a picture gets the box icon.
 */
export function PriceCheckPanel({ product, currency, onClose }: PriceCheckPanelProps) {
  // Stock equal to the minimum already counts as low: with a minimum of 5, a stock of 5 gets the
  // warning and 6 does not. With no product there is nothing to compare, so it is false.
  const low = product ? product.stock <= product.min_stock : false;
  return (
    <aside className="price-check" aria-label="Price check">
      <header className="price-check__head">
        <span className="price-check__dot" aria-hidden />
        PRICE CHECK MODE
        <button type="button" className="price-check__close" aria-label="Close price check" onClick={onClose}>
          <X size={14} />
        </button>
      </header>
      {product ? (
        <div className="price-check__body">
          <div className="price-check__image">
            {product.image_url ? <img src={product.image_url} alt="" /> : <Box size={34} aria-hidden />}
          </div>
          <div className="price-check__name">{product.name}</div>
          {product.brand && <div className="price-check__meta">{product.brand}</div>}
          {product.barcode && <div className="price-check__meta">{product.barcode}</div>}
          <div className="price-check__label">SELLING PRICE</div>
          <div className="price-check__price">
            {currency} {fixed2(product.selling_price)}
          </div>
          <div className="price-check__meta">per {product.unit}</div>
          <div className={low ? "price-check__stat price-check__stat--low" : "price-check__stat"}>
            <span>Stock</span>
            <span>
              {low && <AlertTriangle size={12} aria-hidden />} {product.stock} {product.unit}
            </span>
          </div>
          {product.tax_rate > 0 && (
            <div className="price-check__stat">
              <span>Tax</span>
              <span>{product.tax_rate}%</span>
            </div>
          )}
        </div>
      ) : (
        <div className="price-check__empty">
          <div>Scan a barcode to check price</div>
          <div className="price-check__meta">Items will NOT be added to cart</div>
        </div>
      )}
      <footer className="price-check__foot">Press F5 or Esc to exit price check mode</footer>
    </aside>
  );
}
