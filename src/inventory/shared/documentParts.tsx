// Pieces the goods received and purchase order screens share: the supplier choice, the product
// search that adds a line, a line's remove button, the notes, and the read-only view of a document.
import type { CSSProperties, ReactNode } from "react";
import { Trash2 } from "lucide-react";
import type { Product, Supplier } from "../../core";
import { SelectField } from "./SelectField";
import { Button, Modal, SearchInput, DataTable, type TableColumn, type ModalProps } from "../../frame/ui";

/**
 * The value is a supplier's id, with the empty string standing for no supplier. buildOrder finds
 * no supplier for an empty id and leaves the supplier fields off the order.
 */
export function SupplierSelect(props: {
  suppliers: readonly Supplier[];
  value: string;
  onChange: (id: string) => void;
  /** The choice of no supplier. */
  noneText: string;
}) {
  return (
    <SelectField
      label="Supplier"
      value={props.value}
      choices={[
        { value: "", label: props.noneText },
        ...props.suppliers.map((s) => ({ value: s.id, label: s.name })),
      ]}
      onChange={props.onChange}
    />
  );
}

/**
 * Does no searching itself: the caller turns the text into matches, and an empty list hides the
 * box of results.
 */
export function ProductSearch(props: {
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  /** The products the search text finds. */
  matches: readonly Product[];
  /** The small line under a match's name. */
  detail: (product: Product) => ReactNode;
  /**
   * Only reports the pick. Clearing the search text and handling a product already on the document
   * are up to the caller; addOrderLine answers null for such a duplicate.
   */
  onChoose: (product: Product) => void;
}) {
  // The relative position makes this field the reference for an absolutely positioned child. The
  // match buttons are type "button" so that a click does not submit a surrounding form.
  return (
    <div className="inv-field" style={{ position: "relative", marginBottom: 12 }}>
      <span className="inv-field__label">Add Products</span>
      <SearchInput
        value={props.search}
        onChange={(e) => props.onSearch(e.target.value)}
        placeholder={props.placeholder}
      />
      {props.matches.length ? (
        <div className="inv-matches" role="listbox" aria-label="Matching products">
          {props.matches.map((p) => (
            <button
              key={p.id}
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => props.onChoose(p)}
            >
              <strong>{p.name}</strong>
              <span className="inv-sub">{props.detail(p)}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** A line's number as typed; uncontrolled, so a half-typed "0." is never rewritten under the cursor. */
export function numberColumn<L extends { product_name?: string }>(
  label: string,
  value: (line: L) => number,
  step: string | number,
  onChange: (index: number, text: string) => void,
): TableColumn<L> {
  // The handler gets the line's index and the raw text, so the caller does the parsing, as
  // changeOrderLine does with readAmount.
  return {
    label,
    className: "num",
    align: "right",
    // defaultValue is read only when the input mounts, so a later change to the line's number does
    // not show here. Typing "-5" can store 0 while the field still shows "-5", as min does not
    // block typed text. Rows need keys that stay with their line; keyed by index, removing a line
    // would leave its typed text on the next one.
    cell: (line, i) => (
      <input
        className="inv-select inv-num-field"
        type="number"
        min={0}
        step={step}
        aria-label={`${label} of ${line.product_name ?? ""}`}
        defaultValue={String(value(line))}
        onChange={(e) => onChange(i, e.target.value)}
      />
    ),
  };
}

/** The column of a line's remove button. */
export function removeColumn<L extends { product_name?: string }>(
  onRemove: (index: number) => void,
): TableColumn<L> {
  // The line is removed by its position, so the index must refer to the same list the table was
  // drawn from.
  return {
    label: "Remove",
    hideLabel: true,
    // The icon has no text, so the aria-label names the button and tells one line's button from
    // another's.
    cell: (line, i) => (
      <button
        type="button"
        className="inv-icon-btn inv-icon-btn--danger"
        aria-label={`Remove ${line.product_name ?? ""}`}
        onClick={() => onRemove(i)}
      >
        <Trash2 size={14} />
      </button>
    ),
  };
}

export function NotesField(props: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  style?: CSSProperties;
}) {
  return (
    <label className="inv-field" style={props.style}>
      <span className="inv-field__label">{props.label}</span>
      <textarea
        className="inv-select"
        style={{ height: 64, padding: 10 }}
        placeholder={props.placeholder}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/** A stored document opened to read, closed with one button. */
export function ViewDialog({ onClose, ...modal }: Omit<ModalProps, "open" | "footer">) {
  // The dialog is open for as long as it is mounted, so onClose must make the caller stop
  // rendering it. The type leaves out open and footer, and footer is set after the spread, so
  // passed props do not replace the Close button.
  return (
    <Modal
      open
      onClose={onClose}
      {...modal}
      footer={
        <div className="inv-footer">
          <Button variant="secondary" onClick={onClose}>
            Close
          </Button>
        </div>
      }
    />
  );
}

/**
 * The least a line must have to be shown; the generic in ViewLines lets callers pass fuller line
 * types and still use their own fields in lineKey.
 */
export interface ViewLine {
  product_name?: string;
  quantity: number;
  unit?: string;
  unit_cost: number;
  total?: number;
}

/** A stored document's lines: what came or goes, how many, at what cost. */
export function ViewLines<L extends ViewLine>(props: {
  lines: readonly L[];
  /**
   * ViewLine has no id, so the caller supplies the key, which should be unique within the
   * document.
   */
  lineKey: (line: L) => string;
  money: (amount: number) => string;
}) {
  // Built inside the component because the money cells use the formatter from props.
  const viewLineColumns: TableColumn<L>[] = [
    {
      label: "Product",
      cell: (line) => line.product_name,
    },
    {
      label: "Qty",
      className: "num",
      align: "right",
      cell: (line) => (
        <>
          {line.quantity} {line.unit}
        </>
      ),
    },
    {
      label: "Unit Cost",
      className: "num",
      align: "right",
      cell: (line) => props.money(line.unit_cost),
    },
    {
      label: "Total",
      className: "num",
      align: "right",
      // A missing total shows as zero money and is not worked out from the other columns: 2 at a
      // unit cost of 5 without a total shows 0, not 10.
      cell: (line) => props.money(line.total ?? 0),
    },
  ];

  return (
    <DataTable
      className="ui-table-wrapper"
      tableClassName="inv-table"
      columns={viewLineColumns}
      rows={props.lines}
      rowKey={(line) => props.lineKey(line)}
    />
  );
}
