/*
 * Shows one stored return for reading: its facts, item lines, refund total and any notes. Passing
 * a record opens the dialog and passing null closes it, so there is no separate open flag to keep
 * in step.
 */
import { formatDateTime, type SalesReturn, formatMoneyPlain } from "../../core";
import { Button, FactGrid, Modal } from "../../frame/ui";
import { capitalWords } from "./returnList";

export interface ReturnDetailDialogProps {
  record: SalesReturn | null;
  /** The staff member's name, or the id when the name is not known. */
  staffName: string;
  currency: string;
  onClose: () => void;
}

export function ReturnDetailDialog({ record, staffName, currency, onClose }: ReturnDetailDialogProps) {
  // With a null record the Modal is still rendered, closed, so the title needs its fallback and
  // the body its own check. Amounts go through `Number(...) || 0`, which prints a missing one as
  // zero instead of NaN. Missing items give an empty table. The row key includes the index, so it
  // stays unique when a record lists the same product twice.
  return (
    <Modal
      open={record !== null}
      onClose={onClose}
      title={`Return: ${record?.return_no ?? ""}`}
      width={520}
      footer={
        <Button variant="secondary" onClick={onClose}>
          Close
        </Button>
      }
    >
      {record ? (
        <div data-dialog="ReturnDetail">
          <FactGrid
            facts={(
              [
                ["Date", formatDateTime(record.created_at)],
                ["Refund Method", record.refund_method],
                ["Staff", staffName],
                ["Linked Sale", record.original_invoice_no || "—"],
              ] as const
            ).map(([label, value]) => [label, capitalWords(String(value ?? ""))] as const)}
          />
          <table className="sl-plain">
            <thead>
              <tr>
                <th>Product</th>
                <th>Qty</th>
                <th>Price</th>
                <th>Reason</th>
              </tr>
            </thead>
            <tbody>
              {(record.items ?? []).map((item, i) => (
                <tr key={`${item.product_id}-${i}`}>
                  <td>{item.product_name}</td>
                  <td>{item.quantity}</td>
                  <td>{formatMoneyPlain(Number(item.unit_price) || 0, currency)}</td>
                  <td>{item.condition}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <div className="sl-right sl-red" style={{ marginTop: 12 }}>
            Total Refund: {formatMoneyPlain(Number(record.total_refund) || 0, currency)}
          </div>
          {record.notes ? (
            <div className="sl-notes">
              <strong>Notes:</strong> {record.notes}
            </div>
          ) : null}
        </div>
      ) : null}
    </Modal>
  );
}
