// "New Purchase Order": supplier, expected date, product lines, notes and the side column.
import { Trash2 } from "lucide-react";
import type { Product, Supplier } from "../../core";
import { Button, Input, Modal, SearchInput, TableWrapper } from "../../frame/ui";
import {
  addOrderLine,
  changeOrderLine,
  lineTotal,
  poMoney,
  searchOrderProducts,
  type PoForm,
} from "./poRules";

export interface PoDialogProps {
  form: PoForm;
  onForm: (update: (f: PoForm) => PoForm) => void;
  search: string;
  onSearch: (text: string) => void;
  products: readonly Product[];
  suppliers: readonly Supplier[];
  busy: boolean;
  onSave: (status: "draft" | "sent") => void;
  onClose: () => void;
}

export function PoDialog({
  form,
  onForm,
  search,
  onSearch,
  products,
  suppliers,
  busy,
  onSave,
  onClose,
}: PoDialogProps) {
  const matches = searchOrderProducts(products, search);
  const total = lineTotal(form.lines);
  const choose = (p: Product) => {
    const next = addOrderLine(form.lines, p);
    if (!next) return;
    onForm((f) => ({ ...f, lines: next }));
    onSearch("");
  };
  const supplierChosen = suppliers.some((s) => s.id === form.supplierId);
  return (
    <Modal
      open
      onClose={onClose}
      width={980}
      title="New Purchase Order"
      subtitle="Plan supplier buying before stock is received"
      footer={
        <div className="inv-footer">
          <Button type="button" variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="button" variant="secondary" loading={busy} onClick={() => onSave("draft")}>
            Save Draft
          </Button>
          <Button type="button" loading={busy} onClick={() => onSave("sent")}>
            Create And Send
          </Button>
        </div>
      }
    >
      <div className="po-dialog">
        <div>
          <div className="inv-section">
            <label className="inv-field">
              <span className="inv-field__label">Supplier</span>
              <select
                className="inv-select"
                value={form.supplierId}
                onChange={(e) => onForm((f) => ({ ...f, supplierId: e.target.value }))}
              >
                <option value="">Select supplier...</option>
                {suppliers.map((s) => (
                  <option key={s.id} value={s.id}>
                    {s.name}
                  </option>
                ))}
              </select>
            </label>
            <Input
              label="Expected Delivery Date"
              type="date"
              value={form.expectedDate}
              onChange={(e) => onForm((f) => ({ ...f, expectedDate: e.target.value }))}
            />
          </div>
          <div className="inv-field" style={{ position: "relative", marginBottom: 12 }}>
            <span className="inv-field__label">Add Products</span>
            <SearchInput
              value={search}
              onChange={(e) => onSearch(e.target.value)}
              placeholder="Search product by name or barcode"
            />
            {matches.length ? (
              <div className="inv-matches" role="listbox" aria-label="Matching products">
                {matches.map((p) => (
                  <button
                    key={p.id}
                    type="button"
                    role="option"
                    aria-selected={false}
                    onClick={() => choose(p)}
                  >
                    <strong>{p.name}</strong>
                    <span className="inv-sub">
                      {poMoney(p.purchase_price)} | stock {p.stock}
                    </span>
                  </button>
                ))}
              </div>
            ) : null}
          </div>
          {form.lines.length === 0 ? (
            <div className="po-dashed">Search and add products to build the purchase order</div>
          ) : (
            <TableWrapper>
              <table className="inv-table">
                <thead>
                  <tr>
                    <th>Product</th>
                    <th className="num">Qty</th>
                    <th className="num">Cost</th>
                    <th className="num">Total</th>
                    <th aria-label="Remove" />
                  </tr>
                </thead>
                <tbody>
                  {form.lines.map((line, i) => (
                    <tr key={line.product_id}>
                      <td>{line.product_name}</td>
                      {(["quantity", "unit_cost"] as const).map((field) => (
                        <td key={field} className="num">
                          <input
                            className="inv-select inv-num-field"
                            type="number"
                            min={0}
                            step={1}
                            aria-label={`${field === "quantity" ? "Qty" : "Cost"} of ${line.product_name}`}
                            defaultValue={String(line[field])}
                            onChange={(e) =>
                              onForm((f) => ({
                                ...f,
                                lines: changeOrderLine(f.lines, i, field, e.target.value),
                              }))
                            }
                          />
                        </td>
                      ))}
                      <td className="num">{poMoney(line.total)}</td>
                      <td>
                        <button
                          type="button"
                          className="inv-icon-btn inv-icon-btn--danger"
                          aria-label={`Remove ${line.product_name}`}
                          onClick={() => onForm((f) => ({ ...f, lines: f.lines.filter((_, k) => k !== i) }))}
                        >
                          <Trash2 size={14} />
                        </button>
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </TableWrapper>
          )}
          <div className="inv-footer" style={{ margin: "8px 0 12px", justifyContent: "space-between" }}>
            <span className="inv-note">{form.lines.length} items</span>
            <strong>{poMoney(total)}</strong>
          </div>
          <label className="inv-field">
            <span className="inv-field__label">Notes</span>
            <textarea
              className="inv-select"
              style={{ height: 64, padding: 10 }}
              placeholder="Supplier instructions, delivery notes, approval comments"
              value={form.notes}
              onChange={(e) => onForm((f) => ({ ...f, notes: e.target.value }))}
            />
          </label>
        </div>
        <aside>
          <div className="po-side">
            <h4>Accounting impact</h4>
            <strong>No ledger until GRN</strong>
            <p>
              Purchase order is a control document. Inventory and supplier payable update when goods are
              received through GRN.
            </p>
          </div>
          <div className="po-side">
            <h4>Approval control</h4>
            <strong>{supplierChosen ? "Supplier selected" : "Supplier missing"}</strong>
            <p>Keep draft for internal review, then send once price and expected delivery are confirmed.</p>
          </div>
          <div className="po-side">
            <h4>Order total</h4>
            <strong>{poMoney(total)}</strong>
            <p>{form.lines.length} line items ready</p>
          </div>
        </aside>
      </div>
    </Modal>
  );
}
