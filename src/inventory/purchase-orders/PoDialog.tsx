// "New Purchase Order": supplier, expected date, product lines, notes and the side column.
import type { Product, PurchaseOrderLine, Supplier } from "../../core";
import { Button, DataTable, Input, Modal, type TableColumn } from "../../frame/ui";
import {
  NotesField,
  ProductSearch,
  numberColumn,
  removeColumn,
  SupplierSelect,
} from "../shared/documentParts";
import { searchProducts } from "../shared/documentLines";
import { addOrderLine, changeOrderLine, lineTotal, poMoney, type PoForm } from "./poRules";

/**
 * The dialog keeps no state of its own. Form and search text come in as props, and each change
 * goes back through a callback, so the parent decides when the dialog is blank, saving or gone.
 */
export interface PoDialogProps {
  form: PoForm;
  /**
   * Takes a function from the current form to the next one instead of a finished form, so an edit
   * to one field keeps whatever the other fields hold by then.
   */
  onForm: (update: (f: PoForm) => PoForm) => void;
  search: string;
  onSearch: (text: string) => void;
  products: readonly Product[];
  suppliers: readonly Supplier[];
  busy: boolean;
  /**
   * The chosen button is the only difference between a draft and a sent order; the form itself
   * carries no status.
   */
  onSave: (status: "draft" | "sent") => void;
  onClose: () => void;
}

/**
 * Everything shown is worked out from the props on each render: the matches from the search text,
 * the total from the lines, the supplier notice from the chosen id. No content is checked here, so
 * an empty order still reaches `onSave` and has to be refused by the caller.
 */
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
  const matches = searchProducts(products, search, 10);
  // One figure feeds both the footer under the lines and the side column, so the two cannot
  // disagree.
  const total = lineTotal(form.lines);
  // The new list is built from the lines of this render and then replaces `lines` whole, while the
  // other fields are taken from the current form.
  const choose = (p: Product) => {
    const next = addOrderLine(form.lines, p);
    // Without a new list nothing changes, and the search text stays so the user can pick another
    // match.
    if (!next) return;
    onForm((f) => ({ ...f, lines: next }));
    onSearch("");
  };
  // `text` is the raw input content; turning it into a number and updating the line is left to
  // `changeOrderLine`. `i` is the line's position in the form.
  const edit = (i: number, field: "quantity" | "unit_cost", text: string) =>
    onForm((f) => ({ ...f, lines: changeOrderLine(f.lines, i, field, text) }));
  // The edit and remove callbacks address a line by its row index, so the table must be given
  // `form.lines` in its own order, neither sorted nor filtered. The row key is the product id,
  // which needs each product to stand on one line at most.
  const columns: TableColumn<PurchaseOrderLine>[] = [
    { label: "Product", cell: (line) => line.product_name },
    numberColumn(
      "Qty",
      (line) => line.quantity,
      1,
      (i, text) => edit(i, "quantity", text),
    ),
    numberColumn(
      "Cost",
      (line) => line.unit_cost,
      1,
      (i, text) => edit(i, "unit_cost", text),
    ),
    { label: "Total", className: "num", align: "right", cell: (line) => poMoney(line.total) },
    removeColumn((i) => onForm((f) => ({ ...f, lines: f.lines.filter((_, k) => k !== i) }))),
  ];
  // An id that is not in the loaded list counts as missing, just like no choice at all. The result
  // changes only the side column's wording; both save buttons work without a supplier.
  const supplierChosen = suppliers.some((s) => s.id === form.supplierId);
  // `open` is fixed, so the dialog is shown by mounting it and closed by unmounting it. Both save
  // buttons take the same `busy` flag and show as loading together, whichever was pressed.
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
            <SupplierSelect
              suppliers={suppliers}
              value={form.supplierId}
              onChange={(supplierId) => onForm((f) => ({ ...f, supplierId }))}
              noneText="Select supplier..."
            />
            <Input
              label="Expected Delivery Date"
              type="date"
              value={form.expectedDate}
              onChange={(e) => onForm((f) => ({ ...f, expectedDate: e.target.value }))}
            />
          </div>
          <ProductSearch
            search={search}
            onSearch={onSearch}
            placeholder="Search product by name or barcode"
            matches={matches}
            detail={(p) => `${poMoney(p.purchase_price)} | stock ${p.stock}`}
            onChoose={choose}
          />
          {form.lines.length === 0 ? (
            <div className="po-dashed">Search and add products to build the purchase order</div>
          ) : (
            <DataTable
              className="ui-table-wrapper"
              tableClassName="inv-table"
              columns={columns}
              rows={form.lines}
              rowKey={(line) => line.product_id}
            />
          )}
          <div className="inv-footer" style={{ margin: "8px 0 12px", justifyContent: "space-between" }}>
            <span className="inv-note">{form.lines.length} items</span>
            <strong>{poMoney(total)}</strong>
          </div>
          <NotesField
            label="Notes"
            placeholder="Supplier instructions, delivery notes, approval comments"
            value={form.notes}
            onChange={(notes) => onForm((f) => ({ ...f, notes }))}
          />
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
