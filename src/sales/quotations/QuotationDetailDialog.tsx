/*
 * Shows one stored quotation with its facts, items, total and notes, and offers the next step for
 * its status. It keeps no state: the quotation passed in decides both whether the dialog is open
 * and which button appears, and a status change is only reported to the caller.
 */
import { formatDate, formatMoneyPlain, type Quotation } from "../../core";
import { Button, capital, FactGrid, Modal } from "../../frame/ui";

export interface QuotationDetailDialogProps {
  /**
   * Null closes the dialog and leaves out its body and footer.
   */
  quotation: Quotation | null;
  /**
   * Display text chosen by the caller; the dialog does not look up a customer itself.
   */
  customer: string;
  currency: string;
  /**
   * Disables the status buttons while Close stays usable.
   */
  busy: boolean;
  /**
   * Called with sent only from a draft, and with accepted only from a sent quotation; other
   * statuses offer just Close.
   */
  onStatus: (q: Quotation, status: "sent" | "accepted") => void;
  onClose: () => void;
}

export function QuotationDetailDialog({
  quotation: q,
  customer,
  currency,
  busy,
  onStatus,
  onClose,
}: QuotationDetailDialogProps) {
  // Amounts are shown as stored, not recalculated, so a discounted line of 3 at 450 can show a
  // total of 1215. Item keys include the position because the same product may appear on two
  // lines. Missing items give an empty table.
  return (
    <Modal
      open={q !== null}
      onClose={onClose}
      title={`Quotation ${q?.quote_no ?? ""}`}
      width={560}
      footer={
        q ? (
          <>
            {q.status === "draft" ? (
              <Button variant="primary" disabled={busy} onClick={() => onStatus(q, "sent")}>
                Send
              </Button>
            ) : null}
            {q.status === "sent" ? (
              <Button variant="success" disabled={busy} onClick={() => onStatus(q, "accepted")}>
                Mark Accepted
              </Button>
            ) : null}
            <Button variant="secondary" onClick={onClose}>
              Close
            </Button>
          </>
        ) : null
      }
    >
      {q ? (
        <div data-dialog="QuotationDetail">
          <FactGrid
            facts={(
              [
                ["Customer", customer],
                ["Status", q.status],
                ["Created", formatDate(q.created_at)],
                ["Valid Until", q.valid_until],
              ] as const
            ).map(([label, value]) => [label, capital(String(value ?? ""))] as const)}
          />
          <table className="sl-plain">
            <thead>
              <tr>
                <th>Product</th>
                <th style={{ textAlign: "center" }}>Qty</th>
                <th className="sl-right">Price</th>
                <th className="sl-right">Total</th>
              </tr>
            </thead>
            <tbody>
              {(q.items ?? []).map((item, i) => (
                <tr key={`${item.product_id}-${i}`}>
                  <td>{item.product_name}</td>
                  <td style={{ textAlign: "center" }}>{item.quantity}</td>
                  <td className="sl-right">{formatMoneyPlain(item.unit_price, currency)}</td>
                  <td className="sl-right">{formatMoneyPlain(item.total, currency)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <div className="sl-right qu-total" style={{ marginTop: 12 }}>
            Total: {formatMoneyPlain(q.total, currency)}
          </div>
          {q.notes ? <div className="sl-notes">{q.notes}</div> : null}
        </div>
      ) : null}
    </Modal>
  );
}
