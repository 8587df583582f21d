// The on-screen receipt after a sale, shown for a moment; "Print" prints only this preview.

import { earnedPoints, formatDateTime, formatMoney, type Sale, type SaleItem } from "../../core";
import { Button, Modal } from "../../frame/ui";
import type { ReceiptTexts } from "./completeSale";
import "./payment.css";
import { printReceiptPreview } from "./printPreview";

/**
 * The sale and its lines come in as two separate values, and the figures are shown as stored. The
 * loyalty points are the exception: they are worked out from `sale.total` at the moment of
 * drawing.
 */
export interface ReceiptPreviewProps {
  open: boolean;
  /**
   * With null the window can still be open: it is titled "Receipt" and has no body, and its two
   * footer buttons stay.
   */
  sale: Sale | null;
  /**
   * A negative quantity is shown without its sign, and the line's total carries the minus. A
   * quantity of -1 at 30 with a total of -30 reads "1 × LKR 30.00" and "LKR -30.00". `id` is the
   * list key, so it has to be unique among the lines.
   */
  items: readonly SaleItem[];
  currency: string;
  /**
   * The flags in here remove whole rows: without `showTax` there is no tax row, even for a sale
   * that has tax. The loyalty row needs both `showLoyalty` and a `customer_id` on the sale.
   */
  texts: ReceiptTexts;
  onClose: () => void;
  /** Prints the main window (the print style sheet shows only the preview); printReceiptPreview by default. */
  onPrint?: () => void;
}

// A stored time that cannot be read shows as stored.
const dateTime = (iso: string) => formatDateTime(iso) || iso;

/**
 * The discount and change rows appear for amounts above 0, so an ordinary exact payment has
 * neither. Printing does not close the window; that stays with `onClose`.
 */
export function ReceiptPreview({
  open,
  sale,
  items,
  currency,
  texts,
  onClose,
  onPrint,
}: ReceiptPreviewProps) {
  // Binds the currency once, so the amounts in the rows below cannot differ in it.
  const money = (n: number) => formatMoney(n, currency);
  return (
    <Modal
      open={open}
      onClose={onClose}
      width={440}
      title={sale ? `Receipt ${sale.invoice_no}` : "Receipt"}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Close
          </Button>
          <Button variant="primary" onClick={() => (onPrint ?? (() => printReceiptPreview()))()}>
            Print
          </Button>
        </>
      }
    >
      {sale ? (
        <div className="receipt-preview ui-print-area" data-testid="receipt-preview">
          <div className="rp-head">
            <strong>{texts.header}</strong>
            <div>{dateTime(sale.created_at)}</div>
            <div>Cashier: {sale.staff_name}</div>
            <div>Invoice: {sale.invoice_no}</div>
          </div>
          {sale.customer_name ? (
            <div className="rp-customer">
              <span>Customer</span>
              <strong>{sale.customer_name}</strong>
            </div>
          ) : null}
          <ul className="rp-items">
            {items.map((item) => (
              <li key={item.id}>
                <div className="rp-item__name">{item.product_name}</div>
                <div className="rp-item__row">
                  <span>
                    {Math.abs(item.quantity)} × {money(item.unit_price)}
                    {item.discount_pct > 0 ? ` (-${item.discount_pct}%)` : ""}
                  </span>
                  <span className={item.quantity < 0 ? "rp-negative" : undefined}>{money(item.total)}</span>
                </div>
              </li>
            ))}
          </ul>
          <dl className="rp-totals">
            <Row label="Subtotal" value={money(sale.subtotal)} />
            {sale.discount_amount > 0 ? (
              <Row label="Discount" value={`-${money(sale.discount_amount)}`} />
            ) : null}
            {texts.showTax ? <Row label="Tax" value={money(sale.tax_amount)} /> : null}
            <Row label="Total" value={money(sale.total)} strong />
            <Row label="Paid" value={money(sale.paid)} />
            {sale.change_amount > 0 ? <Row label="Change" value={money(sale.change_amount)} /> : null}
            {texts.showLoyalty && sale.customer_id ? (
              <Row label="Loyalty Earned" value={`+${earnedPoints(sale.total)} pts`} />
            ) : null}
          </dl>
          <div className="rp-foot">{texts.footer}</div>
        </div>
      ) : null}
    </Modal>
  );
}

/**
 * Gives a dt and dd pair, so it belongs inside a dl. The total is the row drawn strong.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className={strong ? "rp-row rp-row--strong" : "rp-row"}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
