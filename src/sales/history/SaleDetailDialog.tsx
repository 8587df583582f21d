/*
 * Shows one past sale in a modal without changing it: the facts on top, then the sold items, then
 * the sums. The caller owns the state: a non-null `detail` opens the dialog, and both ways of
 * closing go back through `onClose`, after which the caller has to set `detail` to null. Amounts
 * are printed from the stored sale and its items, with nothing recalculated here. The discount and
 * tax rows appear only when their amount is above zero, while subtotal, total and change are shown
 * for each sale.
 */
import { formatDateTime, type Sale, type SaleItem, formatMoneyPlain } from "../../core";
import { Badge, Button, FactGrid, Modal } from "../../frame/ui";
import { customerOf, paymentDetail, statusBadge } from "./historyList";

/**
 * The items travel with their sale in one object, so the dialog cannot show one sale's header over
 * another's lines.
 */
export interface SaleDetail {
  sale: Sale;
  items: SaleItem[];
}

export function SaleDetailDialog({
  detail,
  currency,
  onClose,
}: {
  /**
   * Null means closed; there is no separate open flag to keep in step.
   */
  detail: SaleDetail | null;
  currency: string;
  onClose: () => void;
}) {
  // Undefined while closed. The modal's title and subtitle are worked out even then, hence the
  // optional chaining there; the body is built only once both `detail` and `sale` are present.
  const sale = detail?.sale;
  return (
    <Modal
      open={detail !== null}
      onClose={onClose}
      title={`Invoice ${sale?.invoice_no ?? ""}`}
      subtitle={formatDateTime(sale?.created_at)}
      width={560}
      footer={
        <Button variant="secondary" onClick={onClose}>
          Close
        </Button>
      }
    >
      {detail && sale ? (
        <div data-dialog="SaleDetail">
          <FactGrid
            facts={[
              ["Customer", customerOf(sale)],
              ["Staff", sale.staff_name],
              ["Payment", paymentDetail(sale)],
              ["Status", <Badge variant={statusBadge(sale.status)}>{sale.status}</Badge>],
            ]}
          />
          <table className="sl-plain">
            <thead>
              <tr>
                <th>Item</th>
                <th>Qty</th>
                <th className="sl-right">Price</th>
                <th className="sl-right">Total</th>
              </tr>
            </thead>
            <tbody>
              {detail.items.map((item) => (
                <tr key={item.id}>
                  <td>{item.product_name}</td>
                  <td>
                    {item.quantity} {item.unit}
                  </td>
                  <td className="sl-right">{formatMoneyPlain(item.unit_price, currency)}</td>
                  <td className="sl-right sl-green">{formatMoneyPlain(item.total, currency)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <div className="sl-summary">
            <div>
              <span>Subtotal</span>
              <span>{formatMoneyPlain(sale.subtotal, currency)}</span>
            </div>
            {Number(sale.discount_amount) > 0 ? (
              <div>
                <span>Discount</span>
                <span>-{formatMoneyPlain(sale.discount_amount, currency)}</span>
              </div>
            ) : null}
            {Number(sale.tax_amount) > 0 ? (
              <div>
                <span>Tax</span>
                <span>{formatMoneyPlain(sale.tax_amount, currency)}</span>
              </div>
            ) : null}
            <div className="sl-summary__total">
              <span>Total</span>
              <span>{formatMoneyPlain(sale.total, currency)}</span>
            </div>
            <div>
              <span>Change</span>
              <span>{formatMoneyPlain(sale.change_amount, currency)}</span>
            </div>
          </div>
        </div>
      ) : null}
    </Modal>
  );
}
