// "New GRN — Goods Received": supplier, payment status, product search, the line table and notes.
import { formatRs, type Product, type Supplier } from "../../core";
import { Badge, Button, DataTable, Input, Modal, type TableColumn } from "../../frame/ui";
import {
  NotesField,
  ProductSearch,
  numberColumn,
  removeColumn,
  SupplierSelect,
} from "../shared/documentParts";
import { searchProducts } from "../shared/documentLines";
import type { Choice } from "../shared/choices";
import { SelectField } from "../shared/SelectField";
import {
  addProductLine,
  changeLine,
  linesTotal,
  UNMATCHED_TEXT,
  type GrnForm,
  type GrnLine,
  type LineField,
} from "./grnForm";

/**
 * The dialog keeps no state of its own: the form and the search text arrive as props and go back
 * through callbacks. onForm takes an updater function, not a finished form, so a change to one
 * field is laid over the form as it stands when the update runs and does not put back older values
 * of the other fields.
 */
export interface GrnDialogProps {
  form: GrnForm;
  onForm: (update: (f: GrnForm) => GrnForm) => void;
  search: string;
  onSearch: (text: string) => void;
  products: readonly Product[];
  suppliers: readonly Supplier[];
  busy: boolean;
  onSave: () => void;
  onClose: () => void;
  onTemplate: () => void;
  onImport: () => void;
  /** The status line while a sheet is read. */
  reading?: string;
}

/**
 * SelectField hands back the chosen value and the dialog casts it to GrnForm["status"], so the
 * compiler will not catch a value here that the posting does not know. "partial" is also the value
 * that brings up the paid amount field.
 */
const paymentChoices: Choice[] = [
  { value: "unpaid", label: "Unpaid" },
  { value: "partial", label: "Partial" },
  { value: "paid", label: "Paid" },
];

/**
 * Leaving "partial" removes the paid amount input but keeps form.paidText, so choosing "partial"
 * again starts from the amount typed before. Modal is given a constant open, which means the
 * parent hides the dialog by no longer rendering it.
 */
export function GrnDialog(props: GrnDialogProps) {
  const {
    form,
    onForm,
    search,
    onSearch,
    products,
    suppliers,
    busy,
    onSave,
    onClose,
    onTemplate,
    onImport,
    reading,
  } = props;
  // Worked out on each render from the current text and products, so there is no stored list of
  // matches to keep in step.
  const matches = searchProducts(products, search, 8);
  const choose = (p: Product) => {
    const next = addProductLine(form.lines, p);
    // addProductLine returns null when a line already holds this product id. The form stays
    // untouched and the search text is left in place, while a successful pick clears it. An
    // imported line without a match has an empty product_id, so it does not block adding the real
    // product.
    if (!next) return;
    onForm((f) => ({ ...f, lines: next }));
    onSearch("");
  };
  // The index is the line's position in form.lines, so the table must show the rows in that order.
  // changeLine reads the text as a number and recomputes the total: quantity 3 at a unit cost of
  // 450 gives 1350.
  const edit = (index: number, field: LineField, text: string) =>
    onForm((f) => ({ ...f, lines: changeLine(f.lines, index, field, text) }));
  // The footer row relies on this layout: its label spans the first four columns, then come the
  // total and an empty cell under the remove button. Adding or dropping a column means changing
  // that colSpan too. Removal goes by position, not by product, so two unmatched lines with the
  // same empty product_id can be removed separately.
  const columns: TableColumn<GrnLine>[] = [
    { label: "Product", cell: (line) => <LineProduct line={line} /> },
    numberColumn(
      "Qty",
      (line) => line.quantity,
      "0.001",
      (i, text) => edit(i, "quantity", text),
    ),
    numberColumn(
      "Unit Cost",
      (line) => line.unit_cost,
      "0.01",
      (i, text) => edit(i, "unit_cost", text),
    ),
    numberColumn(
      "Selling",
      (line) => line.selling_price,
      "0.01",
      (i, text) => edit(i, "selling_price", text),
    ),
    { label: "Total", className: "num", align: "right", cell: (line) => formatRs(line.total) },
    removeColumn((i) => onForm((f) => ({ ...f, lines: f.lines.filter((_, k) => k !== i) }))),
  ];

  // A non-empty reading text shows the status line and blocks only a second import; Cancel,
  // Download Template and Save GRN do not look at it. Saving has its own flag, busy.
  return (
    <Modal
      open
      onClose={onClose}
      width={860}
      title="New GRN — Goods Received"
      footer={
        <div className="inv-footer" style={{ alignItems: "center" }}>
          {reading ? (
            <span className="inv-note" role="status" style={{ marginRight: "auto" }}>
              {reading}
            </span>
          ) : null}
          <Button type="button" variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="button" variant="secondary" onClick={onTemplate}>
            Download Template
          </Button>
          <Button type="button" variant="secondary" disabled={Boolean(reading)} onClick={onImport}>
            Import Excel
          </Button>
          <Button type="button" loading={busy} onClick={onSave}>
            Save GRN
          </Button>
        </div>
      }
    >
      <div className="inv-section inv-section--3">
        <SupplierSelect
          suppliers={suppliers}
          value={form.supplierId}
          onChange={(supplierId) => onForm((f) => ({ ...f, supplierId }))}
          noneText="No Supplier"
        />
        <SelectField
          label="Payment Status"
          value={form.status}
          choices={paymentChoices}
          onChange={(v) => onForm((f) => ({ ...f, status: v as GrnForm["status"] }))}
        />
        {form.status === "partial" ? (
          <Input
            label="Paid Amount (Rs.)"
            type="number"
            min={0}
            step="0.01"
            // Uncontrolled: the kit shows a controlled 0 as empty, which would eat a typed "0.5".
            defaultValue={form.paidText}
            onChange={(e) => onForm((f) => ({ ...f, paidText: e.target.value }))}
          />
        ) : null}
      </div>
      <ProductSearch
        search={search}
        onSearch={onSearch}
        placeholder="Search product by name or barcode..."
        matches={matches}
        detail={(p) => `${p.barcode ?? ""} · ${formatRs(p.purchase_price)}`}
        onChoose={choose}
      />
      <DataTable
        className="ui-table-wrapper"
        tableClassName="inv-table"
        columns={columns}
        rows={form.lines}
        rowKey={(line) => line.key}
        foot={
          <tr>
            <td colSpan={4} className="num">
              <strong>Total</strong>
            </td>
            <td className="num">
              <strong data-testid="grn-total">{formatRs(linesTotal(form.lines))}</strong>
            </td>
            <td />
          </tr>
        }
      />
      <NotesField
        label="Notes (optional)"
        placeholder="Any notes about this delivery..."
        value={form.notes}
        onChange={(notes) => onForm((f) => ({ ...f, notes }))}
        style={{ marginTop: 12 }}
      />
    </Modal>
  );
}

/** A line's product, with what its sheet row left to check. */
function LineProduct({ line }: { line: GrnLine }) {
  // The two kinds of badge end differently. Typing over a figure drops its warning through
  // changeLine, while the unmatched badge stays until the line is removed, because editing figures
  // does not give the line a product. The warning text serves as the key, so the messages on one
  // line have to differ.
  return (
    <>
      <strong>{line.product_name}</strong>
      {line.barcode ? <span className="inv-sub">{line.barcode}</span> : null}
      {line.unmatched ? (
        <div style={{ marginTop: 4 }}>
          <Badge variant="warning">{UNMATCHED_TEXT}</Badge>
        </div>
      ) : null}
      {Object.values(line.warnings ?? {}).map((said) => (
        <div key={said} style={{ marginTop: 4 }}>
          <Badge variant="warning" style={{ whiteSpace: "normal" }}>
            {said}
          </Badge>
        </div>
      ))}
    </>
  );
}
